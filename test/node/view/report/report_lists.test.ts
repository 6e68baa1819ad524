/*
 * Checks how the report lists load, page, retry and refresh, and how their rows become card texts,
 * thumbnails and badges. The list tests run the same steps on each list type through a table of
 * constructors: the server's answers are queued first, `init` loads page 1, `_onLoading` asks for
 * more, and the recorded requests and `rows` are compared. Much of it concerns timing between page
 * 1 and the upload to the server, which tests control by mocking `Db.syncToServer`. The card tests
 * at the end call plain functions and need no server.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityRow, ProblemRow } from '../../../../src/conn/api_types';
import { Db } from '../../../../src/helper/db';
import { connectivitySlot } from '../../../../src/platform/connectivity';
import { reconnectByHand } from '../../support/reconnect_events';
import { AttendanceListPageState } from '../../../../src/view/attendance/attendance_list_page_state';
import { configureSettings } from '../../../../src/settings';
import { _ActivityPageState, activityThumbnail } from '../../../../src/view/activity/activity_page_state';
import { rowDateText, shortReport, type ReportFilters } from '../../../../src/view/report/report_list_state';
import {
  _ProblemListPageState,
  noteBadges,
  problemThumbnail,
} from '../../../../src/view/tracking/problem_list_page_state';
import {
  memoryStore,
  screen,
  screenServices,
  stackNames,
  type TestScreens,
} from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';
import type { Answer, RecordedRequest } from '../../support/recording_server';

const local = serveLocally();
const api = '/quorvane/public/index.php/api';
const json = (body: unknown): Answer => ({ contentType: 'application/json', body: JSON.stringify(body) });
/**
 * `total` counts the records over all pages, not those in `ids`. A list holding fewer rows than
 * the total still has something to load.
 */
const page = (ids: number[], total: number) =>
  json({
    data: ids.map((id) => ({ id, segment: `Ruas ${id}`, activity_details: [] })),
    nav: { totalData: total },
  });

/**
 * Several routes share a screen name, since the tests only look at which sort of screen was
 * opened.
 */
const routes: TestScreens = {
  home: () => screen('home'),
  activitySearch: () => screen('search'),
  trackingSearch: () => screen('search'),
  attendanceSearch: () => screen('search'),
  addActivity: () => screen('add'),
  addTracking: () => screen('add'),
  mapActivity: () => screen('map'),
  mapTracking: () => screen('map'),
  activityDetail: () => screen('detail'),
  trackingDetail: () => screen('detail'),
  attendanceDetail: () => screen('detail'),
};
const listServices = () => screenServices('previous', routes);

beforeAll(() => {
  // No network for the upload run the list starts: it ends at once and leaves the requests to the list.
  connectivitySlot.use({ connectionType: async () => 'none' });
});
beforeEach(() => {
  // The stored id is the source of `user_id=7` in the addresses expected below.
  memoryStore({ id: '7', company_field: 'PMO' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Answers are used up in order, one per request whatever its address. Once they run out the server
 * returns an empty page, so a request too many gets a reply and shows in the request count instead
 * of hanging the test.
 */
function answerPages(...answers: Answer[]) {
  const queue = [...answers];
  local.server.answer(() => queue.shift() ?? json({ data: [], nav: { totalData: 0 } }));
}

/**
 * Each row holds the name for the test title, the start of the address up to the page number, and
 * a constructor. Problems carry an extra fixed filter in that start.
 */
const lists = [
  [
    'activities',
    '/activities?',
    (s: ReturnType<typeof screenServices>, f: ReportFilters) => new _ActivityPageState(s, f),
  ],
  [
    'problems',
    '/tracking_problems?is_hidden=false&',
    (s: ReturnType<typeof screenServices>, f: ReportFilters) => new _ProblemListPageState(s, f),
  ],
] as const;

describe.each(lists)('the %s list', (_, path, create) => {
  it('asks for page 1 with the own user id whatever the filters, then page 2, and sends no empty filter', async () => {
    answerPages(page([1, 2], 3), page([3], 3));
    const services = listServices();
    const s = create(services, { name: '', segment: 'Ruas A', dateFrom: '2024-03-05', role: 'PMI' });
    await s.init();
    expect(s.isLoading).toBe(false);
    await s._onLoading();
    // Page 1 brought two rows and page 2 the third, which reaches the total of 3. This second call
    // must therefore send nothing, and the list below ends at two addresses.
    await s._onLoading();
    const urls = local.server.requests.map((request: RecordedRequest) => request.url);
    // The empty name is left out altogether, while the user id is sent although the form filters
    // hold none. Values are encoded, as in "Ruas%20A", but the brackets of the date key are not.
    expect(urls).toEqual([
      `${api}${path}page=1&date[$gte]=2024-03-05&segment=Ruas%20A&user_id=7&role=PMI&`,
      `${api}${path}page=2&date[$gte]=2024-03-05&segment=Ruas%20A&user_id=7&role=PMI&`,
    ]);
    expect(s.rows.map((row) => row.id)).toEqual([1, 2, 3]);
  });

  it('a failed first page lifts the overlay and offers the retry, which loads it', async () => {
    answerPages({ status: 500, contentType: 'text/html', body: '<html>oops</html>' }, page([1], 1));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = create(listServices(), {});
    await s.init();
    // `failed` records which load broke: "reset" stands for the first page, and `retry` then
    // repeats that load.
    expect([s.isLoading, s.list.failed, s.rows]).toEqual([false, 'reset', []]);
    await s.list.retry();
    expect(s.rows.map((row) => row.id)).toEqual([1]);
  });

  it('an outdated-version reply shows the update alert and keeps the cards', async () => {
    // A total of 5 with one row loaded leaves more to fetch, so `_onLoading` really sends the
    // request that gets the error reply.
    answerPages(page([1], 5), json({ status: 'error', message: 'Versi lama', data: { url: 'x' } }));
    const services = listServices();
    const s = create(services, {});
    await s.init();
    await s._onLoading();
    expect(s.rows.map((row) => row.id)).toEqual([1]);
    expect(services.alertsShown.at(-1)).toMatchObject({ title: 'Error', text: 'Versi lama', style: 'error' });
  });

  // The columns are whether the upload delivered a record, whether page 2 was loaded before it
  // ended, the pages asked for, and the rows at the end. Reading page 1 again after page 2 was
  // loaded would throw away rows the user has already reached, so the third case stays at pages 1
  // and 2 despite the delivered record.
  it.each([
    ['a record reached the server after page 1 was asked for', true, false, [1, 1], [9, 1, 2]],
    ['the upload sent nothing', false, false, [1], [1, 2]],
    ['the user has loaded page 2 meanwhile', true, true, [1, 2], [1, 2, 3]],
  ])('page 1 is read again only when %s', async (_, accepted, loadMore, pagesAsked, shown) => {
    let endUpload = (_accepted: boolean) => {};
    // The promise stays open until the test calls `endUpload`. Its executor runs at once, so the
    // empty function above is replaced before anything can call it.
    vi.spyOn(Db, 'syncToServer').mockReturnValue(new Promise((resolve) => (endUpload = resolve)));
    // Where page 1 is read again, record 9 comes first in the second answer. Where the upload sent
    // nothing, that answer stays in the queue unused.
    answerPages(page([1, 2], 3), loadMore ? page([3], 3) : page([9, 1, 2], 3));
    const s = create(listServices(), {});
    await s.init();
    if (loadMore) await s._onLoading();
    // Ending the upload only now, after `init`, places it later than the request for page 1, which
    // is the order that can leave a new record out of the rows.
    endUpload(accepted);
    const asked = () => local.server.requests.map((request) => Number(/page=(\d+)/.exec(request.url)?.[1]));
    // In the cases without a second read the rows match immediately, so this wait alone would not
    // notice an extra request.
    await vi.waitFor(() => expect(s.rows.map((row) => row.id)).toEqual(shown));
    // Time for a request that should not come to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked()).toEqual(pagesAsked);
  });

  it('page 1 is not read again when the upload ended before it was asked for', async () => {
    // The upload delivers a record here as well, but it is already over when page 1 is requested,
    // so that page can contain the record and one request is enough.
    vi.spyOn(Db, 'syncToServer').mockResolvedValue(true);
    answerPages(page([1], 1));
    const s = create(listServices(), {});
    await s.init();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(local.server.requests).toHaveLength(1);
  });

  it('home replaces the list, search and the detail go on top of it', async () => {
    answerPages(page([1], 1));
    const services = listServices();
    // The state does not put its own screen on the stack, so the test does, to see what `goHome`
    // replaces.
    void services.stack.push(screen('list'));
    const s = create(services, {});
    await s.init();
    // `s` may be either list and their row types differ; `as never` lets one call fit both.
    s.openDetail(s.rows[0] as never);
    expect(stackNames(services.navigator)).toEqual(['previous', 'list', 'detail']);
    services.navigator.pop();
    s.goHome();
    // Only the list's own entry is replaced: "previous" stays underneath.
    expect(stackNames(services.navigator)).toEqual(['previous', 'home']);
  });
});

// Adds attendance to the two lists above and drops the address, because these tests compare rows
// and request counts only.
describe.each([
  ...lists.map(([name, , create]) => [name, create] as const),
  [
    'attendance',
    (s: ReturnType<typeof screenServices>, f: ReportFilters) => new AttendanceListPageState(s, f),
  ] as const,
])('the %s list when the network is back', (_, create) => {
  const failure: Answer = { status: 500, contentType: 'text/html', body: '<html>oops</html>' };
  let reconnected: () => void;
  beforeEach(() => {
    // The returned function plays the moment the network comes back; calling it triggers the lists
    // that listen at that time.
    reconnected = reconnectByHand();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('reads its first page again when its first page failed, and not after it closed', async () => {
    // The third answer must stay unused. A list that still listened after `dispose` would fetch it
    // and raise the request count to 3.
    answerPages(failure, page([1], 1), page([2], 1));
    const s = create(listServices(), {});
    await s.init();
    expect(s.rows).toEqual([]);
    reconnected();
    await vi.waitFor(() => expect(s.rows.map((row) => row.id)).toEqual([1]));
    s.dispose();
    reconnected();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(local.server.requests).toHaveLength(2);
  });

  it('reads page 1 once more when the upload the network started delivers a record after it', async () => {
    let endUpload = (_accepted: boolean) => {};
    // The first upload, started with the list, ends with nothing sent. The second belongs to the
    // reconnection and is held open, so the retried page 1 arrives before it ends.
    vi.spyOn(Db, 'syncToServer')
      .mockResolvedValueOnce(false)
      .mockReturnValueOnce(new Promise((resolve) => (endUpload = resolve)));
    answerPages(failure, page([1], 1), page([9, 1], 2));
    const s = create(listServices(), {});
    await s.init();
    reconnected();
    await vi.waitFor(() => expect(s.rows.map((row) => row.id)).toEqual([1]));
    // The rows went from none to [1] through the retry; the late delivery now causes one more
    // read, which brings in record 9.
    endUpload(true);
    await vi.waitFor(() => expect(s.rows.map((row) => row.id)).toEqual([9, 1]));
  });

  it('keeps its rows and sends nothing when a refresh failed while it shows rows', async () => {
    // Page 1 succeeds and the refresh fails, which makes two requests. Because rows are on screen,
    // the returning network must not add a third.
    answerPages(page([1], 3), failure);
    const s = create(listServices(), {});
    await s.init();
    await s._onRefresh();
    reconnected();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([s.rows.map((row) => row.id), local.server.requests.length]).toEqual([[1], 2]);
  });
});

describe('cards', () => {
  // The limit is inclusive: 50 characters stay untouched, and at 51 the last one gives way to
  // three dots, so the shown text is 53 long.
  it.each([
    ['50 characters show whole', 'a'.repeat(50), 'a'.repeat(50)],
    ['51 show their first 50 and "..."', 'b'.repeat(51), `${'b'.repeat(50)}...`],
    ['a missing report shows nothing', null, ''],
  ])('%s', (_, text, shown) => {
    expect(shortReport(text)).toBe(shown);
  });

  // Anything that cannot be read as a date gives "-". That includes the number 20240305, which
  // looks like a date but is no text. A readable value gets weekday and month in Indonesian and
  // keeps its time.
  it.each([
    ['a missing date', undefined, '-'],
    ['an unreadable date', 'kemarin sore', '-'],
    ['a date that is no text', 20240305, '-'],
    ['a date and time', '2024-03-05 08:30:00', 'Selasa, 5 Maret 2024 08:30:00'],
  ])('%s shows as %s', (_, value, shown) => {
    expect(rowDateText(value, new Date('2024-06-01T00:00:00+07:00'))).toBe(shown);
  });

  // Although it stands midway, `beforeAll` runs ahead of every test in this block, including those
  // above.
  beforeAll(() => configureSettings({ serverRoot: 'https://contoh.id' }));

  // A file name of "/" counts as no attachment, and the ending is compared without regard to case,
  // so "LAPORAN.PDF" is a document. Without a folder the picture comes from the activities folder,
  // with the space in its name encoded.
  it.each([
    ['no attachment', { activity_details: [] }, { kind: 'none' }],
    ['a "/" file name', { activity_details: [{ filepath: '', filename: '/' }] }, { kind: 'none' }],
    ['a PDF', { activity_details: [{ filepath: '/x', filename: 'LAPORAN.PDF' }] }, { kind: 'document' }],
    [
      'a picture without folder',
      { activity_details: [{ filepath: '', filename: 'foto 1.jpg' }] },
      { kind: 'picture', url: 'https://contoh.id/quorvane/public/storage/app/media/activities/foto%201.jpg' },
    ],
  ])('an activity with %s', (_, row, thumbnail) => {
    expect(activityThumbnail(row as Partial<ActivityRow>)).toEqual(thumbnail);
  });

  // The default folder depends on the record type: problems here, activities in the test above.
  it('a problem without folder takes its picture from the problems folder', () => {
    expect(problemThumbnail({ filename: 'a.png', filepath: null })).toEqual({
      kind: 'picture',
      url: 'https://contoh.id/quorvane/public/storage/app/media/problems/a.png',
    });
  });

  const noted: Partial<ProblemRow> = { note: 'cek', note2: 'ok', note_answer: 'siap' };
  // Badges follow a fixed order, PMO, VELM, then PMI, and include the viewer's own. An empty or
  // null note gives no badge. A viewer of another category, or of none, sees no badges even when
  // all the notes are filled.
  it.each([
    ['PMI', noted, [' PMO Memberi Note', ' VELM Memberi Note', ' PMI Memberi Tanggapan']],
    ['VELM', { ...noted, note2: '' }, [' PMO Memberi Note', ' PMI Memberi Tanggapan']],
    ['PMO', { note: null, note2: 'x' }, [' VELM Memberi Note']],
    ['Tim Konsultan TAVR', noted, []],
    [null, noted, []],
  ])('a %s viewer sees the badges %j', (category, row, badges) => {
    expect(noteBadges(row, category)).toEqual(badges);
  });
});
