import type { SqlEngine, SqlExecutor } from '../platform/sqlite/engine';
import { sqlite } from '../platform/sqlite/sqlite';
import { createTableSql, schemaVersion, tables, upgradeSql } from './db_schema';

// The connection to the local database, apart from the upload run (db.ts): the stores open the database
// through it, and the run uses the stores, so neither module needs the other's.

export const databaseName = '/quorvane.db';

/** The one connection of this process; unset again when an open fails, so the next use retries. */
let connection: Promise<SqlEngine> | undefined;

/** Opens the local database, creating its tables when the file is new. */
export class DbConnection {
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

  /**
   * A new file gets its tables and its version together, or neither; an older file gets the columns
   * added since its version together with the new version, its rows kept. A file of a later version
   * is left as it is: the columns this app knows are all there.
   */
  async prepare(db: SqlEngine): Promise<void> {
    const version = await db.userVersion();
    if (version >= schemaVersion) return;
    await db.transaction(async (tx) => {
      if (version === 0) await this._createDbSchema(tx, schemaVersion);
      else for (const sql of upgradeSql(version)) await tx.run(sql);
      await tx.setUserVersion(schemaVersion);
    });
  }

  async _createDbSchema(db: SqlExecutor, _version: number): Promise<void> {
    for (const table of tables) await db.run(createTableSql(table.name));
  }
}
