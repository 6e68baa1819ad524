import { differenceInMilliseconds, format } from 'date-fns';

const HOUR_MS = 60 * 60 * 1000;

/** By `Date.getDay()`: Sunday first. */
const weekdayNames = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** By `Date.getMonth()`. */
export const monthNames: readonly string[] = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/**
 * "Hari Ini, 5 Maret 2024 08:30:00". The label follows the time elapsed, not the calendar: up to 24
 * hours back (and any future moment) is "Hari Ini", up to 48 hours "Kemarin", older the weekday.
 * A moment at exactly midnight is taken as a date alone and shows no time.
 */
export function date(moment: Date, now: Date = new Date()): string {
  const elapsed = differenceInMilliseconds(now, moment);
  const label =
    elapsed <= 24 * HOUR_MS
      ? 'Hari Ini'
      : elapsed <= 48 * HOUR_MS
        ? 'Kemarin'
        : weekdayNames[moment.getDay()];
  const day = `${label}, ${moment.getDate()} ${monthNames[moment.getMonth()]} ${moment.getFullYear()}`;
  const midnight = moment.getHours() === 0 && moment.getMinutes() === 0 && moment.getSeconds() === 0;
  return midnight ? day : `${day} ${format(moment, 'HH:mm:ss')}`;
}

const serverDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

/**
 * Reads the server's "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" text as a local date and time (a date alone
 * is local midnight, not UTC); a text that names its zone ("Z", "+07:00") is read in that zone.
 * Null for a missing or unreadable text.
 */
export function parseServerDateTime(text: string | null | undefined): Date | null {
  const parts = text ? serverDateTime.exec(text.trim()) : null;
  if (!parts) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = parts;
  const fields = [
    +year,
    +month - 1,
    +day,
    +hour,
    +minute,
    +second,
    +fraction.padEnd(3, '0').slice(0, 3),
  ] as const;
  // A date the calendar does not have ("2024-02-30") would otherwise roll over into the next month.
  const wall = new Date(Date.UTC(...fields));
  const exists =
    wall.getUTCFullYear() === +year &&
    wall.getUTCMonth() === +month - 1 &&
    wall.getUTCDate() === +day &&
    +hour <= 23 &&
    +minute <= 59 &&
    +second <= 59;
  if (!exists) return null;
  if (zone === undefined) return new Date(...fields);
  const offset = zone.toUpperCase() === 'Z' ? 0 : zoneOffsetMinutes(zone);
  return new Date(wall.getTime() - offset * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  const digits = zone.slice(1).replace(':', '');
  const minutes = +digits.slice(0, 2) * 60 + +digits.slice(2);
  return zone.startsWith('-') ? -minutes : minutes;
}

/** The date text of a server date, or "-" when the row has none or it cannot be read. */
export function serverDateText(text: string | null | undefined, now: Date = new Date()): string {
  const moment = parseServerDateTime(text);
  return moment ? date(moment, now) : '-';
}
