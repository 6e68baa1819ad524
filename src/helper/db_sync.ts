import { Utils } from '../utils/util';
import { DbActivities } from './db_activities';
import { DbPresences } from './db_presences';
import { DbProblems } from './db_problems';
import { DbSegments } from './db_segments';

/**
 * One synchronisation run; `Db.syncToServer` makes sure only one is under way. Answers whether the
 * server accepted any stored record, so that a list read meanwhile knows it may lack one.
 */
export async function runSync(): Promise<boolean> {
  const presences = new DbPresences();
  const problems = new DbProblems();
  const activities = new DbActivities();
  const segments = new DbSegments();
  const stores = [presences, problems, activities];
  // Keys of the unsent rows; a row saved during the run has a key of its own, so it cannot hide a send.
  const unsentKeys = async () =>
    (
      await Promise.all(
        stores.map(async (store, index) => (await store.selectUnsync()).map((row) => `${index}:${row.id}`)),
      )
    ).flat();
  if (!(await Utils.checkConnection())) {
    console.log('disconnected');
    return false;
  }
  const unsentBefore = await unsentKeys();
  await presences.sendPresencesUnsync();
  await problems.sendProblemsUnsync();
  await activities.sendActivitiesUnsync();
  const stillUnsent = new Set(await unsentKeys());
  const accepted = unsentBefore.some((key) => !stillUnsent.has(key));
  await segments.select();
  return accepted;
}
