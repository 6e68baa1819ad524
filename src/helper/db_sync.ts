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
  const unsentRows = async () =>
    (await Promise.all(stores.map((store) => store.selectUnsync()))).reduce(
      (sum, rows) => sum + rows.length,
      0,
    );
  if (!(await Utils.checkConnection())) {
    console.log('disconnected');
    return false;
  }
  const unsentBefore = await unsentRows();
  await presences.sendPresencesUnsync();
  await problems.sendProblemsUnsync();
  await activities.sendActivitiesUnsync();
  const accepted = (await unsentRows()) < unsentBefore;
  await segments.select();
  return accepted;
}
