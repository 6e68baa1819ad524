import { DatabaseLockedError, type SqlEngine, type SqliteOpener } from './engine';
import { serialEngine, stepConnection, type StepResult } from './connection';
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
    failAll(new Error(`The database worker failed: ${event.message}`));
  };
  return (command: WorkerCommand): Promise<StepResult[]> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...command, id } satisfies WorkerRequest);
    });
  };
}

export interface WorkerOpenerOptions {
  /** How long to wait for another tab to let the database go before failing with DatabaseLockedError. */
  lockWaitMs?: number;
}

/**
 * The browser's engine: SQLite in a dedicated worker on the origin-private file system, so that a row
 * is on disk when its statement completes. A second tab waits `lockWaitMs` (enough for a reload to let
 * go), then fails with DatabaseLockedError without having touched the files.
 */
export function workerOpener({ lockWaitMs = 3000 }: WorkerOpenerOptions = {}): SqliteOpener {
  return {
    async open(name): Promise<SqlEngine> {
      if (typeof window !== 'undefined') askPersistence();
      const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
      const send = workerChannel(worker, name);
      try {
        await send({ kind: 'open', name, lockWaitMs });
      } catch (error) {
        worker.terminate();
        throw error;
      }
      return serialEngine(
        stepConnection(
          (steps, atomic) => send({ kind: 'execute', steps, atomic }),
          async () => {
            try {
              await send({ kind: 'close' });
            } finally {
              worker.terminate();
            }
          },
        ),
      );
    },
  };
}
