import { API } from '../conn/api';
import { textList } from '../conn/checked_reply';
import type { SqlEngine } from '../platform/sqlite/engine';
import { appInfo, type AppInfo } from './app_info';
import { DbHandle } from './db_handle';
import { insertRow } from './db_rows';

export type StoredSegment = { id: number; segment: string | null };

const selectAll = 'SELECT * FROM segments ORDER BY id';

/** The segment names cached for use without a network (table `segments`). One instance per process. */
export class DbSegments {
  private static _dbSegments: DbSegments | undefined;
  private static readonly _database = new DbHandle();
  /** The fill under way, which a second caller joins instead of asking the server again. */
  private static filling: Promise<StoredSegment[]> | undefined;

  constructor() {
    if (DbSegments._dbSegments) return DbSegments._dbSegments;
    DbSegments._dbSegments = this;
  }

  get database(): Promise<SqlEngine> {
    return DbSegments._database.get();
  }

  getInfo(): Promise<AppInfo> {
    return appInfo();
  }

  /** The cached rows in id order, filled from the server first when the cache is empty. */
  async select(): Promise<StoredSegment[]> {
    const rows = (await (await this.database).query(selectAll)) as StoredSegment[];
    if (rows.length > 0) return rows;
    DbSegments.filling ??= this.fill().finally(() => {
      DbSegments.filling = undefined;
    });
    return DbSegments.filling;
  }

  /** The cached names in id order; never asks the server. */
  async cachedNames(): Promise<string[]> {
    const rows = (await (await this.database).query(selectAll)) as StoredSegment[];
    return rows.map((row) => row.segment ?? '');
  }

  private async fill(): Promise<StoredSegment[]> {
    // Package information that cannot be read fails the fill, as it fails a report's upload.
    await this.getInfo();
    // Without internet, or refused (an outdated version, say), there is no list and the cache stays empty.
    const names = textList(await API.getSegment({ isGroup: 'true' }));
    const db = await this.database;
    if (names && names.length > 0) {
      await db.transaction(async (tx) => {
        // Filled meanwhile (a run of an earlier process, say): the cache is never added to.
        if ((await tx.query('SELECT id FROM segments LIMIT 1')).length > 0) return;
        for (const segment of names) await insertRow(tx, 'segments', { segment });
      });
    }
    return (await db.query(selectAll)) as StoredSegment[];
  }
}
