/*
 * Runs the shared engine contract against the database worker, then checks what survives a closed,
 * a competing and a crashed worker. The tests in the describe block share one database file and
 * run in order: the first creates the table, and the later ones count on the rows left before
 * them.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseLockedError } from '../../../../src/platform/sqlite/engine';
import { workerOpener } from '../../../../src/platform/sqlite/worker_engine';
import { engineContract } from '../../../shared/engine_contract';

engineContract('worker engine', () => workerOpener().open('/engine-contract.db'));

/**
 * The time in the name gives each run its own file, so rows kept from an earlier run do not upset
 * the exact lists expected below.
 */
const name = `/worker-${Date.now()}.db`;
const values = async (db: Awaited<ReturnType<ReturnType<typeof workerOpener>['open']>>) =>
  (await db.query('SELECT v FROM t ORDER BY id')).map((row) => row.v);

describe('the database worker', () => {
  it('keeps committed rows after its worker is ended and the database opened again', async () => {
    const first = await workerOpener().open(name);
    await first.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    await first.run('INSERT INTO t (v) VALUES (?)', ['one']);
    await first.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['two'] }]);
    await first.setUserVersion(1);
    await first.close();

    const again = await workerOpener().open(name);
    expect(await values(again)).toEqual(['one', 'two']);
    expect(await again.userVersion()).toBe(1);
    await again.close();
  });

  it('refuses a second worker with a clear error while the first holds the database, and spoils nothing', async () => {
    const holder = await workerOpener().open(name);
    await holder.run('INSERT INTO t (v) VALUES (?)', ['three']);

    // The short lock wait brings the refusal quickly; the holder stays open meanwhile, so the lock
    // cannot come free.
    const second = workerOpener({ lockWaitMs: 200 }).open(name);
    // One rejected promise is examined twice, for its class and then its message, without opening
    // again.
    await expect(second).rejects.toBeInstanceOf(DatabaseLockedError);
    await expect(second).rejects.toThrow(/open in another tab/);

    // The holder must still write and read after the refusal, and the file must pass SQLite's own
    // check once reopened.
    await holder.run('INSERT INTO t (v) VALUES (?)', ['four']);
    expect(await values(holder)).toEqual(['one', 'two', 'three', 'four']);
    await holder.close();

    const after = await workerOpener().open(name);
    expect(await values(after)).toEqual(['one', 'two', 'three', 'four']);
    expect(await after.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    await after.close();
  });

  it('starts a new worker on the next use after its worker died, keeping what was committed', async () => {
    const workers: Worker[] = [];
    const startWorker = () => {
      // Keeping each worker the opener asks for lets the test kill the first and count how many
      // were started.
      const worker = new Worker(new URL('../../support/dying_sqlite_worker.ts', import.meta.url), {
        type: 'module',
      });
      workers.push(worker);
      return worker;
    };
    const db = await workerOpener({ startWorker }).open(name);
    await db.run('INSERT INTO t (v) VALUES (?)', ['before']);
    // The listener is in place before the message goes out, so the error event cannot be missed;
    // awaiting it makes sure the worker has failed before the next statement.
    const died = new Promise((resolve) => workers[0]!.addEventListener('error', resolve));
    workers[0]!.postMessage('die');
    await died;

    await db.run('INSERT INTO t (v) VALUES (?)', ['after']);
    // The same db object is used throughout: the second insert started the second worker.
    expect(workers).toHaveLength(2);
    // Only the last two rows are compared, because the file already holds 'one' to 'four' from the
    // tests above.
    expect((await values(db)).slice(-2)).toEqual(['before', 'after']);
    await db.close();
  });
});
