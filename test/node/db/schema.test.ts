/*
 * Checks how Db._prepare builds the tables of a new database, leaves an existing one alone and
 * recovers from a failed creation. The tests read SQLite's own catalogue and user version instead
 * of relying on what the code reports. Version 0 marks a file whose tables are not created yet,
 * and version 1 a finished one.
 */
import { describe, expect, it } from 'vitest';
import { Db } from '../../../src/helper/db';
import { columnsOf, tables } from '../../../src/helper/db_schema';
import { memoryOpener } from '../../../src/platform/sqlite/memory_engine';
import { recordingOpener } from './recording_opener';

let files = 0;
/**
 * Opening a name again finds its earlier content, so each test needs one of its own.
 */
const freshName = () => `/schema-${++files}.db`;

async function created() {
  const name = freshName();
  const db = await memoryOpener.open(name);
  await new Db()._prepare(db);
  return { name, db };
}

describe('a new database', () => {
  it('gets the six tables in order, at user version 1', async () => {
    const { db } = await created();
    // SQLite adds sqlite_sequence itself for AUTOINCREMENT tables, so it is left out. Ordering by
    // rowid gives the order of creation.
    const names = await db.query(
      "SELECT name FROM sqlite_master WHERE type='table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    expect(names.map((row) => row.name)).toEqual([
      'activities',
      'activity_details',
      'presences',
      'problem_details',
      'problems',
      'segments',
    ]);
    expect(await db.userVersion()).toBe(1);
    expect(await db.query('SELECT * FROM problem_details')).toEqual([]);
  });

  it.each(tables.map((table) => [table.name]))(
    'declares the columns of %s as the app stores them',
    async (name) => {
      const { db } = await created();
      const info = await db.query('SELECT name, type, pk, "notnull", dflt_value FROM pragma_table_info(?)', [
        name,
      ]);
      expect(info.map((column) => column.name)).toEqual(columnsOf(name));
      const [id, ...rest] = info;
      expect(id).toMatchObject({ type: 'INTEGER', pk: 1 });
      for (const column of rest) {
        expect(column.notnull).toBe(0);
        // SQLite reports a default as the text of its expression, hence '0' and not the number.
        // Every column after the id is nullable text except is_sync.
        expect([column.type, column.dflt_value]).toEqual(
          column.name === 'is_sync' ? ['INTEGER', '0'] : ['TEXT', null],
        );
      }
      const indexes = await db.query("SELECT name FROM sqlite_master WHERE type='index' AND tbl_name=?", [
        name,
      ]);
      // A UNIQUE constraint would show up here too, as SQLite backs it with an index.
      expect(indexes).toEqual([]);
    },
  );
});

describe('opening again', () => {
  it('runs no CREATE and finds the rows, sent and unsent', async () => {
    const { name, db } = await created();
    await db.run("INSERT INTO problems (problem, is_sync) VALUES ('a', 1), ('b', 0)");
    await db.close();

    const log: string[] = [];
    // Only the second opening is recorded, so the CREATE statements of the first do not reach the
    // log.
    const again = await recordingOpener(log).open(name);
    await new Db()._prepare(again);
    expect(log.filter((sql) => /CREATE/i.test(sql))).toEqual([]);
    expect(
      (await again.query('SELECT problem, is_sync FROM problems ORDER BY id')).map((row) => [
        row.problem,
        row.is_sync,
      ]),
    ).toEqual([
      ['a', 1],
      ['b', 0],
    ]);
  });

  it('after a failed creation, finds the file at version 0 without tables and creates all six', async () => {
    const name = freshName();
    const db = await memoryOpener.open(name);
    // Takes the name of the table that is created last, so the failure comes after the other five
    // and shows that they are undone.
    await db.run('CREATE TABLE segments (stray TEXT)');
    await expect(new Db()._prepare(db)).rejects.toThrow(/already exists/);
    expect(await db.userVersion()).toBe(0);
    // No filter for sqlite_sequence is needed: the rollback must remove that one as well, leaving
    // just the stray table.
    expect(
      (await db.query("SELECT name FROM sqlite_master WHERE type='table'")).map((row) => row.name),
    ).toEqual(['segments']);

    await db.run('DROP TABLE segments');
    // The same open connection is used again, so the failed attempt must not have left a
    // transaction open.
    await new Db()._prepare(db);
    expect(await db.userVersion()).toBe(1);
    expect(
      await db.query("SELECT name FROM sqlite_master WHERE type='table' AND name <> 'sqlite_sequence'"),
    ).toHaveLength(6);
  });
});
