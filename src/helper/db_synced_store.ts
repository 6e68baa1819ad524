import type { Row, SqlEngine } from '../platform/sqlite/engine';
import { appInfo, type AppInfo } from './app_info';
import { DbHandle } from './db_handle';
import { countOthersHolding, selectWhere, updateRow, type RowValues } from './db_rows';
import {
  columnIsSync,
  columnServerId,
  columnTooLarge,
  columnTriedOn,
  tooLargeTold,
  tooLargeUntold,
} from './db_schema';
import { sendRows, type RowMarks, type SendableRow, type SendPlan } from './db_send';

export type SyncedTable = 'activities' | 'presences' | 'problems';

/** The columns the upload run keeps on every row of the three stores. */
export type SyncColumns = {
  is_sync: number;
  tried_on: string | null;
  server_id: number | null;
  too_large: number | null;
};

/** How a store offers a row: its upload, and the look for its copy on the server (see `SendPlan`). */
export type RowSending<R extends SendableRow> = Pick<SendPlan<R>, 'upload' | 'findOnServer' | 'recognisedBy'>;

/** What the three stores of uploaded records share: the sent mark, the unsent rows and their sending. */
export abstract class DbSyncedStore<R extends Row & SendableRow> {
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

  private readonly marks: RowMarks = {
    tried: (id, day) => this.update({ [columnTriedOn]: day }, id),
    untried: (id) => this.update({ [columnTriedOn]: null }, id),
    sent: async (id, serverId) => {
      await this.update(
        { [columnIsSync]: 1, ...(serverId !== undefined && { [columnServerId]: serverId }) },
        id,
      );
      DbSyncedStore.rowsMarkedSent++;
    },
    // Table and column names are the code's own; the user is told once, so a told row stays told.
    tooLarge: async (id) =>
      (await this.database).run(
        `UPDATE ${this.table} SET ${columnTooLarge} = ? WHERE id = ? AND COALESCE(${columnTooLarge}, 0) <> ?`,
        [tooLargeUntold, id, tooLargeTold],
      ),
    sentTwins: async (id, values) =>
      countOthersHolding(await this.database, this.table, id, {
        ...values,
        [columnIsSync]: 1,
        [columnServerId]: null,
      }),
    serverIds: async () => {
      const rows = await (
        await this.database
      ).query(`SELECT ${columnServerId} AS id FROM ${this.table} WHERE ${columnServerId} IS NOT NULL`);
      return new Set(rows.map((row) => Number(row.id)));
    },
  };

  /**
   * Offers every unsent row once, each through `sending` (whose upload carries the version text). A
   * run whose package information cannot be read ends before it sends anything.
   */
  protected async sendUnsync(sending: RowSending<R>): Promise<boolean> {
    await this.getInfo();
    return sendRows(await this.selectUnsync(), { table: this.table, ...sending, marks: this.marks });
  }
}
