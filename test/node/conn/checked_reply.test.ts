/*
 * Pins how raw server replies of unknown shape turn into typed values or a tagged failure.
 * checkReply pairs a reply with a decoder and yields `ok`, `refused` or `unreadable`; the other
 * readers are also called directly and answer odd input with filtered lists, null, 0 or undefined.
 * Each case feeds literal input through one reader and compares the whole result, so no case
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { ChartRow } from '../../../src/conn/api_types';
import {
  categoryTotals,
  chartRows,
  checkReply,
  mapServiceGroups,
  summaryTotals,
  textList,
} from '../../../src/conn/checked_reply';
import { signedInUser } from '../../../src/conn/checked_rows';

describe('checking a reply', () => {
  // Used both as input and inside the expected result: the refusal row proves that the whole
  // reply, `data` included, travels along in `reply`, and not just its message.
  const outdated = { status: 'error', message: 'Versi usang', data: { url: 'http://update' } };
  it.each<[string, unknown, unknown]>([
    ['a list of names', ['Ruas A', 'Ruas B'], { kind: 'ok', data: ['Ruas A', 'Ruas B'] }],
    ['an empty list', [], { kind: 'ok', data: [] }],
    [
      "the server's refusal, with its message",
      outdated,
      { kind: 'refused', reply: outdated, message: 'Versi usang' },
    ],
    [
      'a refusal whose message is no sentence',
      { status: 'error', message: { email: ['x'] } },
      { kind: 'refused', reply: { status: 'error', message: { email: ['x'] } }, message: undefined },
    ],
    ['a list holding a number', ['Ruas A', 3], { kind: 'unreadable' }],
    ['a list holding null', ['Ruas A', null], { kind: 'unreadable' }],
    ['a list holding an object', [{ segment: 'Ruas A' }], { kind: 'unreadable' }],
    ['an object without a status', { data: [] }, { kind: 'unreadable' }],
    ['null', null, { kind: 'unreadable' }],
    ['a text', 'Ruas A', { kind: 'unreadable' }],
  ])('as names: %s', (_, reply, checked) => {
    // toEqual treats a property set to undefined like a missing one, so the row with `message:
    // undefined` passes whether or not checkReply sets that key.
    expect(checkReply(reply, textList)).toEqual(checked);
  });
});

describe('map layer groups and the signed-in user', () => {
  it('keeps the groups that are objects, so a panel never reads the title of null', () => {
    // Five entries go in and one comes out. The nested list has to be turned down separately,
    // because `typeof` calls a list and null an object too.
    expect(mapServiceGroups([{ Jembatan: [] }, null, 3, 'STA', [{ x: [] }]])).toEqual([{ Jembatan: [] }]);
    // With the same decoder a status object must end as a refusal, not as an empty list of groups.
    expect(checkReply({ status: 'error', message: 'Versi usang' }, mapServiceGroups).kind).toBe('refused');
  });

  it.each([
    ['a user object', { id: 7, name: 'Ani' }, { id: 7, name: 'Ani' }],
    ['no user', undefined, {}],
    ['a user that is a text', 'Ani', {}],
    ['a user that is a list', [{ id: 7 }], {}],
    [
      'odd fields, which are left out',
      {
        id: 7,
        name: { first: 'Ani' },
        position: ['Ahli'],
        segments: ['Ruas A', 3],
        is_approve: 'ya',
        phone: 812,
      },
      { id: 7, segments: ['Ruas A'], phone: '812' },
    ],
  ])('a sign-in reply with %s gives %j', (_, user, expected) => {
    // The cast lets deliberately ill-typed users past the compiler. In the last row 812 becomes
    // '812' and `segments` loses only its 3, while the object, the list and 'ya' drop their whole
    // field.
    expect(signedInUser({ status: 'success', user } as never)).toEqual(expected);
  });
});

describe('summary totals', () => {
  it.each<[string, unknown, unknown]>([
    [
      'every total',
      { user_registered: 3, problem_reported: '4', activity_reported: 0, attendance_total: 1 },
      { user_registered: 3, problem_reported: '4', activity_reported: 0, attendance_total: 1 },
    ],
    ['a key left out stays unset', { user_registered: 3 }, { user_registered: 3 }],
    [
      'a total that is an object or a list shows as missing',
      { user_registered: { n: 3 }, problem_reported: [1] },
      { user_registered: null, problem_reported: null },
    ],
    ["the server's status object", { status: 'error', message: 'x' }, undefined],
  ])('%s', (_, reply, totals) => {
    // Null and a missing key differ here: toEqual would fail if a total left out of the reply came
    // back as null. The text '4' is not converted.
    expect(summaryTotals(reply)).toEqual(totals);
  });
});

describe('users per category', () => {
  it('keeps every entry in its place, reading what is no row or no number as 0 and no text as empty', () => {
    // Four entries in, four out, so positions still match the reply: null becomes an empty name
    // with 0, '5' becomes 5 and 'banyak' becomes 0.
    expect(
      categoryTotals([
        { company_field: 'PMI', total: 2 },
        null,
        { company_field: { x: 1 }, total: '5' },
        { company_field: 'PMO', total: 'banyak' },
      ]),
    ).toEqual([
      { company_field: 'PMI', total: 2 },
      { company_field: '', total: 0 },
      { company_field: '', total: 5 },
      { company_field: 'PMO', total: 0 },
    ]);
    // Undefined keeps a refused request apart from a list without entries.
    expect(categoryTotals({ status: 'error' })).toBeUndefined();
  });
});

describe('chart rows', () => {
  it.each<[string, unknown, ChartRow[] | null]>([
    [
      'a list of rows, in order',
      [
        { segment: 'B', total: 2 },
        { segment: 'A', total: 9 },
      ],
      [
        { segment: 'B', total: 2 },
        { segment: 'A', total: 9 },
      ],
    ],
    ["the server's status object", { status: 'error', message: 'Versi lama' }, null],
    ['text', 'oops', null],
    [
      'entries that are not rows, or whose total is no number, left out',
      [null, 3, { segment: 'A' }, { segment: 'B', total: 'x' }, { segment: 'C', total: '4' }, { total: 1 }],
      [
        { segment: 'C', total: 4 },
        { segment: '', total: 1 },
      ],
    ],
  ])('%s', (_, reply, expected) => {
    // `?? null` folds undefined into null so the table can write "no rows" one way. Unlike
    // categoryTotals, this reader drops an entry without a usable total: of six entries only '4'
    // (as 4) and the row lacking a segment remain.
    expect(chartRows(reply) ?? null).toEqual(expected);
  });
});
