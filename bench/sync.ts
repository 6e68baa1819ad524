// A synchronisation of unsent activities with two photos each, split into the time spent in each
// platform facility, against a bare loop that does the same work for each row with nothing around it:
// it reads the rows and their files, re-encodes the photos, posts them and commits one sent mark per row.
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

/**
 * One pass covers 200 rows and 400 photos. With 8 rounds of two passes each, the rows are offered
 * 16 times in a run.
 */
const activityCount = 200;
const photosPerActivity = 2;
const rounds = 8;
/** What the activity upload asks of each photo. */
const uploadQuality = { quality: 90 };

/**
 * Shared by the installed slots, which add to it, and by both passes, which read it; its totals
 * mean one pass only because markAllUnsent resets it before each.
 */
const times = new SlotTimes();
configureSettings({ serverRoot: pageParam('server') });
connectivitySlot.use({ connectionType: async () => 'wifi' });
installTimedSlots(times);

async function fill(store: DbActivities): Promise<void> {
  await insertRow(await store.database, 'segments', { segment: 'Segment A' });
  for (let n = 0; n < activityCount; n++) {
    const paths: string[] = [];
    // The number handed to writePhoto differs for every photo: activity 3 gets 6 and 7, activity 4
    // gets 8 and 9.
    for (let p = 0; p < photosPerActivity; p++)
      paths.push(await writePhoto(`/documents/bench/photo_${n}_${p}.jpg`, n * photosPerActivity + p));
    await store.insertWithDetails(activityEntry(n), paths);
  }
}

/** Back to rows never offered: a row marked as tried would first be looked for on the server. */
async function markAllUnsent(db: SqlEngine): Promise<void> {
  await db.run('UPDATE activities SET is_sync = 0, tried_on = NULL, server_id = NULL');
  // Reset after the UPDATE, so that preparing the rows is not charged to the pass about to be
  // timed.
  times.reset();
}

async function checkAllSent(db: SqlEngine): Promise<void> {
  // A count answers one row even for an empty table; should no row come back, the comparison with
  // 0 fails too and the run stops.
  const [row] = await db.query('SELECT count(*) AS unsent FROM activities WHERE is_sync = 0');
  if (row?.unsent !== 0) throw new Error(`${String(row?.unsent)} activities were left unsent`);
}

type BareTimes = { encoding: Stopwatch; upload: Stopwatch };

/**
 * Encoding and upload are timed by the caller's stopwatches, because this loop calls the
 * compressor and fetch directly. Its marks go through the same engine as the store's, so their
 * time is read from the shared slot times.
 */
async function bareLoop(db: SqlEngine, version: string, watch: BareTimes): Promise<void> {
  const address = restAddress('/activities');
  const headers = uploadHeaders(version);
  const rows = await db.query('SELECT * FROM activities WHERE is_sync = 0');
  // All file rows are read at once and grouped below; ordering by id fixes each file's position,
  // and so its index in the form.
  const details = await db.query('SELECT activity_id, files FROM activity_details ORDER BY id');
  const filesOf = new Map<string, string[]>();
  for (const { activity_id, files } of details)
    filesOf.set(String(activity_id), [...(filesOf.get(String(activity_id)) ?? []), String(files)]);
  for (const row of rows) {
    const { user_id, activity, long, lat, segment, priority, location } = row as Record<string, string>;
    const form = fieldsForm({ user_id, activity, long, lat, segment, priority, location });
    // The index restarts for each activity, giving files['0'] and files['1']. An activity without
    // files is posted with its fields alone.
    for (const [index, path] of (filesOf.get(String(row.id)) ?? []).entries()) {
      const bytes = await watch.encoding.time(() => canvasCompression.compress(path, uploadQuality));
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
      form.append(`files['${index}']`, blob, jpegFileName(path));
    }
    // fetch resolves once the headers arrive, so the body is read and parsed inside the timed step
    // to count the whole reply.
    const reply = await watch.upload.time(async () => {
      const response = await fetch(address, { method: 'POST', headers, body: form });
      return JSON.parse(await response.text()) as { status?: string };
    });
    // Any other status leaves the row unsent, which checkAllSent turns into an error after the
    // pass.
    if (reply.status === 'success') await db.run('UPDATE activities SET is_sync = 1 WHERE id = ?', [row.id]);
  }
}

publish(async () => {
  const store = new DbActivities();
  const db = await store.database;
  await fill(store);
  const { version } = await appInfo();
  const samples: Record<string, number[]> = {};
  const record = (name: string, value: number) => (samples[name] ??= []).push(value);
  const sync = async () => {
    await markAllUnsent(db);
    // The slot totals are recorded before checkAllSent runs its query, which is thus not counted
    // among the reads.
    record('syncTotal', await elapsed(() => Db.syncToServer()));
    record('syncReads', times.reads.total);
    record('syncEncoding', times.compression.total);
    record('syncUpload', times.http.total);
    record('syncMarks', times.writes.total);
    record('syncFiles', times.files.total);
    await checkAllSent(db);
  };
  const bare = async () => {
    await markAllUnsent(db);
    const watch = { encoding: new Stopwatch(), upload: new Stopwatch() };
    record('bareTotal', await elapsed(() => bareLoop(db, version, watch)));
    record('bareEncoding', watch.encoding.total);
    record('bareUpload', watch.upload.total);
    record('bareMarks', times.writes.total);
    await checkAllSent(db);
  };
  // Alternating which goes first, so that neither always meets a warmer browser.
  for (let round = 0; round < rounds; round++) {
    // Rounds 0, 2, 4 and 6 start with the store, the other four with the bare loop.
    if (round % 2 === 0) {
      await sync();
      await bare();
    } else {
      await bare();
      await sync();
    }
  }
  // Reached only if every pass sent all its rows; each of the ten names then holds 8 values, one
  // per round.
  return samples;
});
