/*
 * Drives the summary screen's state and its search form without a user interface, mostly against a
 * local server that answers from a table of JSON texts. A test builds the state, runs init(), acts
 * as a user would, then compares the shown texts, the requests sent and the routes opened. Where
 * the order or the absence of a reply matters, spies on API with hand-settled or never-settled
 * promises replace the server, and fake timers cover the time limits. Answers must be set before
 * init() or submit(), because both start asking at once.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { API } from '../../../../src/conn/api';
import { Db } from '../../../../src/helper/db';
import { connectivitySlot } from '../../../../src/platform/connectivity';
import { reconnectByHand } from '../../support/reconnect_events';
import { httpClient, httpClientSlot } from '../../../../src/platform/http_client';
import { OVERLAY_TIME_LIMIT_MS, overlayFailureText } from '../../../../src/ui/overlay_request';
import {
  _SummaryPageState,
  categoryColours,
  tileTextColour,
  totalTiles,
  type SummaryPageProps,
  type UserListFilters,
} from '../../../../src/view/summary/summary_page_state';
import { SummarySearchPageState } from '../../../../src/view/summary/summary_search_page_state';
import type { RecordedRequest } from '../../support/recording_server';
import { memoryStore, screen, screenServices } from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';

connectivitySlot.use({ connectionType: async () => 'none' });
const local = serveLocally();
const REST = '/quorvane/public/index.php/api';

/**
 * Replies are kept as JSON text so that an override can just as well send something that does not
 * parse. PMO has a total of 0 so that the default data has a category which gets no tile.
 */
const replies: Record<string, string> = {
  '/dashboards/data_summary':
    '{"user_registered":12,"problem_reported":3,"activity_reported":40,"attendance_total":7}',
  '/dashboards/total_user_per_category':
    '[{"company_field":"PMI","total":3},{"company_field":"PMO","total":0},{"company_field":"VELM","total":5}]',
  '/services/map/region': '["Jawa","Sumatra"]',
  '/services/map/segment': '["Ruas A","Ruas B","Ruas C"]',
};

/** Answers every request from `replies` (a chart: two rows), or `override` first when it answers. */
function answerWith(override: (path: string) => string | undefined = () => undefined) {
  // The query is cut off before the lookup, so one entry answers a path whatever dates, region or
  // segment are asked for. An override falls through to the table only on undefined, and a path
  // known to neither gets an empty object.
  local.server.answer((request: RecordedRequest) => {
    if (request.url === '/probe') return { body: '' };
    const path = request.url.slice(REST.length).split('?')[0];
    const body =
      override(path) ??
      replies[path] ??
      (path.startsWith('/charts/')
        ? '[{"segment":"Ruas A","total":4},{"segment":"Ruas B","total":9}]'
        : '{}');
    return { contentType: 'application/json', body };
  });
}

afterEach(() => vi.restoreAllMocks());

interface Opened {
  screen: string;
  filters?: unknown;
}

/**
 * Builds the state without starting it, for tests that must act before or during the load. Values
 * in `stored` are spread last and so replace the default category and segments.
 */
function summaryScreen(props: SummaryPageProps = {}, stored: Record<string, string> = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  memoryStore({ company_field: 'VELM', segments: '["Ruas B"]', ...stored });
  const opened: Opened[] = [];
  // Each route records its name and filters when it is built, so `opened` lists the screens in the
  // order they were opened.
  const route = (name: string) => (filters?: unknown) => {
    opened.push({ screen: name, filters });
    return screen(name);
  };
  const services = screenServices('drawer', {
    home: route('home'),
    summarySearch: route('search'),
    userList: route('users'),
    problemList: route('problems'),
    activityList: route('activities'),
    attendanceList: route('attendance'),
  });
  const s = new _SummaryPageState(services, props);
  return { s, services, opened };
}

async function openSummary(props: SummaryPageProps = {}, stored: Record<string, string> = {}) {
  const opened = summaryScreen(props, stored);
  await opened.s.init();
  // The region list is waited for apart from init(), so that its request is settled before a test
  // swaps the answers or empties the list of recorded requests.
  await vi.waitFor(() => expect(opened.s.regionChoices).toEqual(['Jawa', 'Sumatra']));
  return opened;
}

/**
 * Gives the matching requests in the order they arrived, query included. A probe is shorter than
 * the REST prefix, so slicing leaves an empty text that matches no path asked for here.
 */
function sent(prefix: string): string[] {
  return local.server.requests.map((r) => r.url.slice(REST.length)).filter((url) => url.startsWith(prefix));
}

describe('summary start-up', () => {
  // Each date that is set adds a pair ending in "&", which is why the expected queries end in one.
  // An empty text and null both count as no date.
  it.each<[string, SummaryPageProps, string]>([
    ['from the drawer', {}, ''],
    ['with only "Dari Tanggal"', { dateFrom: '2024-03-01' }, 'date_from=2024-03-01&'],
    [
      'with both dates',
      { dateFrom: '2024-03-01', dateTo: '2024-03-31' },
      'date_from=2024-03-01&date_to=2024-03-31&',
    ],
    ['with empty dates', { dateFrom: '', dateTo: null }, ''],
  ])("opened %s, every request carries the screen's own dates and nothing else", async (_, props, dates) => {
    answerWith();
    const { s } = await openSummary(props);
    expect(s.isLoading).toBe(false);
    // A bare "?" does not reach the server: an empty query is no query.
    const query = (path: string) => (dates ? `${path}?${dates}` : path);
    expect(sent('/dashboards').concat(sent('/charts'))).toEqual([
      query('/dashboards/data_summary'),
      query('/dashboards/total_user_per_category'),
      query('/charts/activity'),
      query('/charts/problem'),
      query('/charts/attendance'),
      query('/charts/user_total_per_segment/PMI'),
    ]);
    // The region list does not depend on the dates, so its request has no query even when the
    // screen has both.
    expect(sent('/services/map/region')).toEqual(['/services/map/region']);
    expect(s.totalText('activity_reported')).toBe('40');
    expect(s.barChart('attendance')).toEqual([
      { segment: 'Ruas A', total: 4 },
      { segment: 'Ruas B', total: 9 },
    ]);
  });

  it('shows a total or a category that is an object as missing, never as "[object Object]"', async () => {
    answerWith((path) =>
      path === '/dashboards/data_summary'
        ? '{"user_registered":{"n":12},"problem_reported":3}'
        : path === '/dashboards/total_user_per_category'
          ? '[{"company_field":{"x":1},"total":2}]'
          : undefined,
    );
    const { s } = await openSummary();
    expect(s.isLoading).toBe(false);
    expect([s.totalText('user_registered'), s.totalText('problem_reported')]).toEqual(['-', '3']);
    // The category with an unreadable name keeps its tile, since its total of 2 is fine; only the
    // name becomes empty.
    expect(s.categoryTiles().map((tile) => tile.companyField)).toEqual(['']);
  });

  it('stops at a failed request and shows only what arrived', async () => {
    // The second request of the sequence fails, so the totals of the first stay visible while the
    // charts, which come after it, are never asked for.
    answerWith((path) => (path === '/dashboards/total_user_per_category' ? 'not json' : undefined));
    const { s } = await openSummary();
    expect(s.isLoading).toBe(false);
    expect(s.totalText('user_registered')).toBe('12');
    expect(s.categoryTotals).toBeNull();
    expect(s.barChart('activity')).toBeNull();
    expect(sent('/charts')).toEqual([]);
  });

  it('reads an outdated-version reply as a failed load, without failing', async () => {
    // The reply is valid JSON but holds an error object where totals or a list belong. It must end
    // as null totals and no tiles instead of being read as data.
    answerWith((path) =>
      path.startsWith('/dashboards')
        ? '{"status":"error","message":"Versi lama","data":{"url":"x"}}'
        : undefined,
    );
    const { s } = await openSummary();
    expect(s.isLoading).toBe(false);
    expect(s.summaryTotals).toBeNull();
    expect(s.categoryTiles()).toEqual([]);
  });
});

describe('what a tap opens', () => {
  const dates = { dateFrom: '2024-03-01', dateTo: '2024-03-31' };
  const chosen = { segment: 'Ruas B', region: 'Jawa' };

  // The cases come from totalTiles itself, so a tile added there is tested with its own target
  // without a change here.
  it.each(totalTiles.map((tile) => [tile.label, tile.opens] as const))(
    '"%s" opens %s with the panel\'s choices of the moment and the screen\'s dates',
    async (label, list) => {
      answerWith();
      const { s, opened, services } = await openSummary(dates);
      s.chooseRegion('Jawa');
      s.chooseSegment('Ruas B'); // not submitted: the tap still passes it
      s.openTotal(totalTiles.find((tile) => tile.label === label)!);
      expect(opened).toEqual([{ screen: list, filters: { ...chosen, ...dates } }]);
      // Two routes mean the list lies on top of the summary, so going back returns to it.
      expect(services.navigator.routes).toHaveLength(2);
    },
  );

  it.each<[string, SummaryPageProps, (s: _SummaryPageState) => void, UserListFilters]>([
    ['nothing chosen, no dates', {}, () => {}, {}],
    ['a region only', dates, (s) => s.chooseRegion('Sumatra'), { region: 'Sumatra', ...dates }],
    [
      'a segment, then another region (which clears it)',
      {},
      (s) => {
        s.chooseRegion('Jawa');
        s.chooseSegment('Ruas A');
        s.chooseRegion('Sumatra');
      },
      { region: 'Sumatra' },
    ],
  ])('a category row with %s opens the directory of that category', async (_, props, choose, filters) => {
    answerWith();
    const { s, opened } = await openSummary(props);
    choose(s);
    // Index 1 is VELM, not PMO: PMO's total is 0, so the tiles are PMI and VELM.
    s.openCategory(s.categoryTiles()[1]);
    // toEqual treats a key holding undefined like an absent one, so a filter that was not chosen
    // may be passed either way.
    const expected = Object.fromEntries(
      Object.entries({
        segment: undefined,
        region: undefined,
        dateFrom: undefined,
        dateTo: undefined,
        ...filters,
      }),
    );
    expect(opened).toEqual([{ screen: 'users', filters: { ...expected, companyField: 'VELM' } }]);
  });

  // The search is popped before goHome() so that the summary is the top route again; the count
  // then stays at 1 because home takes its place instead of being added.
  it('home replaces the summary; search goes on top', async () => {
    answerWith();
    const { s, services, opened } = await openSummary();
    s.openSearch();
    expect(services.navigator.routes).toHaveLength(2);
    services.navigator.pop();
    s.goHome();
    expect(opened.map((o) => o.screen)).toEqual(['search', 'home']);
    expect(services.navigator.routes).toHaveLength(1);
  });
});

describe('category rows', () => {
  const row = (company_field: string, total: unknown) => ({ company_field, total });

  // A colour belongs to the row's place in the reply, not to its place among the visible tiles. In
  // the first case VELM is at index 2 and gets the third colour although it is the second tile.
  // Past the fourth colour the list starts over, so index 4 is coloured like index 0. Entries that
  // show no tile still use up a place: after -1 and null, PMO has index 2, and its text "7" is
  // read as the number 7.
  it.each<[string, unknown[], string | null, Array<[string, number, string]>]>([
    [
      "a row of 0 is left out and the later rows keep their places' colours",
      [row('PMI', 3), row('PMO', 0), row('VELM', 5)],
      null,
      [
        ['PMI', 3, '#FD297B'],
        ['VELM', 5, '#F26600'],
      ],
    ],
    [
      'all four colours, then the first again past the fourth',
      [row('A', 1), row('B', 2), row('C', 3), row('D', 4), row('E', 5)],
      'Ruas B',
      [
        ['A', 1, '#FD297B'],
        ['B', 2, '#000000'],
        ['C', 3, '#F26600'],
        ['D', 4, '#25d366'],
        ['E', 5, '#FD297B'],
      ],
    ],
    ['no row while the chosen segment is the empty text', [row('PMI', 3)], '', []],
    [
      'a negative total, an entry that is not a row and a numeric text',
      [row('PMI', -1), null, row('PMO', '7')],
      null,
      [['PMO', 7, '#F26600']],
    ],
  ])('%s', async (_, rows, segment, tiles) => {
    answerWith((path) => (path === '/dashboards/total_user_per_category' ? JSON.stringify(rows) : undefined));
    const { s } = await openSummary();
    // Null stands for leaving the segment alone. The empty text is a case of its own, so a plain
    // truthiness check would skip it.
    if (segment !== null) s.chooseSegment(segment);
    expect(s.categoryTiles().map((t) => [t.companyField, t.total, t.colour])).toEqual(tiles);
  });
});

describe('the panel', () => {
  // The stored segments hold only "Ruas B" while the server offers three. A PMI user is limited to
  // the stored one and a VELM user gets the server's list, yet the same request goes out for both.
  it.each([
    ['PMI', ['Ruas B']],
    ['VELM', ['Ruas A', 'Ruas B', 'Ruas C']],
  ])('a "%s" user is offered %j for a region', async (category, choices) => {
    answerWith();
    const { s } = await openSummary({}, { company_field: category });
    s.chooseRegion('Jawa');
    // Checked before any wait: no segment is selected while the new region's list is still on its
    // way.
    expect(s.selectedSegment).toBeNull();
    await vi.waitFor(() => expect(s.segmentChoices).toEqual(choices));
    expect(sent('/services/map/segment')).toEqual(['/services/map/segment?region=Jawa&is_group=true&']);
  });

  it('asks again for a region list that failed when the panel opens, as the maps do', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answerWith((path) => (path === '/services/map/region' ? 'not json' : undefined));
    const { s } = summaryScreen();
    await s.init();
    await vi.waitFor(() => expect(sent('/services/map/region')).toHaveLength(1));
    expect(s.regionChoices).toEqual([]);
    answerWith();
    // Opening the panel with an empty region list asks for it a second time. The close and reopen
    // that follow find the list filled, so the count of requests stays at 2.
    s.toggleFilter();
    await vi.waitFor(() => expect(s.regionChoices).toEqual(['Jawa', 'Sumatra']));
    s.toggleFilter();
    s.toggleFilter();
    expect(sent('/services/map/region')).toHaveLength(2);
  });

  it('SUBMIT zeroes the totals, reloads them for the choices and leaves the charts alone', async () => {
    answerWith();
    const { s } = await openSummary({ dateFrom: '2024-03-01' });
    s.toggleFilter();
    s.chooseRegion('Jawa');
    s.chooseSegment('Ruas B');
    // Forgets the start-up requests so that only those caused by SUBMIT are compared below.
    local.server.requests.length = 0;
    s.submit();
    expect(s.filterVisible).toBe(false);
    // Read before anything is awaited, so this is the zeroed state and not a reply. The categories
    // are zeroed as well, and since a total of 0 gets no tile the list is empty.
    expect(s.totalText('problem_reported')).toBe('0');
    expect(s.categoryTiles()).toEqual([]);
    await vi.waitFor(() => expect(s.totalText('problem_reported')).toBe('3'));
    await vi.waitFor(() => expect(s.categoryTiles()).toHaveLength(2));
    // Both reloads carry the screen's own date along with the panel's choices, with the space in
    // the segment escaped. No chart request follows, since the charts do not change with the
    // panel.
    expect(sent('/dashboards').concat(sent('/charts'))).toEqual([
      '/dashboards/data_summary?date_from=2024-03-01&region=Jawa&segment=Ruas%20B&',
      '/dashboards/total_user_per_category?date_from=2024-03-01&region=Jawa&segment=Ruas%20B&',
    ]);
  });

  it('a SUBMIT whose reload fails keeps the totals shown and says it failed', async () => {
    answerWith();
    const { s, services } = await openSummary();
    // Only the second of the two reloads fails, so the new totals have already arrived when the
    // load breaks off. The old values must come back for both parts.
    answerWith((path) => (path === '/dashboards/total_user_per_category' ? 'not json' : undefined));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s.submit();
    await vi.waitFor(() => expect(services.alertsShown).toHaveLength(1));
    expect(services.alertsShown[0]).toMatchObject({
      title: 'Error',
      text: overlayFailureText,
      style: 'error',
    });
    expect(s.totalText('user_registered')).toBe('12');
    // SUBMIT had emptied these rows and the reply was unreadable, so 3 and 5 can only be the
    // values kept from before.
    expect(s.categoryTiles().map((t) => t.total)).toEqual([3, 5]);
  });

  // With the first request failed there are no totals to zero, so submit() has to work from null
  // and still accept the reply.
  it('a SUBMIT after a start-up that brought no totals copes and fills them', async () => {
    answerWith((path) => (path === '/dashboards/data_summary' ? 'not json' : undefined));
    const { s } = await openSummary();
    expect(s.summaryTotals).toBeNull();
    answerWith();
    s.submit();
    await vi.waitFor(() => expect(s.totalText('attendance_total')).toBe('7'));
  });
});

/** A promise the test settles by hand. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set before deferred() returns; the "!"
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('replies for an older choice', () => {
  it("a SUBMIT's totals arriving after a newer SUBMIT's are dropped, and its load goes no further", async () => {
    answerWith();
    const { s, services } = await openSummary();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // One-time values are handed out in call order: the SUBMIT for "Ruas A" gets the first promise
    // and the one for "Ruas B" the second. The test then settles them the other way round.
    const totals = vi.spyOn(API, 'getSummaryData').mockReturnValueOnce(first.promise as never);
    totals.mockReturnValueOnce(second.promise as never);
    const categories = vi.spyOn(API, 'getTotalUserPerCategory');
    s.chooseSegment('Ruas A');
    s.submit();
    s.chooseSegment('Ruas B');
    s.submit();
    second.resolve({ user_registered: 2, problem_reported: 2, activity_reported: 2, attendance_total: 2 });
    await vi.waitFor(() => expect(s.totalText('user_registered')).toBe('2'));
    first.resolve({ user_registered: 1, problem_reported: 1, activity_reported: 1, attendance_total: 1 });
    await first.promise;
    // The awaited promise only shows that the reply was delivered. The short pause gives the older
    // load time to overwrite the totals or send its next request, which the checks below would
    // catch.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.totalText('user_registered')).toBe('2');
    // One call, made for "Ruas B", shows that the older load stopped after its outdated totals.
    // Being overtaken is not a failure either, so no alert appears.
    expect(categories).toHaveBeenCalledTimes(1);
    expect(categories.mock.calls[0][0].segment).toBe('Ruas B');
    expect(services.alertsShown).toEqual([]);
  });

  it('segments of a region chosen before the current one are dropped', async () => {
    answerWith();
    const { s } = await openSummary();
    const jawa = deferred<unknown>();
    const sumatra = deferred<unknown>();
    vi.spyOn(API, 'getSegment')
      .mockReturnValueOnce(jawa.promise as never)
      .mockReturnValueOnce(sumatra.promise as never);
    // Both regions are chosen before either reply exists. "Sumatra" answers first and "Jawa" last,
    // so a state that simply took the latest arrival would offer "Ruas J" for the wrong region.
    s.chooseRegion('Jawa');
    s.chooseRegion('Sumatra');
    sumatra.resolve(['Ruas S']);
    await vi.waitFor(() => expect(s.segmentChoices).toEqual(['Ruas S']));
    jawa.resolve(['Ruas J']);
    await new Promise((r) => setTimeout(r, 20));
    expect(s.segmentChoices).toEqual(['Ruas S']);
  });

  it('a reply arriving after the screen closed changes nothing, the rest is not sent and no failure is logged', async () => {
    answerWith();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // openSummary() would wait for init() to end, which cannot happen while the totals are held
    // back.
    const { s } = summaryScreen();
    const totals = deferred<unknown>();
    vi.spyOn(API, 'getSummaryData').mockReturnValueOnce(totals.promise as never);
    const categories = vi.spyOn(API, 'getTotalUserPerCategory');
    const started = s.init();
    // The screen has to close while the request is under way: after it was sent, or nothing would
    // be pending, and before its reply, or the totals would be taken.
    await vi.waitFor(() => expect(API.getSummaryData).toHaveBeenCalled());
    s.dispose();
    totals.resolve({ user_registered: 1 });
    await started;
    expect(s.summaryTotals).toBeNull();
    expect(categories).not.toHaveBeenCalled();
    // Only this message is ruled out. Closing ends the load early on purpose, so it must not be
    // logged like a failed one.
    expect(logged).not.toHaveBeenCalledWith('loading the summary failed', expect.anything());
    logged.mockRestore();
  });
});

describe('a summary request that is never answered', () => {
  const chartRow = [{ segment: 'Ruas A', total: 4 }];
  // The keys stand in the order in which the screen sends its requests. The checks on what was
  // asked rely on that, so a change in the loading order has to be made here as well.
  const answers = {
    getSummaryData: { user_registered: 12 },
    getTotalUserPerCategory: [{ company_field: 'PMI', total: 3 }],
    getActivityChart: chartRow,
    getProblemChart: chartRow,
    getAttendanceChart: chartRow,
    getUserTotalPerSegmentChart: chartRow,
  } as const;
  type Request = keyof typeof answers;
  const requests = Object.keys(answers) as Request[];

  /** Every request answers at once, except `hanging`, which never does. */
  function answerAllBut(hanging: Request) {
    // The sync and the region list are answered at once, so that neither reaches the server or
    // holds up the load while the timers are faked.
    vi.spyOn(Db, 'syncToServer').mockResolvedValue(false);
    vi.spyOn(API, 'getSegmentRegion').mockResolvedValue([]);
    for (const name of requests)
      vi.spyOn(API, name).mockImplementation((() =>
        name === hanging ? new Promise(() => {}) : Promise.resolve(answers[name])) as never);
  }

  // Done in a hook so that real timers return even after a failed check; otherwise later tests
  // that wait on a timeout would hang.
  afterEach(() => vi.useRealTimers());

  it.each(requests.map((name, place) => [name, place] as const))(
    '%s: the spinner ends after 30 s and what arrived before stays',
    async (hanging, place) => {
      vi.useFakeTimers();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      answerAllBut(hanging);
      const { s } = summaryScreen();
      const started = s.init();
      // The async form also lets pending promises run, so the answered requests pass through and
      // the load reaches the hanging one. One millisecond before the limit the spinner must still
      // be there.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(s.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(s.isLoading).toBe(false);
      // At place 0 the totals themselves hang, so a dash is shown; at a later place they have
      // already arrived. The chart checked next is the last request, so it is missing in every
      // case.
      expect(s.totalText('user_registered')).toBe(place > 0 ? '12' : '-');
      expect(s.barChart('total_user_per_segment')).toBeNull();
      // Exactly the requests up to and including the hanging one were sent. With the problem chart
      // hanging, at place 3, those are the first four, and the time limit does not move the load
      // on to the next.
      expect(requests.filter((name) => vi.mocked(API[name]).mock.calls.length > 0)).toEqual(
        requests.slice(0, place + 1),
      );
    },
  );

  it('a SUBMIT whose counts per category never come puts back what it had after 30 s and says it failed', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answerAllBut('getTotalUserPerCategory');
    // The one-time answer is used up by init(), so the start-up completes and SUBMIT is the first
    // to meet the request that never answers.
    vi.mocked(API.getTotalUserPerCategory).mockResolvedValueOnce([...answers.getTotalUserPerCategory]);
    const { s, services } = summaryScreen();
    await s.init();
    s.submit();
    // The zero proves that SUBMIT had cleared the totals before the time limit ran out, so the 12
    // at the end is not just an untouched value.
    expect(s.totalText('user_registered')).toBe('0');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(services.alertsShown).toMatchObject([{ title: 'Error', text: overlayFailureText }]);
    expect(s.totalText('user_registered')).toBe('12');
  });
});

describe('summary search form', () => {
  it.each<[string, (s: SummarySearchPageState) => void, SummaryPageProps]>([
    ['no date picked opens the summary of the drawer', () => {}, { dateFrom: null, dateTo: null }],
    [
      'only "Dari Tanggal"',
      (s) => s.storeDateFrom('2024-03-01T00:00:00+07:00'),
      { dateFrom: '2024-03-01', dateTo: null },
    ],
    [
      'a from-date after the to-date, unchecked',
      (s) => {
        s.storeDateFrom('2024-03-31');
        s.storeDateTo('2024-03-01');
      },
      { dateFrom: '2024-03-31', dateTo: '2024-03-01' },
    ],
    [
      'a date picked, then cleared',
      (s) => {
        s.storeDateTo('2024-03-31');
        s.storeDateTo(null);
      },
      { dateFrom: null, dateTo: null },
    ],
  ])('"Cari" with %s', (_, pick, props) => {
    const opened: SummaryPageProps[] = [];
    // The route keeps the values it is given, so the test sees exactly what the form hands to the
    // summary. A date that was never picked or was cleared arrives as null.
    const services = screenServices('summary', {
      summary: (values) => {
        opened.push(values!);
        return screen('new summary');
      },
    });
    const s = new SummarySearchPageState(services);
    pick(s);
    s.search();
    expect(opened).toEqual([props]);
    expect(services.navigator.routes).toHaveLength(2);
  });
});

describe('tile text', () => {
  // The colours come from the lists the screen uses, so a new tile or category colour is checked
  // too. White text is expected on each of them except '#FFD200', which needs black to be
  // readable.
  it.each([
    ...totalTiles.map((tile) => [tile.label, tile.colour] as const),
    ...categoryColours.map((colour) => [`category ${colour}`, colour] as const),
  ])('reads on %s', (_, colour) => {
    const expected = colour === '#FFD200' ? '#000000' : '#ffffff';
    expect(tileTextColour(colour)).toBe(expected);
  });
});

describe('a load that did not come whole', () => {
  let reconnected: () => void;
  beforeEach(() => {
    // Replaces the real network event with a function, so each test decides when the network is
    // back.
    reconnected = reconnectByHand();
    vi.spyOn(Db, 'syncToServer').mockResolvedValue(false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('opened without a network, says so and loads all once the network is back, and not after it closed', async () => {
    // The first request gets something that is not JSON, so the load ends there: the failure flag
    // is set, and neither totals nor charts are held.
    answerWith((path) => (path === '/dashboards/data_summary' ? '<html>' : undefined));
    const { s } = await openSummary();
    expect([s.loadFailed, s.summaryTotals, s.activityChart]).toEqual([true, null, null]);
    answerWith();
    reconnected();
    await vi.waitFor(() => expect(s.totalText('activity_reported')).toBe('40'));
    expect([s.loadFailed, s.isLoading, s.activityChart?.length]).toEqual([false, false, 2]);
    // The count after the complete load is the mark to compare with. Neither a reconnection with
    // nothing left to load nor one after dispose() may add to it, and the pause gives a wrong
    // request time to arrive.
    const asked = local.server.requests.length;
    reconnected();
    s.dispose();
    reconnected();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(local.server.requests).toHaveLength(asked);
  });

  it('a reply that never comes ends the spinner at the time limit with the failure, and "Coba Lagi" loads again', async () => {
    // Only the timeouts are faked, which is enough to drive the time limit; the remaining clock
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered at once so that the real timers return even if a check fails before the call
    // further down.
    onTestFinished(() => void vi.useRealTimers());
    answerWith();
    // The working client is kept because the retry has to reach the local server again after the
    // silent one has done its part.
    const client = httpClient();
    httpClientSlot.use({ send: () => new Promise(() => {}) });
    const { s } = summaryScreen();
    const opened = s.init();
    await vi.advanceTimersByTimeAsync(OVERLAY_TIME_LIMIT_MS - 1);
    // Just before the limit the screen is still loading and does not yet report a failure; one
    // millisecond later both flags have changed.
    expect([s.isLoading, s.loadFailed]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    await opened;
    expect([s.isLoading, s.loadFailed]).toEqual([false, true]);
    httpClientSlot.use(client);
    // The real timers come back before retry(), because that load waits for true replies from the
    // server.
    vi.useRealTimers();
    await s.retry();
    expect([s.loadFailed, s.totalText('user_registered'), s.userSegmentChart?.length]).toEqual([
      false,
      '12',
      2,
    ]);
  });
});
