/*
 * Starts the server in-process for a test and returns functions that call its API, along with the
 * one that shuts it down. The same file builds JSON requests and types the list replies that tests
 * read.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../../../devserver/server';
import type { ServerOptions } from '../../../devserver/options';

export const DEMO_PASSWORD = 'demo-secret-1';

export interface StandIn {
  origin: string;
  dataDir: string;
  rest(pathAndQuery: string, init?: RequestInit): Promise<Response>;
  json<T = Record<string, unknown>>(pathAndQuery: string, init?: RequestInit): Promise<T>;
  close(): Promise<void>;
}

/** The real stand-in on a free localhost port with a data folder of its own. */
export async function startStandIn(options: Partial<ServerOptions> = {}): Promise<StandIn> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'stand-in-'));
  // The options come last, so a test can add to these defaults or replace them.
  const app = await buildServer({ dataDir, demoPassword: DEMO_PASSWORD, ...options });
  // Port 0 lets the system choose the port, so the origin is known only once listen has returned.
  const origin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('127.0.0.1', 'localhost');
  const rest = (pathAndQuery: string, init?: RequestInit) =>
    fetch(`${origin}/quorvane/public/index.php/api${pathAndQuery}`, init);
  return {
    origin,
    dataDir,
    rest,
    // The status is not looked at, so an error reply is parsed and returned like any other.
    json: async <T>(pathAndQuery: string, init?: RequestInit) => (await (await rest(pathAndQuery, init)).json()) as T,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * An undefined body stays undefined through JSON.stringify, which lets this serve GET as well.
 */
export function jsonBody(method: string, body: unknown, version = '1.0.0'): RequestInit {
  return {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'x-build-number': version },
    body: JSON.stringify(body),
  };
}

export interface Envelope<T = Record<string, unknown>> {
  data: T[];
  nav: { totalData: number };
}
