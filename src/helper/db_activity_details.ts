import type { SqlEngine } from '../platform/sqlite/engine';
import { DbHandle } from './db_handle';
import { insertRow, selectWhere, type Stored } from './db_rows';
import { columnIsSync } from './db_schema';

export type ActivityDetailEntry = {
  /** The decimal text of the activity's id. */
  activity_id: string;
  /** The local path of one attached photo or PDF. */
  files: string;
};

const filesOfUnsent = `SELECT activity_id, files FROM activity_details
  WHERE activity_id IN (SELECT CAST(id AS TEXT) FROM activities WHERE ${columnIsSync} = 0) ORDER BY id`;

export type StoredActivityDetail = Stored<ActivityDetailEntry> & {
  created_at: string | null;
  updated_at: string | null;
};

/** The files of each activity (table `activity_details`). One instance per process. */
export class DbActivityDetails {
  private static _dbActivityDetails: DbActivityDetails | undefined;
  private static readonly _database = new DbHandle();

  constructor() {
    if (DbActivityDetails._dbActivityDetails) return DbActivityDetails._dbActivityDetails;
    DbActivityDetails._dbActivityDetails = this;
  }

  get database(): Promise<SqlEngine> {
    return DbActivityDetails._database.get();
  }

  async insert(entry: ActivityDetailEntry): Promise<number> {
    return insertRow(await this.database, 'activity_details', entry);
  }

  async selectWhereActivityId(activityId: string): Promise<StoredActivityDetail[]> {
    return selectWhere(await this.database, 'activity_details', 'activity_id', activityId);
  }

  /** The files of every unsent activity in one query, by the activity's id text, each list in detail order. */
  async filesOfUnsentActivities(): Promise<Map<string, string[]>> {
    const rows = (await (await this.database).query(filesOfUnsent)) as Pick<
      StoredActivityDetail,
      'activity_id' | 'files'
    >[];
    const byActivity = new Map<string, string[]>();
    for (const { activity_id, files } of rows) {
      const list = byActivity.get(activity_id ?? '') ?? [];
      list.push(files ?? '');
      byActivity.set(activity_id ?? '', list);
    }
    return byActivity;
  }
}
