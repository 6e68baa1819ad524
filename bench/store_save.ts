// One activity with three files saved through the store, against the same statements run straight on
// the engine inside a worker. Both are interleaved so that the disk's moods hit them alike.
import { activityWithDetails, DbActivities } from '../src/helper/db_activities';
import { activityEntry } from './lib/activity_entry';
import { elapsed } from './lib/clock';
import { publish } from './lib/page_result';
import { StraightEngine } from './lib/straight_client';

const warmup = 30;
const rounds = 300;
const files = ['/documents/a.jpg', '/documents/b.jpg', '/documents/c.pdf'];

publish(async () => {
  const store = new DbActivities();
  const straight = new StraightEngine();
  await Promise.all([store.database, straight.open()]);
  const samples = {
    store: [] as number[],
    straightInWorker: [] as number[],
    straightRoundTrip: [] as number[],
  };
  for (let n = 0; n < warmup + rounds; n++) {
    const entry = activityEntry(n);
    const ours = await elapsed(() => store.insertWithDetails(entry, files));
    let inWorker = 0;
    const roundTrip = await elapsed(async () => {
      inWorker = await straight.batch(activityWithDetails(entry, files));
    });
    if (n < warmup) continue;
    samples.store.push(ours);
    samples.straightInWorker.push(inWorker);
    samples.straightRoundTrip.push(roundTrip);
  }
  return samples;
});
