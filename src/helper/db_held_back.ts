import type { Row } from '../platform/sqlite/engine';
import { DbConnection } from './db_connection';
import { columnIsSync, columnTooLarge, tooLargeTold, tooLargeUntold } from './db_schema';
import type { SyncedTable } from './db_synced_store';

/** A stored report the server refused as too large, of which the user has not been told yet. */
export interface HeldBackReport {
  table: SyncedTable;
  id: number;
  /** The report's text: the problem or the activity; none for attendance. */
  text: string | null;
  /** "yyyy-MM-dd" */
  date: string | null;
  /** Attendance only: its time and whether it is a check-in ("in") or a leave request ("permit"). */
  time: string | null;
  status: string | null;
}

const textColumn: Record<SyncedTable, string | null> = {
  presences: null,
  problems: 'problem',
  activities: 'activity',
};

const tables = Object.keys(textColumn) as SyncedTable[];

const textOf = (value: Row[string] | undefined) => (typeof value === 'string' ? value : null);

/** Every report held back as too large and not yet told, attendance first, each table in stored order. */
export async function untoldHeldBack(): Promise<HeldBackReport[]> {
  const db = await new DbConnection().init();
  const reports: HeldBackReport[] = [];
  for (const table of tables) {
    // Table and column names are the code's own.
    const rows = await db.query(
      `SELECT * FROM ${table} WHERE ${columnIsSync} = 0 AND ${columnTooLarge} = ? ORDER BY id`,
      [tooLargeUntold],
    );
    for (const row of rows) {
      const column = textColumn[table];
      reports.push({
        table,
        id: Number(row.id),
        text: column ? textOf(row[column]) : null,
        date: textOf(row.date),
        time: textOf(row.time),
        status: textOf(row.status),
      });
    }
  }
  return reports;
}

/** The user has been told of these reports: they are not named again. */
export async function markTold(reports: readonly HeldBackReport[]): Promise<void> {
  if (reports.length === 0) return;
  const db = await new DbConnection().init();
  await db.batch(
    reports.map(({ table, id }) => ({
      sql: `UPDATE ${table} SET ${columnTooLarge} = ? WHERE id = ?`,
      params: [tooLargeTold, id],
    })),
  );
}
