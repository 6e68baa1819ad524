import type { ActivityEntry } from '../../src/helper/db_activities';

/** A field report as the activity form saves it. */
export function activityEntry(n: number): ActivityEntry {
  return {
    user_id: '17',
    activity: `Inspected the drainage at kilometre ${n}`,
    long: '106.8271',
    lat: '-6.1754',
    segment: 'Segment A',
    priority: 'high',
    location: 'Jl. Tol Lingkar Luar, KM 12',
    date: '2025-03-14',
  };
}
