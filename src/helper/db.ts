import { onReconnect } from '../platform/connectivity';
import { DbConnection } from './db_connection';

export { databaseName } from './db_connection';

/** The synchronisation under way. */
let syncRun: Promise<boolean> | undefined;
/** The one run that follows the run under way, which every call made meanwhile shares. */
let followingRun: Promise<boolean> | undefined;

// The run and the stores it uses are loaded on first use, or just before: the first screen has no
// need of them.
const loadSync = () => import('./db_sync');

function startRun(): Promise<boolean> {
  const run = loadSync()
    .then(({ runSync }) => runSync())
    .finally(() => {
      syncRun = undefined;
    });
  syncRun = run;
  return run;
}

/** The local database, and the upload of what it holds. */
export class Db extends DbConnection {
  /**
   * Fetches the upload's code ahead of the home that starts it, so that it is not fetched and run
   * beside the home's first map tiles.
   */
  static async preloadSync(): Promise<void> {
    await loadSync();
  }

  /**
   * Uploads what is stored each time the device has a network again, so that a report made offline
   * does not wait for the next screen that starts an upload; until the answer is called.
   */
  static syncOnReconnect(): () => void {
    return onReconnect(() => {
      Db.syncToServer().catch((error: unknown) => console.error('sync to server failed', error));
    });
  }

  /**
   * Uploads every unsent attendance record, problem and activity, then fills the segment cache when it
   * is empty. Runs never overlap, so no row is uploaded twice: a call while a run is under way (a report
   * saved meanwhile, which that run may have read too early) gets one more run after it, shared by every
   * call made in the meantime. Answers whether the server accepted any stored record.
   */
  static syncToServer(): Promise<boolean> {
    if (syncRun === undefined) return startRun();
    followingRun ??= syncRun
      .catch(() => false)
      .then(async (acceptedBefore) => {
        followingRun = undefined;
        // A call made since the run ended may have started the next one already; it is joined then.
        return (await (syncRun ?? startRun())) || acceptedBefore;
      });
    return followingRun;
  }
}
