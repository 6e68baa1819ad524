/*
 * Tests the row readers from a table of field rules rather than from hand-written cases. Each
 * table entry gives a reader, a good value per field and that field's kind; the suite builds one
 * good row, swaps in one odd value at a time and asks `expected` what should come out. The closing
 * suites follow odd values into nested attachments and through checkReply with a whole page.
 */
import { describe, expect, it } from 'vitest';
import { checkReply, listEnvelope, type Decoder } from '../../../src/conn/checked_reply';
import {
  activityRow,
  attendanceRow,
  problemRow,
  recapRow,
  recapSegmentRow,
  userRow,
} from '../../../src/conn/checked_rows';
import { activityThumbnail } from '../../../src/view/activity/activity_page_state';

/**
 * How a field takes a value of the wrong type: `shown` texts read "-" (a number its digits) and
 * `total`s "-" (a number kept), `exact`
 * texts (places, files, dates) and `flag`s leave it out, `text` (notes) keeps a number's digits, `key`
 * keeps a number, and lists keep only their fitting entries.
 */
type FieldKind = 'shown' | 'total' | 'exact' | 'text' | 'key' | 'flag' | 'rows' | 'texts';

/**
 * The list mixes a text and a number on purpose: a `texts` field must keep 'x' and drop 2, while a
 * `rows` field must drop both. The boolean is odd for every kind except `flag`, where it passes
 * through.
 */
const odd: Array<[string, unknown]> = [
  ['a number', 7],
  ['an object', { a: 1 }],
  ['a list', ['x', 2]],
  ['null', null],
  ['a boolean', true],
];

/**
 * Works out the wanted value from the kind alone, without calling a reader, so a changed rule in
 * the readers has to be changed here too. An undefined result tells the caller to expect the field
 * to be absent.
 */
function expected(kind: FieldKind, value: unknown): unknown {
  // Has to come before the switch: null is left out for every kind, but `shown` and `total` would
  // otherwise turn it into "-".
  if (value === null) return undefined;
  switch (kind) {
    case 'shown':
      // 7 reads as '7', whereas the object, the list and `true` read as "-". A `total` differs
      // only in keeping 7 a number.
      return typeof value === 'number' ? String(value) : '-';
    case 'total':
      return typeof value === 'number' ? value : '-';
    case 'flag':
      return typeof value === 'boolean' ? value : undefined;
    case 'text':
      return typeof value === 'number' ? String(value) : undefined;
    case 'key':
      return typeof value === 'number' ? value : undefined;
    case 'rows':
      // Neither 'x' nor 2 is a row, so a list survives as an empty list, while a value that is no
      // list removes the field.
      return Array.isArray(value) ? [] : undefined;
    case 'texts':
      return Array.isArray(value) ? ['x'] : undefined;
    // Only `exact` arrives here. Even a number is left out, not turned into digits.
    default:
      return undefined;
  }
}

/**
 * Shared by the activity and problem tables. `id` is a number and `user_id` a text because a `key`
 * must accept both without converting either.
 */
const reportFields: Record<string, [unknown, FieldKind]> = {
  id: [3, 'key'],
  user_id: ['7', 'key'],
  name: ['Budi', 'shown'],
  phone: ['0812', 'shown'],
  email: ['budi@contoh.co.id', 'shown'],
  position: ['Ahli Struktur', 'shown'],
  long: ['106.8', 'exact'],
  lat: ['-6.2', 'exact'],
  segment: ['Ruas A', 'shown'],
  location: ['KM 12', 'shown'],
  date: ['2026-11-29 11:21:00', 'exact'],
  created_at: ['2026-11-29 11:21:00', 'exact'],
};

/**
 * The sample values must come back unchanged from their reader, so each has to fit its kind
 * already. A field that is not listed gets no odd-value cases. Totals appear both as numbers and
 * as texts, since both forms are kept as sent.
 */
const tables: Array<[string, Decoder<object>, Record<string, [unknown, FieldKind]>]> = [
  [
    'activity',
    activityRow,
    {
      ...reportFields,
      activity: ['Pemotongan rumput', 'shown'],
      priority: ['High', 'shown'],
      activity_details: [[{ filepath: '/uploads', filename: 'a.jpg' }], 'rows'],
    },
  ],
  [
    'problem',
    problemRow,
    {
      ...reportFields,
      problem: ['Jalan berlubang', 'shown'],
      filepath: ['/uploads', 'exact'],
      filename: ['p.png', 'exact'],
      note: ['Segera', 'text'],
      note2: ['Cek', 'text'],
      note_answer: ['Siap', 'text'],
    },
  ],
  [
    'attendance',
    attendanceRow,
    {
      id: [4, 'key'],
      name: ['Budi', 'shown'],
      position: ['Ahli Struktur', 'shown'],
      time: ['2026-11-29 07:00:00', 'exact'],
      status: ['in', 'exact'],
      filepath: ['/uploads', 'exact'],
      filename: ['absen.jpg', 'exact'],
      user_segment: ['Ruas A', 'shown'],
    },
  ],
  [
    'user',
    userRow,
    {
      id: [5, 'key'],
      name: ['Ani', 'shown'],
      phone: ['0813', 'shown'],
      email: ['ani@contoh.co.id', 'shown'],
      company_field: ['PMI', 'shown'],
      user_segment: ['Ruas A', 'shown'],
      position: ['Ahli Jalan Raya', 'shown'],
      segments: [['Ruas A'], 'texts'],
      is_approve: [false, 'flag'],
      filepath: ['/avatars', 'exact'],
      filename: ['ani.png', 'exact'],
      created_at: ['2026-01-02 08:00:00', 'exact'],
    },
  ],
  [
    'recap',
    recapRow,
    {
      name: ['Ani', 'shown'],
      position: ['Ahli Struktur', 'shown'],
      filepath: ['/avatars', 'exact'],
      filename: ['ani.png', 'exact'],
      total_user_days: [20, 'total'],
      total_attendance_reported: ['18', 'total'],
      user_segments: [[{ segment: 'Ruas A', total_activity_reported: '3' }], 'rows'],
    },
  ],
  [
    'recap segment',
    recapSegmentRow,
    {
      segment: ['Ruas A', 'shown'],
      total_activity_reported: ['3', 'total'],
      total_problem_reported: [0, 'total'],
    },
  ],
];

describe.each(tables)('a %s row', (_, read, fields) => {
  // Keeps the sample value of each pair and drops the kind, which gives one fully valid row.
  const good = Object.fromEntries(Object.entries(fields).map(([name, [value]]) => [name, value]));
  // Crosses each field with each odd value: the activity table has 15 fields, so 15 × 5 = 75
  // cases.
  const cases = Object.entries(fields).flatMap(([name, [, kind]]) =>
    odd.map(([what, value]) => [name, what, value, kind] as const),
  );

  it('keeps every field of the right type', () => {
    expect(read(good)).toEqual(good);
  });

  it.each(cases)(
    'whose %s is %s reads it by its kind and keeps the other fields',
    (name, _what, value, kind) => {
      // Takes the field under test out by its computed name; `others` is then what must survive
      // whatever that field holds.
      const { [name]: _left, ...others } = good;
      const want = expected(kind, value);
      // The odd value overrides the good one because it is spread last. If nothing is wanted in
      // its place, the result must equal the remaining fields alone.
      expect(read({ ...good, [name]: value })).toEqual(
        want === undefined ? others : { ...others, [name]: want },
      );
    },
  );

  // The list wraps a valid row, so a reader that merely tested for an object would let it through.
  it.each([
    ['null', null],
    ['a text', 'baris'],
    ['a list', [good]],
    ['a number', 1],
  ])('is no row when it is %s', (_what, value) => expect(read(value)).toBeUndefined());

  it('leaves out the fields its type does not name', () => {
    // A field the server adds stays invisible to callers until the reader names it.
    expect(read({ ...good, extra: 'x' })).toEqual(good);
  });
});

describe('an activity whose attachments are odd', () => {
  it.each<[string, unknown]>([
    ['a file name that is a number', 12],
    ['a file name that is an object', { name: 'a.jpg' }],
    ['a file name that is a list', ['a.jpg']],
  ])('with %s leaves that name out and still shows its thumbnail', (_, filename) => {
    // The assertion is needed because a reader answers undefined for what is no row; an object
    // like this one is always read.
    const row = activityRow({
      activity_details: [
        { filepath: '/uploads', filename },
        null,
        { filepath: '/uploads', filename: 'b.jpg' },
      ],
    })!;
    // The null entry disappears, but an entry with an unusable name stays with its path, so it is
    // still first in the list.
    expect(row.activity_details).toEqual([
      { filepath: '/uploads' },
      { filepath: '/uploads', filename: 'b.jpg' },
    ]);
    // The result is `none` even though the second attachment is complete.
    expect(activityThumbnail(row)).toEqual({ kind: 'none' });
  });
});

describe('a page with one odd row among good ones', () => {
  it('keeps every row, each read by itself', () => {
    const page = {
      data: [
        { id: 1, name: 'Budi', segment: 'Ruas A' },
        { id: 2, name: { first: 'Ani' }, segment: ['Ruas B'], activity_details: [{ filename: 9 }] },
        'no row',
        { id: 3, name: 'Citra', segment: 'Ruas C' },
      ],
      nav: { totalData: 3 },
    };
    // In row 2 the name object and the segment list both read "-", and the attachment named 9
    // shrinks to an empty object. The text entry falls out of the list, and `nav` passes through
    // as sent.
    expect(checkReply(page, listEnvelope(activityRow))).toEqual({
      kind: 'ok',
      data: {
        data: [
          { id: 1, name: 'Budi', segment: 'Ruas A' },
          { id: 2, name: '-', segment: '-', activity_details: [{}] },
          { id: 3, name: 'Citra', segment: 'Ruas C' },
        ],
        nav: { totalData: 3 },
      },
    });
  });
});
