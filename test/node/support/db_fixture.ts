// Test-only: the rows the entry forms hand over, and a way back to an empty database between tests.
import { Db } from '../../../src/helper/db';
import type { ActivityEntry } from '../../../src/helper/db_activities';
import type { PresenceEntry } from '../../../src/helper/db_presences';
import type { ProblemEntry } from '../../../src/helper/db_problems';
import { tables } from '../../../src/helper/db_schema';

export const activity = (over: Partial<ActivityEntry> = {}): ActivityEntry => ({
  user_id: '7',
  activity: 'Pembersihan saluran',
  long: '106.8272',
  lat: '-6.1754',
  segment: 'Ruas A',
  priority: null,
  location: 'KM 12',
  date: '2024-03-05',
  ...over,
});

export const problem = (over: Partial<ProblemEntry> = {}): ProblemEntry => ({
  user_id: '7',
  problem: 'Jalan berlubang',
  long: '106.8272',
  lat: '-6.1754',
  segment: 'Ruas B',
  priority: 'Tinggi',
  location: 'KM 3',
  files: null,
  date: '2024-03-05',
  ...over,
});

export const presence = (over: Partial<PresenceEntry> = {}): PresenceEntry => ({
  user_id: '7',
  long: '106.8272',
  lat: '-6.1754',
  status: 'in',
  note: '-',
  location: 'Jl. Merdeka',
  files: '/photo.jpg',
  date: '2024-03-05',
  time: '7:5:9',
  ...over,
});

/** Rows are never deleted by the app; only tests empty the tables, to start each case afresh. */
export async function emptyTables(): Promise<void> {
  const db = await new Db().init();
  await db.batch(tables.flatMap(({ name }) => [{ sql: `DELETE FROM ${name}` }]));
}

export async function rowsOf(table: string) {
  return (await new Db().init()).query(`SELECT * FROM ${table} ORDER BY id`);
}
