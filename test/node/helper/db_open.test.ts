// Its own file: the connection is opened once per process, and these cases start from none.
import { describe, expect, it } from 'vitest';
import { Db, databaseName } from '../../../src/helper/db';
import { DbProblems } from '../../../src/helper/db_problems';
import { memoryOpener } from '../../../src/platform/sqlite/memory_engine';
import { sqliteSlot } from '../../../src/platform/sqlite/sqlite';
import { problem } from '../support/db_fixture';

describe('Db.init', () => {
  it('leaves the handle unset after a failed open, so that the next use opens again', async () => {
    const opened: string[] = [];
    let failures = 1;
    sqliteSlot.use({
      async open(name) {
        opened.push(name);
        if (failures-- > 0) throw new Error('disk unavailable');
        return memoryOpener.open(name);
      },
    });
    await expect(new DbProblems().insert(problem())).rejects.toThrow('disk unavailable');
    const id = await new DbProblems().insert(problem());
    expect(id).toBe(1);
    expect(opened).toEqual([databaseName, databaseName]);
  });

  it('opens "/quorvane.db" once, however many ask at the same moment', async () => {
    const handles = await Promise.all([new Db().init(), new Db().init(), new DbProblems().database]);
    expect(new Set(handles).size).toBe(1);
  });
});
