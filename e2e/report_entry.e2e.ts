/*
 * Enters activities and problems through their forms and checks that the server gets each of them
 * once, complete with files. The helpers share the work: one opens a form and waits for the
 * address, the other fills segment, STA and text, and the tests add files and save. Because the
 * address needs the network, a form is opened online and the network is cut only after that. The
 * second test stays online and instead saves while the photo is still being processed.
 */
import { attach, cameraShot, placeDevice, smallPdf, storedPicture, uploadsFor } from './field_entry_support';
import type { Page } from '@playwright/test';
import { confirmAlert, expect, openFromDrawer, signIn, test } from './support';

/** The stored photo went up at the upload's 70 % of the stamp's 800 pixels; an unstamped shot would be 1120. */
const uploadedStampWidth = 560;

/**
 * The address is looked up after the form opens, so this check retries until the field holds the
 * full text. Cutting the network earlier would leave the field without it.
 */
async function waitForAddress(page: Page): Promise<void> {
  await expect(page.getByRole('textbox', { name: 'Lokasi', exact: true })).toHaveValue(
    'Baros, Cimahi Tengah, Kota Cimahi, Jawa Barat',
  );
}

async function fillReport(page: Page, report: string): Promise<void> {
  await page.getByRole('button', { name: 'Pilih Ruas' }).click();
  await page.locator('ion-modal ion-item').first().click();
  // Waits for the picker to close, so that the fields behind it can be used.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  const sta = page.getByRole('textbox', { name: 'STA', exact: true });
  await sta.fill('12+300');
  // Reading the value back makes sure the form kept the text and did not reset it while it was
  // drawing again.
  await expect(sta).toHaveValue('12+300');
  const text = page.getByRole('textbox', { name: 'Laporan', exact: true });
  await text.fill(report);
  await expect(text).toHaveValue(report);
}

/**
 * Ends only when the address has arrived, so a caller may go offline right after it. The title is
 * looked up with last() because the same words can also stand on an earlier button or page.
 */
async function openEntryForm(page: Page, menu: string, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: menu }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
  await waitForAddress(page);
}

test('an activity and a problem recorded offline are each uploaded once, with their files and the stamped photo', async ({
  page,
  context,
  request,
}) => {
  await placeDevice(context);
  await signIn(page, 'pmi@quorvane.test');
  const shot = await cameraShot(page);

  await openFromDrawer(page, 'Laporan Kegiatan');
  await openEntryForm(page, 'Menu Laporan Kegiatan', 'Lapor Kegiatan', 'Lapor Kegiatan');
  await context.setOffline(true);
  // A text that is unique to the run is needed twice: to recognise the upload and to find the
  // entry in the list at the end.
  const activity = `Pembersihan saluran ${Date.now()}`;
  await fillReport(page, activity);
  await page.getByRole('button', { name: 'Tambah file' }).click();
  await attach(page, 'Kamera', 'shot.jpg', 'image/jpeg', shot);
  // The photo's tile must be there before the second file is added, because the order of the tiles
  // is relied on below: first jpg, then pdf.
  await expect(page.locator('.qv-entry-tile')).toHaveCount(1);
  await page.getByRole('button', { name: 'Tambah file' }).click();
  await attach(page, 'File', 'Laporan Harian.pdf', 'application/pdf', smallPdf);
  await expect(page.locator('.qv-entry-tile')).toHaveCount(2);
  await expect(page.getByText('Laporan Harian.pdf', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await confirmAlert(page, 'Sukses', 'Sukses melaporkan kegiatan');
  await expect(page.getByText('Laporan Kegiatan', { exact: true }).last()).toBeVisible();

  // The problem list is opened while offline; only its form is shown online, long enough for the address.
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await openFromDrawer(page, 'Laporan Permasalahan');
  // From here the waiting activity may already go up, while the problem does not exist yet. The
  // count at the end takes in both online spells, so a second sending of the activity in the later
  // one would be noticed.
  await context.setOffline(false);
  await openEntryForm(page, 'Menu Tracking Permasalahan', 'Lapor Tracking', 'Lapor Tracking');
  await context.setOffline(true);
  const problem = `Jalan berlubang ${Date.now()}`;
  await fillReport(page, problem);
  await page.getByRole('button', { name: 'Pilih file laporan' }).click();
  await attach(page, 'Kamera', 'problem.jpg', 'image/jpeg', shot);
  // The preview has to show before saving; the case of saving earlier has its own test below.
  await expect(page.locator('.qv-entry-single img')).toHaveAttribute('src', /^blob:/);
  await page.getByRole('button', { name: 'Simpan' }).click();
  await confirmAlert(page, 'Sukses', 'Sukses menambahkan permasalahan');

  await context.setOffline(false);
  // The activity list is opened afresh, so the entry looked for at the end is shown by the list
  // and not by the form that made it.
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await openFromDrawer(page, 'Laporan Kegiatan');
  const uploads = await uploadsFor(request, ['/activities', '/tracking_problems']);

  const activities = uploads.filter((upload) => upload.route === '/activities');
  expect(activities).toHaveLength(1);
  expect(activities[0].fields).toMatchObject({ activity: activity, lat: '-6.87', long: '107.53' });
  expect(activities[0].reply.status).toBe('success');
  // Only the ending is compared: 'a.b.jpg' splits into three parts and pop() takes 'jpg'. The
  // array also fixes the order, photo first.
  expect(activities[0].files.map((file) => file.filename.split('.').pop())).toEqual(['jpg', 'pdf']);
  const problems = uploads.filter((upload) => upload.route === '/tracking_problems');
  expect(problems).toHaveLength(1);
  // Form fields travel as text, so a priority that was not chosen arrives as the word 'null' and
  // not as a null value.
  expect(problems[0].fields).toMatchObject({ problem, priority: 'null' });
  expect(problems[0].files).toHaveLength(1);

  // The first file of the activity is the photo, as the check of the endings has just shown; the
  // PDF has no picture width to measure.
  for (const photo of [activities[0].files[0], problems[0].files[0]])
    expect(await storedPicture(page, photo.storedAs)).toEqual({ width: uploadedStampWidth, stamped: true });
  await expect(page.getByText(activity, { exact: true })).toBeVisible();
});

test('"Simpan" tapped while the camera photo is still being stamped stores and uploads the problem with it', async ({
  page,
  context,
  request,
}) => {
  await placeDevice(context);
  await signIn(page, 'pmi@quorvane.test');
  // A full-size shot keeps the stamping busy for a good while after the camera has returned.
  const shot = await cameraShot(page, { width: 4000, height: 3000 });
  await openFromDrawer(page, 'Laporan Permasalahan');
  await openEntryForm(page, 'Menu Tracking Permasalahan', 'Lapor Tracking', 'Lapor Tracking');
  const problem = `Jalan berlubang ${Date.now()}`;
  await fillReport(page, problem);
  await page.getByRole('button', { name: 'Pilih file laporan' }).click();
  await attach(page, 'Kamera', 'problem.jpg', 'image/jpeg', shot);
  // There is deliberately no wait for the preview between attaching and saving. Adding one would
  // let the stamping finish first and leave the test with nothing to prove.
  await page.getByRole('button', { name: 'Simpan' }).click();
  await confirmAlert(page, 'Sukses', 'Sukses menambahkan permasalahan');

  const problems = (await uploadsFor(request, ['/tracking_problems'])).filter(
    (upload) => upload.route === '/tracking_problems',
  );
  expect(problems).toHaveLength(1);
  expect(problems[0].fields).toMatchObject({ problem });
  expect(problems[0].files).toHaveLength(1);
  // The width does not depend on the shot: 4000 pixels are stamped down to 800, and 70 % of that
  // is 560. An unstamped photo sent in haste would fail on both values.
  expect(await storedPicture(page, problems[0].files[0].storedAs)).toEqual({
    width: uploadedStampWidth,
    stamped: true,
  });
});
