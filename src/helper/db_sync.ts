import { Utils } from '../utils/util';
import { DbActivities } from './db_activities';
import { DbPresences } from './db_presences';
import { DbProblems } from './db_problems';
import { DbSegments } from './db_segments';
import { DbSyncedStore } from './db_synced_store';

/**
 * One synchronisation run; `Db.syncToServer` makes sure only one is under way. Answers whether the
 * server accepted any stored record, so that a list read meanwhile knows it may lack one.
 */
export async function runSync(): Promise<boolean> {
  const presences = new DbPresences();
  const problems = new DbProblems();
  const activities = new DbActivities();
  const segments = new DbSegments();
  if (!(await Utils.checkConnection())) {
    console.log('disconnected');
    return false;
  }
  const markedBefore = DbSyncedStore.rowsMarkedSent;
  await presences.sendPresencesUnsync();
  await problems.sendProblemsUnsync();
  await activities.sendActivitiesUnsync();
  const accepted = DbSyncedStore.rowsMarkedSent > markedBefore;
  await segments.select();
  return accepted;
}
