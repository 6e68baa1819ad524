/*
 * Starts the backend from the command line and keeps it running until it is told to stop.
 * Arguments are parsed and the port is checked before the server is built, so a bad port opens
 * nothing. The printed address comes from the listening server, and the stop handlers are
 * installed last. A failure on the way up prints its message and ends the process with code 1.
 */
import { parseArgs } from 'node:util';
import { resolveOptions } from './options';
import { DEMO_ACCOUNTS } from './seed';
import { buildServer } from './server';

const USAGE = `Usage: tsx devserver/main.ts [--port N] [--host H] [--data DIR] [--test-controls] [--serve-app DIR]
  --port           port to listen on (env PORT, default 8080)
  --host           address to bind (default 127.0.0.1)
  --data           data folder (env DEVSERVER_DATA, default .devdata)
  --test-controls  mount the /__test/ routes (tests only)
  --serve-app DIR  serve a built app at "/" (index.html for unknown pages)
  --min-version V  refuse apps older than V (env DEVSERVER_MIN_VERSION, default 0.0.0)`;

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      'test-controls': { type: 'boolean' },
      'serve-app': { type: 'string' },
      'min-version': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // The flag wins over PORT, and PORT over 8080. Text such as "abc" becomes NaN and fails the
  // integer test; 0 passes and lets the system pick a free port.
  const port = Number(values.port ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Not a port: ${values.port ?? process.env.PORT}`);
  // Flags left out stay undefined here, so that resolveOptions can fall back to the environment or
  // its defaults.
  const options = resolveOptions({
    dataDir: values.data,
    testControls: values['test-controls'] ?? false,
    serveApp: values['serve-app'],
    minVersion: values['min-version'],
  });
  const app = await buildServer(options);
  const address = await app.listen({ port, host: values.host ?? '127.0.0.1' });
  const shown = address.replace('127.0.0.1', 'localhost');
  console.log(`Quorvane stand-in backend at ${shown} (data in ${options.dataDir})`);
  if (options.serveApp) console.log(`App: ${shown}/`);
  if (options.testControls) console.log(`Test controls: ${shown}/__test/`);
  console.log(`Demo accounts, all with the password "${options.demoPassword}":`);
  for (const account of DEMO_ACCOUNTS) {
    const role = account.role === 1 ? 'admin' : 'field';
    console.log(
      `  ${account.email.padEnd(32)} ${account.category.padEnd(19)} ${role}${account.note ? `  (${account.note})` : ''}`,
    );
  }
  let stopping = false;
  // Only the first call closes the server. Handlers replace Node's default exit on these signals,
  // so the process must be ended here, even when closing fails.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by `npm start` over an IPC channel: when that process ends, however it ended, so does this one.
  if (process.connected) process.on('disconnect', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
