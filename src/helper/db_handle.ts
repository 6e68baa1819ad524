import type { SqlEngine } from '../platform/sqlite/engine';
import { DbConnection } from './db_connection';

/** A store class's cached handle: set on first use, left unset when the open fails so the next use retries. */
export class DbHandle {
  private _database: SqlEngine | undefined;

  async get(): Promise<SqlEngine> {
    this._database ??= await new DbConnection().init();
    return this._database;
  }
}
