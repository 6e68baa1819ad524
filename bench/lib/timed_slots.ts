/*
 * Measures how much wall time image compression, HTTP, file work and SQLite each take by wrapping
 * their web implementations. installTimedSlots puts the wrappers into the platform slots, and they
 * all add to the stopwatches of the one SlotTimes passed in. Overlapping calls on one stopwatch
 * count once: reads at 0–10 ms and 5–15 ms add 15 ms, not 20.
 */
import { filesSlot, opfsFiles, type FileStore } from '../../src/platform/files';
import { canvasCompression, imageCompressionSlot } from '../../src/platform/image_compression';
import { httpClientSlot, webHttp } from '../../src/platform/http_client';
import type { SqlEngine } from '../../src/platform/sqlite/engine';
import { sqliteSlot } from '../../src/platform/sqlite/sqlite';
import { workerOpener } from '../../src/platform/sqlite/worker_engine';
import { Stopwatch } from './clock';

/** Time spent inside each platform facility the synchronisation goes through. */
export class SlotTimes {
  readonly compression = new Stopwatch();
  readonly http = new Stopwatch();
  readonly reads = new Stopwatch();
  readonly writes = new Stopwatch();
  /** File operations outside re-encoding (which reads the original). */
  readonly files = new Stopwatch();
  /**
   * True while a compress call runs; file operations begun meanwhile go uncounted, as the
   * compression stopwatch already covers that time.
   */
  compressing = false;

  reset(): void {
    // Clears totals only: a call still under way later adds its full duration, including the part
    // before the reset.
    for (const watch of [this.compression, this.http, this.reads, this.writes, this.files]) watch.total = 0;
  }
}

function timedFiles(store: FileStore, times: SlotTimes): FileStore {
  const timed =
    <A extends unknown[], T>(operation: (...args: A) => Promise<T>) =>
    (...args: A) =>
      times.compressing ? operation(...args) : times.files.time(() => operation(...args));
  // The operations are passed detached from the store, so they must not rely on `this`.
  return {
    read: timed(store.read),
    write: timed(store.write),
    exists: timed(store.exists),
    size: timed(store.size),
    remove: timed(store.remove),
    documentsDir: store.documentsDir,
  };
}

function timedEngine(engine: SqlEngine, times: SlotTimes): SqlEngine {
  return {
    query: (sql, params) => times.reads.time(() => engine.query(sql, params)),
    run: (sql, params) => times.writes.time(() => engine.run(sql, params)),
    batch: (statements) => times.writes.time(() => engine.batch(statements)),
    // Counts everything inside `work` as write time, its queries included.
    transaction: (work) => times.writes.time(() => engine.transaction(work)),
    userVersion: () => engine.userVersion(),
    setUserVersion: (version) => engine.setUserVersion(version),
    close: () => engine.close(),
  };
}

/** Puts timing wrappers around the web implementations; call before the database is first opened. */
export function installTimedSlots(times: SlotTimes): void {
  imageCompressionSlot.use({
    compress: (path, options) =>
      times.compression.time(async () => {
        times.compressing = true;
        try {
          return await canvasCompression.compress(path, options);
        } finally {
          // Cleared on failure too, or later file operations would stay uncounted.
          times.compressing = false;
        }
      }),
    size: (path) => canvasCompression.size(path),
  });
  // The reply's body is read inside, so that the upload's time covers the whole exchange.
  httpClientSlot.use({
    send: (address, request) =>
      times.http.time(async () => {
        const response = await webHttp.send(address, request);
        const body = await response.arrayBuffer();
        // A body can be read only once, so the caller gets a new Response over the bytes.
        return new Response(body, { status: response.status, headers: response.headers });
      }),
  });
  filesSlot.use(timedFiles(opfsFiles, times));
  const opener = workerOpener();
  // Opening the database is not timed.
  sqliteSlot.use({ open: async (name) => timedEngine(await opener.open(name), times) });
}
