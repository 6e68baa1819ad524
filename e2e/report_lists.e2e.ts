/*
 * Exercises the lists of activities and problems: searching by segment and dates, adding a note
 * and an answer to a problem, and double taps on the drawer. The search test compares the form's
 * choices with the query that is sent and with the lines that come back. The note test changes
 * data through the screen and reads it back from the server with a request of its own. The tap
 * tests send raw finger taps, since the timing and the place of the second tap are what matters.
 */
import { format } from 'date-fns';
import type { APIRequestContext, Page } from '@playwright/test';
import { appVersion, confirmAlert, expect, fingerOn, signIn, test, userByEmail } from './support';

const REST = '/quorvane/public/index.php/api';

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}

/** Picks `day` in the open date field's calendar and confirms it. */
async function pickDate(page: Page, field: string, day: Date): Promise<void> {
  // The field is found by its exact name here, so this works only while that name does not include
  // a chosen date. The calendar opens in a modal, and the visible one is taken because a closed
  // one may remain in the page.
  await page.getByRole('button', { name: field, exact: true }).click();
  const picker = page.locator('ion-modal.qv-search-date-modal ion-datetime').filter({ visible: true });
  await expect(picker).toHaveClass(/datetime-ready/);
  // The attributes count months from 1 while getMonth() counts from 0, hence the added 1: 5 March
  // gives month 3 and day 5. The field then shows the same day as yyyy-03-05.
  const cell = picker.locator(
    `.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`,
  );
  // The event goes straight to the day's cell, without the visibility and position checks of a
  // normal click.
  await cell.dispatchEvent('click');
  await picker.getByRole('button', { name: 'Pilih' }).click();
  await expect(page.getByRole('button', { name: field, exact: true })).toContainText(
    format(day, 'yyyy-MM-dd'),
  );
}

/** The signed-in user's own first page of problems, as the list asks for it. */
async function firstProblem(request: APIRequestContext, email: string): Promise<Record<string, unknown>> {
  // The list is asked for by user id, so the email is turned into an id first. With no problems in
  // the list the result is undefined, and reading a field of it fails the test.
  const { id } = await userByEmail(request, email);
  const reply = await request.get(`${REST}/tracking_problems?is_hidden=false&page=1&user_id=${String(id)}&`, {
    headers: { 'x-build-number': appVersion },
  });
  return ((await reply.json()) as { data: Record<string, unknown>[] }).data[0];
}

test('the activity search filters the list by segment and dates', async ({ page }) => {
  await signIn(page, 'pmi@quorvane.test');
  await openFromDrawer(page, 'Laporan Kegiatan');
  await expect(page.locator('.qv-report-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'Pencarian' }).click();
  await expect(page.getByText('Pencarian', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Pilih Ruas' }).click();
  const choice = page.locator('ion-modal ion-item').first();
  // The name is read from the picker instead of being fixed here, so the test follows whatever
  // segment comes first.
  const segment = (await choice.innerText()).trim();
  await choice.click();
  await expect(page.locator('.qv-search-field button', { hasText: segment })).toBeVisible();

  const today = new Date();
  // Day 1 of the current month. On the first of a month both dates are the same day, which is
  // still a valid range.
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  await pickDate(page, 'Dari Tanggal', first);
  await pickDate(page, 'Sampai Tanggal', today);

  // The list was already loaded once without a search, so the wait also demands a segment in the
  // query. It is set up before the button is pressed, or the request could be missed.
  const asked = page.waitForRequest(
    (request) => request.url().includes('/activities?') && request.url().includes('segment='),
  );
  await page.getByRole('button', { name: 'Cari' }).click();
  const query = new URL((await asked).url()).searchParams;
  expect(query.get('date[$gte]')).toBe(format(first, 'yyyy-MM-dd'));
  expect(query.get('date[$lte]')).toBe(format(today, 'yyyy-MM-dd'));
  expect(query.get('segment')).toBe(segment);
  expect(query.get('user_id')).toMatch(/^\d+$/);
  // A filter left blank must be absent from the query, not sent as an empty value.
  expect(query.has('name')).toBe(false);

  // Pages are stacked and the newest is last; everything below is looked up inside it, so that the
  // first, unfiltered list cannot answer in its place.
  const filtered = page.locator('.qv-route').last();
  await expect(filtered.getByRole('banner').getByText('Laporan Kegiatan', { exact: true })).toBeVisible();
  const segments = filtered.locator('.qv-report-card .qv-line-segment');
  // The texts are read once, without retrying, so the list must have settled first, either with
  // cards or with its empty notice. An empty result passes, as the loop then has nothing to
  // compare.
  await expect(segments.first().or(filtered.getByTestId('no-data'))).toBeVisible();
  for (const text of await segments.allInnerTexts()) expect(text).toBe(segment);

  // Back from the list shows the form with its choices.
  await filtered.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('button', { name: 'Dari Tanggal' })).toContainText(format(first, 'yyyy-MM-dd'));
});

test('a "PMO" user notes a problem and a "PMI" user answers one', async ({ page, request }) => {
  await signIn(page, 'pmo@quorvane.test');
  await openFromDrawer(page, 'Laporan Permasalahan');
  await page.locator('.qv-report-card').first().click();
  await expect(page.getByText('Detail Tracking Permasalahan', { exact: true })).toBeVisible();
  await expect(page.getByText('Catatan VELM/PMO 1 :', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Catatan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Catatan PMO' })).toBeVisible();
  const note = `Periksa ulang lubang ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Isi' }).fill(note);
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await confirmAlert(page, 'Sukses', 'Catatan berhasil disimpan');
  await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
  // No back button may remain: saving returns to the home itself and does not leave the detail
  // page underneath.
  await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
  // The tapped card was the first in the list, so the first problem the server returns is expected
  // to be the same one.
  expect((await firstProblem(request, 'pmo@quorvane.test')).note).toBe(note);

  // Clearing the storage drops the session, so that the next user can sign in on the same page.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, 'pmi@quorvane.test');
  // Taken before the answer is written, as the comparison at the end needs the old id and note.
  const before = await firstProblem(request, 'pmi@quorvane.test');
  await openFromDrawer(page, 'Laporan Permasalahan');
  await page.locator('.qv-report-card').first().click();
  await page.getByRole('button', { name: 'Tanggapan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tanggapan PMI' })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Isi' });
  // The form opens with the answer already stored; a missing one shows as an empty field, not as
  // the word null.
  await expect(field).toHaveValue(String(before.note_answer ?? ''));
  await field.fill('Siap, sudah diperbaiki');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await confirmAlert(page, 'Sukses', 'Catatan berhasil disimpan');
  const after = await firstProblem(request, 'pmi@quorvane.test');
  // Only the answer may change. The same id shows that the same problem is compared, and the
  // unchanged note that answering did not overwrite it.
  expect([after.id, after.note_answer, after.note]).toEqual([
    before.id,
    'Siap, sudah diperbaiki',
    before.note,
  ]);
});

// Two rhythms are tried, because the second tap meets the page in a different state: after 60 ms
// the change of page has barely begun, after 250 ms it is further along.
for (const gap of [60, 250]) {
  test(`a double tap on a drawer entry, ${gap} ms apart, opens its list and not the card beneath the second tap`, async ({
    page,
  }) => {
    await signIn(page, 'pmi@quorvane.test');
    await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
    await page.locator('ion-menu-button').click();
    const entry = page.locator('ion-menu ion-item', { hasText: 'Laporan Kegiatan' });
    await expect(entry).toBeVisible();
    // The drawer has come to rest, so the entry stays under the finger.
    await expect.poll(async () => (await entry.boundingBox())?.x).toBe(0);
    // The position is fixed before the first tap and used for all three, as the entry moves away
    // with the drawer while the finger does not.
    const box = (await entry.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const finger = await fingerOn(page);
    await finger.tap(at);
    await page.waitForTimeout(gap);
    await finger.tap(at);

    const list = page.locator('.qv-route').last();
    await expect(list.getByRole('banner').getByText('Laporan Kegiatan', { exact: true })).toBeVisible();
    const card = page.locator('.qv-report-lines').first();
    await expect(card).toBeVisible();
    // Had the second tap opened the card, its detail would be on top by now.
    await page.waitForTimeout(500);
    // Two pages are the home and the list; a third would be the detail opened by the second tap.
    await expect(page.locator('.qv-route')).toHaveCount(2);
    // The same spot is tapped once more and now must open the card. This proves that a card really
    // lies under that point, so the earlier result was not a tap into empty space.
    await finger.tap(at);
    await expect(page.locator('.qv-route:not([hidden]) ion-title')).toHaveText('Detail Kegiatan');
  });
}
