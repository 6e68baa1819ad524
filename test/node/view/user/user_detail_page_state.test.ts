/*
 * Checks the texts of the user detail screen by calling its two pure functions directly.
 * createdAtText turns a stored time into a written date, and bodyDetail places such texts behind
 * fixed labels. The present moment is passed in, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { bodyDetail, createdAtText } from '../../../../src/view/user/user_detail_page_state';

/**
 * Years after the sample times, so that none of them counts as "Hari Ini".
 */
const later = new Date('2024-01-01T00:00:00Z');

describe('creation time of a user', () => {
  // An offset is converted to UTC, which may change the day: 05:30 on 6 March at +07:00 becomes
  // 22:30 on 5 March. Without a zone the written digits stay as they are.
  it.each([
    ['a time with Z is shown on UTC', '2021-03-05T23:30:00Z', 'Jumat, 5 Maret 2021 23:30:00'],
    ['a time with an offset is shown on UTC', '2021-03-06T05:30:00+07:00', 'Jumat, 5 Maret 2021 22:30:00'],
    ['a time without a zone is shown as written', '2021-03-05 23:30:00', 'Jumat, 5 Maret 2021 23:30:00'],
    ['midnight on UTC shows the date alone', '2021-03-05T00:00:00.000000Z', 'Jumat, 5 Maret 2021'],
    ['an unreadable time shows a dash', 'kemarin', '-'],
    ['a missing time shows a dash', undefined, '-'],
  ])('%s', (_, createdAt, expected) => {
    expect(createdAtText(createdAt, later)).toBe(expected);
  });

  it('measures "Hari Ini" between real moments, whatever the device zone', () => {
    // 23:00 UTC is 06:00 the next day in Jakarta: twenty minutes ago either way.
    expect(createdAtText('2021-03-05T23:00:00Z', new Date('2021-03-05T23:20:00Z'))).toBe(
      'Hari Ini, 5 Maret 2021 23:00:00',
    );
  });
});

describe('detail lines', () => {
  it('shows a dash for an absent or empty value, and every label in order', () => {
    // The empty phone and the absent position and creation time all become a dash, and no line is
    // dropped.
    const lines = bodyDetail(
      { name: 'Ani', phone: '', email: 'ani@contoh.id', companyField: 'PMI', userSegment: 'Ruas A' },
      later,
    );
    expect(lines).toEqual([
      { label: 'Dibuat Tanggal :', text: '-' },
      { label: 'HP :', text: '-' },
      { label: 'Email :', text: 'ani@contoh.id' },
      { label: 'Jabatan :', text: '-' },
      { label: 'Field :', text: 'PMI' },
      { label: 'Segment :', text: 'Ruas A' },
    ]);
  });
});
