import {
  cameraShot,
  checkInNow,
  placeDevice,
  storedForOffline,
  takeCheckInPhoto,
  uploadsFor,
} from './field_entry_support';
import { expect, openFromDrawer, receivedUploads, signIn, test } from './support';

test('a check-in kept by the server while the app reloads, before its reply came, is found there and kept once', async ({
  page,
  context,
  request,
}) => {
  await placeDevice(context);
  await signIn(page, 'pmo@quorvane.test');
  await storedForOffline(page);
  const shot = await cameraShot(page);
  await context.setOffline(true);
  await openFromDrawer(page, 'Absen');
  await takeCheckInPhoto(page, shot);
  await checkInNow(page);

  // The server keeps the upload that goes up when the signal is back, and its reply does not come.
  const fault = await request.post('/__test/faults', {
    data: { kind: 'lost_reply', match: '/attendances', method: 'POST' },
  });
  expect(fault.ok()).toBe(true);
  await context.setOffline(false);
  expect(
    (await uploadsFor(request, ['/attendances'])).filter((u) => u.route === '/attendances'),
  ).toHaveLength(1);

  // The app starts anew meanwhile; its home looks for the record on the server before sending it again.
  const look = page.waitForResponse((response) => /\/attendances\?all=true&time=/.test(response.url()));
  await page.reload();
  await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
  expect((await look).ok()).toBe(true);
  await page.reload();
  await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
  expect((await receivedUploads(request)).filter((upload) => upload.route === '/attendances')).toHaveLength(
    1,
  );
});
