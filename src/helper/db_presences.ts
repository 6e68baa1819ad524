import { API } from '../conn/api';
import type { UploadFields } from '../conn/api_types';
import { DbHandle } from './db_handle';
import { insertRow, type Stored } from './db_rows';
import { DbSyncedStore, type SyncColumns } from './db_synced_store';
import { attendanceOnServer } from './server_copy';

export type PresenceEntry = {
  user_id: string;
  long: string;
  lat: string;
  /** "in" for a check-in, "permit" for a leave request. */
  status: string;
  note: string;
  location: string;
  /** The stamped camera photo. */
  files: string;
  /** "yyyy-MM-dd" */
  date: string;
  /** "H:m:s", without leading zeros. */
  time: string;
};

export type StoredPresence = Stored<PresenceEntry> & { identifier: string | null } & SyncColumns;

/** The attendance records saved on the device (table `presences`). One instance per process. */
export class DbPresences extends DbSyncedStore<StoredPresence> {
  private static _dbPresences: DbPresences | undefined;
  private static readonly _database = new DbHandle();

  constructor() {
    super('presences', DbPresences._database);
    if (DbPresences._dbPresences) return DbPresences._dbPresences;
    DbPresences._dbPresences = this;
  }

  async insert(entry: PresenceEntry): Promise<number> {
    const db = await this.database;
    console.log(String(db));
    const id = await insertRow(db, 'presences', entry);
    console.log(id);
    return id;
  }

  /**
   * Whether this device holds a record of the user for the day ("yyyy-MM-dd"), sent or not: a record
   * not yet uploaded is unknown to the server, and one uploaded cannot be checked there while offline.
   */
  async hasRecordOfDay(userId: string, date: string): Promise<boolean> {
    const rows = await (
      await this.database
    ).query('SELECT 1 FROM presences WHERE user_id=? AND date=? LIMIT 1', [userId, date]);
    return rows.length > 0;
  }

  sendPresencesUnsync(): Promise<boolean> {
    return this.sendUnsync({
      // The photo is the record's proof: a record without one is kept back like one whose photo is gone.
      upload: (row) => API.storeAttendance(fieldsOf(row), row.files ?? ''),
      findOnServer: (row, taken, twins) => attendanceOnServer(fieldsOf(row), taken, twins),
      recognisedBy: (row) => ({ user_id: row.user_id, status: row.status, date: row.date, time: row.time }),
    });
  }
}

function fieldsOf(row: StoredPresence): UploadFields {
  return {
    user_id: row.user_id,
    long: row.long,
    lat: row.lat,
    status: row.status,
    note: row.note,
    location: row.location,
    time: `${row.date} ${row.time}`,
  };
}
