/*
 * Drives the check-in screen through a check-in made without a network and through a leave
 * request, and compares what the screen says with what the server received. Both tests place the
 * device before signing in, open the screen from the drawer and take the photo once the position's
 * address is shown. Received uploads are read through Playwright's request fixture, which is
 * separate from the browser context, so they can be read even while the page is offline.
 */
import type { Page } from '@playwright/test';
import {
  cameraShot,
  checkInNow,
  placeDevice,
  storedPicture,
  takeCheckInPhoto,
  uploadsFor,
} from './field_entry_support';
import { confirmAlert, expect, openFromDrawer, receivedUploads, signIn, test } from './support';

async function openCheckIn(page: Page): Promise<void> {
  await openFromDrawer(page, 'Absen');
  await expect(page.getByText('Absensi Petugas', { exact: true }).last()).toBeVisible();
}

/** Waits for the first fix's street address and takes the stamped check-in photo. */
async function takePhoto(page: Page): Promise<void> {
  await expect(
    page.getByText('Jalan Baros, Baros, Cimahi Tengah, Kota Cimahi, Jawa Barat', { exact: true }),
  ).toBeVisible();
  // The 5 is the accuracy that placeDevice gives the emulated position.
  await expect(page.getByText('Akurat Hingga 5 Meter', { exact: true })).toBeVisible();
  await expect(page.getByText('Silahkan Absen', { exact: true })).toBeVisible();
  await takeCheckInPhoto(page, await cameraShot(page));
}

test('a check-in taken offline is uploaded once with its stamped photo, and the day then shows as recorded', async ({
  page,
  context,
  request,
}) => {
  await placeDevice(context);
  await signIn(page, 'pmo@quorvane.test');
  await openCheckIn(page);
  await context.setOffline(true);
  await takePhoto(page);
  await checkInNow(page);
  // The success message and the home have already been shown here, yet nothing has reached the
  // server: offline, that message cannot mean the upload arrived.
  expect(await receivedUploads(request)).toEqual([]);

  await context.setOffline(false);
  await openCheckIn(page);
  // uploadsFor waits for the route but then answers every upload received, so the list is filtered
  // before it is counted.
  const uploads = (await uploadsFor(request, ['/attendances'])).filter(
    (upload) => upload.route === '/attendances',
  );
  expect(uploads).toHaveLength(1);
  // The coordinates are the emulated position sent as text.
  expect(uploads[0].fields).toMatchObject({ status: 'in', note: '-', lat: '-6.87', long: '107.53' });
  // The date must be zero-padded while the time need not be, so both "7:5:9" and "07:05:09" pass.
  expect(uploads[0].fields.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}:\d{1,2}$/);
  expect(uploads[0].reply.status).toBe('success');
  expect(uploads[0].files).toHaveLength(1);
  // Uploaded at 70 % of the stamp's 800 pixels; the unstamped shot would be 1120 wide.
  expect(await storedPicture(page, uploads[0].files[0].storedAs)).toEqual({ width: 560, stamped: true });
  await expect(page.getByText('Anda sudah absen hari ini!', { exact: true })).toBeVisible();
  // A fresh start must not send the stored check-in again; a repeat would make the count below 2.
  await page.reload();
  await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
  expect((await receivedUploads(request)).filter((upload) => upload.route === '/attendances')).toHaveLength(
    1,
  );
});

test('a leave request goes up with its reason, and the check-in screen then says the day is recorded', async ({
  page,
  context,
  request,
}) => {
  await placeDevice(context);
  await signIn(page, 'tavr@quorvane.test');
  await openCheckIn(page);
  await page.getByRole('button', { name: 'Ijin Tidak Hadir' }).click();
  // Without a photo the leave button gives this error; the same button opens the reason dialog
  // once takePhoto has run.
  await confirmAlert(page, 'Error', 'Silahkan lakukan foto terlebih dahulu');
  await takePhoto(page);
  await page.getByRole('button', { name: 'Ijin Tidak Hadir' }).click();
  const dialog = page.getByRole('dialog', { name: 'Isikan Alasan Ijin Anda' });
  await dialog.getByRole('textbox').fill('Sakit demam');
  await dialog.getByRole('button', { name: 'Ijin Sekarang' }).click();
  await confirmAlert(page, 'Sukses', 'Sukses melakukan absen');

  await openCheckIn(page);
  // Taking the first element is sound because uploadsFor returns only after an upload on this
  // route has arrived.
  const [leave] = (await uploadsFor(request, ['/attendances'])).filter(
    (upload) => upload.route === '/attendances',
  );
  expect(leave.fields).toMatchObject({ status: 'permit', note: 'Sakit demam' });
  expect(leave.files).toHaveLength(1);
  await expect(page.getByText('Anda sudah absen hari ini!', { exact: true })).toBeVisible();
  const opener = page.getByRole('button', { name: 'Summary Absen' });
  await opener.click();
  const summary = page.getByRole('dialog', { name: 'Summary Absen' });
  // Asks only for something other than 0, so further permits in the count do not break the test.
  await expect(summary.getByTestId('count-permit')).not.toHaveText('0');
  // The dialog holds the keyboard: its button has the focus, Tab stays on it, Escape closes it.
  const close = summary.getByRole('button', { name: 'Tutup' });
  await expect(close).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(summary).toBeHidden();
  // Closing must hand the focus back to the button that opened the dialog, or a keyboard user
  // would lose their place.
  await expect(opener).toBeFocused();
  await opener.click();
  await close.click();
  await expect(summary).toBeHidden();
});
