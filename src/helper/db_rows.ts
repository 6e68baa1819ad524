import type { Row, SqlExecutor, SqlValue, Statement } from '../platform/sqlite/engine';
import { columnsOf, type TableName } from './db_schema';

/** Values by column name; absent and undefined values are stored as NULL. */
export type RowValues = { readonly [column: string]: SqlValue | undefined };

/** A row read back: the entry's columns (any of them may be NULL) and its id. */
export type Stored<E> = { id: number } & { [K in keyof E]: E[K] | null } & Row;

/** Column names come only from the table's own list; anything else fails before SQL is built. */
function checkedColumns(table: TableName, values: RowValues): string[] {
  const known = columnsOf(table);
  const columns = Object.keys(values);
  const unknown = columns.find((column) => !known.includes(column));
  if (unknown !== undefined) throw new Error(`table ${table} has no column named ${unknown}`);
  return columns;
}

const bound = (values: RowValues, columns: string[]): SqlValue[] =>
  columns.map((column) => values[column] ?? null);

/** The statement that inserts one row, for a batch. */
export function insertStatement(table: TableName, values: RowValues): Statement {
  const columns = checkedColumns(table, values);
  const sql =
    columns.length === 0
      ? `INSERT INTO ${table} DEFAULT VALUES`
      : `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return { sql, params: bound(values, columns) };
}

/** Inserts one row and answers its new id. */
export async function insertRow(db: SqlExecutor, table: TableName, values: RowValues): Promise<number> {
  const { sql, params } = insertStatement(table, values);
  return (await db.run(sql, params)).lastInsertId;
}

/** How many rows other than the one with this id hold every one of `values` (NULL as NULL). */
export async function countOthersHolding(
  db: SqlExecutor,
  table: TableName,
  id: number,
  values: RowValues,
): Promise<number> {
  const columns = checkedColumns(table, values);
  const held = columns.map((column) => ` AND ${column} IS ?`).join('');
  const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${table} WHERE id <> ?${held}`, [
    id,
    ...bound(values, columns),
  ]);
  return Number(row?.n ?? 0);
}

/** Sets the given columns of the row with this id and answers how many rows changed. */
export async function updateRow(
  db: SqlExecutor,
  table: TableName,
  values: RowValues,
  id: number,
): Promise<number> {
  const columns = checkedColumns(table, values);
  if (columns.length === 0) return 0;
  const sql = `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id=?`;
  return (await db.run(sql, [...bound(values, columns), id])).changes;
}

/** Every column of the rows whose `column` equals `value`, in the order SQLite answers them. */
export function selectWhere<R extends Row>(
  db: SqlExecutor,
  table: TableName,
  column: string,
  value: SqlValue,
): Promise<R[]> {
  checkedColumns(table, { [column]: value });
  return db.query(`SELECT * FROM ${table} WHERE ${column}=?`, [value]) as Promise<R[]>;
}
