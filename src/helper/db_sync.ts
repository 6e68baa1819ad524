import { Utils } from '../utils/util';
import { DbActivities } from './db_activities';
import { DbPresences } from './db_presences';
import { DbProblems } from './db_problems';
import { DbSegments } from './db_segments';

/** One synchronisation run; `Db.syncToServer` makes sure only one is under way. */
export async function runSync(): Promise<void> {
  const presences = new DbPresences();
  const problems = new DbProblems();
  const activities = new DbActivities();
  const segments = new DbSegments();
  if (!(await Utils.checkConnection())) {
    console.log('disconnected');
    return;
  }
  await presences.sendPresencesUnsync();
  await problems.sendProblemsUnsync();
  await activities.sendActivitiesUnsync();
  await segments.select();
}
