import type { SqlEngine } from '../platform/sqlite/engine';
import { DbHandle } from './db_handle';
import { insertRow, selectWhere, type Stored } from './db_rows';

export type ActivityDetailEntry = {
  /** The decimal text of the activity's id. */
  activity_id: string;
  /** The local path of one attached photo or PDF. */
  files: string;
};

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
}
