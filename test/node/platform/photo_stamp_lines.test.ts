/*
 * Covers the texts stamped onto photos, the size and format of the stamped image, and the names
 * under which picked PDFs are stored. The line builders are fed plain values, and their result
 * passes through `completeLines`, which decides whether a stamp can be made at all.
 */
import { describe, expect, it } from 'vitest';
import {
  checkInStampLines,
  completeLines,
  decimalText,
  reportStampLines,
  stampTimeText,
} from '../../../src/platform/photo_stamp_lines';
import { storedPdfName } from '../../../src/platform/pdf_picker';
import { stampedHeight, stampFormatOf } from '../../../src/platform/photo_stamp_render';

/**
 * The unknown altitude and the whole-number longitude are deliberate inputs: they appear as "0.0"
 * and "107.0" in the expected lines.
 */
const fix = { latitude: -6.87, longitude: 107, altitude: null, accuracy: 3, timestamp: 0 };

describe('stamp texts', () => {
  // Months count from zero in `Date`, so 11 is December. The dates are built in local time, which
  // keeps the expected texts the same in any time zone.
  it.each([
    [new Date(2026, 11, 17, 0, 30), '17-12-2026 \u2013 00:30'],
    [new Date(2026, 11, 17, 8, 5), '17-12-2026 \u2013 08:05'],
    [new Date(2026, 0, 2, 23, 59), '02-01-2026 \u2013 23:59'],
  ])('%s reads "%s"', (moment, text) => {
    expect(stampTimeText(moment)).toBe(text);
  });

  it.each([
    [107, '107.0'],
    [-6.87, '-6.87'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('a report photo has eight lines, STA seventh and the altitude (0.0 when unknown) last', () => {
    const lines = reportStampLines({
      userName: 'Budi',
      timeText: 't',
      segment: 'Ruas A',
      position: fix,
      placeA: 'a',
      placeB: 'b',
      sta: '',
    });
    expect(lines).toEqual(['Budi', 't', 'Ruas A', '-6.87 107.0', 'a', 'b', '', '0.0']);
  });

  it('a check-in photo has seven lines, the altitude last', () => {
    const lines = checkInStampLines({
      userName: 'Budi',
      timeText: 't',
      segmentText: 'NO SEGMENT',
      position: { ...fix, altitude: 712.5 },
      placeA: ', ',
      placeB: ', ',
    });
    expect(lines).toEqual(['Budi', 't', 'NO SEGMENT', '-6.87 107.0', ', ', ', ', '712.5']);
  });

  it('lines are complete only when none is missing', () => {
    // An empty text is a present line, such as a report without an STA; only null counts as
    // missing.
    expect(completeLines(['a', ''])).toEqual(['a', '']);
    expect(completeLines(['a', null])).toBeNull();
    // Without a position the builder has to yield a null line, and a single one is enough to
    // reject the whole stamp.
    expect(
      completeLines(
        reportStampLines({
          userName: 'B',
          timeText: 't',
          segment: 's',
          position: null,
          placeA: 'a',
          placeB: 'b',
          sta: '',
        }),
      ),
    ).toBeNull();
  });
});

describe('stamp sizes and formats', () => {
  // The height follows the width scaled to 800 and is cut, not rounded: 4000 * 800 / 3000 is
  // 1066.67 and gives 1066.
  it.each([
    [4000, 3000, 600],
    [3000, 4000, 1066],
    [800, 1, 1],
  ])('%i x %i becomes 800 x %i', (width, height, stamped) => {
    expect(stampedHeight(width, height)).toBe(stamped);
  });

  // Only the extension of the last path segment counts, in any case, so a folder called "a.jpg"
  // gives its file no format.
  it.each([
    ['/a/b.JPG', 'jpeg'],
    ['/a/b.jpeg', 'jpeg'],
    ['/a/b.Png', 'png'],
    ['/a/b.tga', 'tga'],
    ['/a/b.gif', 'gif'],
    ['/a/b.cur', 'cur'],
    ['/a/b.ico', 'ico'],
    ['/a/b.webp', null],
    ['/a.jpg/b', null],
  ])('%s is written as %s', (path, format) => {
    expect(stampFormatOf(path)).toBe(format);
  });
});

describe('stored PDF names', () => {
  // Slashes and backslashes become underscores and leading dots go, so a name can't lead out of
  // its folder: "../../etc/passwd.pdf" loses its first two dots and keeps the inner pair as plain
  // characters. An empty name falls back to "dokumen.pdf".
  it.each([
    ['Laporan Harian.pdf', 'Laporan Harian.pdf'],
    ['LAPORAN.PDF', 'LAPORAN.pdf'],
    ['../../etc/passwd.pdf', '_.._etc_passwd.pdf'],
    ['..pdf', 'pdf.pdf'],
    ['a/b\\c.pdf', 'a_b_c.pdf'],
    ['', 'dokumen.pdf'],
  ])('"%s" is kept as "%s"', (original, stored) => {
    expect(storedPdfName(original)).toBe(stored);
  });
});
