/*
 * Queries activities, tracking problems and attendances through the API and checks the rows
 * against a table of allowed value kinds, the counted total, or a predicate that states what a
 * filter must keep. The paged queries are mostly walked with everyPage, while the "all rows"
 * queries are compared with the count the paged ones report. Case tables pair a setter, which
 * changes a filter object, with the check for its rows. The beforeAll fills the user and region
 * segments that the cases read, so those values may be used only once tests run, inside callbacks.
 */
import type { AttendanceQuery, ReportQuery } from '../../../src/conn/api_queries';
import { beforeAll, describe, expect, it } from 'vitest';
import { API } from '../../../src/conn/api';
import type {
  ActivityRow,
  AttendanceRow,
  ListEnvelope,
  ProblemRow,
  Reply,
  UserRow,
} from '../../../src/conn/api_types';
import { dateText } from '../../../devserver/clock';
import { DEMO_ACCOUNTS } from '../../../devserver/seed';
import {
  answered,
  everyPage,
  expectEach,
  FILE_REF,
  expectEnvelope,
  runAgainstStandIn,
  v,
  type Shape,
} from './contract_setup';

// Called ahead of the beforeAll below, whose API calls already need a server to answer them.
runAgainstStandIn();

/**
 * Keys that activity and problem rows share, with the kinds accepted for each. user_id may come as
 * a number or as text, which is why the user_id filter case wraps it in Number before comparing.
 */
const REPORTER: Shape = {
  id: ['integer'],
  user_id: ['integer', 'text'],
  name: ['text'],
  phone: ['text'],
  email: ['text'],
  // The seeded "PMI" user without a job title has reports too.
  position: ['text', 'null'],
  long: ['text'],
  lat: ['text'],
  segment: ['text'],
  location: ['text'],
  date: ['text', 'null'],
  created_at: ['text'],
  updated_at: ['text'],
};
/**
 * An activity may lack a priority, so null is accepted here, while a problem row must carry a
 * text.
 */
const ACTIVITY_ROW: Shape = {
  ...REPORTER,
  activity: ['text'],
  priority: ['text', 'null'],
  activity_details: ['array'],
};
const PROBLEM_ROW: Shape = {
  ...REPORTER,
  problem: ['text'],
  ...FILE_REF,
  priority: ['text'],
  note: ['text', 'null'],
  note2: ['text', 'null'],
  note_answer: ['text', 'null'],
};
/**
 * Does not build on REPORTER because the keys differ: time takes the place of date, user_id must
 * be a number, and user_segment can hold several segments joined by ", ", as the filter cases
 * below split it.
 */
const ATTENDANCE_ROW: Shape = {
  id: ['integer'],
  user_id: ['integer'],
  name: ['text'],
  position: ['text', 'null'],
  phone: ['text'],
  email: ['text'],
  time: ['text'],
  status: ['text'],
  note: ['text'],
  long: ['text'],
  lat: ['text'],
  identifier: ['text', 'null'],
  ...FILE_REF,
  user_segment: ['text'],
  created_at: ['text'],
  updated_at: ['text'],
};
/**
 * Matches "2024-03-01" and "2024-03-01 07:05:09", but not a "T" separator or a one-digit hour. It
 * checks the layout, not whether the date exists.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;

/**
 * Cuts "2024-03-01 07:05:09" to "2024-03-01". A null date becomes the empty string, which sorts
 * before all dates and so falls below any real lower bound.
 */
const day = (text: string | null) => (text ?? '').slice(0, 10);
/**
 * Finds the category through the seeded account with the same email, as the row shapes above list
 * no such key. An unknown email gives undefined, which fails the role check.
 */
const categoryOf = (email: string) => DEMO_ACCOUNTS.find((a) => a.email === email)?.category;

/**
 * Unset while the case tables below are being built, since that happens at collection, before
 * beforeAll runs. Reading it outside an arrow function there would throw.
 */
let pmi: UserRow;
let regionSegments: string[];
const region = 'Regional Tengah';

beforeAll(async () => {
  pmi = answered(await API.getUserByEmail('pmi@quorvane.test', v));
  // The expected side of the region cases: a row belongs to the region when its segment is in this
  // list.
  regionSegments = answered(await API.getSegment({ region, isGroup: 'true' }, v));
});

describe('paged report and attendance lists', () => {
  it.each([
    ['getActivities', (page: number) => API.getActivities({ page }, v), ACTIVITY_ROW],
    ['getTrackingProblems', (page: number) => API.getTrackingProblems({ page }, v), PROBLEM_ROW],
    ['getAttendances', (page: number) => API.getAttendances({ page }, v), ATTENDANCE_ROW],
  ] as const)('%s pages through every row with the keys the lists read', async (_op, ask, shape) => {
    const { rows, total, pages } = await everyPage<object>(ask);
    // A single page would pass without showing that paging works, so the data must span at least
    // two.
    expect(pages).toBeGreaterThan(1);
    expectEach(rows, shape);
    // Distinct ids must add up to the counted total. If a row were repeated at a page border in
    // place of another, the set would come out smaller than total.
    expect(new Set(rows.map((row) => (row as { id: number }).id)).size).toBe(total);
  });

  it('gives each attachment its folder and file name, and report dates in ISO form', async () => {
    const { rows } = await everyPage((page) => API.getActivities({ page }, v));
    const attachments = rows.flatMap((row) => row.activity_details);
    // An empty list would let the attachment check below succeed without looking at anything.
    expect(attachments.length).toBeGreaterThan(0);
    expectEach(attachments, { filepath: ['text'], filename: ['text'] });
    expect(rows.every((row) => row.date === null || ISO_DATE_TIME.test(row.date))).toBe(true);
  });

  it('leaves hidden problems out and answers attendance statuses "in" or "permit"', async () => {
    const problems = answered(await API.getAllTrackingProblems({}, v)).data;
    // The strict comparison also fails a row whose flag is missing or null.
    expect(problems.every((row) => row.is_hidden === false)).toBe(true);
    const attendances = answered(await API.getAttendancesAll({ page: 0 }, v)).data;
    // Comparing sets asks for two things at once: no third status appears, and both of these do
    // occur in the data.
    expect(new Set(attendances.map((row) => row.status))).toEqual(new Set(['in', 'permit']));
    expect(attendances.every((row) => ISO_DATE_TIME.test(row.time))).toBe(true);
  });
});

/**
 * Widens the rows to object so that queries with three different row types fit into one case
 * table.
 */
type Ask = () => Promise<Reply<ListEnvelope<object>>>;

describe('"all=true" answers every row', () => {
  it.each<[string, Ask, Ask, Shape]>([
    [
      'getAllActivities',
      () => API.getAllActivities({}, v),
      () => API.getActivities({ page: 0 }, v),
      ACTIVITY_ROW,
    ],
    [
      'getAllTrackingProblems',
      () => API.getAllTrackingProblems({}, v),
      () => API.getTrackingProblems({ page: 0 }, v),
      PROBLEM_ROW,
    ],
    [
      'getAttendancesAll',
      () => API.getAttendancesAll({ page: 0 }, v),
      () => API.getAttendances({ page: 0 }, v),
      ATTENDANCE_ROW,
    ],
  ])('%s holds as many rows as the paged list counts', async (_op, all, paged, shape) => {
    const every = expectEnvelope(await all());
    // Only the count is taken from the paged answer; its rows are not compared with the full list.
    const total = expectEnvelope(await paged()).nav.totalData;
    expectEach(every.data, shape);
    expect(every.data).toHaveLength(total);
    expect(total).toBeGreaterThan(10);
  });
});

type ReportFilters = ReportQuery;
type ReportRow = ActivityRow | ProblemRow;
/**
 * Builds a new object per call because the setters below change it in place. A shared one would
 * carry the filter of one case into the next.
 */
const noReportFilters = (): ReportFilters => ({ page: 0 });
const from = '2000-01-01';

// Each case sets one filter of the paged report queries and says what every answered row must hold.
const reportFilterCases: [string, (f: ReportFilters) => void, (row: ReportRow) => boolean][] = [
  ['segment', (f) => (f.segment = pmi.segments[1]), (row) => row.segment === pmi.segments[1]],
  ['user_id', (f) => (f.userId = String(pmi.id)), (row) => Number(row.user_id) === pmi.id],
  ['position', (f) => (f.position = 'Ahli Struktur'), (row) => row.position === 'Ahli Struktur'],
  ['name', (f) => (f.name = 'siti'), (row) => row.name === 'Siti Rahmawati'],
  ['role', (f) => (f.role = 'PMO'), (row) => categoryOf(row.email) === 'PMO'],
  ['region', (f) => (f.region = region), (row) => regionSegments.includes(row.segment)],
];

// Both queries take the same filters, so one case table runs against each of them.
describe.each<[string, (f: ReportFilters) => Promise<Reply<ListEnvelope<ReportRow>>>]>([
  ['getActivities', (f) => API.getActivities(f, v)],
  ['getTrackingProblems', (f) => API.getTrackingProblems(f, v)],
])('%s filters', (_op, ask) => {
  // Walks all pages with one filter set and answers the rows together with the counted total.
  const list = (set: (f: ReportFilters) => void) =>
    everyPage<ReportRow>((page) => {
      const filters = noReportFilters();
      set(filters);
      // Set after the filter so that the page asked for wins whatever the setter did.
      filters.page = page;
      return ask(filters);
    });

  it.each(reportFilterCases)('narrow by %s', async (_by, set, holds) => {
    const all = expectEnvelope(await ask(noReportFilters())).nav.totalData;
    const { rows, total } = await list(set);
    // Both bounds matter. A total of zero would leave the row check below with nothing to test,
    // and a total equal to the unfiltered count would mean the filter was ignored.
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThan(all);
    // Comparing the offending rows with an empty list, rather than using every(), makes a failure
    // print them.
    expect(rows.filter((row) => !holds(row))).toEqual([]);
  });

  it('narrow by a date range, both days included', async () => {
    const { rows: everyRow } = await list(() => undefined);
    // Sorting as text gives date order because year, month and day are zero-padded and run from
    // largest to smallest.
    const days = [...new Set(everyRow.map((row) => day(row.date)))].sort();
    // Leaves out three distinct days at either end. With ten days the bounds are those at index 3
    // and 6, so rows are cut on both sides. At least seven distinct days are needed, or lower
    // would come after upper.
    const [lower, upper] = [days[3], days[days.length - 4]];
    const { rows } = await list((f) => {
      f.dateFrom = lower;
      f.dateTo = upper;
    });
    // The expected rows are worked out here from the unfiltered list. Comparing day texts keeps a
    // row stamped late on the upper day, which is what makes that day included.
    const expected = everyRow.filter((row) => day(row.date) >= lower && day(row.date) <= upper);
    // Sorting the ids on both sides leaves row order out of the comparison.
    expect(rows.map((row) => row.id).sort()).toEqual(expected.map((row) => row.id).sort());
    expect(rows.length).toBeLessThan(everyRow.length);
    expect(rows.length).toBeGreaterThan(0);
    // A lower bound without an upper one must also work, and one this early must drop no row.
    expect((await list((f) => (f.dateFrom = from))).total).toBe(everyRow.length);
  });
});

// Both queries are wrapped into the same (date, segment) signature. An empty text for either
// argument serves as "no filter" and gives the baseline that the narrowed answers are compared
// with.
describe.each([
  ['getAllActivities', (date: string, segment: string) => API.getAllActivities({ date, segment }, v)],
  [
    'getAllTrackingProblems',
    (date: string, segment: string) => API.getAllTrackingProblems({ date, segment }, v),
  ],
] as const)('%s (the report maps)', (_op, all) => {
  it('narrows to the chosen segment', async () => {
    const every = answered(await all('', '')).data;
    const rows = answered(await all('', pmi.segments[0])).data;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(every.length);
    expect(rows.every((row) => row.segment === pmi.segments[0])).toBe(true);
  });

  it('narrows to one day', async () => {
    const every = answered(await all('', '')).data;
    // Taken from an answered row, so the chosen day is known to have at least one match.
    const chosen = day(every[0].date);
    const rows = answered(await all(chosen, '')).data;
    expect(rows.map((row) => row.id).sort()).toEqual(
      every
        .filter((row) => day(row.date) === chosen)
        .map((row) => row.id)
        .sort(),
    );
  });
});

describe('attendance queries', () => {
  type AttendanceFilters = AttendanceQuery;
  const none = (): AttendanceFilters => ({ page: 0 });

  it('answers no check-in yet for today and one record for an earlier day of the user', async () => {
    const today = dateText(new Date());
    const mine = answered(await API.getAttendancesAll({ userId: String(pmi.id), page: 0 }, v)).data;
    expect(mine.length).toBeGreaterThan(0);
    expect(
      answered(await API.getAttendances({ time: today, userId: String(pmi.id), page: 0 }, v)).data,
    ).toEqual([]);
    // The day comes from a record the user really has. The query for it must then answer that
    // record alone, so a user has one attendance on that day.
    const earlier = day(mine[0].time);
    const rows = answered(
      await API.getAttendances({ time: earlier, userId: String(pmi.id), page: 0 }, v),
    ).data;
    expect(rows.map((row) => row.id)).toEqual([mine[0].id]);
  });

  it("the month summary's range holds only the user's records of that range", async () => {
    const now = new Date();
    // Keeps year and month and appends the first day: "2024-03-15" gives "2024-03-01".
    const monthStart = `${dateText(now).slice(0, 7)}-01`;
    // The clock part is needed because times are compared as text: "2024-03-15 08:00:00" sorts
    // after a bare "2024-03-15", so today's records would otherwise drop out.
    const upper = `${dateText(now)} 23:59:59`;
    const every = answered(await API.getAttendancesAll({ userId: String(pmi.id), page: 0 }, v)).data;
    const rows = answered(
      await API.getAttendancesAll(
        { userId: String(pmi.id), timeFrom: monthStart, timeTo: upper, page: 0 },
        v,
      ),
    ).data;
    expect(rows.map((row) => row.id).sort()).toEqual(
      every
        .filter((row) => row.time >= monthStart && row.time <= upper)
        .map((row) => row.id)
        .sort(),
    );
  });

  // An attendance row lists all segments of its user, so the segment and region cases split that
  // text and accept a row when one entry matches. Comparing the whole text would reject users with
  // several segments.
  it.each<[string, (f: AttendanceFilters) => void, (row: AttendanceRow) => boolean]>([
    [
      'segment',
      (f) => (f.segment = pmi.segments[2]),
      (row) => row.user_segment.split(', ').includes(pmi.segments[2]),
    ],
    ['position', (f) => (f.position = 'Ahli Struktur'), (row) => row.position === 'Ahli Struktur'],
    ['name', (f) => (f.name = 'rizky'), (row) => row.name === 'Rizky Hidayat'],
    [
      'region',
      (f) => (f.region = region),
      (row) => row.user_segment.split(', ').some((s) => regionSegments.includes(s)),
    ],
  ])('getAttendances narrows by %s', async (_by, set, holds) => {
    const all = expectEnvelope(await API.getAttendances(none(), v)).nav.totalData;
    const { rows, total } = await everyPage((page) => {
      // A new filter object per page, with page set last, as in the report filters above.
      const filters = none();
      set(filters);
      filters.page = page;
      return API.getAttendances(filters, v);
    });
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThan(all);
    expect(rows.filter((row) => !holds(row))).toEqual([]);
  });
});
