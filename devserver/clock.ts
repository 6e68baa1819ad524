const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in the server's local time. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time: the form every stored date and time takes. */
export function dateTimeText(date: Date): string {
  return `${dateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function nowText(): string {
  return dateTimeText(new Date());
}

export function daysAgo(days: number, hour = 0, minute = 0): Date {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  date.setDate(date.getDate() - days);
  return date;
}

/** Parses "yyyy-MM-dd" (time ignored) into a local date at midnight, or undefined. */
export function parseDay(text: string | undefined): Date | undefined {
  const match = text?.match(/^(\d{4})-(\d{2})-(\d{2})/);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date reads the years 0 to 99 as 1900 to 1999; the text means the year it says.
  date.setFullYear(Number(match[1]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The local date as a UTC midnight: calendar days without daylight-saving hours, any year. */
function utcMidnight(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return utc.getTime();
}

/**
 * Monday to Friday between two days, both included. Counted by whole weeks and the days left over, so
 * that a span of centuries costs no more than a week.
 */
export function workingDays(from: Date, to: Date): number {
  const start = utcMidnight(from);
  const end = utcMidnight(to);
  if (end < start) return 0;
  const days = Math.round((end - start) / DAY_MS) + 1;
  const weeks = Math.floor(days / 7);
  let count = weeks * 5;
  const firstWeekday = new Date(start).getUTCDay();
  for (let i = 0; i < days % 7; i++) {
    const weekday = (firstWeekday + i) % 7;
    if (weekday !== 0 && weekday !== 6) count++;
  }
  return count;
}

/** A small seeded generator so that every seed gives the same data. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DATE_AND_TIME = /^(\d{4}-\d{2}-\d{2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * A client's date or date and time in the stored "yyyy-MM-dd HH:mm:ss" form, or undefined when unreadable.
 * The app sends its check-in times unpadded ("2024-03-01 8:5:3").
 */
export function storedDateTime(text: string | undefined): string | undefined {
  const match = text?.match(DATE_AND_TIME);
  if (!match) return undefined;
  const [hours, minutes, seconds] = [match[2], match[3], match[4]].map((part) => Number(part ?? 0));
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return `${match[1]} ${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}
