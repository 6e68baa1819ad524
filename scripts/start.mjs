// `npm start`: builds the web app, then serves it together with the stand-in backend on one address.
// Ctrl-C or a TERM stops the step under way and starts no later one. The server is tied to this process
// by an IPC channel, so that it stops with it however this process ends, even killed outright.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) =>
  path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
const port = process.env.PORT ?? '8080';
const stopSignals = ['SIGINT', 'SIGTERM'];
/** The signal that asked everything to stop, once one has. */
let stoppedBy;

function run(command, args, { ipc = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ipc ? ['inherit', 'inherit', 'inherit', 'ipc'] : 'inherit',
    });
    const forward = (signal) => {
      stoppedBy = signal;
      child.kill(signal);
    };
    for (const signal of stopSignals) process.on(signal, forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      for (const stopSignal of stopSignals) process.off(stopSignal, forward);
      if (code === 0 || signal || stoppedBy) resolve();
      else reject(new Error(`${path.basename(command)} ${args[0] ?? ''} exited with ${code}`));
    });
  });
}

try {
  await run(bin('vite'), ['build']);
  if (!stoppedBy) {
    // One process (tsx as a loader, not its own command-line wrapper), so the channel reaches the server.
    const server = [path.join('devserver', 'main.ts'), '--port', port, '--serve-app', 'dist'];
    await run(process.execPath, ['--import', 'tsx', ...server], { ipc: true });
  }
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
