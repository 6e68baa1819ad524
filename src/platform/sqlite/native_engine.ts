/*
 * Runs SQL steps on a device database through the Capacitor SQLite plugin. Opening a name finds or
 * creates the plugin's connection, then passes callbacks over it to serialEngine. They do no
 * queuing themselves: serialEngine's one-at-a-time order keeps other callers' statements out of an
 * open transaction.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Row, SqliteOpener } from './engine';
import { serialEngine, type Step, type StepResult } from './connection';

const plugin = new SQLiteConnection(CapacitorSQLite);

/** The plugin keeps its databases in the app's own database folder, named without the ".db" ending. */
function nativeName(name: string): string {
  // Only the last path segment counts: "a/x.db" and "b/x.db" both become "x" and so share one
  // database.
  return name.replace(/^.*\//, '').replace(/\.db$/, '');
}

async function runStep(db: SQLiteDBConnection, step: Step): Promise<StepResult> {
  const params = step.params ? [...step.params] : [];
  if (step.rows) {
    const { values } = await db.query(step.sql, params);
    return { rows: (values ?? []) as Row[], changes: 0, lastInsertId: 0 };
  }
  // The false stops the plugin wrapping this statement in its own transaction, which would clash
  // with one already begun.
  const { changes } = await db.run(step.sql, params, false);
  return { rows: [], changes: changes?.changes ?? 0, lastInsertId: changes?.lastId ?? 0 };
}

/** A native SQLite file through the Capacitor plugin: it outlives the WebView's own storage. */
export const nativeOpener: SqliteOpener = {
  async open(name) {
    const database = nativeName(name);
    // The plugin refuses to create a connection under a name it already holds, so an existing one
    // is retrieved.
    const db = (await plugin.isConnection(database, false)).result
      ? await plugin.retrieveConnection(database, false)
      : await plugin.createConnection(database, false, 'no-encryption', 1, false);
    await db.open();
    const runAll = async (steps: readonly Step[]) => {
      const results: StepResult[] = [];
      for (const step of steps) results.push(await runStep(db, step));
      return results;
    };
    return serialEngine({
      async execute(steps, atomic) {
        if (!atomic) return runAll(steps);
        await db.beginTransaction();
        try {
          const results = await runAll(steps);
          await db.commitTransaction();
          return results;
        } catch (error) {
          // A failing rollback is swallowed so that the caller gets the step's own error.
          await db.rollbackTransaction().catch(() => undefined);
          throw error;
        }
      },
      begin: async () => void (await db.beginTransaction()),
      commit: async () => void (await db.commitTransaction()),
      rollback: async () => void (await db.rollbackTransaction()),
      async close() {
        await db.close();
        // Also drops the plugin's entry, so a later open creates a fresh connection.
        await plugin.closeConnection(database, false);
      },
    });
  },
};
