import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from './engine';
import type { Step, StepResult } from './connection';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type WasmDb = InstanceType<Sqlite3['oo1']['DB']>;

/** The statement runner shared by the worker and the in-process engine; it works synchronously. */
export interface WasmSession {
  execute(steps: readonly Step[], atomic: boolean): StepResult[];
  close(): void;
}

function plainValue(value: unknown): SqlValue {
  return typeof value === 'bigint' ? Number(value) : (value as SqlValue);
}

function plainRow(row: Record<string, unknown>): Row {
  const out: Row = {};
  for (const key of Object.keys(row)) out[key] = plainValue(row[key]);
  return out;
}

export function wasmSession(sqlite3: Sqlite3, db: WasmDb): WasmSession {
  const runStep = (step: Step): StepResult => {
    const rows = db.exec({
      sql: step.sql,
      bind: step.params && step.params.length > 0 ? [...step.params] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    return {
      rows: rows.map((row) => plainRow(row as Record<string, unknown>)),
      changes: db.changes(),
      lastInsertId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  };
  return {
    execute(steps, atomic) {
      if (!atomic) return steps.map(runStep);
      db.exec('BEGIN IMMEDIATE');
      try {
        const results = steps.map(runStep);
        db.exec('COMMIT');
        return results;
      } catch (error) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // SQLite ends some transactions itself (a full disk, an OR ROLLBACK conflict): this ROLLBACK
          // then finds none, and the statement's own error is the one to report.
        }
        throw error;
      }
    },
    close: () => db.close(),
  };
}
