import { DatabaseLockedError, type SqlEngine, type SqliteOpener } from './engine';
import { serialEngine, type SqlConnection, type StepResult } from './connection';
import type { WorkerCommand, WorkerReply, WorkerRequest } from './worker_protocol';

type Pending = { resolve: (results: StepResult[]) => void; reject: (error: Error) => void };

let persistenceAsked = false;

/** Asks once that the browser keep the origin's storage when space runs low. */
function askPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  void navigator.storage?.persist?.().catch(() => false);
}

function errorFrom({ name, message }: { name: string; message: string }, database: string): Error {
  if (name === 'DatabaseLockedError') return new DatabaseLockedError(database);
  const error = new Error(message);
  error.name = name;
  return error;
}

/** Talks to one worker; each request answers once, and a worker that dies fails what is still open. */
function workerChannel(worker: Worker, database: string) {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | undefined;
  const failAll = (error: Error) => {
    broken = error;
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.ok) waiting?.resolve(reply.results ?? []);
    else waiting?.reject(errorFrom(reply.error, database));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    // Whatever state it is left in, it still holds the storage's lock and files: end it, so that a new
    // worker can take them over.
    worker.terminate();
    failAll(new Error(`The database worker failed: ${event.message}`));
  };
  return {
    get broken() {
      return broken !== undefined;
    },
    send(command: WorkerCommand): Promise<StepResult[]> {
      if (broken) return Promise.reject(broken);
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ ...command, id } satisfies WorkerRequest);
      });
    },
    close: () => worker.terminate(),
  };
}

type Channel = ReturnType<typeof workerChannel>;

export interface WorkerOpenerOptions {
  /** How long to wait for another tab to let the database go before failing with DatabaseLockedError. */
  lockWaitMs?: number;
  /** Starts a database worker; the app's own unless told otherwise. */
  startWorker?: () => Worker;
}

const sqliteWorker = () => new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });

/**
 * The connection through the current worker. A worker that died is replaced on the next use, and the
 * database opened again from its files; a transaction stays on the worker it began on, so that none of
 * its statements can land, outside any transaction, on a new one.
 */
async function revivingConnection(start: () => Promise<Channel>): Promise<SqlConnection> {
  let current = await start();
  let inTransaction: Channel | undefined;
  const live = async () => {
    if (current.broken) current = await start();
    return current;
  };
  const control = (sql: string) => (channel: Channel) =>
    channel.send({ kind: 'execute', steps: [{ sql }], atomic: false });
  const end = (sql: string) => async () => {
    const channel = inTransaction ?? (await live());
    inTransaction = undefined;
    await control(sql)(channel);
  };
  return {
    execute: async (steps, atomic) =>
      (inTransaction ?? (await live())).send({ kind: 'execute', steps, atomic }),
    async begin() {
      const channel = await live();
      await control('BEGIN IMMEDIATE')(channel);
      inTransaction = channel;
    },
    commit: end('COMMIT'),
    rollback: end('ROLLBACK'),
    async close() {
      try {
        if (!current.broken) await current.send({ kind: 'close' });
      } finally {
        current.close();
      }
    },
  };
}

/**
 * The browser's engine: SQLite in a dedicated worker on the origin-private file system, so that a row
 * is on disk when its statement completes. A second tab waits `lockWaitMs` (enough for a reload to let
 * go), then fails with DatabaseLockedError without having touched the files.
 */
export function workerOpener({
  lockWaitMs = 3000,
  startWorker = sqliteWorker,
}: WorkerOpenerOptions = {}): SqliteOpener {
  const start = async (name: string): Promise<Channel> => {
    const channel = workerChannel(startWorker(), name);
    try {
      await channel.send({ kind: 'open', name, lockWaitMs });
    } catch (error) {
      channel.close();
      throw error;
    }
    return channel;
  };
  return {
    async open(name): Promise<SqlEngine> {
      if (typeof window !== 'undefined') askPersistence();
      return serialEngine(await revivingConnection(() => start(name)));
    },
  };
}
