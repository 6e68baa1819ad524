import path from 'node:path';

export interface ServerOptions {
  /** Folder holding the database and every uploaded file; nothing is written outside it. */
  dataDir: string;
  /** Mounts the /__test/ routes; never on for `npm start`. */
  testControls: boolean;
  /** Requests whose "x-build-number" is below this dotted version are refused. */
  minVersion: string;
  /** The one password of every seeded account. */
  demoPassword: string;
  /** A built app to serve at "/", with index.html for every unknown page address. */
  serveApp?: string;
  logger?: boolean;
}

export const DEFAULT_DEMO_PASSWORD = 'quorvane123';

export function resolveOptions(change: Partial<ServerOptions> = {}, env = process.env): ServerOptions {
  return {
    dataDir: path.resolve(change.dataDir ?? env.DEVSERVER_DATA ?? '.devdata'),
    testControls: change.testControls ?? false,
    minVersion: change.minVersion ?? env.DEVSERVER_MIN_VERSION ?? '0.0.0',
    demoPassword: change.demoPassword ?? env.DEVSERVER_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    serveApp: change.serveApp ? path.resolve(change.serveApp) : undefined,
    logger: change.logger ?? false,
  };
}
