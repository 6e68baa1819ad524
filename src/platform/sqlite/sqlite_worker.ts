/// <reference lib="webworker" />
// The app's SQLite, in its own worker, on the origin-private file system. The SAH pool can be held by
// one worker of the origin only; a Web Lock decides which, before the pool is touched, since a pool
// that fails to open while another worker holds it tries to remove its own files.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseLockedError } from './engine';
import { databasePoolLock, type WorkerReply, type WorkerRequest } from './worker_protocol';
import { wasmSession, type Sqlite3, type WasmSession } from './wasm_session';

declare const self: DedicatedWorkerGlobalScope;

const poolDirectory = '.opfs-sahpool';
const freeCheckPauseMs = 50;

let session: WasmSession | undefined;
let pool: Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>> | undefined;
let releaseLock: (() => void) | undefined;

/** Holds the pool's lock until released; rejects with DatabaseLockedError when not had within `waitMs`. */
function takeLock(name: string, waitMs: number): Promise<() => void> {
  return new Promise((resolve, reject) => {
    const abort = waitMs > 0 ? new AbortController() : undefined;
    const timer = abort ? setTimeout(() => abort.abort(), waitMs) : undefined;
    const options: LockOptions = abort ? { signal: abort.signal } : { ifAvailable: true };
    navigator.locks
      .request(databasePoolLock, options, (lock) => {
        clearTimeout(timer);
        if (!lock) {
          reject(new DatabaseLockedError(name));
          return undefined;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch((error: unknown) => {
        reject(
          error instanceof DOMException && error.name === 'AbortError'
            ? new DatabaseLockedError(name)
            : error,
        );
      });
  });
}

async function poolFiles(): Promise<FileSystemFileHandle[]> {
  const root = await navigator.storage.getDirectory();
  let opaque: FileSystemDirectoryHandle;
  try {
    opaque = await (await root.getDirectoryHandle(poolDirectory)).getDirectoryHandle('.opaque');
  } catch {
    return [];
  }
  const handles: FileSystemFileHandle[] = [];
  const entries = (opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const handle of entries)
    if (handle.kind === 'file') handles.push(handle as FileSystemFileHandle);
  return handles;
}

/**
 * A worker that was just ended (a reload) may still hold the pool's files for a moment after its lock is
 * gone. Waits, without touching their contents, until every file can be opened, up to `waitMs`.
 */
async function waitForFreePool(name: string, waitMs: number): Promise<void> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    let busy = false;
    for (const file of await poolFiles()) {
      try {
        (await file.createSyncAccessHandle()).close();
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NoModificationAllowedError')) throw error;
        busy = true;
        break;
      }
    }
    if (!busy) return;
    if (Date.now() >= deadline) throw new DatabaseLockedError(name);
    await new Promise((resume) => setTimeout(resume, freeCheckPauseMs));
  }
}

async function open(name: string, lockWaitMs: number): Promise<void> {
  if (session) throw new Error('This worker already holds a database');
  const release = await takeLock(name, lockWaitMs);
  try {
    await waitForFreePool(name, lockWaitMs);
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: console.error });
    pool = await sqlite3.installOpfsSAHPoolVfs({ directory: poolDirectory });
    const db = new pool.OpfsSAHPoolDb(name);
    // WAL needs shared memory, which this file system lacks. Of the journals that work here, a
    // truncated one cost the least per commit when measured (about a quarter less than deleting it).
    db.exec('PRAGMA journal_mode = TRUNCATE');
    session = wasmSession(sqlite3, db);
    releaseLock = release;
  } catch (error) {
    pool?.pauseVfs();
    pool = undefined;
    release();
    throw error;
  }
}

function close(): void {
  session?.close();
  session = undefined;
  pool?.pauseVfs();
  pool = undefined;
  releaseLock?.();
  releaseLock = undefined;
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.kind) {
    case 'open':
      await open(request.name, request.lockWaitMs);
      return { id: request.id, ok: true };
    case 'execute':
      if (!session) throw new Error('The database is not open');
      return { id: request.id, ok: true, results: session.execute(request.steps, request.atomic) };
    case 'close':
      close();
      return { id: request.id, ok: true };
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (reply) => self.postMessage(reply),
    (error: unknown) => {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      self.postMessage({ id: request.id, ok: false, error: { name, message } } satisfies WorkerReply);
    },
  );
};
