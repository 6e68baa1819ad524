import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { alertDialog, confirmAlert, expect, receivedUploads, type ReceivedUpload } from './support';

/** Near the stand-in's "Baros" place, so that the geocoder names it. */
export const fieldPosition = { latitude: -6.87, longitude: 107.53, accuracy: 5 };

/** Waits until the service worker has stored the app and answers this page's requests. */
export async function storedForOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

export async function placeDevice(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(fieldPosition);
}

/** A black camera shot, 1600 x 1200 unless told, made by the page itself. */
export async function cameraShot(page: Page, size = { width: 1600, height: 1200 }): Promise<Buffer> {
  const bytes = await page.evaluate(async ({ width, height }) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#000';
    context.fillRect(0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, size);
  return Buffer.from(bytes);
}

export const smallPdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n',
);

/** Taps `trigger`, then hands the file chooser that opens the given file. */
export async function chooseFile(
  page: Page,
  trigger: () => Promise<void>,
  name: string,
  mimeType: string,
  buffer: Buffer,
) {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Picks `option` in the "Pilih Foto/File" dialog and hands its chooser the file. */
export async function attach(
  page: Page,
  option: 'Kamera' | 'File',
  name: string,
  mimeType: string,
  buffer: Buffer,
) {
  const dialog = alertDialog(page, 'Pilih Foto/File');
  await expect(dialog).toBeVisible();
  await chooseFile(
    page,
    () => dialog.getByRole('button', { name: option, exact: true }).click(),
    name,
    mimeType,
    buffer,
  );
}

/** Waits until the stand-in has received an upload on each of `routes`, and answers them all. */
export async function uploadsFor(request: APIRequestContext, routes: string[]): Promise<ReceivedUpload[]> {
  await expect
    .poll(
      async () => {
        const got = (await receivedUploads(request)).map((upload) => upload.route);
        return routes.every((route) => got.includes(route));
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return receivedUploads(request);
}

/**
 * The width of a stored upload, and whether its top-left text band holds white pixels (the stamp on a
 * black shot).
 */
export async function storedPicture(
  page: Page,
  storedAs: string,
): Promise<{ width: number; stamped: boolean }> {
  return page.evaluate(async (address) => {
    const blob = await (await fetch(address)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const band = context.getImageData(0, 0, bitmap.width, 20).data;
    let stamped = false;
    for (let at = 0; at < band.length; at += 4)
      if (band[at] > 200 && band[at + 1] > 200 && band[at + 2] > 200) stamped = true;
    return { width: bitmap.width, stamped };
  }, `/quorvane/public${storedAs}`);
}

/** Hands the check-in `shot` as its photo and waits until the screen shows it. */
export async function takeCheckInPhoto(page: Page, shot: Buffer): Promise<void> {
  await chooseFile(
    page,
    () => page.getByRole('button', { name: 'Ambil foto' }).click(),
    'absen.jpg',
    'image/jpeg',
    shot,
  );
  await expect(page.getByRole('img', { name: 'Foto absen' })).toBeVisible();
}

/** "Absen Sekarang" with the photo taken: "Sukses", then the home. */
export async function checkInNow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Absen Sekarang' }).click();
  await confirmAlert(page, 'Sukses', 'Sukses melakukan absen');
  await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
}
