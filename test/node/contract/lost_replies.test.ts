// The upload run against the stand-in when replies are lost: each stored record ends up on the server
// exactly once, with all its files, whatever the connection did to the uploads before.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { API } from '../../../src/conn/api';
import type { UserRow } from '../../../src/conn/api_types';
import { fieldLinkLimits, timeLimitsSlot } from '../../../src/conn/time_limit';
import { Db, databaseName } from '../../../src/helper/db';
import { sameTime } from '../../../src/helper/server_copy';
import { DbActivities } from '../../../src/helper/db_activities';
import { DbPresences } from '../../../src/helper/db_presences';
import { DbProblems } from '../../../src/helper/db_problems';
import { connectivitySlot } from '../../../src/platform/connectivity';
import { files, filesSlot } from '../../../src/platform/files';
import { imageCompressionSlot } from '../../../src/platform/image_compression';
import { memoryOpener } from '../../../src/platform/sqlite/memory_engine';
import { settings } from '../../../src/settings';
import { dateText } from '../../../devserver/clock';
import { activity, emptyTables, presence, problem, rowsOf } from '../support/db_fixture';
import { nodeFiles } from '../support/node_files';
import { recordingCompression } from '../support/recording_compression';
import { answered, runAgainstStandIn } from './contract_setup';

// Passes testControls because these tests steer the server through its /__test routes. The call
// stands above the beforeAll below, which already needs a running server.
runAgainstStandIn({ testControls: true });

/**
 * Used for reads and as the base for uploads. At 1e9 bytes per second the size adds practically
 * nothing: 15 bytes take 0.000015 ms.
 */
const limitMs = 400;
/** Longer than the client waits: the server keeps the upload after the client has given it up. */
const slowMs = 700;

let root: string;
let warn: MockInstance<typeof console.warn>;
let rina: UserRow;
/**
 * Raised before each test and put into the texts and times of its records. Only the local tables
 * are emptied between tests, so the tag is what tells this test's server rows from earlier ones.
 * It also serves as a minute, so it has to stay below 60.
 */
let tag = 0;

/**
 * Without a count, the tests rely on a fault striking one request: after a single drop, the next
 * run's upload gets through.
 */
type Fault = { kind: string; match: string; method?: string; count?: number; delay_ms?: number };
const control = (route: string, method: string, body?: unknown) =>
  fetch(`${settings().serverRoot}/__test${route}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((response) => response.json() as Promise<Record<string, unknown>>);
const fault = (body: Fault) => control('/faults', 'POST', body);
/**
 * Callers compare the number before and after a run, so uploads of earlier tests do not matter.
 */
const receivedUploads = async () => ((await control('/received', 'GET')).uploads as unknown[]).length;

/**
 * The content is made from the name, so different names give different bytes.
 */
async function photo(name: string): Promise<string> {
  const path = join(root, 'DCIM', name);
  await files().write(path, new TextEncoder().encode(`bytes of ${name}`));
  return path;
}

const own = () => ({ user_id: String(rina.id), segment: rina.segments[0] });
const today = () => dateText(new Date());

/** Runs until nothing is left unsent, waiting out the slow replies between runs as a user would. */
async function syncUntilSent(): Promise<number> {
  // Each unfinished run is followed by a pause of 800 ms, longer than a slow reply, so an upload
  // the client gave up on has reached its end before the next run. Thirty pauses add up to 24
  // seconds.
  for (let run = 1; run <= 30; run++) {
    // Any resolved run counts as ended, whatever its value; a rejected one is swallowed, because
    // failing runs are expected here.
    const ended = await Db.syncToServer().then(
      () => true,
      () => false,
    );
    const unsent = (await Promise.all(['presences', 'problems', 'activities'].map((table) => rowsOf(table))))
      .flat()
      .filter((row) => row.is_sync === 0);
    // Both conditions are needed: a run can fail although no row is left unsent, and can end while
    // a row still is.
    if (ended && unsent.length === 0) return run;
    await new Promise((resolve) => setTimeout(resolve, slowMs + 100));
  }
  throw new Error('rows still unsent after 30 runs');
}

/** The server's rows of this test's reports, by their text. */
async function onServer() {
  const userId = String(rina.id);
  const problems = answered(await API.getAllTrackingProblems({ userId })).data;
  const activities = answered(await API.getAllActivities({ userId })).data;
  const attendance = answered(await API.getAttendancesAll({ userId })).data;
  return { problems, activities, attendance };
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'contract-lost-'));
  filesSlot.use(nodeFiles(root));
  imageCompressionSlot.use(recordingCompression());
  connectivitySlot.use({ connectionType: async () => 'wifi' });
  rina = answered(await API.getUserByEmail('rina@quorvane.test'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

beforeEach(async () => {
  // Set anew for each test and put back in afterEach, so the short limits do not outlast a test.
  timeLimitsSlot.use({ readMs: limitMs, baseMs: limitMs, bytesPerSecond: 1e9 });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Removes faults a previous test set but did not use up; they would otherwise strike this test's
  // requests.
  await control('/faults', 'DELETE');
  await emptyTables();
  await (await new Db().init()).run("INSERT INTO segments (segment) VALUES ('Ruas A')");
  tag++;
});
afterEach(() => {
  timeLimitsSlot.use(fieldLinkLimits);
  warn.mockRestore();
});

/**
 * store() writes a record to the local database, and copies() fetches the server rows that carry
 * the current tag. Both are functions because the user and the tag are not set until the hooks
 * have run.
 */
const kinds = [
  {
    name: 'a problem with its photo',
    path: '/tracking_problems',
    store: async () =>
      new DbProblems().insert(problem({ ...own(), problem: `p${tag}`, files: await photo(`p${tag}.jpg`) })),
    copies: async () => (await onServer()).problems.filter((row) => row.problem === `p${tag}`),
  },
  {
    name: 'an activity with two files',
    path: '/activities',
    store: async () =>
      new DbActivities().insertWithDetails(activity({ ...own(), activity: `a${tag}` }), [
        await photo(`a${tag}.jpg`),
        await photo(`a${tag}.pdf`),
      ]),
    copies: async () => (await onServer()).activities.filter((row) => row.activity === `a${tag}`),
  },
  {
    name: 'a check-in',
    path: '/attendances',
    store: async () =>
      new DbPresences().insert(
        presence({
          user_id: String(rina.id),
          date: today(),
          time: `6:${tag}:1`,
          files: await photo(`in${tag}.jpg`),
        }),
      ),
    // The record is stored with unpadded parts and comes back padded: with tag 7, "6:7:1" is
    // looked for as "06:07:01".
    copies: async () =>
      (await onServer()).attendance.filter(
        (row) => row.time === `${today()} 06:${String(tag).padStart(2, '0')}:01`,
      ),
  },
] as const;

describe.each(kinds)('$name', ({ path, store, copies }) => {
  const table = {
    '/tracking_problems': 'problems',
    '/activities': 'activities',
    '/attendances': 'presences',
  }[path];

  it('whose reply was lost after the server kept it is found there and not sent again', async () => {
    const id = await store();
    await fault({ kind: 'lost_reply', match: path, method: 'POST' });
    await expect(Db.syncToServer()).rejects.toThrow();
    const [tried] = await rowsOf(table);
    // The row stays unsent but carries the day of the attempt, which tells the next run that the
    // server may already have it.
    expect(tried).toMatchObject({ is_sync: 0, tried_on: today() });

    const uploadsBefore = await receivedUploads();
    expect(await Db.syncToServer()).toBe(true);
    // An unchanged count proves that the second run found the record by looking and did not upload
    // it again.
    expect(await receivedUploads()).toBe(uploadsBefore);
    const kept = await copies();
    expect(kept).toHaveLength(1);
    // The local row takes over the id of the copy found on the server.
    expect(await rowsOf(table)).toEqual([expect.objectContaining({ id, is_sync: 1, server_id: kept[0].id })]);
  });

  it('whose upload the server never kept is sent again', async () => {
    await store();
    await fault({ kind: 'drop', match: path, method: 'POST' });
    await expect(Db.syncToServer()).rejects.toThrow();
    // Confirms that the dropped upload left nothing behind, so the single copy below can only come
    // from the second run.
    expect(await copies()).toEqual([]);
    await Db.syncToServer();
    expect(await copies()).toHaveLength(1);
    expect((await rowsOf(table))[0]).toMatchObject({ is_sync: 1 });
  });

  it('is sent again when the server cannot be asked for it, as before the look existed', async () => {
    await store();
    await fault({ kind: 'lost_reply', match: path, method: 'POST' });
    await expect(Db.syncToServer()).rejects.toThrow();
    // Makes the look itself fail, so the client cannot tell whether its first upload arrived.
    await fault({ kind: 'http500', match: path, method: 'GET' });
    await Db.syncToServer();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('could not be looked for on the server; it is sent again'),
      expect.anything(),
    );
    // Two copies are the expected price: the first upload was kept although its reply was lost,
    // and the second was sent without knowing that.
    expect(await copies()).toHaveLength(2);
  });
});

it('marks the row on disk before its upload leaves, so that a restart meanwhile still looks first', async () => {
  await new DbProblems().insert(problem({ ...own(), problem: `restart${tag}` }));
  await fault({ kind: 'slow', match: '/tracking_problems', method: 'POST', delay_ms: slowMs });
  // Not awaited, so that the database can be inspected during the upload. The catch is attached at
  // once because the slow reply outlasts the client's limit, and a rejection nobody handles would
  // fail the test run.
  const run = Db.syncToServer().catch(() => false);
  // Another connection to the file, as the app has after a restart, while the upload is still under way.
  const other = await memoryOpener.open(databaseName);
  // Polls because the mark is written at some point after the run starts; is_sync 0 shows that the
  // upload has not been confirmed yet.
  await vi.waitFor(async () =>
    expect(await other.query('SELECT tried_on, is_sync FROM problems')).toEqual([
      { tried_on: today(), is_sync: 0 },
    ]),
  );
  await other.close();
  // Lets the first run finish before syncUntilSent starts others, so two runs never work on the
  // same row at once.
  await run;
  await syncUntilSent();
  expect((await onServer()).problems.filter((row) => row.problem === `restart${tag}`)).toHaveLength(1);
});

it('takes twenty reports through dropped, lost, broken and slow replies: each is on the server once, with its files', async () => {
  const reports: { text: string; table: string; files: number }[] = [];
  for (let i = 0; i < 8; i++) {
    const text = `mix p${tag}-${i}`;
    // Even numbers get a photo and odd ones none, so both forms pass through the faults.
    const file = i % 2 === 0 ? await photo(`mix-p${i}.jpg`) : null;
    await new DbProblems().insert(problem({ ...own(), problem: text, files: file }));
    reports.push({ text, table: 'problems', files: file ? 1 : 0 });
  }
  for (let i = 0; i < 8; i++) {
    const text = `mix a${tag}-${i}`;
    // Gives 0, 1, 2, 3, 0, 1, 2, 3 files over the eight activities; the second file of each is a
    // PDF.
    const paths = await Promise.all(
      Array.from({ length: i % 4 }, (_, n) => photo(`mix-a${i}-${n}.${n === 1 ? 'pdf' : 'jpg'}`)),
    );
    await new DbActivities().insertWithDetails(activity({ ...own(), activity: text }), paths);
    reports.push({ text, table: 'activities', files: paths.length });
  }
  for (let i = 0; i < 4; i++) {
    // Kept in the unpadded form in which it is stored; sameTime matches it with the server's own
    // text further down.
    const time = `${today()} 9:${10 + i}:0`;
    await new DbPresences().insert(
      presence({
        user_id: String(rina.id),
        date: today(),
        time: `9:${10 + i}:0`,
        files: await photo(`mix-in${i}.jpg`),
      }),
    );
    reports.push({ text: time, table: 'presences', files: 1 });
  }
  // Eighteen faults in all, limited to POST below, so the looks and the final reading of the lists
  // are left alone.
  const mix: Fault[] = [
    { kind: 'lost_reply', match: '/activities', count: 4 },
    { kind: 'lost_reply', match: '/tracking_problems', count: 3 },
    { kind: 'lost_reply', match: '/attendances', count: 2 },
    { kind: 'drop', match: '/activities', count: 2 },
    { kind: 'drop', match: '/tracking_problems' },
    { kind: 'slow', match: '/activities', count: 2, delay_ms: slowMs },
    { kind: 'slow', match: '/attendances', delay_ms: slowMs },
    { kind: 'not_json', match: '/tracking_problems', count: 2 },
    { kind: 'http500', match: '/activities' },
  ];
  for (const each of mix) await fault({ ...each, method: 'POST' });
  await syncUntilSent();

  const { problems, activities, attendance } = await onServer();
  // Each copy on the server becomes its number of files, so one comparison covers both promises:
  // an activity with three files must give [3], a duplicate would give [3, 3] and a lost record
  // [].
  for (const report of reports) {
    const copies =
      report.table === 'problems'
        ? problems.filter((row) => row.problem === report.text).map((row) => (row.filename ? 1 : 0))
        : report.table === 'activities'
          ? activities.filter((row) => row.activity === report.text).map((row) => row.activity_details.length)
          : attendance.filter((row) => sameTime(report.text, row.time)).map((row) => (row.filename ? 1 : 0));
    expect(copies, report.text).toEqual([report.files]);
  }
}, 60_000);
