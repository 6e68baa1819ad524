// `npm start` in a copy of the project whose build step is a stand-in (the real build would write dist/):
// the real script, the real npm and the real stand-in server, stopped the ways a user stops them.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

const repo = path.resolve(import.meta.dirname, '..', '..', '..');
let project: string;
const started: ChildProcess[] = [];

// Built once and shared by all cases. Each case keeps apart from the others through its own port
// and data folder.
beforeAll(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'npm-start-'));
  mkdirSync(path.join(project, 'scripts'));
  // Copied, not linked: Node resolves a linked script to its real path, so the script would see
  // itself inside the repository instead of this folder.
  copyFileSync(path.join(repo, 'scripts', 'start.mjs'), path.join(project, 'scripts', 'start.mjs'));
  symlinkSync(path.join(repo, 'devserver'), path.join(project, 'devserver'));
  mkdirSync(path.join(project, 'node_modules', '.bin'), { recursive: true });
  symlinkSync(path.join(repo, 'node_modules', 'tsx'), path.join(project, 'node_modules', 'tsx'));
  symlinkSync(
    path.join(repo, 'node_modules', '.bin', 'tsx'),
    path.join(project, 'node_modules', '.bin', 'tsx'),
  );
  // Takes the place of the build command under the name npm looks up in `.bin`. It prints one
  // word, then a timer keeps it alive for BUILD_MS, or ends it at once when that is unset. The
  // mode makes it executable.
  const build = path.join(project, 'node_modules', '.bin', 'vite');
  writeFileSync(
    build,
    `#!${process.execPath}\nconsole.log('building');\nsetTimeout(() => undefined, Number(process.env.BUILD_MS ?? 0));\n`,
    { mode: 0o755 },
  );
  // The replaced build writes no output, so the page to be served has to exist beforehand.
  mkdirSync(path.join(project, 'dist'));
  writeFileSync(path.join(project, 'dist', 'index.html'), '<!doctype html><title>Quorvane</title>');
  // Taking the command from the real package.json means that a change to `npm start` is tested
  // here without editing this copy.
  const { scripts } = JSON.parse(readFileSync(path.join(repo, 'package.json'), 'utf8')) as {
    scripts: { start: string };
  };
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'copy', private: true, type: 'module', scripts: { start: scripts.start } }),
  );
});
const ports: number[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no child is treated twice.
  // Both codes are null only while a child has not ended.
  for (const child of started.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  // Whatever a failed case left behind.
  for (const pid of ports.splice(0).flatMap(processesOn)) process.kill(pid, 'SIGKILL');
});
afterAll(() => rmSync(project, { recursive: true, force: true }));

/**
 * Port 0 lets the system choose. The probe is closed before returning, because the server under
 * test has to bind the same number.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Records the port and the child for the clean-up after each test. `env` is spread last, so a case
 * can override anything set here.
 */
function start(command: string, args: string[], port: number, env: Record<string, string> = {}) {
  ports.push(port);
  const child = spawn(command, args, {
    cwd: project,
    env: { ...process.env, PORT: String(port), DEVSERVER_DATA: path.join(project, `data-${port}`), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Waits for 'exit' and not 'close': a server that outlives its parent may still hold the output
  // pipes, and 'close' would then not come.
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  // `output` is a function so that polling reads the text gathered so far, not the empty string of
  // this moment.
  return { child, exited, output: () => output };
}

/** Processes of this machine whose command line names this port: the server and whatever started it. */
function processesOn(port: number): number[] {
  // Needs a system with `/proc`, where each numeric folder is a process.
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        // Arguments are separated and ended by NUL, so every one gets a blank after it, even the
        // last. The blank in the pattern keeps `--port 4100` from matching `--port 41000`.
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').includes(`--port ${port} `);
      } catch {
        // A process can end between the listing and this read; it then counts as not found.
        return false;
      }
    })
    .map(Number);
}

/**
 * Any HTTP reply counts as an answer, whatever its status. Only a failed connection gives false.
 */
const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`, { headers: { accept: 'text/html' } }).then(
    () => true,
    () => false,
  );

describe('npm start', () => {
  it('stops the server when npm is sent a TERM', { timeout: 30_000 }, async () => {
    const port = await freePort();
    const npm = start('npm', ['start'], port);
    await expect.poll(npm.output, { timeout: 20_000 }).toContain('stand-in backend at');
    expect(await answers(port)).toBe(true);
    npm.child.kill('SIGTERM');
    await npm.exited;
    await expect.poll(() => answers(port), { timeout: 5000 }).toBe(false);
    // npm may be gone a little before the processes it started, so both checks poll instead of
    // looking once.
    await expect.poll(() => processesOn(port), { timeout: 5000 }).toEqual([]);
  });

  it('stops the server even when the script is killed outright', { timeout: 30_000 }, async () => {
    const port = await freePort();
    const script = start(process.execPath, ['scripts/start.mjs'], port);
    await expect.poll(script.output, { timeout: 20_000 }).toContain('stand-in backend at');
    // KILL cannot be caught, so the script gets no chance to stop the server itself. The server
    // still has to go.
    script.child.kill('SIGKILL');
    await expect.poll(() => processesOn(port), { timeout: 5000 }).toEqual([]);
  });

  it('starts no server after Ctrl-C during the build', { timeout: 30_000 }, async () => {
    const port = await freePort();
    // The build would last 20 seconds, longer than the wait for its first output, so the interrupt
    // arrives while it is still running.
    const script = start(process.execPath, ['scripts/start.mjs'], port, { BUILD_MS: '20000' });
    await expect.poll(script.output, { timeout: 10_000 }).toContain('building');
    // The signal goes to the script's process alone, unlike a Ctrl-C in a terminal, which reaches
    // the whole foreground group.
    script.child.kill('SIGINT');
    await script.exited;
    expect(script.output()).not.toContain('stand-in backend at');
    expect(processesOn(port)).toEqual([]);
  });
});
