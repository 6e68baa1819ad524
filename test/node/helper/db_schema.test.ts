import { describe, expect, it } from 'vitest';
import { Db } from '../../../src/helper/db';
import { memoryOpener } from '../../../src/platform/sqlite/memory_engine';
import { recordingOpener } from './recording_opener';

let files = 0;
const freshName = () => `/schema-${++files}.db`;

async function created() {
  const name = freshName();
  const db = await memoryOpener.open(name);
  await new Db().prepare(db);
  return { name, db };
}

/** Added by version 2 to each uploaded table. */
const uploadColumns = ['tried_on', 'server_id', 'too_large'];

// Written out here, not taken from the code: the files on devices hold exactly these columns.
const declared: [table: string, columns: string[]][] = [
  [
    'activities',
    [
      'id',
      'user_id',
      'name',
      'company_field',
      'phone',
      'email',
      'position',
      'activity',
      'long',
      'lat',
      'segment',
      'date',
      'is_active',
      'is_delete',
      'is_hidden',
      'priority',
      'location',
      'is_sync',
      ...uploadColumns,
    ],
  ],
  ['activity_details', ['id', 'activity_id', 'files', 'created_at', 'updated_at']],
  [
    'presences',
    [
      'id',
      'user_id',
      'date',
      'time',
      'long',
      'lat',
      'status',
      'note',
      'identifier',
      'location',
      'files',
      'is_sync',
      ...uploadColumns,
    ],
  ],
  ['problem_details', ['id', 'problem_id', 'problem', 'type', 'files', 'suggestion', 'long', 'lat']],
  [
    'problems',
    [
      'id',
      'user_id',
      'problem',
      'long',
      'lat',
      'files',
      'segment',
      'date',
      'priority',
      'location',
      'is_sync',
      ...uploadColumns,
    ],
  ],
  ['segments', ['id', 'segment']],
];

const declaredAs: Record<string, [string, string | null]> = {
  is_sync: ['INTEGER', '0'],
  server_id: ['INTEGER', null],
  too_large: ['INTEGER', '0'],
};

describe('a new database', () => {
  it('gets the six tables in order, at user version 2', async () => {
    const { db } = await created();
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
    expect(await db.userVersion()).toBe(2);
    expect(await db.query('SELECT * FROM problem_details')).toEqual([]);
  });

  it.each(declared)('declares the columns of %s as the app stores them', async (name, columns) => {
    const { db } = await created();
    const info = await db.query('SELECT name, type, pk, "notnull", dflt_value FROM pragma_table_info(?)', [
      name,
    ]);
    expect(info.map((column) => column.name)).toEqual(columns);
    const autoincrement = await db.query('SELECT sql FROM sqlite_master WHERE name = ?', [name]);
    expect(autoincrement[0]?.sql).toMatch(/^CREATE TABLE \w+ \(id INTEGER PRIMARY KEY AUTOINCREMENT, /);
    const [id, ...rest] = info;
    expect(id).toMatchObject({ type: 'INTEGER', pk: 1 });
    for (const column of rest) {
      expect(column.notnull).toBe(0);
      expect([column.type, column.dflt_value]).toEqual(declaredAs[column.name as string] ?? ['TEXT', null]);
    }
    const indexes = await db.query("SELECT name FROM sqlite_master WHERE type='index' AND tbl_name=?", [
      name,
    ]);
    expect(indexes).toEqual([]);
  });
});

describe('opening again', () => {
  it('runs no CREATE and finds the rows, sent and unsent', async () => {
    const { name, db } = await created();
    await db.run("INSERT INTO problems (problem, is_sync) VALUES ('a', 1), ('b', 0)");
    await db.close();

    const log: string[] = [];
    const again = await recordingOpener(log).open(name);
    await new Db().prepare(again);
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
    await db.run('CREATE TABLE segments (stray TEXT)');
    await expect(new Db().prepare(db)).rejects.toThrow(/already exists/);
    expect(await db.userVersion()).toBe(0);
    expect(
      (await db.query("SELECT name FROM sqlite_master WHERE type='table'")).map((row) => row.name),
    ).toEqual(['segments']);

    await db.run('DROP TABLE segments');
    await new Db().prepare(db);
    expect(await db.userVersion()).toBe(2);
    expect(
      await db.query("SELECT name FROM sqlite_master WHERE type='table' AND name <> 'sqlite_sequence'"),
    ).toHaveLength(6);
  });

  it('upgrades a file of version 1 in one step: its rows keep their values and count as never tried', async () => {
    const name = freshName();
    const db = await memoryOpener.open(name);
    for (const [table, [, ...columns]] of declared) {
      const v1 = columns.filter((column) => !uploadColumns.includes(column));
      const types = v1.map((column) => `${column} ${column === 'is_sync' ? 'INTEGER DEFAULT 0' : 'TEXT'}`);
      await db.run(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT, ${types.join(', ')})`);
    }
    await db.setUserVersion(1);
    await db.run("INSERT INTO problems (problem, is_sync) VALUES ('sent', 1), ('waiting', 0)");
    await db.run("INSERT INTO presences (note) VALUES ('waiting')");
    await db.close();

    const log: string[] = [];
    const again = await recordingOpener(log).open(name);
    await new Db().prepare(again);
    expect(log.filter((sql) => /CREATE/i.test(sql))).toEqual([]);
    expect(await again.userVersion()).toBe(2);
    for (const [table, columns] of declared) {
      const info = await again.query('SELECT name FROM pragma_table_info(?)', [table]);
      expect(info.map((column) => column.name)).toEqual(columns);
    }
    expect(
      await again.query('SELECT problem, is_sync, tried_on, server_id, too_large FROM problems'),
    ).toEqual([
      { problem: 'sent', is_sync: 1, tried_on: null, server_id: null, too_large: 0 },
      { problem: 'waiting', is_sync: 0, tried_on: null, server_id: null, too_large: 0 },
    ]);
    expect(await again.query('SELECT note, tried_on, too_large FROM presences')).toEqual([
      { note: 'waiting', tried_on: null, too_large: 0 },
    ]);
    // Opening the upgraded file again changes nothing more.
    log.length = 0;
    await new Db().prepare(again);
    expect(log.filter((sql) => /ALTER|CREATE/i.test(sql))).toEqual([]);
  });

  it('leaves a file of a later version as it is', async () => {
    const { db } = await created();
    await db.setUserVersion(3);
    const log: string[] = [];
    await new Db().prepare({ ...db, run: (sql, params) => (log.push(sql), db.run(sql, params)) });
    expect(log).toEqual([]);
    expect(await db.userVersion()).toBe(3);
  });
});
