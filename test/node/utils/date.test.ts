/*
 * Checks how moments are written in Indonesian and how date texts from the server are read.
 * parseServerDateTime turns a text into a moment or null, date writes a moment relative to a given
 * current time, and serverDateText joins the two and shows a dash for null. The expected moments
 * are built from local parts, so the cases with a zone hold on a device at UTC+7.
 */
import { describe, expect, it } from 'vitest';
import { date, parseServerDateTime, serverDateText } from '../../../src/utils/date';

// Sunday 10 March 2024, noon in the device's zone (Asia/Jakarta in these tests).
const now = new Date(2024, 2, 10, 12, 0, 0);
/**
 * A moment in March 2024, the month of now; the month index 2 counts from zero.
 */
const at = (day: number, hour: number, minute = 0, second = 0, ms = 0) =>
  new Date(2024, 2, day, hour, minute, second, ms);

describe('date', () => {
  // The wording follows elapsed time, not calendar days: up to and including 24 hours is "Hari
  // Ini", up to and including 48 hours is "Kemarin", and older moments get their weekday. So 9
  // March at 12:00 is still "Hari Ini" at noon on 10 March. Future moments are "Hari Ini" too.
  it.each([
    ['exactly 24 hours back', at(9, 12), 'Hari Ini, 9 Maret 2024 12:00:00'],
    ['24 hours and a second back', at(9, 11, 59, 59), 'Kemarin, 9 Maret 2024 11:59:59'],
    ['exactly 48 hours back', at(8, 12), 'Kemarin, 8 Maret 2024 12:00:00'],
    ['48 hours and a second back', at(8, 11, 59, 59), 'Jumat, 8 Maret 2024 11:59:59'],
    ['yesterday evening, under 24 hours back', at(9, 20), 'Hari Ini, 9 Maret 2024 20:00:00'],
    ['in the future', at(11, 9), 'Hari Ini, 11 Maret 2024 09:00:00'],
    ['a Sunday', at(3, 8, 5, 9), 'Minggu, 3 Maret 2024 08:05:09'],
    ['midnight: no time, day without a leading zero', at(5, 0), 'Selasa, 5 Maret 2024'],
    ['midnight with a fraction of a second', at(5, 0, 0, 0, 500), 'Selasa, 5 Maret 2024'],
    ['a second after midnight', at(5, 0, 0, 1), 'Selasa, 5 Maret 2024 00:00:01'],
    ['a minute after midnight', at(5, 0, 1), 'Selasa, 5 Maret 2024 00:01:00'],
    ['January', new Date(2024, 0, 1, 7, 30), 'Senin, 1 Januari 2024 07:30:00'],
    ['December', new Date(2023, 11, 27, 23, 59, 59), 'Rabu, 27 Desember 2023 23:59:59'],
  ])('%s', (_case, moment, expected) => {
    expect(date(moment, now)).toBe(expected);
  });

  it('names every weekday and month', () => {
    // All these days lie far more than 48 hours before now, so the text before the comma is the
    // weekday.
    const older = (month: number, day: number) => date(new Date(2023, month, day, 10), now).split(',')[0];
    // 2-8 January 2023 run from Monday to Sunday.
    expect([2, 3, 4, 5, 6, 7, 8].map((day) => older(0, day))).toEqual([
      'Senin',
      'Selasa',
      'Rabu',
      'Kamis',
      'Jumat',
      'Sabtu',
      'Minggu',
    ]);
    // Split at spaces, "Minggu, 15 Januari 2023" has the month at index 2.
    const months = Array.from(
      { length: 12 },
      (_, month) => date(new Date(2023, month, 15), now).split(' ')[2],
    );
    expect(months).toEqual([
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
    ]);
  });
});

describe('parseServerDateTime', () => {
  // In the zoned cases 01:30:15Z plus seven hours is 08:30:15 in Jakarta, and 20:30:15 at -0500 is
  // that same 01:30:15 UTC on the next day.
  it.each([
    ['a date alone is local midnight, not UTC', '2024-03-05', new Date(2024, 2, 5)],
    ['a local date and time', '2024-03-05 08:30:15', new Date(2024, 2, 5, 8, 30, 15)],
    ['a "T" separator and no seconds', '2024-03-05T08:30', new Date(2024, 2, 5, 8, 30)],
    ['fractions of a second', '2024-03-05 08:30:15.250', new Date(2024, 2, 5, 8, 30, 15, 250)],
    ['UTC', '2024-03-05T01:30:15Z', new Date(2024, 2, 5, 8, 30, 15)],
    ['an offset', '2024-03-05T08:30:15+07:00', new Date(2024, 2, 5, 8, 30, 15)],
    ['a negative offset without a colon', '2024-03-04T20:30:15-0500', new Date(2024, 2, 5, 8, 30, 15)],
  ])('%s', (_case, text, expected) => {
    expect(parseServerDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The Date constructor would roll 30 February over to 1 March and hour 24 to the next day, so a
  // parser built on it has to check the ranges itself.
  it.each([null, undefined, '', 'kemarin', '05-03-2024', '2024-02-30', '2024-13-01', '2024-03-05 24:00:00'])(
    'reads %j as no date',
    (text) => {
      expect(parseServerDateTime(text)).toBeNull();
      expect(serverDateText(text, now)).toBe('-');
    },
  );

  it('shows a server date without the time zone moving it to 07:00:00', () => {
    // JavaScript reads a date-only text as UTC midnight, which is 07:00 in Jakarta. Read as local
    // midnight, it is written without a time.
    expect(serverDateText('2024-03-05', now)).toBe('Selasa, 5 Maret 2024');
  });
});
