import type { Row, SqlEngine } from '../platform/sqlite/engine';
import { appInfo, type AppInfo } from './app_info';
import { DbHandle } from './db_handle';
import { selectWhere, updateRow, type RowValues } from './db_rows';
import { columnIsSync } from './db_schema';
import type { StatusReply } from '../conn/api_types';
import { sendRows } from './db_send';

type SyncedTable = 'activities' | 'presences' | 'problems';

/** What the three stores of uploaded records share: the sent mark, the unsent rows and their sending. */
export abstract class DbSyncedStore<R extends Row & { id: number }> {
  static readonly columnIsSync = columnIsSync;
  /** Rows of the three stores marked sent in this process, so that a run can tell whether it sent any. */
  static rowsMarkedSent = 0;

  protected constructor(
    private readonly table: SyncedTable,
    private readonly handle: DbHandle,
  ) {}

  get database(): Promise<SqlEngine> {
    return this.handle.get();
  }

  async update(values: RowValues, id: number): Promise<number> {
    return updateRow(await this.database, this.table, values, id);
  }

  async selectUnsync(): Promise<R[]> {
    return selectWhere(await this.database, this.table, columnIsSync, 0);
  }

  getInfo(): Promise<AppInfo> {
    return appInfo();
  }

  /**
   * Offers every unsent row once through `upload`, whose request carries the version text. A run
   * whose package information cannot be read ends before it sends anything.
   */
  protected async sendUnsync(upload: (row: R) => Promise<StatusReply>): Promise<boolean> {
    await this.getInfo();
    return sendRows(await this.selectUnsync(), {
      table: this.table,
      upload,
      markSent: async (id) => {
        await this.update({ [columnIsSync]: 1 }, id);
        DbSyncedStore.rowsMarkedSent++;
      },
    });
  }
}
