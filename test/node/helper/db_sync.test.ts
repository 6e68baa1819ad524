/*
 * Runs Db.syncToServer against a recording server and checks which uploads arrive, in what order,
 * and what the stored rows hold afterwards. Two shared variables steer a run: `network` is the
 * connection type, and `uploadAnswer` replies to whatever is neither the probe nor the segment
 * list. Both are read at call time, so a case can change them between or during runs. The file
 * slot must be installed before photo() can write. The last group adds a paged problem list, to
 * check how a row whose reply was lost is matched with what the server holds.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Db } from '../../../src/helper/db';
import { DbActivities } from '../../../src/helper/db_activities';
import { DbPresences } from '../../../src/helper/db_presences';
import { DbProblems } from '../../../src/helper/db_problems';
import { RequestTimeoutError, timeLimitsSlot, fieldLinkLimits } from '../../../src/conn/time_limit';
import { connectivitySlot, type ConnectionType } from '../../../src/platform/connectivity';
import { files, filesSlot } from '../../../src/platform/files';
import { imageCompressionSlot } from '../../../src/platform/image_compression';
import { packageInfo } from '../../../src/platform/package_info';
import { configureSettings } from '../../../src/settings';
import { recordingCompression } from '../support/recording_compression';
import { nodeFiles } from '../support/node_files';
import {
  startRecordingServer,
  type Answer,
  type RecordedRequest,
  type RecordingServer,
} from '../support/recording_server';
import { activity, emptyTables, presence, problem, rowsOf } from '../support/db_fixture';

const api = '/quorvane/public/index.php/api';
const success: Answer = { contentType: 'application/json', body: '{"status":"success","message":"ok"}' };
const refused: Answer = {
  contentType: 'application/json',
  body: '{"status":"error","message":"old","data":{"url":"u"}}',
};
let server: RecordingServer;
let root: string;
let network: ConnectionType;
/**
 * Null leaves the request unanswered, which the cases on time limits and dropped connections rely
 * on.
 */
let uploadAnswer: (request: RecordedRequest) => Answer | null;

/**
 * Counts POST requests only, in order of arrival, so probes, segment requests and looks at a list
 * stay out of the upload counts.
 */
const uploads = () => server.requests.filter((request) => request.method === 'POST');
const uploadPaths = () => uploads().map((request) => request.url.slice(api.length));
const segmentRequests = () =>
  server.requests.filter((request) => request.url.includes('/services/map/segment'));
const fieldsOf = async (request: RecordedRequest) => server.parts(request);
/**
 * Tests the stored number 0, so a row counts as unsent only while `is_sync` is exactly that.
 */
const unsent = async (table: string) =>
  (await rowsOf(table)).filter((row) => row.is_sync === 0).map((row) => row.id);

function answerFor(request: RecordedRequest): Answer | null {
  if (request.url === '/probe') return { body: '' };
  if (request.url.includes('/services/map/segment'))
    return { contentType: 'application/json', body: '["Ruas A","Ruas B"]' };
  // GET requests for a list end here too, unless a case installs its own answer. An `uploadAnswer`
  // that counts its calls would count those as well.
  return uploadAnswer(request);
}

/**
 * Writes through the file slot into this case's `root`, so it works only after the setup has
 * installed both. The content differs by name.
 */
async function photo(name: string): Promise<string> {
  const path = join(root, name);
  await files().write(path, new TextEncoder().encode(`bytes of ${name}`));
  return path;
}

beforeAll(async () => {
  server = await startRecordingServer();
  configureSettings({ serverRoot: server.root, probeUrl: `${server.root}/probe` });
  // Installed once for the suite. The closure reads `network` at each call, so assigning the
  // variable is enough to go offline.
  connectivitySlot.use({ connectionType: async () => network });
});
afterAll(() => server.close());

beforeEach(async () => {
  network = 'wifi';
  uploadAnswer = () => success;
  server.answer(answerFor);
  root = await mkdtemp(join(tmpdir(), 'sync-'));
  filesSlot.use(nodeFiles(root));
  imageCompressionSlot.use(recordingCompression());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await emptyTables();
  // A filled cache keeps the segment step quiet, except where a case empties it.
  await (await new Db().init()).run("INSERT INTO segments (segment) VALUES ('Ruas A')");
});
afterEach(async () => {
  server.requests.length = 0;
  vi.restoreAllMocks();
  // Each case has its own directory, so paths stored by one case cannot exist for the next.
  await rm(root, { recursive: true, force: true });
});

describe('Db.syncToServer', () => {
  it('prints "disconnected" and sends nothing without a mobile or Wi-Fi connection', async () => {
    network = 'none';
    await new DbPresences().insert(presence({ files: await photo('a.jpg') }));
    // With an empty cache the segment step would have a reason to send a request, so the empty log
    // covers that step as well as the uploads.
    await (await new Db().init()).run('DELETE FROM segments');
    await Db.syncToServer();
    expect(console.log).toHaveBeenCalledWith('disconnected');
    expect(server.requests).toEqual([]);
    expect(await unsent('presences')).toHaveLength(1);
  });

  it('sends attendance, then problems, then activities, each with the version, and marks them sent', async () => {
    // Stored in the reverse of the expected order, so the order of the uploads must come from the
    // sync and not from the time of saving.
    await new DbActivities().insert(activity());
    await new DbProblems().insert(problem());
    await new DbPresences().insert(presence({ files: await photo('in.jpg') }));
    await Db.syncToServer();
    expect(uploadPaths()).toEqual(['/attendances', '/tracking_problems', '/activities']);
    const { version } = await packageInfo();
    for (const request of uploads()) expect(request.headers['x-build-number']).toBe(version);
    for (const table of ['presences', 'problems', 'activities']) expect(await unsent(table)).toEqual([]);
  });

  it('sends a presence with its date and unpadded time joined by one blank, and its photo', async () => {
    const path = await photo('in.jpg');
    await new DbPresences().insert(presence({ files: path, date: '2024-03-05', time: '7:5:9' }));
    await Db.syncToServer();
    const parts = await fieldsOf(uploads()[0]);
    // Only the seven text parts are compared by value. The eighth is the photo, which the list of
    // names below covers.
    expect(parts.slice(0, 7)).toEqual([
      ['user_id', '7'],
      ['long', '106.8272'],
      ['lat', '-6.1754'],
      ['status', 'in'],
      ['note', '-'],
      ['location', 'Jl. Merdeka'],
      ['time', '2024-03-05 7:5:9'],
    ]);
    expect(parts.map(([name]) => name)).toEqual([
      'user_id',
      'long',
      'lat',
      'status',
      'note',
      'location',
      'time',
      'files',
    ]);
  });

  it('sends an activity once with all its files, and one without files with none', async () => {
    const paths = [await photo('1.jpg'), await photo('2.jpg'), await photo('3.pdf')];
    await new DbActivities().insertWithDetails(activity({ activity: 'three' }), paths);
    // Stored second, so it is the second upload, which the destructuring below relies on.
    await new DbActivities().insert(activity({ activity: 'none' }));
    await Db.syncToServer();
    const [three, none] = await Promise.all(uploads().map(fieldsOf));
    const fields = ['user_id', 'activity', 'long', 'lat', 'segment', 'priority', 'location'];
    // The quotes around the index are part of the field name: the first file travels as
    // files['0'], not as files[0].
    expect(three.map(([name]) => name)).toEqual([...fields, "files['0']", "files['1']", "files['2']"]);
    // A priority that is not set still travels, as the four letters of the text 'null'; the part
    // is not left out.
    expect(three.find(([name]) => name === 'priority')?.[1]).toBe('null');
    expect(none.map(([name]) => name)).toEqual(fields);
  });

  it('leaves a refused row unsent, and offers it again at the next run', async () => {
    uploadAnswer = () => refused;
    await new DbProblems().insert(problem());
    await new DbProblems().insert(problem());
    await Db.syncToServer();
    expect(uploads()).toHaveLength(2);
    expect(await unsent('problems')).toHaveLength(2);
    uploadAnswer = () => success;
    await Db.syncToServer();
    // The log is not cleared between the runs, so this is two refused uploads plus the same two
    // rows offered again.
    expect(uploads()).toHaveLength(4);
    expect(await unsent('problems')).toEqual([]);
  });

  it.each([
    ['nothing is stored', [], true, false],
    ['a stored row is accepted', [success], true, true],
    ['the only stored row is refused', [refused], true, false],
    ['there is no network', [success], false, false],
  ])('answers whether a record reached the server when %s', async (_name, answers, online, accepted) => {
    if (!online) network = 'none';
    const queue = [...answers];
    // Past the end of the queue the reply is a success, so a row that is offered more often than
    // planned would turn the answer to true.
    uploadAnswer = () => queue.shift() ?? success;
    // The case with no network also stores a row, so its false comes from being offline and not
    // from having nothing to send.
    if (answers.length > 0) await new DbProblems().insert(problem());
    expect(await Db.syncToServer()).toBe(accepted);
  });

  // The problem text is the second part of the upload, after the user id; [1][1] picks that part
  // and then its value.
  const sentProblems = () => Promise.all(uploads().map(async (request) => (await fieldsOf(request))[1][1]));

  it('never runs twice at once: calls during a run share one run after it, and no row goes up twice', async () => {
    for (let i = 0; i < 3; i++) await new DbProblems().insert(problem({ problem: `p${i}` }));
    const first = Db.syncToServer();
    const second = Db.syncToServer();
    // The third call must return the very promise of the second: any number of calls during a run
    // add one run, not one each.
    expect(Db.syncToServer()).toBe(second);
    expect(second).not.toBe(first);
    // Both calls answer true although three uploads are all that happen, so a caller whose own run
    // may find nothing left still learns that records arrived.
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(await sentProblems()).toEqual(['p0', 'p1', 'p2']);
  });

  it('sends a row saved while a run is under way in the run that follows it', async () => {
    await new DbProblems().insert(problem({ problem: 'before' }));
    const first = Db.syncToServer();
    // Once its upload has arrived, the run has read the rows it sends.
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    await new DbProblems().insert(problem({ problem: 'during' }));
    // Called while the first run is still busy, so it must start a run after that one; joining the
    // current run would leave 'during' unsent.
    const second = Db.syncToServer();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(await sentProblems()).toEqual(['before', 'during']);
    expect(await unsent('problems')).toEqual([]);
  });

  // The bad row is stored first in each table, so the row behind it is uploaded only if the run
  // goes on past the failure.
  it('keeps a row whose file is gone unsent and goes on with the rows after it', async () => {
    await new DbPresences().insert(presence({ files: join(root, 'gone.jpg') }));
    await new DbPresences().insert(presence({ files: await photo('here.jpg') }));
    await new DbActivities().insertWithDetails(activity(), [join(root, 'also-gone.jpg')]);
    await new DbActivities().insertWithDetails(activity(), [await photo('kept.jpg')]);
    await Db.syncToServer();
    // One upload for each table: the rows with a lost file cause no request at all, not even one
    // without the file.
    expect(uploadPaths()).toEqual(['/attendances', '/activities']);
    const [firstPresence] = await rowsOf('presences');
    const [firstActivity] = await rowsOf('activities');
    expect(await unsent('presences')).toEqual([firstPresence.id]);
    expect(await unsent('activities')).toEqual([firstActivity.id]);
  });

  it('keeps a row whose photo cannot be re-encoded unsent and goes on with the rows after it', async () => {
    const broken = await photo('broken.jpg');
    const compression = recordingCompression();
    // Rejects for the one broken path and passes other paths to the recording compressor, so the
    // second activity is encoded as usual.
    imageCompressionSlot.use({
      ...compression,
      compress: (path, options) =>
        path === broken ? Promise.reject(new Error('not an image')) : compression.compress(path, options),
    });
    await new DbActivities().insertWithDetails(activity(), [broken]);
    await new DbActivities().insertWithDetails(activity(), [await photo('fine.jpg')]);
    await Db.syncToServer();
    expect(uploadPaths()).toEqual(['/activities']);
    const [first] = await rowsOf('activities');
    expect(await unsent('activities')).toEqual([first.id]);
  });

  // Shared check for failures that must stop the whole run. The first problem succeeds and the
  // second fails; the third problem, the activity and the segment step must then not be reached.
  // With ids 1, 2 and 3, the unsent problems are 2 and 3. The cache is emptied first, since a
  // filled one would make the absent segment request prove nothing.
  async function endsAtSecondProblem(failing: () => Answer | null) {
    let count = 0;
    uploadAnswer = () => (count++ === 0 ? success : failing());
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push(await new DbProblems().insert(problem()));
    await new DbActivities().insert(activity());
    await (await new Db().init()).run('DELETE FROM segments');
    await expect(Db.syncToServer()).rejects.toThrow();
    expect(uploadPaths()).toEqual(['/tracking_problems', '/tracking_problems']);
    expect(await unsent('problems')).toEqual(ids.slice(1));
    expect(await unsent('activities')).toHaveLength(1);
    expect(segmentRequests()).toEqual([]);
  }

  // An HTTP reply that cannot be parsed concerns one row only, unlike a broken connection: the run
  // continues through the later tables and the segment step.
  it.each([
    ['a proxy page of a gateway error', { status: 502, contentType: 'text/html', body: '<h1>502</h1>' }],
    ['an empty body', { status: 200, body: '' }],
  ])('keeps a row whose reply is %s unsent, logs it and goes on', async (_name, unreadable: Answer) => {
    let count = 0;
    // The counter is compared before it is raised, so the values 0, 1 and 2 belong to the three
    // problems and only the second gets the unreadable reply.
    uploadAnswer = () => (count++ === 1 ? unreadable : success);
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push(await new DbProblems().insert(problem()));
    await new DbActivities().insert(activity());
    await (await new Db().init()).run('DELETE FROM segments');
    await Db.syncToServer();
    expect(uploadPaths()).toEqual([
      '/tracking_problems',
      '/tracking_problems',
      '/tracking_problems',
      '/activities',
    ]);
    expect(await unsent('problems')).toEqual([ids[1]]);
    expect(await unsent('activities')).toEqual([]);
    expect(segmentRequests()).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(`Row ${ids[1]} kept unsent: .*not JSON`));
  });

  // The status alone has to decide here, since one body is the server's JSON and the other is HTML
  // that cannot be parsed.
  it.each([
    [
      'the server',
      { status: 413, contentType: 'application/json', body: '{"status":"error","message":"big"}' },
    ],
    ['a proxy page', { status: 413, contentType: 'text/html', body: '<h1>413</h1>' }],
  ])(
    'holds back a row %s refuses as too large until the app starts anew, tells so and goes on',
    async (_name, tooLarge: Answer) => {
      for (let i = 0; i < 2; i++) await new DbProblems().insert(problem());
      const large = await new DbPresences().insert(presence({ files: await photo('in.jpg') }));
      // Keyed on the path and not on a count, because attendances go up first even though the
      // problems were stored before.
      uploadAnswer = (request) => (request.url.endsWith('/attendances') ? tooLarge : success);
      await Db.syncToServer();
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringContaining(`Row ${large} of presences is larger than the server takes`),
      );
      // The problems come after it in the same run, and the next run offers the large row no more.
      expect(uploadPaths()).toEqual(['/attendances', '/tracking_problems', '/tracking_problems']);
      // From here the server would accept the large row, so its absence from the next run shows
      // that the app itself holds it back.
      uploadAnswer = () => success;
      await new DbProblems().insert(problem());
      await Db.syncToServer();
      // One refused attendance and two problems from the first run, plus the new problem from the
      // second.
      expect(uploadPaths()).toHaveLength(4);
      expect(uploadPaths()[3]).toBe('/tracking_problems');
      // Nothing is lost: the row stays stored, unsent, for a new start of the app, which then sends it as
      // a row never tried; the user is to be told of it.
      expect(await unsent('presences')).toEqual([large]);
      // `too_large` records the refusal while `tried_on` is null again: a refused upload left no
      // copy on the server to look for.
      expect(await rowsOf('presences')).toEqual([
        expect.objectContaining({ id: large, tried_on: null, too_large: 1 }),
      ]);
      expect(await unsent('problems')).toEqual([]);
    },
  );

  describe('with short time limits', () => {
    // The limits are cut to 300 ms so that an unanswered request fails quickly, and the huge byte
    // rate keeps the size of a body from mattering.
    beforeEach(() => timeLimitsSlot.use({ readMs: 300, baseMs: 300, bytesPerSecond: 1e9 }));
    // The slot outlives a case, so the ordinary limits must return or later cases would run under
    // the short ones.
    afterEach(() => timeLimitsSlot.use(fieldLinkLimits));

    it('abandons an upload whose answer never comes, and the next run sends the row', async () => {
      const id = await new DbProblems().insert(problem());
      uploadAnswer = () => null;
      // The error ends the run, so the caller sees a rejection here and not an answer of false.
      await expect(Db.syncToServer()).rejects.toBeInstanceOf(RequestTimeoutError);
      expect(await unsent('problems')).toEqual([id]);
      uploadAnswer = () => success;
      await Db.syncToServer();
      // Two POSTs for one row: the abandoned upload and its repeat. A look for the row in between
      // would be a GET and is not counted.
      expect(uploads()).toHaveLength(2);
      expect(await unsent('problems')).toEqual([]);
    });

    it('abandons a segment fill whose answer never comes, and the next run fills the cache', async () => {
      await (await new Db().init()).run('DELETE FROM segments');
      // Withholds only the segment reply. The probe must still be answered, or the run would not
      // get as far as the fill.
      server.answer((request) => (request.url.includes('/services/map/segment') ? null : answerFor(request)));
      await expect(Db.syncToServer()).rejects.toBeInstanceOf(RequestTimeoutError);
      server.answer(answerFor);
      await Db.syncToServer();
      expect(segmentRequests()).toHaveLength(2);
      expect((await rowsOf('segments')).map((row) => row.segment)).toEqual(['Ruas A', 'Ruas B']);
    });
  });

  it('reads the files of all unsent activities in one query per run', async () => {
    for (let i = 0; i < 3; i++)
      await new DbActivities().insertWithDetails(activity(), [
        await photo(`${i}a.jpg`),
        await photo(`${i}b.jpg`),
      ]);
    const db = await new Db().init();
    // Works only because Db hands out the same connection to the test and to the sync; a spy on a
    // separate connection would see no queries.
    const query = vi.spyOn(db, 'query');
    await Db.syncToServer();
    const detailQueries = query.mock.calls.filter(([sql]) => /FROM activity_details/.test(sql));
    // Three activities with two files each: a query per activity would give three. The names below
    // show that the joint result is still split by activity and kept in order.
    expect(detailQueries).toHaveLength(1);
    const sent = await Promise.all(uploads().map(fieldsOf));
    expect(
      sent.map((parts) =>
        parts.filter(([name]) => name.startsWith('files')).map(([, file]) => (file as File).name),
      ),
    ).toEqual([
      ['0a.jpg', '0b.jpg'],
      ['1a.jpg', '1b.jpg'],
      ['2a.jpg', '2b.jpg'],
    ]);
  });

  it('ends the run at the row whose connection drops', async () => {
    // Holds on to the server that is to be closed, because `server` is given a new value before
    // the case ends.
    const dropping = server;
    try {
      // Closing the server cuts the connection whose answer it holds back.
      await endsAtSecondProblem(() => (setTimeout(() => void dropping.close(), 10), null));
    } finally {
      // Later cases share this variable, so a new server is needed even if the check fails. Its
      // root may differ, and the settings are otherwise made only once for the suite.
      server = await startRecordingServer();
      configureSettings({ serverRoot: server.root, probeUrl: `${server.root}/probe` });
      server.answer(answerFor);
    }
  });

  it('lets rows stored during a run wait for the next one', async () => {
    await new DbPresences().insert(presence({ files: await photo('a.jpg'), note: 'first' }));
    // Written beforehand because the reply function is synchronous and cannot wait for a file.
    const later = await photo('b.jpg');
    let stored: Promise<number> | undefined;
    uploadAnswer = () => {
      // The assignment happens once only, so the upload of the second run does not store yet
      // another row.
      stored ??= new DbPresences().insert(presence({ files: later, note: 'later' }));
      return success;
    };
    await Db.syncToServer();
    const laterId = await stored!;
    expect(uploads()).toHaveLength(1);
    expect(await unsent('presences')).toEqual([laterId]);
    await Db.syncToServer();
    expect((await fieldsOf(uploads()[1])).find(([name]) => name === 'note')?.[1]).toBe('later');
  });

  it('ends with the segment step: it fills an empty cache once and leaves a filled one alone', async () => {
    await (await new Db().init()).run('DELETE FROM segments');
    await Db.syncToServer();
    // The second run finds the cache filled by the first, which is why one request is expected for
    // two runs.
    await Db.syncToServer();
    expect(uploads()).toEqual([]);
    expect(segmentRequests()).toHaveLength(1);
    expect((await rowsOf('segments')).map((row) => row.segment)).toEqual(['Ruas A', 'Ruas B']);
  });

  describe('a row whose reply may have been lost', () => {
    // The Swedish locale writes a local date as year-month-day, such as 2024-03-05, the form in
    // which `tried_on` is stored.
    const day = () => new Date().toLocaleDateString('sv');
    const json = (value: unknown): Answer => ({
      contentType: 'application/json',
      body: JSON.stringify(value),
    });
    /** The server's problems, ten a page as the lists answer them; undefined: not a list. */
    let listed: Record<string, unknown>[] | undefined;
    const looks = () =>
      server.requests.filter(
        (request) => request.method === 'GET' && /\/tracking_problems\?/.test(request.url),
      );
    // Agrees with the stored problem in value but not in form: the longitude has an extra zero and
    // the user id is a number. `over` makes a copy differ in a chosen field.
    const copy = (id: number, over: Record<string, unknown> = {}) => ({
      id,
      user_id: 7,
      problem: 'Jalan berlubang',
      long: '106.82720',
      lat: '-6.1754',
      segment: 'Ruas B',
      location: 'KM 3',
      filename: null,
      ...over,
    });

    // Runs after the outer setup, so this answer replaces the plain one. Requests other than
    // problem lists are passed on to it.
    beforeEach(() => {
      listed = [];
      server.answer((request) => {
        if (request.method !== 'GET' || !request.url.includes('/tracking_problems?'))
          return answerFor(request);
        if (listed === undefined) return json({ status: 'error', message: 'sibuk' });
        const page = Number(new URL(request.url, server.root).searchParams.get('page'));
        // Pages count from 1. With 13 rows, page 1 is slice(0, 10) and page 2 is slice(10, 20),
        // which holds the last three; the total tells the reader to go on.
        return json({ data: listed.slice((page - 1) * 10, page * 10), nav: { totalData: listed.length } });
      });
    });

    // Sets up what a lost reply leaves behind: a row still unsent, with the date of an earlier
    // try.
    async function triedProblem(over = {}) {
      const id = await new DbProblems().insert(problem(over));
      await (await new Db().init()).run('UPDATE problems SET tried_on = ? WHERE id = ?', ['2024-03-05', id]);
      return id;
    }

    it('is marked tried before its upload leaves, and sent once its reply is read, with no look', async () => {
      const id = await new DbProblems().insert(problem());
      const db = await new Db().init();
      const run = vi.spyOn(db, 'run');
      // Starts at -1 so that a run without an upload cannot pass for one with no writes before it.
      let writesBeforeUpload = -1;
      uploadAnswer = () => {
        // Taken when the upload arrives. One write by then means the mark is stored before the
        // request, so a crash between the two cannot leave a possible copy unmarked.
        writesBeforeUpload = run.mock.calls.length;
        return success;
      };
      await Db.syncToServer();
      // Drops the WHERE clause but keeps its parameter, so the row id is still checked as the last
      // value.
      const writes = run.mock.calls.map(([sql, params]) => [sql.replace(/ WHERE.*/, ''), params]);
      expect(writes).toEqual([
        ['UPDATE problems SET tried_on = ?', [day(), id]],
        ['UPDATE problems SET is_sync = ?', [1, id]],
      ]);
      expect(writesBeforeUpload).toBe(1);
      expect(looks()).toEqual([]);
    });

    // A refusal proves that nothing was kept, so the mark goes. After an unreadable reply the row
    // may have been stored, so the date stays and the next run looks first.
    it.each([
      ['the server refuses it', () => refused, null],
      [
        'its reply cannot be read',
        () => ({ status: 502, contentType: 'text/html', body: '<h1>502</h1>' }),
        'today',
      ],
    ] as const)('keeps the mark only where the server may hold it: %s', async (_name, answer, mark) => {
      await new DbProblems().insert(problem());
      uploadAnswer = answer;
      await Db.syncToServer();
      // `mark && day()` leaves null as null and turns 'today' into the current date.
      expect((await rowsOf('problems'))[0]).toMatchObject({ is_sync: 0, tried_on: mark && day() });
    });

    it('is marked untried again when its file is gone: the upload never left', async () => {
      await new DbProblems().insert(problem({ files: join(root, 'gone.jpg') }));
      await Db.syncToServer();
      // A date left here would make the next run search the server for a report that was never
      // sent.
      expect((await rowsOf('problems'))[0]).toMatchObject({ is_sync: 0, tried_on: null });
    });

    it('is looked for since the day before its first try, by its user and segment, and taken as sent when found', async () => {
      const id = await triedProblem();
      // Twelve reports from other places come first, so the copy is the thirteenth and is found
      // only if the second page is read.
      listed = [
        ...Array.from({ length: 12 }, (_, i) => copy(100 + i, { location: `KM ${20 + i}` })),
        copy(42),
      ];
      // True without any upload: finding the copy counts as a record that reached the server.
      expect(await Db.syncToServer()).toBe(true);
      expect(uploads()).toEqual([]);
      const asked = looks().map((request) => new URL(request.url, server.root).searchParams);
      expect(asked.map((query) => query.get('page'))).toEqual(['1', '2']);
      expect(Object.fromEntries(asked[0]!)).toMatchObject({
        'date[$gte]': '2024-03-04',
        segment: 'Ruas B',
        user_id: '7',
        is_hidden: 'false',
      });
      expect(await rowsOf('problems')).toEqual([expect.objectContaining({ id, is_sync: 1, server_id: 42 })]);
    });

    it.each([
      [
        'the server holds none like it',
        () => [copy(1, { problem: 'Jalan retak' }), copy(2, { segment: 'Ruas A' })],
      ],
      ['the copy has a file the row lacks', () => [copy(1, { filename: 'a.jpg' })]],
      ['its one copy stands for another row already', () => [copy(9)]],
      ['the answer is no list', () => undefined],
    ])('is sent again when %s', async (_name, rows) => {
      // Another sent row already holds server id 9, which is what makes copy(9) unavailable in the
      // third case.
      await (await new Db().init()).run('INSERT INTO problems (is_sync, server_id) VALUES (1, 9)');
      const id = await triedProblem();
      listed = rows();
      await Db.syncToServer();
      expect(uploadPaths()).toEqual(['/tracking_problems']);
      expect((await rowsOf('problems')).find((row) => row.id === id)).toMatchObject({
        is_sync: 1,
        tried_on: '2024-03-05',
      });
    });

    // The twin is sent but its server id is unknown, so one matching copy has to be left for it.
    // With copy 5 alone nothing remains for the tried row, which goes up again; with 5 and 6 one
    // is left over.
    it.each([
      ["holds only the twin's copy: the row is sent again", [5], 1],
      ['holds both copies: the row is taken as sent', [5, 6], 0],
    ])(
      'of a row whose twin was sent with a reply naming no id, where the server %s',
      async (_name, copies, sentAgain) => {
        await new DbProblems().insert(problem());
        uploadAnswer = () => success;
        await Db.syncToServer();
        const id = await triedProblem();
        listed = copies.map((copyId) => copy(copyId));
        await Db.syncToServer();
        // The twin's upload always counts as one, and `sentAgain` adds the second.
        expect(uploadPaths()).toEqual(Array(1 + sentAgain).fill('/tracking_problems'));
        expect((await rowsOf('problems')).find((row) => row.id === id)).toMatchObject({ is_sync: 1 });
      },
    );

    it('of two alike, lets one server copy stand for one of them only', async () => {
      const [first, second] = [await triedProblem(), await triedProblem()];
      listed = [copy(5)];
      // Only the second row is uploaded, and the id in this reply becomes its `server_id`; the
      // first has taken 5 from the list.
      uploadAnswer = () => json({ status: 'success', message: 'ok', data: { id: 6 } });
      await Db.syncToServer();
      expect(uploads()).toHaveLength(1);
      expect((await rowsOf('problems')).map((row) => [row.id, row.server_id])).toEqual([
        [first, 5],
        [second, 6],
      ]);
    });
  });
});
