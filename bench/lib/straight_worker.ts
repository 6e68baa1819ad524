/// <reference lib="webworker" />
// The same wasm session and journal as the app's database worker, in a pool of its own, with the
// statements it is handed run on the engine right here, in one transaction.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serialEngine, stepConnection } from '../../src/platform/sqlite/connection';
import type { SqlEngine } from '../../src/platform/sqlite/engine';
import { wasmSession } from '../../src/platform/sqlite/wasm_session';
import { createTableSql } from '../../src/helper/db_schema';
import type { StraightReply, StraightRequest } from './straight_protocol';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Set by the `open` request and kept for the worker's life; a batch that comes before it is
 * answered with an error.
 */
let engine: SqlEngine | undefined;

async function open(): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: console.error });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.opfs-sahpool-bench' });
  const db = new pool.OpfsSAHPoolDb('/straight.db');
  db.exec('PRAGMA journal_mode = TRUNCATE');
  const session = wasmSession(sqlite3, db);
  // The async wrappers turn whatever the session returns or throws into a promise, the form in
  // which the steps are awaited.
  const opened = serialEngine(
    stepConnection(
      async (steps, atomic) => session.execute(steps, atomic),
      async () => session.close(),
    ),
  );
  for (const table of ['activities', 'activity_details'] as const) await opened.run(createTableSql(table));
  return opened;
}

async function handle(request: StraightRequest): Promise<StraightReply> {
  if (request.kind === 'open') {
    engine = await open();
    // Opening is not measured; the 0 only fills the reply's shape.
    return { ok: true, ms: 0 };
  }
  if (!engine) throw new Error('The straight engine is not open');
  // The clock runs inside the worker, so passing messages to and from the page is not counted.
  const start = performance.now();
  await engine.batch(request.statements);
  return { ok: true, ms: performance.now() - start };
}

// A rejection is posted as a reply too, its error reduced to text, so that the page's pending
// promise settles instead of waiting for an answer.
self.onmessage = (event: MessageEvent<StraightRequest>) => {
  handle(event.data).then(
    (reply) => self.postMessage(reply),
    (error: unknown) => self.postMessage({ ok: false, error: String(error) } satisfies StraightReply),
  );
};
