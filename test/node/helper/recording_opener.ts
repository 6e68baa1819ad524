// Test-only: the in-process engine with every statement it is given written down.
import type { SqlEngine, SqlExecutor, SqliteOpener } from '../../../src/platform/sqlite/engine';
import { memoryOpener } from '../../../src/platform/sqlite/memory_engine';

function recorded<E extends SqlExecutor>(inner: E, log: string[]): E {
  return {
    ...inner,
    // The statement is logged before it runs, so one that fails is listed too.
    run: (sql, params) => (log.push(sql), inner.run(sql, params)),
    query: (sql, params) => (log.push(sql), inner.query(sql, params)),
  };
}

export function recordingOpener(log: string[]): SqliteOpener {
  return {
    async open(name) {
      const engine: SqlEngine = await memoryOpener.open(name);
      return {
        ...recorded(engine, log),
        batch: (statements) => (log.push(...statements.map((s) => s.sql)), engine.batch(statements)),
        // Work in a transaction runs on `tx`, not on the engine, so it needs its own wrapper; both
        // write to the same log, in call order.
        transaction: (work) => engine.transaction((tx) => work(recorded(tx, log))),
      };
    },
  };
}
