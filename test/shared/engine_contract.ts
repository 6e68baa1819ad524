// What every SQL engine of the app must do, run against each of them: the in-process one under Node and
// the worker one in a browser. Each case opens the one database afresh and closes it at the end (the
// worker's storage can be held by one engine at a time).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlEngine } from '../../src/platform/sqlite/engine';

/**
 * Registers the whole suite under `label`. `open` runs before every case and has to give a usable
 * engine each time, because the previous one has been closed by then.
 */
export function engineContract(label: string, open: () => Promise<SqlEngine>): void {
  describe(`the ${label}`, () => {
    let db: SqlEngine;
    // Set by the case that closes the engine itself, so that `afterEach` does not close it a
    // second time.
    let closed = false;
    beforeEach(async () => {
      db = await open();
      closed = false;
      // What `open` returns may still hold the last case's table. Dropping it also clears its
      // AUTOINCREMENT counter, so ids start at 1 again, which the cases that compare
      // `lastInsertId` rely on.
      await db.batch([
        { sql: 'DROP TABLE IF EXISTS t' },
        { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT UNIQUE)' },
      ]);
      // The user version belongs to the database and not to `t`, so dropping the table would leave
      // the 3 that one case sets.
      await db.setUserVersion(0);
    });
    afterEach(async () => {
      if (!closed) await db.close();
    });

    const values = async () => (await db.query('SELECT v FROM t ORDER BY id')).map((row) => row.v);
    const insert = (v: string) => ({ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] });

    it('binds values, so that text is never read as SQL', async () => {
      // Spliced into the statement, this text would close the literal and drop `t`. Bound, it is
      // stored and matched as it stands.
      const text = "x'); DROP TABLE t; --";
      const { lastInsertId, changes } = await db.run('INSERT INTO t (v) VALUES (?)', [text]);
      expect([lastInsertId, changes]).toEqual([1, 1]);
      expect(await db.query('SELECT * FROM t WHERE v = ?', [text])).toEqual([{ id: 1, v: text }]);
    });

    it('commits a batch as a whole, or none of it', async () => {
      const results = await db.batch([insert('a'), insert('b')]);
      expect(results.map((result) => result.lastInsertId)).toEqual([1, 2]);
      // The insert of 'c' is valid and comes first, so its absence afterwards shows that work
      // already done was undone, not merely that the batch stopped at the bad statement.
      await expect(db.batch([insert('c'), { sql: 'INSERT INTO nowhere VALUES (1)' }])).rejects.toThrow(
        /no such table: nowhere/,
      );
      expect(await values()).toEqual(['a', 'b']);
    });

    it('reports a failed batch by its own error when SQLite has already rolled it back', async () => {
      // On a conflict OR ROLLBACK ends the whole transaction inside SQLite. A further ROLLBACK by
      // the engine would then fail for want of a transaction, and that error must not replace the
      // constraint's.
      const conflicting = { sql: 'INSERT OR ROLLBACK INTO t (v) VALUES (?)', params: ['a'] };
      await expect(db.batch([insert('a'), conflicting])).rejects.toThrow(/UNIQUE constraint failed/);
      expect(await values()).toEqual([]);
      // A plain write must still work, which shows that the failed batch left nothing open behind
      // it.
      await db.run('INSERT INTO t (v) VALUES (?)', ['after']);
      expect(await values()).toEqual(['after']);
    });

    it('keeps other callers out of a transaction until it ends, and rolls a failed one back', async () => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const tx = db.transaction(async (t) => {
        await t.run("INSERT INTO t (v) VALUES ('in')");
        await held;
        throw new Error('changed my mind');
      });
      // Not awaited here: it has to wait for the transaction, which in turn waits for `release`,
      // so awaiting it now would hang. Had it slipped into the transaction, it would be rolled
      // back along with 'in' and the table would end up empty.
      const outside = db.run("INSERT INTO t (v) VALUES ('outside')");
      release();
      await expect(tx).rejects.toThrow('changed my mind');
      await outside;
      expect(await values()).toEqual(['outside']);
    });

    it('reports a transaction by its own error when SQLite has already rolled it back', async () => {
      // Committed before the transaction starts, so the later conflict on 'kept' may undo 'lost'
      // but not this row.
      await db.run("INSERT INTO t (v) VALUES ('kept')");
      const tx = db.transaction(async (t) => {
        await t.run("INSERT INTO t (v) VALUES ('lost')");
        await t.run("INSERT OR ROLLBACK INTO t (v) VALUES ('kept')");
      });
      await expect(tx).rejects.toThrow(/UNIQUE constraint failed/);
      expect(await values()).toEqual(['kept']);
    });

    it('commits a transaction that completes, answers its result and refuses its executor after', async () => {
      let executor!: Parameters<Parameters<SqlEngine['transaction']>[0]>[0];
      const id = await db.transaction(async (t) => {
        // Carried out of the callback on purpose, to try the executor once its transaction is
        // over.
        executor = t;
        return (await t.run("INSERT INTO t (v) VALUES ('kept')")).lastInsertId;
      });
      expect(id).toBe(1);
      expect(await values()).toEqual(['kept']);
      await expect(executor.query('SELECT 1')).rejects.toThrow(/already ended/);
    });

    it('keeps the user version and refuses one that is not a whole number', async () => {
      await db.setUserVersion(3);
      expect(await db.userVersion()).toBe(3);
      await expect(db.setUserVersion(1.5)).rejects.toThrow(RangeError);
      await expect(db.setUserVersion(-1)).rejects.toThrow(RangeError);
    });

    it('fails a bad statement with an Error that names the cause, and goes on', async () => {
      // One promise serves all three checks below, so the statement runs only once.
      const failure = db.query('SELECT missing_column FROM t');
      await expect(failure).rejects.toBeInstanceOf(Error);
      await expect(failure).rejects.toThrow(/no such column: missing_column/);
      // The worker hands its errors over as name and message; they arrive as SQLite's own.
      await expect(failure).rejects.toMatchObject({ name: 'SQLite3Error' });
      await expect(db.run('INSERT INTO t (v) VALUES (?)', ['next'])).resolves.toMatchObject({ changes: 1 });
    });

    it('fails every call after close', async () => {
      await db.close();
      closed = true;
      await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
      await expect(db.batch([insert('x')])).rejects.toThrow(/closed/);
    });
  });
}
