import type { DashboardQuery } from '../../../src/conn/api_queries';
import { beforeAll, describe, expect, it } from 'vitest';
import { API } from '../../../src/conn/api';
import type {
  ChartRow,
  FeatureGeometry,
  MapServiceLayer,
  RecapRow,
  Reply,
} from '../../../src/conn/api_types';
import { dateText } from '../../../devserver/clock';
import { REGIONS, SEGMENTS } from '../../../devserver/road_fixture';
import { settings } from '../../../src/settings';
import {
  answered,
  everyPage,
  expectEach,
  expectShape,
  FILE_REF,
  jsonType,
  runAgainstStandIn,
  type Shape,
} from './contract_setup';

runAgainstStandIn();

const segmentNames = SEGMENTS.map((s) => s.name);
/**
 * One segment supplies the region, status and sub-status for the filters, so each filter has at
 * least this segment to find.
 */
const chosen = SEGMENTS[2];

/**
 * Exactly two finite numbers, longitude first; a vertex with a third coordinate fails.
 */
const isLonLat = (vertex: number[]) =>
  vertex.length === 2 &&
  vertex.every(Number.isFinite) &&
  Math.abs(vertex[0]) <= 180 &&
  Math.abs(vertex[1]) <= 90;

// What the map draws of each geometry kind, in WGS 84 degrees.
const geometryHolds: Record<string, (g: FeatureGeometry) => boolean> = {
  // A missing coordinate becomes NaN, which isLonLat rejects.
  point: (g) => isLonLat([g.x ?? NaN, g.y ?? NaN]),
  // A line needs at least one path, and each path at least two vertices.
  polyline: (g) =>
    (g.paths ?? []).length > 0 && g.paths!.every((path) => path.length > 1 && path.every(isLonLat)),
  // A ring must end where it began, so even a triangle has four vertices. The template strings
  // compare the two vertices by content, [1, 2] as "1,2", since two arrays are never === to each
  // other.
  polygon: (g) =>
    (g.rings ?? []).length > 0 &&
    g.rings!.every(
      (ring) => ring.length > 3 && ring.every(isLonLat) && `${ring[0]}` === `${ring[ring.length - 1]}`,
    ),
};

describe('map queries', () => {
  it('getSegmentRegion answers the region names', async () => {
    expect(await API.getSegmentRegion({})).toEqual(REGIONS);
  });

  it('getSegmentStatus answers a list', async () => {
    expect(jsonType(await API.getSegmentStatus())).toBe('array');
  });

  // The expected names keep the fixture's order, and toEqual compares the order too.
  it.each([
    ['no filter', '', '', '', segmentNames],
    [
      'a region',
      '',
      '',
      chosen.region,
      SEGMENTS.filter((s) => s.region === chosen.region).map((s) => s.name),
    ],
    [
      'a status',
      chosen.status,
      '',
      '',
      SEGMENTS.filter((s) => s.status === chosen.status).map((s) => s.name),
    ],
    [
      'a sub-status',
      '',
      chosen.subStatus,
      '',
      SEGMENTS.filter((s) => s.subStatus === chosen.subStatus).map((s) => s.name),
    ],
  ])('getSegment with %s answers those segment names', async (_by, status, subStatus, region, names) => {
    expect(await API.getSegment({ status, subStatus, region, isGroup: 'true' })).toEqual(names);
  });

  describe('getMapService and getFeatureServer', () => {
    // Filled by beforeAll, so it is still undefined while the tests are collected; that is why the
    // table further down is built from the geometry names and not from the layers.
    let layers: MapServiceLayer[];

    beforeAll(async () => {
      const groups = answered(await API.getMapService({ region: chosen.region, segment: chosen.name }));
      expect(groups.length).toBeGreaterThan(0);
      // Each group must be an object with one key, or taking its first value in the next step
      // would skip layers.
      for (const group of groups) expect(Object.keys(group)).toHaveLength(1);
      layers = groups.flatMap((group) => Object.values(group)[0]);
    });

    it('answers one-key groups of layers on the local feature service', () => {
      expectEach(layers, { sub_panel: ['text'], map_service: ['text'], type: ['text'] });
      const service = `${settings().serverRoot}/arcgis/rest/services/`;
      // Comparing the offending layers with an empty list makes a failure show which ones they
      // are.
      expect(layers.filter((layer) => !layer.map_service.startsWith(service))).toEqual([]);
      // Holds in both directions: each geometry kind occurs among the layers, and no layer has a
      // type without a check in geometryHolds.
      expect(new Set(layers.map((layer) => layer.type))).toEqual(new Set(Object.keys(geometryHolds)));
    });

    it('answers no groups for a segment of another region', async () => {
      // Needs a fixture with at least two regions.
      const elsewhere = SEGMENTS.find((s) => s.region !== chosen.region)!;
      expect(await API.getMapService({ region: chosen.region, segment: elsewhere.name })).toEqual([]);
    });

    it.each(Object.keys(geometryHolds))(
      'the %s layers answer features with their geometry and attributes',
      async (type) => {
        const ofType = layers.filter((layer) => layer.type === type);
        expect(ofType.length).toBeGreaterThan(0);
        for (const layer of ofType) {
          const reply = await API.getFeatureServer(layer.map_service);
          expect(reply.features?.length, layer.map_service).toBeGreaterThan(0);
          for (const feature of reply.features!) {
            expectShape(feature, { geometry: ['object'], attributes: ['object'] });
            expect(geometryHolds[type](feature.geometry), JSON.stringify(feature.geometry)).toBe(true);
          }
          // Not every feature has to carry this attribute, but at least one in each layer must.
          expect(reply.features!.some((f) => 'jenis' in f.attributes)).toBe(true);
        }
      },
    );

    // The call resolves with the error inside the reply and does not reject, so callers have to
    // look for it there.
    it('hands the service error of an unknown layer back unchanged', async () => {
      const unknown = `${settings().serverRoot}/arcgis/rest/services/nothing__here/FeatureServer/0`;
      const reply = await API.getFeatureServer(unknown);
      expect(reply.features).toBeUndefined();
      expectShape(reply.error, { code: ['integer'], message: ['text'] });
    });
  });
});

const RECAP_ROW: Shape = {
  name: ['text'],
  position: ['text', 'null'],
  ...FILE_REF,
  total_user_days: ['integer'],
  total_attendance_reported: ['integer'],
  user_segments: ['array'],
};
const RECAP_SEGMENT: Shape = {
  segment: ['text'],
  total_activity_reported: ['integer'],
  total_problem_reported: ['integer'],
};

describe('getRecaps', () => {
  it('pages through the recap rows with their per-segment totals', async () => {
    const { rows, pages } = await everyPage((page) => API.getRecaps({ page }));
    expect(pages).toBeGreaterThan(1);
    expectEach(rows, RECAP_ROW);
    expectEach(
      rows.flatMap((row) => row.user_segments),
      RECAP_SEGMENT,
    );
  });

  it('counts the working days of the period and what was reported in it', async () => {
    const monday = new Date();
    // (getDay() + 6) % 7 is the number of days since Monday: 2 on a Wednesday, 6 on a Sunday. On a
    // Wednesday this goes back 30 days, to the Monday four weeks before this week's. setDate rolls
    // over into earlier months by itself.
    monday.setDate(monday.getDate() - 28 - ((monday.getDay() + 6) % 7));
    const sunday = new Date(monday);
    // Thirteen days later is the Sunday that closes the second full week, so the period is always
    // in the past.
    sunday.setDate(monday.getDate() + 13);
    const rows = answered(
      await API.getRecaps({ page: 0, dateFrom: dateText(monday), dateTo: dateText(sunday) }),
    ).data;
    expect(rows.length).toBeGreaterThan(0);
    // Two whole weeks from Monday to Sunday hold ten weekdays, whatever day the test runs on.
    expect(rows.filter((row) => row.total_user_days !== 10)).toEqual([]);
    const reported = rows
      .flatMap((row) => row.user_segments)
      .reduce((n, s) => n + Number(s.total_activity_reported), 0);
    expect(reported).toBeGreaterThan(0);
  });

  // The triple is segment, position and name; the empty texts stand for filters that are not set.
  it.each<[string, [segment: string, position: string, name: string], (row: RecapRow) => boolean]>([
    ['segment', [chosen.name, '', ''], (row) => row.user_segments.some((s) => s.segment === chosen.name)],
    ['position', ['', 'Ahli Struktur', ''], (row) => row.position === 'Ahli Struktur'],
    ['name', ['', '', 'hidayat'], (row) => row.name === 'Rizky Hidayat'],
  ])('narrows by %s', async (_by, [segment, position, name], holds) => {
    const all = answered(await API.getRecaps({ page: 0 })).nav.totalData;
    const { rows, total } = await everyPage((page) => API.getRecaps({ page, segment, position, name }));
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThan(all);
    // An empty result would pass this line, which is why the total is checked to be above zero
    // first.
    expect(rows.filter((row) => !holds(row))).toEqual([]);
  });
});

describe('summary and charts', () => {
  const SUMMARY: Shape = {
    user_registered: ['integer'],
    problem_reported: ['integer'],
    activity_reported: ['integer'],
    attendance_total: ['integer'],
  };

  it('getSummaryData counts what the report lists hold', async () => {
    const summary = answered(await API.getSummaryData({}));
    expectShape(summary, SUMMARY);
    // The summary must agree with the unfiltered list, so the two calls have to count the same
    // records.
    expect(summary.activity_reported).toBe(answered(await API.getAllActivities({})).data.length);
    expect(summary.problem_reported).toBe(answered(await API.getAllTrackingProblems({})).data.length);
  });

  it.each<[string, DashboardQuery]>([
    ['a region', { region: chosen.region }],
    ['a segment', { segment: chosen.name }],
    ['a date range', { dateFrom: '2000-01-01', dateTo: '2000-12-31' }],
  ])('getSummaryData and getTotalUserPerCategory narrow by %s', async (_by, filters) => {
    const all = answered(await API.getSummaryData({}));
    const some = answered(await API.getSummaryData(filters));
    expectShape(some, SUMMARY);
    // A filter may leave some counts unchanged, so each one is only required not to grow; the
    // activity count after the loop must really shrink, which shows that the filter was applied.
    for (const key of Object.keys(SUMMARY) as (keyof typeof all)[])
      expect(some[key]).toBeLessThanOrEqual(all[key]);
    expect(some.activity_reported).toBeLessThan(all.activity_reported);

    const perCategory = answered(await API.getTotalUserPerCategory(filters));
    expectEach(perCategory, { company_field: ['text'], total: ['integer'] });
    // Each registered user must fall into exactly one category, or the bars would not add up to
    // the summary under the same filter.
    expect(perCategory.reduce((sum, row) => sum + row.total, 0)).toBe(some.user_registered);
  });

  const sum = (rows: ChartRow[]) => rows.reduce((total, row) => total + row.total, 0);
  // Wraps the four calls in one signature, because the last one takes a category before its
  // filters.
  it.each<[string, (from: string, to: string) => Promise<Reply<ChartRow[]>>]>([
    ['getActivityChart', (from, to) => API.getActivityChart({ dateFrom: from, dateTo: to })],
    ['getProblemChart', (from, to) => API.getProblemChart({ dateFrom: from, dateTo: to })],
    ['getAttendanceChart', (from, to) => API.getAttendanceChart({ dateFrom: from, dateTo: to })],
    [
      'getUserTotalPerSegmentChart',
      (from, to) => API.getUserTotalPerSegmentChart('PMI', { dateFrom: from, dateTo: to }),
    ],
  ])('%s answers one bar per segment, fewer in a past range', async (_op, chart) => {
    const rows = answered(await chart('', ''));
    expectEach(rows, { segment: ['text'], total: ['integer', 'number'] });
    // The bars must match the fixture's segments in number and order.
    expect(rows.map((row) => row.segment)).toEqual(segmentNames);
    expect(sum(rows)).toBeGreaterThan(0);
    // No data lies in the year 2000, so the totals must come to zero; the number of bars is not
    // checked here.
    expect(sum(answered(await chart('2000-01-01', '2000-12-31')))).toBe(0);
  });

  it('the activity chart adds up to the summary count', async () => {
    const summary = answered(await API.getSummaryData({}));
    expect(sum(answered(await API.getActivityChart({})))).toBe(summary.activity_reported);
  });
});
