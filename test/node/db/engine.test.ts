/*
 * Checks the SQL engine on in-memory databases: value binding, all-or-nothing batches,
 * transactions, the user version and closing. Each test gets its own database with one small
 * table, and most read it back through values() to see what was really committed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlEngine } from '../../../src/platform/sqlite/engine';
import { memoryOpener } from '../../../src/platform/sqlite/memory_engine';

let db: SqlEngine;
let n = 0;
beforeEach(async () => {
  // A new name per test keeps rows and ids apart; several tests rely on the first insert getting
  // id 1.
  db = await memoryOpener.open(`/engine-${++n}.db`);
  await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
});

const values = async () => (await db.query('SELECT v FROM t ORDER BY id')).map((row) => row.v);

describe('the engine', () => {
  it('binds values, so that text is never read as SQL', async () => {
    // Pasted into the statement, this would end the string and drop the table. Bound, it must come
    // back unchanged.
    const text = "x'); DROP TABLE t; --";
    const { lastInsertId, changes } = await db.run('INSERT INTO t (v) VALUES (?)', [text]);
    expect([lastInsertId, changes]).toEqual([1, 1]);
    expect(await db.query('SELECT * FROM t WHERE v = ?', [text])).toEqual([{ id: 1, v: text }]);
  });

  it('commits a batch as a whole, or none of it', async () => {
    await db.batch([{ sql: "INSERT INTO t (v) VALUES ('a')" }, { sql: "INSERT INTO t (v) VALUES ('b')" }]);
    // The first insert is valid, so "c" would stay behind if the failing second statement did not
    // undo the whole batch.
    await expect(
      db.batch([{ sql: "INSERT INTO t (v) VALUES ('c')" }, { sql: 'INSERT INTO nowhere VALUES (1)' }]),
    ).rejects.toThrow(/no such table/);
    expect(await values()).toEqual(['a', 'b']);
  });

  it('keeps other callers out of a transaction until it ends', async () => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before it is called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (t) => {
      await t.run("INSERT INTO t (v) VALUES ('in')");
      await held;
      throw new Error('changed my mind');
    });
    // Deliberately not awaited yet: it waits for the transaction, which waits for release(), so
    // awaiting here would hang.
    const outside = db.run("INSERT INTO t (v) VALUES ('outside')");
    release();
    await expect(tx).rejects.toThrow('changed my mind');
    await outside;
    // "in" was rolled back by the throw, and "outside" survived, which shows it had not slipped
    // into that transaction.
    expect(await values()).toEqual(['outside']);
  });

  it('commits a transaction that completes, and answers its result', async () => {
    const id = await db.transaction(
      async (t) => (await t.run("INSERT INTO t (v) VALUES ('kept')")).lastInsertId,
    );
    expect(id).toBe(1);
    expect(await values()).toEqual(['kept']);
  });

  it('keeps the user version and refuses one that is not a whole number', async () => {
    await db.setUserVersion(3);
    expect(await db.userVersion()).toBe(3);
    await expect(db.setUserVersion(1.5)).rejects.toThrow(RangeError);
  });

  it('fails every call after close', async () => {
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });
});
