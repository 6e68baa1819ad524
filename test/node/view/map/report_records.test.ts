/*
 * Checks how raw report rows become the records a map card shows, and the small rules around those
 * cards. Two builders supply a complete row each, and a test overrides just the field it is about.
 * Rows go through activityOf or problemOf, singly or as a list through reportRecordsOf, which
 * leaves out what cannot be read. The last groups cover the coordinate text, the zoom at which
 * markers stop gathering, and the controller that holds the one open card.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../../../../src/settings';
import { CardController } from '../../../../src/view/map/report_card_controller';
import { LAST_CLUSTER_ZOOM } from '../../../../src/view/map/report_cluster_rule';
import {
  activityOf,
  coordinateText,
  problemOf,
  reportRecordsOf,
  type ReportRecord,
} from '../../../../src/view/map/report_records';

const root = 'http://server.test';
// Photo addresses are built on this root, so it has to be set before a test compares one.
beforeAll(() => configureSettings({ serverRoot: root }));

/**
 * `fields` is spread last, so a test can also take a value away by passing undefined for it.
 */
const activity = (fields: Record<string, unknown> = {}) => ({
  activity: 'Pemotongan rumput',
  date: '2026-11-29 11:21:00',
  lat: '-6.2',
  long: '106.8',
  activity_details: [{ filepath: '/uploads/activity', filename: 'a.jpg' }],
  ...fields,
});

/**
 * Here the photo's path and name lie on the row itself, not in a list of attachments as with an
 * activity.
 */
const problem = (fields: Record<string, unknown> = {}) => ({
  problem: 'Jalan berlubang',
  date: '2026-11-30',
  lat: '-6.9',
  long: '107.6',
  filepath: '/uploads/problem',
  filename: 'p.png',
  ...fields,
});

describe('report records', () => {
  it('reads an activity row as its card shows it', () => {
    expect(activityOf(activity())).toEqual({
      reportText: 'Pemotongan rumput',
      reportDate: '2026-11-29 11:21:00',
      photoUrl: `${root}/quorvane/public/uploads/activity/a.jpg`,
      latitude: -6.2,
      longitude: 106.8,
    });
  });

  it('reads a problem row with its own photo', () => {
    expect(problemOf(problem())?.photoUrl).toBe(`${root}/quorvane/public/uploads/problem/p.png`);
    // A missing text reads as a dash, and the row is kept.
    expect(problemOf(problem({ problem: null }))?.reportText).toBe('-');
  });

  it.each([
    ['no attachment', []],
    ['only a PDF', [{ filepath: '/uploads', filename: 'laporan.pdf' }]],
    ['an attachment without a name', [{ filepath: '/uploads' }]],
    ['no attachment list', undefined],
  ])('an activity with %s has no photo, so its card shows the placeholder', (_case, details) => {
    const record = activityOf(activity({ activity_details: details }));
    expect(record).toBeDefined();
    expect(record?.photoUrl).toBeUndefined();
  });

  // The attachments are searched in order and the PDF is passed over. The upper-case ending of
  // 'foto.JPG' still counts as a picture, and the name keeps its case in the address.
  it('takes the first picture after a PDF', () => {
    const details = [
      { filepath: '/uploads', filename: 'laporan.pdf' },
      { filepath: '/uploads', filename: 'foto.JPG' },
    ];
    expect(activityOf(activity({ activity_details: details }))?.photoUrl).toBe(
      `${root}/quorvane/public/uploads/foto.JPG`,
    );
  });

  // Coordinates are accepted only as texts that hold a number: -6.2 as a number is refused
  // although the value itself is fine.
  it.each([
    ['a lat that is not a number', { lat: 'abc' }],
    ['an empty long', { long: '' }],
    ['a numeric lat instead of a text', { lat: -6.2 }],
    ['no lat', { lat: undefined }],
  ])('leaves out a row with %s and shows the others', (_case, fields) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rows = [
      activity({ activity: 'satu' }),
      activity(fields),
      activity({ activity: 'tiga' }),
      'not a row',
    ];
    expect(reportRecordsOf(rows, activityOf).map((record) => record.reportText)).toEqual(['satu', 'tiga']);
    // One warning for each item left out: the row under test and the string that is no row at all.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('keeps a text from the server as text, markup included', () => {
    expect(activityOf(activity({ activity: '<img src=x onerror=alert(1)>' }))?.reportText).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});

describe('card coordinates', () => {
  // Latitude and longitude are joined by a hyphen, and whole numbers get a '.0', so -6 and 107
  // give '-6.0-107.0'. A negative longitude therefore shows two hyphens in a row.
  it.each([
    [-6.2, 106.8, '-6.2-106.8'],
    [-6, 107, '-6.0-107.0'],
    [-6.884327, 107.563225, '-6.884327-107.563225'],
    [0.1 + 0.2, -0.5, '0.30000000000000004--0.5'],
  ])('latitude %d and longitude %d read %s', (latitude, longitude, text) => {
    expect(coordinateText({ latitude, longitude })).toBe(text);
  });
});

describe('clusters', () => {
  // The plug-in stops gathering from the zoom after the last one; a zoom between two levels counts as the next.
  const clustersAtZoom = (zoom: number) => Math.ceil(zoom) <= LAST_CLUSTER_ZOOM;

  // The cases fix the last gathering zoom at 9: 8.5 rounds up to 9 and still gathers, while 9.2
  // rounds up to 10 and does not.
  it.each([
    [4, true],
    [9, true],
    [8.5, true],
    [9.2, false],
    [10, false],
    [15, false],
  ])('at zoom %d markers gather: %s', (zoom, gathered) => {
    expect(clustersAtZoom(zoom)).toBe(gathered);
  });
});

describe('cards', () => {
  // The two records differ in their text, which is what lets the comparison below tell them apart.
  const a = activityOf(activity()) as ReportRecord;
  const b = activityOf(activity({ activity: 'lain' })) as ReportRecord;

  it('toggles one card at a time and hides it on a tap beside the markers', () => {
    const cards = new CardController();
    const seen: Array<ReportRecord | undefined> = [];
    cards.subscribe(() => seen.push(cards.shown));
    cards.toggle(a);
    cards.toggle(b);
    cards.toggle(b);
    cards.toggle(a);
    cards.hide();
    cards.hide();
    // Six calls give five notices: b replaces a directly, the second toggle of b closes it, and
    // the last hide finds no card open and so notifies nobody.
    expect(seen).toEqual([a, b, undefined, a, undefined]);
  });
});
