import type { Row, RunResult, SqlEngine, SqlExecutor, Statement } from './engine';

export interface Step extends Statement {
  /** The statement answers rows (a native driver runs those differently). */
  rows?: boolean;
}

export interface StepResult extends RunResult {
  rows: Row[];
}

/** What each platform's driver provides: statements in order, nothing else. */
export interface SqlConnection {
  /** Runs the steps in order; when `atomic`, in one transaction that any failure rolls back. */
  execute(steps: readonly Step[], atomic: boolean): Promise<StepResult[]>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** A connection whose transactions are plain statements (the WebAssembly build, in or out of a worker). */
export function stepConnection(execute: SqlConnection['execute'], close: () => Promise<void>): SqlConnection {
  const control = (sql: string) => async () => {
    await execute([{ sql }], false);
  };
  return {
    execute,
    begin: control('BEGIN IMMEDIATE'),
    commit: control('COMMIT'),
    rollback: control('ROLLBACK'),
    close,
  };
}

type Execute = (steps: readonly Step[]) => Promise<StepResult[]>;

function executor(execute: Execute): SqlExecutor {
  const one = async (step: Step) => (await execute([step]))[0]!;
  return {
    async run(sql, params) {
      const { changes, lastInsertId } = await one({ sql, params });
      return { changes, lastInsertId };
    },
    async query(sql, params) {
      return (await one({ sql, params, rows: true })).rows;
    },
    async userVersion() {
      const [row] = (await one({ sql: 'PRAGMA user_version', rows: true })).rows;
      return Number(row?.user_version ?? 0);
    },
    async setUserVersion(version) {
      // A pragma takes no bound value; the version is checked to be a plain integer instead.
      if (!Number.isSafeInteger(version) || version < 0)
        throw new RangeError(`Not a schema version: ${version}`);
      await one({ sql: `PRAGMA user_version = ${version}` });
    },
  };
}

/**
 * Puts a driver's connection behind the engine interface: one call at a time, in call order, and a
 * transaction keeps everyone else waiting until it has committed or rolled back.
 */
export function serialEngine(connection: SqlConnection): SqlEngine {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;
  const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = tail.then(() => {
      if (closed) throw new Error('The database is closed');
      return work();
    });
    tail = turn.catch(() => undefined);
    return turn;
  };
  const queued = executor((steps) => exclusive(() => connection.execute(steps, false)));
  return {
    ...queued,
    batch: (statements) =>
      exclusive(async () =>
        (await connection.execute(statements, true)).map(({ changes, lastInsertId }) => ({
          changes,
          lastInsertId,
        })),
      ),
    transaction: (work) =>
      exclusive(async () => {
        let active = true;
        const tx = executor((steps) => {
          if (!active) return Promise.reject(new Error('The transaction has already ended'));
          return connection.execute(steps, false);
        });
        await connection.begin();
        try {
          const result = await work(tx);
          active = false;
          await connection.commit();
          return result;
        } catch (error) {
          active = false;
          await connection.rollback().catch(() => undefined);
          throw error;
        }
      }),
    close: () =>
      exclusive(async () => {
        closed = true;
        await connection.close();
      }),
  };
}
