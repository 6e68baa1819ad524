/*
 * Records a check-in and a problem report with the network cut, then brings it back and counts
 * what the server received. Both tests start from the same helper, which leaves the page signed
 * in, stored for offline use and offline, and hands back the camera picture. Each then proves
 * three things in order: nothing arrived while offline, one upload came afterwards with its fields
 * and stamped photo, and a restart of the app sends no second copy.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  attach,
  cameraShot,
  checkInNow,
  placeDevice,
  storedForOffline,
  storedPicture,
  takeCheckInPhoto,
  uploadsFor,
} from './field_entry_support';
import { confirmAlert, expect, openFromDrawer, receivedUploads, signIn, test } from './support';

/** The stored photo went up at the upload's 70 % of the stamp's 800 pixels; an unstamped shot would be 1120. */
const uploadedStampWidth = 560;

/** Signs in with a network, waits until the app is stored for offline use, then the signal goes. */
async function signInThenLoseSignal(page: Page, context: BrowserContext, email: string): Promise<Buffer> {
  await placeDevice(context);
  await signIn(page, email);
  // This has to finish before the network goes: the form screens opened later can no longer be
  // fetched.
  await storedForOffline(page);
  const shot = await cameraShot(page);
  await context.setOffline(true);
  return shot;
}

test('a check-in opened without a network keeps its photo and goes up once when the network is back', async ({
  page,
  context,
  request,
}) => {
  const shot = await signInThenLoseSignal(page, context, 'pmo@quorvane.test');
  await openFromDrawer(page, 'Absen');
  await expect(page.getByText('Akurat Hingga 5 Meter', { exact: true })).toBeVisible();
  // No address can come without a network.
  await expect(page.getByText('Sedang Mengkalibrasi Posisi Anda', { exact: true })).toBeVisible();
  await takeCheckInPhoto(page, shot);
  await checkInNow(page);
  // An empty list here ties the upload found later to the network's return; without it, an entry
  // that slipped out earlier would pass too.
  expect(await receivedUploads(request)).toEqual([]);

  await context.setOffline(false);
  // The answer is narrowed to the one route again before counting, so an upload to another route
  // cannot disturb the length check.
  const uploads = (await uploadsFor(request, ['/attendances'])).filter(
    (upload) => upload.route === '/attendances',
  );
  expect(uploads).toHaveLength(1);
  // The coordinates are still sent, but the location is an empty string because no address could
  // be looked up offline.
  expect(uploads[0].fields).toMatchObject({ status: 'in', lat: '-6.87', long: '107.53', location: '' });
  expect(uploads[0].reply.status).toBe('success');
  expect(uploads[0].files).toHaveLength(1);
  // A photo sent without its stamp would show up here as 1120, which is 70 % of a 1600 pixel shot.
  expect(await storedPicture(page, uploads[0].files[0].storedAs)).toEqual({
    width: uploadedStampWidth,
    stamped: true,
  });
  // An entry left in the queue after its upload would be sent again by this fresh start.
  await page.reload();
  await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
  expect((await receivedUploads(request)).filter((upload) => upload.route === '/attendances')).toHaveLength(
    1,
  );
});

test('a problem report opened without a network keeps its camera photo and goes up once when the network is back', async ({
  page,
  context,
  request,
}) => {
  const shot = await signInThenLoseSignal(page, context, 'pmi@quorvane.test');
  await openFromDrawer(page, 'Laporan Permasalahan');
  await page.getByRole('button', { name: 'Menu Tracking Permasalahan' }).click();
  await page.getByRole('button', { name: 'Lapor Tracking', exact: true }).click();
  await expect(page.getByText('Lapor Tracking', { exact: true }).last()).toBeVisible();

  await page.getByRole('button', { name: 'Pilih Ruas' }).click();
  await page.locator('ion-modal ion-item').first().click();
  // The segment picker must be gone before typing starts, as an open modal lies over the form.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  const location = page.getByRole('textbox', { name: 'Lokasi', exact: true });
  await location.fill('KM 12 arah Bandung');
  await page.getByRole('textbox', { name: 'STA', exact: true }).fill('12+300');
  // The time makes the text unique, so the upload found later can only be the report of this run.
  const problem = `Jalan berlubang ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Laporan', exact: true }).fill(problem);
  await page.getByRole('button', { name: 'Pilih file laporan' }).click();
  await attach(page, 'Kamera', 'problem.jpg', 'image/jpeg', shot);
  // A blob address means the preview comes from the picture held in the browser, so the photo is
  // attached before the form is saved.
  await expect(page.locator('.qv-entry-single img')).toHaveAttribute('src', /^blob:/);
  await page.getByRole('button', { name: 'Simpan' }).click();
  await confirmAlert(page, 'Sukses', 'Sukses menambahkan permasalahan');
  expect(await receivedUploads(request)).toEqual([]);

  await context.setOffline(false);
  const problems = (await uploadsFor(request, ['/tracking_problems'])).filter(
    (upload) => upload.route === '/tracking_problems',
  );
  expect(problems).toHaveLength(1);
  expect(problems[0].fields).toMatchObject({ problem, location: 'KM 12 arah Bandung', lat: '-6.87' });
  expect(problems[0].reply.status).toBe('success');
  expect(problems[0].files).toHaveLength(1);
  expect(await storedPicture(page, problems[0].files[0].storedAs)).toEqual({
    width: uploadedStampWidth,
    stamped: true,
  });
  await page.reload();
  await expect
    .poll(async () =>
      (await receivedUploads(request)).filter((upload) => upload.route === '/tracking_problems'),
    )
    .toHaveLength(1);
});
