/*
 * Feeds the app's list screens with difficult server rows and checks that they still render. The
 * first group sends markup in the text fields and follows it from card to detail. The other two
 * put a row with wrongly typed fields between two good ones, so a fault in one row would show as
 * missing neighbours, leaked raw values or an error text. In each test answerRows fills the HTTP
 * slot before openApp mounts the screen.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../../src/theme/theme.css';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactElement } from 'react';
import { screens } from '../../../../src/app/screens';
import { connectivitySlot } from '../../../../src/platform/connectivity';
import { httpClientSlot } from '../../../../src/platform/http_client';
import { memoryStore } from '../../../shared/memory_store';
import { mountApp } from '../../support/mount_app';

/**
 * As parsed HTML this would fail to load x and set the flag that injected reads.
 */
const markup = '<img src=x onerror="window.__injected=1">';
const injected = () => (window as { __injected?: number }).__injected;

/** Every list request is answered with one page of `rows`. */
function answerRows(...rows: unknown[]) {
  httpClientSlot.use({
    send: async () =>
      new Response(JSON.stringify({ data: rows, nav: { totalData: rows.length } }), {
        headers: { 'content-type': 'application/json' },
      }),
  });
}

function openApp(first: ReactElement): Promise<HTMLElement> {
  return mountApp(first);
}

beforeEach(() => {
  memoryStore({ id: '7', company_field: 'PMI' });
  connectivitySlot.use({ connectionType: async () => 'none' });
});

const texts = {
  name: markup,
  segment: markup,
  location: markup,
  position: markup,
  phone: markup,
  email: markup,
};

// Each entry holds a label, a function that creates the screen, the row to serve and the title
// expected on the detail.
describe.each([
  [
    'problems',
    () => screens.problemList(),
    {
      ...texts,
      problem: markup,
      note: markup,
      note2: markup,
      note_answer: markup,
      filepath: '',
      filename: 'a.jpg',
    },
    'Detail Tracking Permasalahan',
  ],
  [
    'activities',
    () => screens.activityList(),
    { ...texts, activity: markup, activity_details: [{ filepath: '/x', filename: markup }] },
    'Detail Kegiatan',
  ],
  [
    'attendance',
    () => screens.attendanceList(),
    { ...texts, user_segment: markup, time: markup },
    'Detail Absensi',
  ],
])('the %s list and its detail', (_, list, row, detailTitle) => {
  it('show the server texts as text', async () => {
    answerRows(row);
    const host = await openApp(list());
    // The pattern becomes ^.*<img src, from the first eight characters of the markup, so no
    // escaping is needed.
    const card = page.getByRole('button', { name: new RegExp(`^.*${markup.slice(0, 8)}`) }).first();
    await expect.element(card).toBeVisible();
    expect(host.querySelector('.qv-report-card')!.textContent).toContain(markup);
    await card.click();
    await expect.element(page.getByText(detailTitle, { exact: true })).toBeVisible();
    await expect.poll(() => host.querySelector('.qv-detail-body')?.textContent).toContain(markup);
    // A picture with source x could come just from parsed markup.
    expect(host.querySelectorAll('img[src="x"]')).toHaveLength(0);
    expect(injected()).toBeUndefined();
  });
});

/** Values of every wrong type a field may arrive as. */
const object = { text: 'Budi' };
const list = ['Ruas A'];

// Each odd row mixes objects, arrays, numbers or booleans into fields that are normally text. The
// activity row also carries two attachments whose filename is not a string.
describe.each([
  [
    'activity',
    () => screens.activityList(),
    {
      name: object,
      segment: list,
      date: object,
      activity: { text: 'Pemotongan' },
      activity_details: [
        { filepath: '/x', filename: 7 },
        { filepath: '/x', filename: { name: 'a.jpg' } },
      ],
    },
    'Detail Kegiatan',
  ],
  [
    'problem',
    () => screens.problemList(),
    { name: object, segment: list, filepath: '/x', filename: 7, problem: [1], note: object },
    'Detail Tracking Permasalahan',
  ],
  [
    'attendance',
    () => screens.attendanceList(),
    { name: object, position: true, user_segment: list, filepath: '/x', filename: object, time: 5 },
    'Detail Absensi',
  ],
])('the %s list with one odd row among good ones', (_, openList, odd, detailTitle) => {
  // Both segment fields are set because the attendance rows use user_segment where the other two
  // use segment, so one helper serves the three lists.
  const good = (n: number) => ({ name: `Baris ${n}`, segment: 'Ruas B', user_segment: 'Ruas B' });

  it('shows every row, the odd fields as "-", and the odd row opens its detail', async () => {
    // The odd row sits in the middle: if rendering stopped at it, the third card would be missing.
    answerRows(good(1), odd, good(3));
    const host = await openApp(openList());
    await expect.poll(() => host.querySelectorAll('.qv-report-card').length).toBe(3);
    const [first, oddCard, third] = [...host.querySelectorAll<HTMLElement>('.qv-report-card')];
    expect(first.textContent).toContain('Baris 1');
    expect(third.textContent).toContain('Baris 3');
    // Catches raw values turned into text: an object gives [object Object], the list gives Ruas A
    // and a true position gives true. Baris would mean that a neighbour's name ended up on this
    // card.
    expect(oddCard.textContent).not.toMatch(/object|Baris|Ruas A|true/);
    // Matched at the end, so a label may stand before the dash.
    expect(oddCard.querySelectorAll('span')[0].textContent).toMatch(/-$/);
    await oddCard.click();
    await expect.element(page.getByText(detailTitle, { exact: true })).toBeVisible();
    const detail = host.querySelector('.qv-detail-body')!;
    expect(detail.textContent).not.toMatch(/object|Ruas A|true/);
    // The whole host is searched, so an error text outside the card or the detail would be found
    // too.
    expect(host.textContent).not.toContain('Terjadi kesalahan');
  });
});

describe.each([
  ['user directory', () => screens.userList(), '.qv-user-card'],
  ['recap', () => screens.recap(), '.qv-recap-card'],
  ["administrator's tab", () => screens.adminHome(), '.qv-admin-card'],
])('the %s with one odd row among good ones', (_, openList, cardSelector) => {
  it('shows every row and the odd fields as "-"', async () => {
    const good = (n: number) => ({ name: `Baris ${n}`, email: 'a@b.id', total_user_days: 20 });
    // One row serves the three screens, so it spoils the fields of all of them together; a screen
    // may leave some of these fields unused.
    const odd = {
      name: object,
      email: list,
      phone: 5,
      position: object,
      company_field: list,
      user_segment: object,
      total_user_days: object,
      filepath: '/x',
      filename: object,
    };
    answerRows(good(1), odd, good(3));
    const host = await openApp(openList());
    // At least three, since the selector may match more cards than the rows served; the checks
    // below use the first three in page order.
    await expect.poll(() => host.querySelectorAll(cardSelector).length).toBeGreaterThanOrEqual(3);
    const [first, oddCard, third] = [...host.querySelectorAll<HTMLElement>(cardSelector)];
    expect(first.textContent).toContain('Baris 1');
    expect(third.textContent).toContain('Baris 3');
    expect(oddCard.textContent).not.toMatch(/object|Baris|Ruas A|true/);
    // Looks for a dash anywhere on the card, because the three card types lay out their fields
    // differently.
    expect(oddCard.textContent).toContain('-');
    expect(host.textContent).not.toContain('Terjadi kesalahan');
  });
});
