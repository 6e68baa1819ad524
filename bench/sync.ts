// A synchronisation of unsent activities with two photos each, split into the time spent in each
// platform facility, against a bare loop that posts the same already-encoded requests and commits
// one sent mark per row.
import { fieldsForm, jpegFileName } from '../src/conn/multipart';
import { restAddress } from '../src/conn/query_string';
import { uploadHeaders } from '../src/conn/headers';
import { appInfo } from '../src/helper/app_info';
import { Db } from '../src/helper/db';
import { DbActivities } from '../src/helper/db_activities';
import { insertRow } from '../src/helper/db_rows';
import { canvasCompression } from '../src/platform/image_compression';
import { connectivitySlot } from '../src/platform/connectivity';
import type { SqlEngine } from '../src/platform/sqlite/engine';
import { configureSettings } from '../src/settings';
import { activityEntry } from './lib/activity_entry';
import { elapsed, Stopwatch } from './lib/clock';
import { pageParam, publish } from './lib/page_result';
import { writePhoto } from './lib/photos';
import { SlotTimes, installTimedSlots } from './lib/timed_slots';

const activityCount = 200;
const photosPerActivity = 2;
const rounds = 3;
/** What the activity upload asks of each photo. */
const uploadQuality = { quality: 90 };

const times = new SlotTimes();
configureSettings({ serverRoot: pageParam('server') });
connectivitySlot.use({ connectionType: async () => 'wifi' });
installTimedSlots(times);

type Prepared = { id: number; form: FormData };

async function encodedOnce(path: string): Promise<Blob> {
  const bytes = await canvasCompression.compress(path, uploadQuality);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
}

async function fill(store: DbActivities): Promise<Prepared[]> {
  await insertRow(await store.database, 'segments', { segment: 'Segment A' });
  const prepared: Prepared[] = [];
  for (let n = 0; n < activityCount; n++) {
    const paths: string[] = [];
    for (let p = 0; p < photosPerActivity; p++)
      paths.push(await writePhoto(`/documents/bench/photo_${n}_${p}.jpg`, n * photosPerActivity + p));
    const entry = activityEntry(n);
    const id = await store.insertWithDetails(entry, paths);
    const { user_id, activity, long, lat, segment, priority, location } = entry;
    const form = fieldsForm({ user_id, activity, long, lat, segment, priority, location });
    for (const [index, path] of paths.entries())
      form.append(`files['${index}']`, await encodedOnce(path), jpegFileName(path));
    prepared.push({ id, form });
  }
  return prepared;
}

async function markAllUnsent(db: SqlEngine): Promise<void> {
  await db.run('UPDATE activities SET is_sync = 0');
  times.reset();
}

async function checkAllSent(db: SqlEngine): Promise<void> {
  const [row] = await db.query('SELECT count(*) AS unsent FROM activities WHERE is_sync = 0');
  if (row?.unsent !== 0) throw new Error(`${String(row?.unsent)} activities were left unsent`);
}

async function bareLoop(
  db: SqlEngine,
  prepared: Prepared[],
  version: string,
  upload: Stopwatch,
): Promise<void> {
  const address = restAddress('/activities');
  const headers = uploadHeaders(version);
  for (const { id, form } of prepared) {
    const reply = await upload.time(async () => {
      const response = await fetch(address, { method: 'POST', headers, body: form });
      return JSON.parse(await response.text()) as { status?: string };
    });
    if (reply.status === 'success') await db.run('UPDATE activities SET is_sync = 1 WHERE id = ?', [id]);
  }
}

publish(async () => {
  const store = new DbActivities();
  const db = await store.database;
  const prepared = await fill(store);
  const { version } = await appInfo();
  const samples: Record<string, number[]> = {};
  const record = (name: string, value: number) => (samples[name] ??= []).push(value);
  for (let round = 0; round < rounds; round++) {
    await markAllUnsent(db);
    record('syncTotal', await elapsed(() => Db.syncToServer()));
    record('syncReads', times.reads.total);
    record('syncEncoding', times.compression.total);
    record('syncUpload', times.http.total);
    record('syncMarks', times.writes.total);
    record('syncFiles', times.files.total);
    await checkAllSent(db);

    await markAllUnsent(db);
    const upload = new Stopwatch();
    record('bareTotal', await elapsed(() => bareLoop(db, prepared, version, upload)));
    record('bareUpload', upload.total);
    record('bareMarks', times.writes.total);
    await checkAllSent(db);
  }
  return samples;
});
