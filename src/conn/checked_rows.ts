/**
 * The rows of the server's lists, read field by field before a screen sees them.
 *
 * One row of an odd shape (a file name that is an object, a name that is a list) must not take its
 * list down nor show "[object Object]": each field is read by the reader its row type names, and a
 * value of another type is left out (for what the app acts on: a place, a file, a date, a note) or
 * shows as "-" (for what it only shows: a name, a segment, a total). A field a row type does not name
 * is not kept.
 */
import type {
  ActivityRow,
  AttachmentRef,
  AttendanceRow,
  ProblemRow,
  RecapRow,
  RecapSegment,
  ReportRowBase,
  StatusReply,
  UserRow,
} from './api_types';
import { entriesOf, fieldText, isRecord, type Decoder } from './checked_reply';

/** How one field is read: its value as the row type declares it, or undefined to leave it out. */
export type FieldReader<T> = (value: unknown) => T | undefined;

/** What a shown field reads when the server sent a value of another type. */
export const unreadableFieldText = '-';

/** A text only; anything else is left out. */
export const exactText: FieldReader<string> = (value) => (typeof value === 'string' ? value : undefined);

/** A text, or a number as its digits; anything else is left out. */
export const text: FieldReader<string> = fieldText;

/** A text only shown: as `text`, except that a value of another type shows as "-" (none stays none). */
export const shownText: FieldReader<string> = (value) =>
  value === null || value === undefined ? undefined : (fieldText(value) ?? unreadableFieldText);

/** A key: a finite number or a text. */
export const key: FieldReader<number | string> = (value) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A total only shown: a number or a text as it is; a value of another type shows as "-". */
export const shownTotal: FieldReader<number | string> = (value) =>
  value === null || value === undefined ? undefined : (key(value) ?? unreadableFieldText);

/** A yes or no: a boolean only. */
export const flag: FieldReader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

/** A list of texts, keeping the texts among its entries. */
export const texts: FieldReader<string[]> = (value) => entriesOf(value, exactText);

/** The fields a row type is read by; the ones it does not name are left out. */
export type RowReaders<Row> = { [K in keyof Row]?: FieldReader<NonNullable<Row[K]>> };

/** A row as it was read: each field of its declared type, or not there (never null). */
export type ReadRow<Row> = { [K in keyof Row]?: NonNullable<Row[K]> };

/** A row of `readers`: an object, read field by field; anything else (null, a text, a list) is no row. */
export function rowOf<Row>(readers: RowReaders<Row>): Decoder<ReadRow<Row>> {
  const fields = Object.entries(readers) as Array<[keyof Row & string, FieldReader<unknown>]>;
  return (value) => {
    if (!isRecord(value)) return undefined;
    const row: ReadRow<Row> = {};
    for (const [name, read] of fields) {
      const field = read(value[name]);
      if (field !== undefined) row[name] = field as NonNullable<Row[typeof name]>;
    }
    return row;
  };
}

/** A list of `read` rows, keeping the entries that are rows. */
function rowList<Row>(read: Decoder<Row>): FieldReader<Row[]> {
  return (value) => entriesOf(value, read);
}

export const attachmentRow = rowOf<AttachmentRef>({ filepath: exactText, filename: exactText });

const reportFields: RowReaders<ReportRowBase> = {
  id: key,
  user_id: key,
  name: shownText,
  phone: shownText,
  email: shownText,
  position: shownText,
  long: exactText,
  lat: exactText,
  segment: shownText,
  location: shownText,
  date: exactText,
  created_at: exactText,
  updated_at: exactText,
};

export const activityRow = rowOf<ActivityRow>({
  ...reportFields,
  activity: shownText,
  priority: shownText,
  activity_details: rowList(attachmentRow),
});

export const problemRow = rowOf<ProblemRow>({
  ...reportFields,
  problem: shownText,
  filepath: exactText,
  filename: exactText,
  priority: shownText,
  note: text,
  note2: text,
  note_answer: text,
});

export const attendanceRow = rowOf<AttendanceRow>({
  id: key,
  user_id: key,
  name: shownText,
  position: shownText,
  phone: shownText,
  email: shownText,
  time: exactText,
  status: exactText,
  note: shownText,
  long: exactText,
  lat: exactText,
  identifier: exactText,
  filepath: exactText,
  filename: exactText,
  user_segment: shownText,
  created_at: exactText,
  updated_at: exactText,
});

export const userRow = rowOf<UserRow>({
  id: key,
  name: shownText,
  company: shownText,
  company_field: shownText,
  phone: shownText,
  email: shownText,
  segment: shownText,
  segments: texts,
  user_segment: shownText,
  role_id: key,
  is_approve: flag,
  position: shownText,
  filepath: exactText,
  filename: exactText,
  created_at: exactText,
  updated_at: exactText,
  should_logout: flag,
  should_update: flag,
  fcm_token: exactText,
});

const sessionUser = rowOf<UserRow>({
  id: key,
  name: text,
  company: text,
  company_field: text,
  phone: text,
  email: text,
  segment: text,
  segments: texts,
  role_id: key,
  is_approve: flag,
  position: text,
});

/**
 * The user a sign-in reply carries, as the session keeps it: a value of another type is left out (a
 * stored "-" would read as a position chosen, say); none (an empty user) when its `user` is no object.
 */
export function signedInUser(reply: StatusReply): ReadRow<UserRow> {
  return sessionUser(reply.user) ?? {};
}

export const recapSegmentRow = rowOf<RecapSegment>({
  segment: shownText,
  total_activity_reported: shownTotal,
  total_problem_reported: shownTotal,
});

export const recapRow = rowOf<RecapRow>({
  name: shownText,
  position: shownText,
  filepath: exactText,
  filename: exactText,
  total_user_days: shownTotal,
  total_attendance_reported: shownTotal,
  user_segments: rowList(recapSegmentRow),
});
