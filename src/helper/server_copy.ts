import { format, parseISO, subDays } from 'date-fns';
import { API } from '../conn/api';
import type { FieldValue, UploadFields } from '../conn/api_types';
import { everyRow, listEnvelope, recordOf } from '../conn/checked_reply';
import { fieldText } from '../conn/multipart';
import { requestLimitMs, withinLimit } from '../conn/time_limit';

// The look on the server for the copy of an upload whose reply never came, through the lists the app
// reads anyway: the API takes no request key, so a stored row can only be recognised by what it holds.

type ServerRow = Record<string, unknown>;

/** The most pages of reports looked through for one row; past them the question counts as unanswered. */
const maxPages = 30;

/** One question, under the limit of any read; an answer of another shape is no answer. */
async function asked<T>(
  what: string,
  request: () => Promise<unknown>,
  decode: (reply: unknown) => T | undefined,
): Promise<T> {
  const answer = decode(await withinLimit(what, requestLimitMs(0), request));
  if (answer === undefined) throw new Error(`The server's answer about ${what} cannot be read`);
  return answer;
}

/** A value the server keeps against the text the upload sent for it: the same text, or the same number. */
export function sameValue(sent: FieldValue, kept: unknown): boolean {
  const text = fieldText(sent);
  if (kept == null) return text === 'null' || text === '';
  if (typeof kept === 'number') return text.trim() !== '' && Number(text) === kept;
  if (typeof kept !== 'string') return false;
  // Coordinates may come back with other trailing zeros; NaN never equals NaN.
  return kept === text || (text.trim() !== '' && kept.trim() !== '' && Number(text) === Number(kept));
}

function serverId(row: ServerRow): number | undefined {
  const id = typeof row.id === 'string' && /^\d+$/.test(row.id) ? Number(row.id) : row.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/**
 * The server's copies of a row, counted across the lists looked through, and which of them is the row's
 * own. A copy no other local row stands for by its id may still be that of a twin: a row with the same
 * fields sent with a reply that named no id. Only a copy beyond one for each such twin is the row's.
 */
class Copies {
  private found = 0;

  constructor(
    private readonly isCopy: (row: ServerRow) => boolean,
    private readonly taken: ReadonlySet<number>,
    private readonly twins: number,
  ) {}

  /** The id of the row's own copy once `rows` bring it, else none. */
  among(rows: readonly ServerRow[]): number | undefined {
    for (const row of rows) {
      const id = serverId(row);
      if (id === undefined || this.taken.has(id) || !this.isCopy(row)) continue;
      if (++this.found > this.twins) return id;
    }
    return undefined;
  }
}

const TIME = /^(\d{4}-\d{2}-\d{2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/;

/** The same moment, padded or not ("2024-03-05 7:5:9" and "2024-03-05 07:05:09"). */
export function sameTime(sent: FieldValue, kept: unknown): boolean {
  const a = fieldText(sent).match(TIME);
  const b = typeof kept === 'string' ? kept.match(TIME) : null;
  if (!a || !b) return false;
  return a[1] === b[1] && [2, 3, 4].every((i) => Number(a[i] ?? 0) === Number(b[i] ?? 0));
}

/** A check-in or leave request: the user's attendance of its day, matched on its status and time. */
export async function attendanceOnServer(
  fields: UploadFields,
  taken: ReadonlySet<number>,
  twins = 0,
): Promise<number | undefined> {
  const day = fieldText(fields.time).slice(0, 10);
  const rows = await asked(
    'the attendance of the day',
    () => API.getAttendancesAll({ time: day, userId: fieldText(fields.user_id) }),
    (reply) => everyRow(reply, recordOf),
  );
  const isCopy = (row: ServerRow) =>
    sameValue(fields.user_id, row.user_id) &&
    sameValue(fields.status, row.status) &&
    sameTime(fields.time, row.time);
  return new Copies(isCopy, taken, twins).among(rows);
}

/** What a problem or an activity is recognised by on the server. */
export interface ReportCopy {
  fields: UploadFields;
  /** How many files the upload carries. */
  fileCount: number;
  /** The day ("yyyy-MM-dd") the first upload that may have been kept left. */
  triedOn: string;
  /** How many other rows of this device with the same fields were sent with a reply that named no id. */
  twins?: number;
}

/** The fields a report is matched on besides its text: who, where on the road and where on the map. */
const placeKeys = ['user_id', 'long', 'lat', 'segment', 'location'] as const;

/** The day before: the server dates a report by its own clock, which may be a time zone away. */
const dayBefore = (day: string) => format(subDays(parseISO(day), 1), 'yyyy-MM-dd');

const textOrNone = (value: FieldValue) => (typeof value === 'string' && value !== '' ? value : undefined);

type ReportPage = (query: {
  page: number;
  dateFrom: string;
  segment?: string;
  userId?: string;
}) => Promise<unknown>;

async function reportOnServer(
  what: string,
  listPage: ReportPage,
  copy: ReportCopy,
  isCopy: (row: ServerRow) => boolean,
  taken: ReadonlySet<number>,
): Promise<number | undefined> {
  const query = {
    dateFrom: dayBefore(copy.triedOn),
    segment: textOrNone(copy.fields.segment),
    userId: textOrNone(copy.fields.user_id),
  };
  const copies = new Copies(isCopy, taken, copy.twins ?? 0);
  let seen = 0;
  for (let page = 1; page <= maxPages; page++) {
    const { data, nav } = await asked(what, () => listPage({ page, ...query }), listEnvelope(recordOf));
    const id = copies.among(data);
    if (id !== undefined) return id;
    seen += data.length;
    if (data.length === 0 || seen >= nav.totalData) return undefined;
  }
  throw new Error(`More than ${maxPages} pages of ${what} to look through`);
}

function reportMatcher(copy: ReportCopy, textKey: string, filesOf: (row: ServerRow) => number | undefined) {
  return (row: ServerRow) => {
    const files = filesOf(row);
    return (
      [textKey, ...placeKeys].every((key) => sameValue(copy.fields[key], row[key])) &&
      (files === undefined || files === copy.fileCount)
    );
  };
}

/** A problem's one file, where the row says whether it has one. */
function problemFiles(row: ServerRow): number | undefined {
  if (row.filename === null) return 0;
  return typeof row.filename === 'string' ? (row.filename === '' ? 0 : 1) : undefined;
}

const activityFiles = (row: ServerRow) =>
  Array.isArray(row.activity_details) ? row.activity_details.length : undefined;

export function problemOnServer(copy: ReportCopy, taken: ReadonlySet<number>): Promise<number | undefined> {
  return reportOnServer(
    'the problems',
    (query) => API.getTrackingProblems(query),
    copy,
    reportMatcher(copy, 'problem', problemFiles),
    taken,
  );
}

export function activityOnServer(copy: ReportCopy, taken: ReadonlySet<number>): Promise<number | undefined> {
  return reportOnServer(
    'the activities',
    (query) => API.getActivities(query),
    copy,
    reportMatcher(copy, 'activity', activityFiles),
    taken,
  );
}
