/*
 * Keeps road problem reports in the local `problems` table and supplies what the inherited
 * `sendUnsync` needs to upload them. An insert writes only the report's own columns. Later,
 * `sendProblemsUnsync` passes callbacks that send a stored row or look for it on the server, both
 * building its fields through `fieldsOf`.
 */
import { API, problemFilePaths } from '../conn/api';
import type { UploadFields } from '../conn/api_types';
import { DbHandle } from './db_handle';
import { DbProblemDetails } from './db_problem_details';
import { insertRow, type Stored } from './db_rows';
import { DbSyncedStore, type SyncColumns } from './db_synced_store';
import { problemOnServer } from './server_copy';

export type ProblemEntry = {
  user_id: string;
  problem: string;
  long: string;
  lat: string;
  segment: string;
  /** "Low", "Medium" or "High"; none when the user chose none. */
  priority: string | null;
  location: string;
  /** The one attached photo or PDF, or none. */
  files: string | null;
  /** "yyyy-MM-dd" */
  date: string;
};

export type StoredProblem = Stored<ProblemEntry> & SyncColumns;

/** The road problems saved on the device (table `problems`). One instance per process. */
export class DbProblems extends DbSyncedStore<StoredProblem> {
  private static _dbProblems: DbProblems | undefined;
  private static readonly _database = new DbHandle();
  readonly dbProblemDetails!: DbProblemDetails;

  constructor() {
    super('problems', DbProblems._database);
    // From the second `new` on, the caller gets the first instance, with the details store it
    // already holds.
    if (DbProblems._dbProblems) return DbProblems._dbProblems;
    this.dbProblemDetails = new DbProblemDetails();
    DbProblems._dbProblems = this;
  }

  async insert(entry: ProblemEntry): Promise<number> {
    // The entry names no sync column, so `is_sync` takes its default 0 and the row counts as
    // unsent.
    return insertRow(await this.database, 'problems', entry);
  }

  sendProblemsUnsync(): Promise<boolean> {
    return this.sendUnsync({
      upload: (row) => API.storeTrackingProblem(fieldsOf(row), row.files),
      findOnServer: (row, taken, twins) =>
        problemOnServer(
          {
            fields: fieldsOf(row),
            fileCount: problemFilePaths(row.files).length,
            triedOn: row.tried_on!,
            twins,
          },
          taken,
        ),
      // Priority, date and files are left out: two rows differing only in priority, "Low" and
      // "High", give equal values here.
      recognisedBy: (row) => ({
        user_id: row.user_id,
        problem: row.problem,
        long: row.long,
        lat: row.lat,
        segment: row.segment,
        location: row.location,
      }),
    });
  }
}

/**
 * The stored date and file path are not among these fields; the upload gets the path as its own
 * argument.
 */
function fieldsOf(row: StoredProblem): UploadFields {
  return {
    user_id: row.user_id,
    problem: row.problem,
    long: row.long,
    lat: row.lat,
    segment: row.segment,
    priority: row.priority,
    location: row.location,
  };
}
