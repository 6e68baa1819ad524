import { onReconnect } from '../platform/connectivity';
import type { SqlEngine, SqlExecutor } from '../platform/sqlite/engine';
import { sqlite } from '../platform/sqlite/sqlite';
import { createTableSql, schemaVersion, tables } from './db_schema';

export const databaseName = '/quorvane.db';

/** The one connection of this process; unset again when an open fails, so the next use retries. */
let connection: Promise<SqlEngine> | undefined;
/** The synchronisation under way. */
let syncRun: Promise<boolean> | undefined;
/** The one run that follows the run under way, which every call made meanwhile shares. */
let followingRun: Promise<boolean> | undefined;

function startRun(): Promise<boolean> {
  // The stores open the database through `Db`, so the run that uses them is loaded on first use.
  const run = import('./db_sync')
    .then(({ runSync }) => runSync())
    .finally(() => {
      syncRun = undefined;
    });
  syncRun = run;
  return run;
}

/** Opens the local database, creating its tables when the file is new. */
export class Db {
  init(): Promise<SqlEngine> {
    connection ??= this.openEngine().catch((error: unknown) => {
      connection = undefined;
      throw error;
    });
    return connection;
  }

  private async openEngine(): Promise<SqlEngine> {
    const db = await sqlite().open(databaseName);
    try {
      await this.prepare(db);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  /** A new file gets its tables and its version together, or neither. */
  async prepare(db: SqlEngine): Promise<void> {
    if ((await db.userVersion()) !== 0) return;
    await db.transaction(async (tx) => {
      await this._createDbSchema(tx, schemaVersion);
      await tx.setUserVersion(schemaVersion);
    });
  }

  async _createDbSchema(db: SqlExecutor, _version: number): Promise<void> {
    for (const table of tables) await db.run(createTableSql(table.name));
  }

  /**
   * Uploads what is stored each time the device has a network again, so that a report made offline
   * does not wait for the next screen that starts an upload; until the answer is called.
   */
  static syncOnReconnect(): () => void {
    return onReconnect(() => {
      Db.syncToServer().catch((error: unknown) => console.error('sync to server failed', error));
    });
  }

  /**
   * Uploads every unsent attendance record, problem and activity, then fills the segment cache when it
   * is empty. Runs never overlap, so no row is uploaded twice: a call while a run is under way (a report
   * saved meanwhile, which that run may have read too early) gets one more run after it, shared by every
   * call made in the meantime. Answers whether the server accepted any stored record.
   */
  static syncToServer(): Promise<boolean> {
    if (syncRun === undefined) return startRun();
    followingRun ??= syncRun
      .catch(() => false)
      .then(async (acceptedBefore) => {
        followingRun = undefined;
        // A call made since the run ended may have started the next one already; it is joined then.
        return (await (syncRun ?? startRun())) || acceptedBefore;
      });
    return followingRun;
  }
}
