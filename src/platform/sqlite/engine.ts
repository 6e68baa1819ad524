/** A value SQLite stores or answers; integers come back as numbers. */
export type SqlValue = string | number | null | Uint8Array;

/** One answered row: column name to value. */
export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** The id of the last row inserted on the connection. */
  lastInsertId: number;
}

/** What can be asked of a connection, inside or outside a transaction. */
export interface SqlExecutor {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

/**
 * One open database. Calls run one at a time in the order they were made; a transaction holds the
 * connection until it ends, so other callers' statements never land inside it.
 */
export interface SqlEngine extends SqlExecutor {
  /** All statements in one transaction: all of them are committed, or none. */
  batch(statements: readonly Statement[]): Promise<RunResult[]>;
  /**
   * Runs `work` in one transaction, committed when it completes and rolled back when it fails. Inside
   * it, use only the executor it is given: the engine itself waits for the transaction to end.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Opens a database by name in the platform's own storage for the app. */
export interface SqliteOpener {
  open(name: string): Promise<SqlEngine>;
}

/** The database is held by another tab or window of the app, which must close first. */
export class DatabaseLockedError extends Error {
  constructor(name: string) {
    super(`The database "${name}" is open in another tab or window of the app`);
    this.name = 'DatabaseLockedError';
  }
}
