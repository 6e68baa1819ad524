// `npm start`: builds the web app, then serves it together with the stand-in backend on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
const port = process.env.PORT ?? '8080';

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      if (code === 0 || signal) resolve();
      else reject(new Error(`${path.basename(command)} ${args[0] ?? ''} exited with ${code}`));
    });
  });
}

try {
  await run(bin('vite'), ['build']);
  await run(bin('tsx'), [path.join('devserver', 'main.ts'), '--port', port, '--serve-app', 'dist']);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
