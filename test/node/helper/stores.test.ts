import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Db } from '../../../src/helper/db';
import { DbActivities } from '../../../src/helper/db_activities';
import { DbActivityDetails } from '../../../src/helper/db_activity_details';
import { DbPresences } from '../../../src/helper/db_presences';
import { DbProblemDetails } from '../../../src/helper/db_problem_details';
import { DbProblems } from '../../../src/helper/db_problems';
import { DbSegments } from '../../../src/helper/db_segments';
import { activity, emptyTables, presence, problem, rowsOf } from '../support/db_fixture';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyTables();
});

describe('the stores', () => {
  it.each([
    ['DbActivities', () => new DbActivities()],
    ['DbActivityDetails', () => new DbActivityDetails()],
    ['DbPresences', () => new DbPresences()],
    ['DbProblems', () => new DbProblems()],
    ['DbProblemDetails', () => new DbProblemDetails()],
    ['DbSegments', () => new DbSegments()],
  ])('%s is one instance per process', (_name, make) => {
    expect(make()).toBe(make());
  });

  it('hold the detail stores the synchronisation reads through', () => {
    expect(new DbActivities().dbActivityDetails).toBe(new DbActivityDetails());
    expect(new DbProblems().dbProblemDetails).toBe(new DbProblemDetails());
  });

  it('all work on the one connection, even when first used at the same moment', async () => {
    const handles = await Promise.all([
      new DbActivities().database,
      new DbActivityDetails().database,
      new DbPresences().database,
      new DbProblems().database,
      new DbSegments().database,
    ]);
    const shared = await new Db().init();
    for (const handle of handles) expect(handle).toBe(shared);
  });

  it('answer the version and the other package texts', async () => {
    const info = await new DbActivities().getInfo();
    expect(Object.keys(info)).toEqual(['app_name', 'package_name', 'version', 'build_number']);
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
  });
});

/** The upload run's own columns of a row it has not offered yet. */
const untouchedByUploads = { tried_on: null, server_id: null, too_large: 0 };

describe('DbActivities and DbActivityDetails', () => {
  it('store an activity unsent, with NULL in every column the entry lacks', async () => {
    const id = await new DbActivities().insert(activity());
    expect(await rowsOf('activities')).toEqual([
      {
        id,
        ...activity(),
        name: null,
        company_field: null,
        phone: null,
        email: null,
        position: null,
        is_active: null,
        is_delete: null,
        is_hidden: null,
        priority: null,
        is_sync: 0,
        ...untouchedByUploads,
      },
    ]);
  });

  it('give ascending ids that are never reused', async () => {
    const first = await new DbActivities().insert(activity());
    const second = await new DbActivities().insert(activity());
    await emptyTables();
    const third = await new DbActivities().insert(activity());
    expect(second).toBeGreaterThan(first);
    expect(third).toBeGreaterThan(second);
  });

  it('find the details of an activity by the text of its id', async () => {
    const details = new DbActivityDetails();
    await details.insert({ activity_id: '4', files: '/a.jpg' });
    await details.insert({ activity_id: '5', files: '/b.pdf' });
    await details.insert({ activity_id: '4', files: '/c.jpg' });
    expect((await details.selectWhereActivityId('4')).map((row) => row.files)).toEqual(['/a.jpg', '/c.jpg']);
    expect(await details.selectWhereActivityId('9')).toEqual([]);
  });

  it('store an activity with its files in one transaction', async () => {
    const id = await new DbActivities().insertWithDetails(activity(), ['/a.jpg', '/b.pdf']);
    const details = await new DbActivityDetails().selectWhereActivityId(String(id));
    expect(details.map((row) => [row.activity_id, row.files])).toEqual([
      [String(id), '/a.jpg'],
      [String(id), '/b.pdf'],
    ]);
  });

  it('attach the files to their own activity when others were stored before', async () => {
    await new DbActivities().insert(activity());
    const first = await new DbActivities().insertWithDetails(activity(), ['/a.jpg']);
    const second = await new DbActivities().insertWithDetails(activity(), ['/b.jpg', '/c.pdf']);
    const filesOf = async (id: number) =>
      (await new DbActivityDetails().selectWhereActivityId(String(id))).map((row) => row.files);
    expect(await filesOf(first)).toEqual(['/a.jpg']);
    expect(await filesOf(second)).toEqual(['/b.jpg', '/c.pdf']);
  });

  it('store neither the activity nor any file when one of the writes fails', async () => {
    const broken = activity({ ['no_such_column' as 'activity']: 'x' });
    await expect(new DbActivities().insertWithDetails(broken, ['/a.jpg'])).rejects.toThrow(/no column/);
    const db = await new Db().init();
    // A detail row that cannot be written takes the activity back with it.
    await db.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON activity_details WHEN NEW.files = '/bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    try {
      await expect(new DbActivities().insertWithDetails(activity(), ['/a.jpg', '/bad'])).rejects.toThrow(
        /refused/,
      );
    } finally {
      await db.run('DROP TRIGGER refuse');
    }
    expect(await rowsOf('activities')).toEqual([]);
    expect(await rowsOf('activity_details')).toEqual([]);
  });
});

describe.each([
  ['DbActivities', 'activities', () => new DbActivities(), () => new DbActivities().insert(activity())],
  ['DbPresences', 'presences', () => new DbPresences(), () => new DbPresences().insert(presence())],
  ['DbProblems', 'problems', () => new DbProblems(), () => new DbProblems().insert(problem())],
])('%s', (_name, table, store, insert) => {
  it('lists only unsent rows, and keeps the sent ones in the table', async () => {
    const first = await insert();
    const second = await insert();
    expect(await store().update({ is_sync: 1 }, first)).toBe(1);
    expect((await store().selectUnsync()).map((row) => row.id)).toEqual([second]);
    await store().update({ is_sync: 1 }, second);
    expect(await store().selectUnsync()).toEqual([]);
    expect((await rowsOf(table)).map((row) => row.is_sync)).toEqual([1, 1]);
  });

  it('changes nothing for an id that does not exist', async () => {
    expect(await store().update({ is_sync: 1 }, 999)).toBe(0);
  });

  it('refuses a column the table does not have, and builds no SQL from it', async () => {
    await expect(store().update({ 'is_sync = 1; --': 1 }, 1)).rejects.toThrow(/no column/);
  });
});

describe('DbProblems and DbPresences', () => {
  it('store a problem without a file as NULL', async () => {
    await new DbProblems().insert(problem({ files: null }));
    expect((await rowsOf('problems'))[0]).toMatchObject({ files: null, is_sync: 0, priority: 'Tinggi' });
  });

  it('store a presence with every column but identifier, and print the handle and the new id', async () => {
    const log = vi.mocked(console.log);
    log.mockClear();
    const id = await new DbPresences().insert(presence());
    expect((await rowsOf('presences'))[0]).toEqual({
      id,
      ...presence(),
      identifier: null,
      is_sync: 0,
      ...untouchedByUploads,
    });
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenLastCalledWith(id);
  });
});
