/*
 * Builds the attendance list, detail and search page states by hand and checks what they ask of
 * the server, what they show and where they navigate. A viewer goes into the memory store, a reply
 * is queued on a local server, and only then does init() run, because it works from both. The
 * results are read from the state's own fields, from the recorded request URLs or from the names
 * on the navigator's stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivitySlot } from '../../../../src/platform/connectivity';
import { reachabilitySlot } from '../../../../src/platform/reachability';
import { _AttendanceDetailPageState } from '../../../../src/view/attendance/attendance_detail_page_state';
import {
  AttendanceListPageState,
  attendanceTimeText,
  attendanceUserFilter,
  type AttendanceFilters,
} from '../../../../src/view/attendance/attendance_list_page_state';
import { AttendanceSearchPageState } from '../../../../src/view/attendance/attendance_search_page_state';
import {
  memoryStore,
  screen,
  screenServices,
  stackNames,
  type TestScreens,
} from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';

/**
 * One server serves the whole file. The URL test expects exactly one recorded request per case, so
 * requests must not carry over from one test to the next.
 */
const local = serveLocally();
const api = '/quorvane/public/index.php/api';
const routes: TestScreens = {
  home: () => screen('home'),
  attendanceSearch: () => screen('search'),
  attendanceDetail: () => screen('detail'),
};

// The connection type reads 'none' while the probe succeeds. The tests below still expect requests
// to go out, so 'none' alone must not stop a load.
beforeAll(() => {
  connectivitySlot.use({ connectionType: async () => 'none' });
  reachabilitySlot.use({ probe: async () => true });
});
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * Fills the store before building the state, so init() finds the viewer there. The id is fixed at
 * '7', which is where user_id=7 in the expected URLs comes from. Once this returns, the first load
 * has ended and its rows and flags can be read.
 */
async function openList(category: string, filters: AttendanceFilters = {}) {
  memoryStore({ id: '7', company_field: category });
  const services = screenServices('previous', routes);
  const s = new AttendanceListPageState(services, filters);
  await s.init();
  return { s, services };
}

describe('whose records', () => {
  // Only PMI and PMO narrow the records to the viewer's own id. Another category, or none at all,
  // gives undefined, which drops user_id from the query altogether, as the VELM URL further down
  // shows.
  it.each([
    ['PMI', '7'],
    ['PMO', '7'],
    ['VELM', undefined],
    ['Tim Konsultan TAVR', undefined],
    [null, undefined],
  ])('a %s viewer sends user_id %s', (category, userId) => {
    expect(attendanceUserFilter(category, '7')).toBe(userId);
  });

  // The encoded key decodes to time[$gte], so dateFrom becomes a lower bound on the time. The
  // empty name adds no parameter, and neither does the absent dateTo.
  it.each([
    ['PMO', `${api}/attendances?user_id=7&page=1&time%5B%24gte%5D=2024-03-05&segment=Ruas%20A&region=Jawa&`],
    ['VELM', `${api}/attendances?page=1&time%5B%24gte%5D=2024-03-05&segment=Ruas%20A&region=Jawa&`],
  ])('a %s viewer asks with the filters of the summary screen', async (category, url) => {
    local.server.answer({ contentType: 'application/json', body: '{"data":[],"nav":{"totalData":0}}' });
    await openList(category, { segment: 'Ruas A', region: 'Jawa', dateFrom: '2024-03-05', name: '' });
    // Both sides are decoded, so "[" and "%5B" count as equal. The order of the parameters and the
    // closing "&" still have to match.
    expect(local.server.requests.map((request) => decodeURIComponent(request.url))).toEqual([
      decodeURIComponent(url),
    ]);
  });
});

describe('the records list', () => {
  it('an outdated-version reply shows nothing and changes nothing', async () => {
    // Here data is an object holding a url, not a list of rows, so there is nothing to read as
    // records.
    local.server.answer({
      contentType: 'application/json',
      body: '{"status":"error","message":"old","data":{"url":"x"}}',
    });
    const { s, services } = await openList('PMI');
    // An undefined failed means this reply does not count as a failed load, and isLoading shows
    // that the wait has ended all the same.
    expect([s.rows, s.isLoading, s.list.failed]).toEqual([[], false, undefined]);
    expect(services.alertsShown).toEqual([]);
  });

  it('a tap on a card opens the detail over the list; an empty row opens nothing', async () => {
    local.server.answer({
      contentType: 'application/json',
      body: '{"data":[{"name":"Ani"},{}],"nav":{"totalData":2}}',
    });
    const { s, services } = await openList('VELM');
    // The empty row goes first: the unchanged stack proves its tap did nothing, and the same stack
    // then serves the tap that does open the detail.
    s.openDetail(s.rows[1]);
    expect(stackNames(services.navigator)).toEqual(['previous']);
    s.openDetail(s.rows[0]);
    expect(stackNames(services.navigator)).toEqual(['previous', 'detail']);
  });
});

describe('one time rule', () => {
  // Local time here is UTC+7, so 01:05:03Z becomes 08:05:03. The second row already reads 08:05:03
  // and has no zone, so it must not be shifted. '8:5:3' has neither a date nor two-digit parts and
  // falls back to "-".
  const now = new Date('2024-06-01T12:00:00+07:00');
  it.each([
    ['a time in UTC shows in local time', '2024-03-05T01:05:03Z', 'Selasa, 5 Maret 2024 08:05:03'],
    ['a time without a zone shows as written', '2024-03-05 08:05:03', 'Selasa, 5 Maret 2024 08:05:03'],
    ['a missing time', undefined, '-'],
    ['an unreadable time', '8:5:3', '-'],
  ])('%s, in the list and the detail alike', (_, time, shown) => {
    expect(attendanceTimeText(time, now)).toBe(shown);
    const detail = new _AttendanceDetailPageState(screenServices(), { time });
    expect(detail.timeText(now)).toBe(shown);
  });
});

describe('the detail', () => {
  // The strip depends on filepath and the kind on the file name: izin.pdf gives 'pdf', foto.jpg
  // gives 'picture'. An empty folder still leaves one item in the list.
  it.each([
    ['a folder and a PDF show the placeholder strip', { filepath: '/a', filename: 'izin.pdf' }, true, 'pdf'],
    ['no folder shows the no-image picture', { filepath: '', filename: 'foto.jpg' }, false, 'picture'],
  ])('%s', (_, values, strip, kind) => {
    const s = new _AttendanceDetailPageState(screenServices(), values);
    expect(s.showsStrip).toBe(strip);
    expect(s.attachments.items.map((item) => item.kind)).toEqual([kind]);
  });

  it('an empty segment shows "-", an empty position an empty line, a missing one "-"', () => {
    // The two fields treat an empty text differently: segment '' turns into "-", while position ''
    // stays '' and only a missing position becomes "-".
    const s = new _AttendanceDetailPageState(screenServices(), { userSegment: '', position: '' });
    expect([s.segmentText, s.positionText]).toEqual(['-', '']);
    expect(new _AttendanceDetailPageState(screenServices(), {}).positionText).toBe('-');
  });
});

describe('the search form', () => {
  it('"Cari" pushes a list with the five filters and no region', async () => {
    // The stored segments are JSON text. The server offers Ruas A and Ruas B, but this PMI viewer
    // has only Ruas B stored, so that is the one choice left.
    memoryStore({ company_field: 'PMI', segments: '["Ruas B"]' });
    local.server.answer({ contentType: 'application/json', body: '["Ruas A","Ruas B"]' });
    const opened: AttendanceFilters[] = [];
    const services = screenServices('list', {
      // The route builder keeps the filters it is given, which lets the test see exactly what the
      // search form passes on.
      attendanceList: (filters) => {
        opened.push(filters!);
        return screen('filtered');
      },
    });
    const s = new AttendanceSearchPageState(services);
    await s.init();
    expect(s.segmentChoices).toEqual(['Ruas B']);
    s.edit((f) => (f.chosenSegment = 'Ruas B'));
    s.storeDateFrom('2024-03-05');
    s.search();
    // toEqual treats an undefined property like a missing one, so position and dateTo may be
    // either. A region with a value would fail the comparison.
    expect(opened).toEqual([
      { segment: 'Ruas B', position: undefined, dateFrom: '2024-03-05', dateTo: undefined, name: '' },
    ]);
    expect(stackNames(services.navigator)).toEqual(['list', 'filtered']);
  });
});
