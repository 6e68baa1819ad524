/*
 * Checks how a stored report is recognised among the rows a server returns. First come the two
 * comparisons, of single values and of times, then the looks that apply them to listed reports and
 * check-ins with the API calls mocked. A look has three outcomes: the id of a free copy, undefined
 * when none fits, or an error when the lists give no usable answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../../src/conn/api';
import {
  activityOnServer,
  attendanceOnServer,
  problemOnServer,
  sameTime,
  sameValue,
} from '../../../src/helper/server_copy';

afterEach(() => vi.restoreAllMocks());

describe('sameValue', () => {
  // Numbers match by value, so 106.8272 equals 106.82720, while text must match exactly. Null,
  // 'null' and an empty string count as absent alike. An empty string against 0 must fail,
  // although Number('') is 0.
  it.each([
    ['Jalan berlubang', 'Jalan berlubang', true],
    ['Jalan berlubang', 'jalan berlubang', false],
    ['106.8272', '106.82720', true],
    ['106.8272', 106.8272, true],
    ['7', 7, true],
    [null, null, true],
    [null, 'null', true],
    ['', null, true],
    ['KM 3', null, false],
    ['', '', true],
    ['', 0, false],
    ['x', { text: 'x' }, false],
    ['abc', 'abd', false],
  ] as const)('%o sent, %o kept: %s', (sent, kept, same) => {
    expect(sameValue(sent, kept)).toBe(same);
  });
});

describe('sameTime', () => {
  // Padding and the T separator do not matter, but a single second does. Text that is no time
  // matches nothing.
  it.each([
    ['2024-03-05 7:5:9', '2024-03-05 07:05:09', true],
    ['2024-03-05 7:5:9', '2024-03-05T07:05:09', true],
    ['2024-03-05 7:5:9', '2024-03-05 07:05:10', false],
    ['2024-03-05 7:5:9', '2024-03-06 07:05:09', false],
    ['2024-03-05 7:5:9', null, false],
    ['later', '2024-03-05 07:05:09', false],
  ] as const)('%o sent, %o kept: %s', (sent, kept, same) => {
    expect(sameTime(sent, kept)).toBe(same);
  });
});

const fields = {
  user_id: '7',
  problem: 'Jalan berlubang',
  activity: 'Pembersihan saluran',
  long: '106.8272',
  lat: '-6.1754',
  segment: 'Ruas B',
  priority: null,
  location: 'KM 3',
};
/**
 * Carries the fields of problems and activities together, so one builder serves both looks.
 */
const report = (id: unknown, over: Record<string, unknown> = {}) => ({
  id,
  ...fields,
  user_id: 7,
  filename: null,
  activity_details: [],
  ...over,
});
/**
 * A total above the number of rows makes the list look unfinished, so the reader asks for more
 * pages.
 */
const pages = (rows: unknown[], total = rows.length) => ({ data: rows, nav: { totalData: total } });
const copy = { fields, fileCount: 0, triedOn: '2024-03-01' };

describe('the look for a report', () => {
  it('takes the first copy no other row stands for, whose id is a number', async () => {
    vi.spyOn(API, 'getTrackingProblems').mockResolvedValue(
      pages([report('x'), report(3), report('4'), report(5)]) as never,
    );
    // 'x' is no number and 3 is taken, so the text '4' is chosen and returned as a number; 5 is
    // never needed.
    expect(await problemOnServer(copy, new Set([3]))).toBe(4);
  });

  it('matches an activity on its number of files', async () => {
    const rows = [report(1, { activity_details: [{}] }), report(2, { activity_details: [{}, {}] })];
    vi.spyOn(API, 'getActivities').mockResolvedValue(pages(rows) as never);
    expect(await activityOnServer({ ...copy, fileCount: 2 }, new Set())).toBe(2);
    expect(await activityOnServer({ ...copy, fileCount: 3 }, new Set())).toBeUndefined();
  });

  it('gives up past thirty pages, so that the row is sent again rather than waited on', async () => {
    const list = vi
      .spyOn(API, 'getTrackingProblems')
      .mockResolvedValue(pages([report(1, { location: 'KM 9' })], 1000) as never);
    await expect(problemOnServer(copy, new Set())).rejects.toThrow(/More than 30 pages/);
    expect(list).toHaveBeenCalledTimes(30);
  });

  // These must reject and not give undefined, which would claim that the server was searched and
  // holds no copy.
  it.each([
    ['the server refuses', { status: 'error', message: 'old' }],
    ['the list has no total', { data: [] }],
    ['the answer is no object', 'busy'],
  ])('cannot be answered when %s', async (_name, reply) => {
    vi.spyOn(API, 'getTrackingProblems').mockResolvedValue(reply as never);
    await expect(problemOnServer(copy, new Set())).rejects.toThrow(/cannot be read/);
  });
});

describe('the look for a check-in', () => {
  const checkIn = { ...fields, status: 'in', note: '-', time: '2024-03-05 7:5:9' };
  const kept = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    user_id: 7,
    status: 'in',
    time: '2024-03-05 07:05:09',
    ...over,
  });

  it('asks for the user on the day of the check-in and matches its status and time', async () => {
    const all = vi
      .spyOn(API, 'getAttendancesAll')
      .mockResolvedValue(
        pages([
          kept(1, { status: 'permit' }),
          kept(2, { time: '2024-03-05 07:05:08' }),
          kept(3),
          kept(4),
        ]) as never,
      );
    // Row 1 has another status, row 2 is one second early and row 3 is taken, which leaves 4.
    expect(await attendanceOnServer(checkIn, new Set([3]))).toBe(4);
    expect(all).toHaveBeenCalledWith({ time: '2024-03-05', userId: '7' });
  });
});
