import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../src/theme/theme.css';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { screens } from '../../../src/app/screens';
import { clipboardSlot, type TextClipboard } from '../../../src/platform/clipboard';
import { connectivitySlot } from '../../../src/platform/connectivity';
import { httpClientSlot, webHttp } from '../../../src/platform/http_client';
import { memoryStore } from '../../shared/memory_store';
import { mountApp } from '../support/mount_app';

const selectable = (element: Element) => getComputedStyle(element).userSelect;
const selectableOfAll = (selector: string) => [...document.querySelectorAll(selector)].map(selectable);

/**
 * The one report the fake server sends; the test finds its card by the segment and its detail by
 * the location and latitude.
 */
const row = {
  id: 1,
  segment: 'Ruas Cikampek',
  name: 'Rina',
  date: '2026-12-01 08:00:00',
  activity: 'Pemeriksaan saluran',
  lat: '-6.2',
  long: '106.8',
  location: 'KM 12',
  activity_details: [],
};

let clipboardBefore: TextClipboard;
beforeEach(() => {
  memoryStore({ id: '7', company_field: 'PMI' });
  connectivitySlot.use({ connectionType: async () => 'none' });
  // Remembers the clipboard found before the test, since the first test swaps it.
  clipboardBefore = clipboardSlot.get();
});
afterEach(() => {
  httpClientSlot.use(webHttp);
  clipboardSlot.use(clipboardBefore);
});

it("a list's cards and footer are not text to select, a detail's values are, and its coordinates still copy", async () => {
  httpClientSlot.use({
    // The same reply answers whatever request the screen sends, so the test does not depend on the
    // address asked for.
    send: async () =>
      new Response(JSON.stringify({ data: [row], nav: { totalData: 2 } }), {
        headers: { 'content-type': 'application/json' },
      }),
  });
  await mountApp(screens.activityList());
  const card = page.getByRole('button', { name: /Ruas Cikampek/ });
  await expect.element(card).toBeInTheDocument();
  const listed = selectableOfAll('.qv-report-card, .qv-report-card *, .qv-list-footer, .qv-list-footer *');
  // A set folds the values of the matched elements into one: a single selectable element would add
  // a second value, and a selector that matched nothing would give an empty set, so both fail.
  expect(new Set(listed)).toEqual(new Set(['none']));
  expect(selectable(document.querySelector('.qv-app-bar-title')!)).toBe('none');

  await card.click();
  await expect.element(page.getByText('KM 12')).toBeInTheDocument();
  expect(selectable(page.getByText('KM 12').element())).toBe('text');
  expect(selectable(page.getByText('-6.2').element())).toBe('text');
  // The label beside a value stays unselectable; only the value itself can be marked.
  expect(selectable(page.getByText('Lokasi :').element())).toBe('none');

  const copied: string[] = [];
  clipboardSlot.use({ write: async (text) => void copied.push(text), read: async () => '' });
  await page.getByRole('button', { name: 'Salin koordinat' }).click();
  // Latitude and longitude are copied as one text, '-6.2' and '106.8' becoming '-6.2, 106.8'.
  await expect.poll(() => copied).toEqual(['-6.2, 106.8']);
});

it('what the user types stays selectable', async () => {
  await mountApp(screens.login());
  // Waits for at least two inputs, as a check made before the form is drawn would look at the
  // textarea alone.
  await expect.poll(() => document.querySelectorAll('input').length).toBeGreaterThan(1);
  // A bare textarea is added by hand so that the rule is checked for that element too. It sits
  // outside the mounted host, so the test has to remove it itself.
  const area = document.body.appendChild(document.createElement('textarea'));
  try {
    expect(new Set(selectableOfAll('input, textarea'))).toEqual(new Set(['text']));
  } finally {
    area.remove();
  }
});
