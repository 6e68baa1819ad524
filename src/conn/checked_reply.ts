/**
 * Checked replies: the one place where a decoded JSON reply is looked at before a screen reads it.
 *
 * Owns the shape checks of the server's answers (a list of names, a paged envelope, the summary
 * totals, chart and category rows, the status object) and the three outcomes a screen tells apart:
 * `ok` with data of the declared type, `refused` with the server's status object and its message, and
 * `unreadable` for anything else. A value of the wrong type is turned away here, so a screen never
 * shows "null" or "[object Object]" for it. Transport and failures of the connection stay in `API`.
 */
import type {
  CategoryTotalRow,
  ChartRow,
  ListEnvelope,
  MapServiceGroup,
  StatusReply,
  SummaryData,
} from './api_types';

export type Checked<T> =
  | { kind: 'ok'; data: T }
  | { kind: 'refused'; reply: StatusReply; message: string | undefined }
  | { kind: 'unreadable' };

/** The value as `T`, or undefined when it is not of that shape. */
export type Decoder<T> = (value: unknown) => T | undefined;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Tells the server's status object (a refusal, an outdated version) from the shape an operation expects. */
export function isStatusReply(reply: unknown): reply is StatusReply {
  return isRecord(reply) && typeof reply.status === 'string';
}

/** The sentence a reply's `message` gives an alert: a text or a number; an object or a list gives none. */
export function messageText(message: unknown): string | undefined {
  if (typeof message === 'string') return message;
  return typeof message === 'number' || typeof message === 'boolean' ? String(message) : undefined;
}

/** `reply` checked against `decode`: the data, else the server's status object, else unreadable. */
export function checkReply<T>(reply: unknown, decode: Decoder<T>): Checked<T> {
  const data = decode(reply);
  if (data !== undefined) return { kind: 'ok', data };
  if (isStatusReply(reply)) return { kind: 'refused', reply, message: messageText(reply.message) };
  return { kind: 'unreadable' };
}

/** A list of texts (segment and region names); one element of another type turns the whole list away. */
export const textList: Decoder<string[]> = (value) =>
  Array.isArray(value) && value.every((name) => typeof name === 'string') ? value : undefined;

/** One row: an object; anything else (null, a text, a list) is none. */
export const recordOf: Decoder<Record<string, unknown>> = (value) => (isRecord(value) ? value : undefined);

/** A list read entry by entry, leaving out the entries `read` turns away; anything but a list is none. */
export function entriesOf<Entry>(value: unknown, read: Decoder<Entry>): Entry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: Entry[] = [];
  for (const item of value) {
    const entry = read(item);
    if (entry !== undefined) entries.push(entry);
  }
  return entries;
}

/** A list, keeping only its objects (rows the screens can read); anything but a list is none. */
export function recordList<Row>(value: unknown): Row[] | undefined {
  return Array.isArray(value) ? (value.filter(isRecord) as Row[]) : undefined;
}

/** The rows of an "all=true" query: its `data` list read row by row (its `nav` is not read). */
export function everyRow<Row>(value: unknown, readRow: Decoder<Row>): Row[] | undefined {
  return isRecord(value) ? entriesOf(value.data, readRow) : undefined;
}

/** The layer groups of a region and segment: the objects of the list (each a panel title and its layers). */
export const mapServiceGroups: Decoder<MapServiceGroup[]> = (value) => recordList<MapServiceGroup>(value);

/** The server's answer to a write: an object with a text `status`. */
export const statusReply: Decoder<StatusReply> = (value) => (isStatusReply(value) ? value : undefined);

/** A number, or a text that holds one; anything else is none. */
function finiteNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** A text as it is, a finite number as its digits; anything else (an object, a list, true, none) is none. */
export function fieldText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** A category name: as `fieldText`, and the empty text for a value that is none. */
function labelText(value: unknown): string {
  return fieldText(value) ?? '';
}

/** The number of rows `nav.totalData` promises over all pages, or none when it is no count. */
export function envelopeTotal(envelope: Record<string, unknown>): number | undefined {
  const nav = envelope.nav;
  if (!isRecord(nav)) return undefined;
  return typeof nav.totalData === 'string' && !/^\d+$/.test(nav.totalData)
    ? undefined
    : finiteNumber(nav.totalData);
}

/**
 * A paged envelope with a readable total, its rows read by `readRow`. Its entries that are no rows
 * (null, a number) are left out rather than breaking the list.
 */
export function listEnvelope<Row>(readRow: Decoder<Row>): Decoder<ListEnvelope<Row>> {
  return (value) => {
    if (!isRecord(value) || !Array.isArray(value.data)) return undefined;
    const totalData = envelopeTotal(value);
    if (totalData === undefined) return undefined;
    return { data: entriesOf(value.data, readRow) ?? [], nav: { ...(value.nav as object), totalData } };
  };
}

export type SummaryTotals = Partial<Record<keyof SummaryData, number | string | null>>;

export const summaryKeys: ReadonlyArray<keyof SummaryData> = [
  'user_registered',
  'problem_reported',
  'activity_reported',
  'attendance_total',
];

/**
 * The summary's totals: the keys that are there, each a number or a text (a total of another type
 * counts as missing). A reply with none of the keys (the server's status object) is none.
 */
export const summaryTotals: Decoder<SummaryTotals> = (value) => {
  if (!isRecord(value) || !summaryKeys.some((key) => key in value)) return undefined;
  const shown = (total: unknown) => (typeof total === 'number' || typeof total === 'string' ? total : null);
  return Object.fromEntries(summaryKeys.filter((key) => key in value).map((key) => [key, shown(value[key])]));
};

/**
 * The users per category, one row per entry so that each keeps its place (and colour): an entry that
 * is no object counts 0; a total that is no number counts 0, a category that is no text is empty.
 */
export const categoryTotals: Decoder<CategoryTotalRow[]> = (value) =>
  Array.isArray(value)
    ? value.map((row) =>
        isRecord(row)
          ? { company_field: labelText(row.company_field), total: finiteNumber(row.total) ?? 0 }
          : { company_field: '', total: 0 },
      )
    : undefined;

/**
 * The bars of a chart reply, in its order; an entry that is not a row with a numeric total is left
 * out. A reply that is not a list (the server's status object of an outdated version) is none.
 */
export const chartRows: Decoder<ChartRow[]> = (value) => {
  if (!Array.isArray(value)) return undefined;
  const rows: ChartRow[] = [];
  for (const entry of value) {
    const total = isRecord(entry) ? finiteNumber(entry.total) : undefined;
    if (total !== undefined)
      rows.push({ segment: labelText((entry as Record<string, unknown>).segment), total });
  }
  return rows;
};
