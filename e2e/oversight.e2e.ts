/*
 * Checks the two overview screens of a "VELM" user: the data summary and the recap. The summary
 * test goes from numbers to chart to filter panel, and ends by reading the filters out of the
 * request that a tile sends. The recap tests press the same download button twice over, once with
 * a good answer and once with a server fault planted beforehand, and compare what the browser
 * saved and what the alert says.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { alertDialog, expect, signIn, test } from './support';

const REST = '/quorvane/public/index.php/api';

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  // The drawer belongs to the home, so the home must be showing before the menu button is tapped.
  await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}

test('a "VELM" user reads the summary, sees a chart and opens a total\'s list with the panel\'s filters', async ({
  page,
}) => {
  await signIn(page, 'velm@quorvane.test');
  await openFromDrawer(page, 'Ringkasan Data');

  const summary = page.locator('.qv-summary');
  await expect(summary.getByRole('heading', { name: 'Summary Data' })).toBeVisible();
  const activities = summary.locator('.qv-summary-tile', { hasText: 'Total Laporan Aktifitas' });
  // Digits only, so a tile that is still empty or shows a placeholder keeps the check waiting.
  await expect(activities.locator('.qv-summary-number')).toHaveText(/^\d+$/);
  const chart = summary.getByRole('img', { name: 'Grafik Aktifitas' });
  await chart.scrollIntoViewIfNeeded();
  await expect(chart).toBeVisible();
  // The chart has drawn: its canvas holds coloured pixels, not an empty card.
  await expect
    .poll(() =>
      chart.evaluate((canvas: HTMLCanvasElement) => {
        // The pixel data holds four bytes per pixel, red, green, blue and alpha. The loop starts
        // at 3 and steps by 4, so it reads indexes 3, 7, 11 and so on, which are the alpha bytes.
        // A blank canvas has alpha 0 throughout and counts 0.
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let painted = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
        return painted;
      }),
    )
    .toBeGreaterThan(100);

  // The closed filter panel takes no Tab stop.
  const stops = new Set<string>();
  // Each press records only whether the focus is inside the panel, so the set ends as 'page' alone
  // unless one of the 40 stops falls in it. This must run before the panel is opened below.
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    stops.add(
      await page.evaluate(() => (document.activeElement?.closest('.qv-summary-panel') ? 'panel' : 'page')),
    );
  }
  expect([...stops]).toEqual(['page']);

  await page.getByRole('button', { name: 'Filter' }).click();
  await summary.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Regional Tengah' }).click();
  await summary.getByRole('button', { name: 'Pilih Ruas' }).click();
  await page.locator('ion-modal ion-item', { hasText: 'Ruas Pasteur - Gedebage' }).click();
  await expect(summary.locator('.qv-summary-segment')).toHaveText('Ruas Pasteur - Gedebage');
  await summary.getByRole('button', { name: 'SUBMIT' }).click();

  // The wait is set up before the tap, since a request sent first would be missed. The question
  // mark in the pattern limits it to the list call with its query.
  const listRequest = page.waitForRequest((request) => request.url().includes(`${REST}/activities?`));
  await activities.click();
  // Parsing the address decodes the query, so the names can be compared with their plain spaces.
  const url = new URL((await listRequest).url());
  expect(url.searchParams.get('segment')).toBe('Ruas Pasteur - Gedebage');
  expect(url.searchParams.get('region')).toBe('Regional Tengah');
  await expect(page.locator('ion-title', { hasText: 'Laporan Kegiatan' }).last()).toBeVisible();
});

test('the recap downloads as a PDF and opens in the viewer', async ({ page }) => {
  await signIn(page, 'velm@quorvane.test');
  await openFromDrawer(page, 'Rekap');

  await expect(page.locator('.qv-recap-card').first()).toContainText('Kewajiban Absensi : ');
  // As with the list request, the listener has to stand before the button is pressed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Rekap' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^\d+\.pdf$/);
  // The file is read from disk because its name proves nothing about its content; a PDF begins
  // with these five bytes.
  const bytes = await readFile(await saved.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

  const done = alertDialog(page, 'Sukses');
  await expect(done).toHaveAccessibleDescription('Ada di folder Download browser');
  await done.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Preview PDF', { exact: true })).toBeVisible();
  await expect(page.locator('canvas').last()).toBeVisible();
});

test('a recap answer that is no PDF is not kept and says so', async ({ page, request }) => {
  await signIn(page, 'velm@quorvane.test');
  await openFromDrawer(page, 'Rekap');
  await expect(page.locator('.qv-recap-card').first()).toBeVisible();
  // The fault is planted only after the recap cards are showing, and it matches the download route
  // alone, so the list itself loads normally.
  const fault = await request.post('/__test/faults', {
    data: { kind: 'http500', match: '/recaps/pdf/download' },
  });
  expect(fault.ok()).toBe(true);

  // Counting starts before the tap and is read after the alert is closed, so a file saved
  // alongside the error message would be seen.
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: 'Download Rekap' }).click();
  const failed = alertDialog(page, 'Error');
  await expect(failed).toHaveAccessibleDescription('Rekap tidak diunduh: server tidak mengirim dokumen PDF.');
  await failed.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Daftar Rekap', { exact: true })).toBeVisible();
  expect(downloads).toBe(0);
});
