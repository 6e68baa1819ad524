import { API } from '../conn/api';
import type { UploadFields } from '../conn/api_types';
import type { Statement } from '../platform/sqlite/engine';
import { DbActivityDetails } from './db_activity_details';
import { DbHandle } from './db_handle';
import { insertRow, insertStatement, type Stored } from './db_rows';
import { DbSyncedStore, type SyncColumns } from './db_synced_store';
import { activityOnServer } from './server_copy';

export type ActivityEntry = {
  user_id: string;
  activity: string;
  long: string;
  lat: string;
  segment: string;
  priority: string | null;
  location: string;
  /** "yyyy-MM-dd" */
  date: string;
};

/**
 * Inside the batch that has just inserted an activity, its id is the table's highest: AUTOINCREMENT never
 * hands out an id below one in use, and the batch's transaction keeps other writers out.
 */
const detailOfNewActivity =
  'INSERT INTO activity_details (activity_id, files) VALUES ((SELECT CAST(max(id) AS TEXT) FROM activities), ?)';

/** The statements that store an activity and its files; they belong in one batch, the activity first. */
export function activityWithDetails(entry: ActivityEntry, files: readonly string[]): Statement[] {
  return [
    insertStatement('activities', entry),
    ...files.map((path) => ({ sql: detailOfNewActivity, params: [path] })),
  ];
}

export type StoredActivity = Stored<ActivityEntry> & SyncColumns;

/** The activities saved on the device (table `activities`). One instance per process. */
export class DbActivities extends DbSyncedStore<StoredActivity> {
  private static _dbActivities: DbActivities | undefined;
  private static readonly _database = new DbHandle();
  readonly dbActivityDetails!: DbActivityDetails;

  constructor() {
    super('activities', DbActivities._database);
    if (DbActivities._dbActivities) return DbActivities._dbActivities;
    this.dbActivityDetails = new DbActivityDetails();
    DbActivities._dbActivities = this;
  }

  async insert(entry: ActivityEntry): Promise<number> {
    return insertRow(await this.database, 'activities', entry);
  }

  /**
   * Stores the activity and one detail row per file in one transaction, so that no synchronisation
   * ever finds the activity without its files. Answers the activity's id.
   */
  async insertWithDetails(entry: ActivityEntry, files: readonly string[]): Promise<number> {
    // One batch is one trip to the database worker.
    const [activity] = await (await this.database).batch(activityWithDetails(entry, files));
    return activity!.lastInsertId;
  }

  sendActivitiesUnsync(): Promise<boolean> {
    // Read once, when the first row needs them: one query per run instead of one per row.
    let filesOf: Promise<Map<string, string[]>> | undefined;
    const filesOfRow = async (row: StoredActivity) => {
      filesOf ??= this.dbActivityDetails.filesOfUnsentActivities();
      return (await filesOf).get(String(row.id)) ?? [];
    };
    return this.sendUnsync({
      upload: async (row) => API.storeActivity(fieldsOf(row), await filesOfRow(row)),
      findOnServer: async (row, taken, twins) =>
        activityOnServer(
          { fields: fieldsOf(row), fileCount: (await filesOfRow(row)).length, triedOn: row.tried_on!, twins },
          taken,
        ),
      recognisedBy: (row) => ({
        user_id: row.user_id,
        activity: row.activity,
        long: row.long,
        lat: row.lat,
        segment: row.segment,
        location: row.location,
      }),
    });
  }
}

function fieldsOf(row: StoredActivity): UploadFields {
  return {
    user_id: row.user_id,
    activity: row.activity,
    long: row.long,
    lat: row.lat,
    segment: row.segment,
    priority: row.priority,
    location: row.location,
  };
}
