/*
 * Shares an activity report from its detail screen with the browser's share functions and the HTTP
 * client replaced. The detail is built by the app's own screen factory, its pictures are fetched
 * through the fake client, and what reaches `navigator.share` is collected in a list. One test
 * loses a picture to a 404; the other holds the download open to see the state in between.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../../src/theme/theme.css';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { screens } from '../../../../src/app/screens';
import { httpClientSlot, webHttp } from '../../../../src/platform/http_client';
import { sharePreparingText } from '../../../../src/ui/attachment_carousel_state';
import { mountApp } from '../../support/mount_app';

/**
 * Kept before a test replaces them, and put back after each one so that the fakes do not reach the
 * next.
 */
const original = { share: navigator.share, canShare: navigator.canShare };
afterEach(() => {
  Object.defineProperty(navigator, 'share', { value: original.share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: original.canShare, configurable: true });
  httpClientSlot.use(webHttp);
});

it('a report whose first picture is gone shares the text with the other picture, and says one was left out', async () => {
  const shared: ShareData[] = [];
  // `configurable` lets the same property be defined again, by the cleanup and by the next test;
  // without it that would throw.
  Object.defineProperty(navigator, 'share', {
    value: async (data: ShareData) => void shared.push(data),
    configurable: true,
  });
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  httpClientSlot.use({
    // The address decides the reply: `/gone/` in it gives a 404 with a JSON body, and other
    // addresses give the four bytes as a PNG.
    send: async (address) =>
      address.includes('/gone/')
        ? new Response('{"status":"error"}', { status: 404, headers: { 'content-type': 'application/json' } })
        : new Response(png, { headers: { 'content-type': 'image/png' } }),
  });
  const detail = screens.activityDetail({
    segment: 'Ruas A',
    activity: 'Tambal jalan',
    activityDetails: [
      { filepath: '/gone', filename: 'a.jpg' },
      { filepath: '/kept', filename: 'b.png' },
    ],
  });
  await mountApp(detail);

  await page.getByRole('button', { name: 'Bagikan' }).click();
  const notice = page.getByRole('alertdialog', { name: 'Perhatian' });
  await expect.element(notice).toHaveTextContent('1 foto tidak dapat diunduh dan tidak ikut dibagikan.');
  await expect.poll(() => shared).toHaveLength(1);
  expect([shared[0].title, shared[0].text]).toEqual([
    'Laporan Kegiatan Ruas Ruas A',
    'Laporan Kegiatan Ruas Ruas A\n\nTambal jalan',
  ]);
  // The one file left has the 4 bytes of the fake reply, and its name carries the 2 of its place
  // in the details, though the first picture is missing.
  expect(shared[0].files!.map((file) => [file.name, file.type, file.size])).toEqual([
    ['laporan_2.png', 'image/png', 4],
  ]);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect.element(notice).not.toBeInTheDocument();
  await expect.element(page.getByRole('button', { name: 'Bagikan' })).toBeEnabled();
});

it('says that the share is being prepared while its picture downloads', async () => {
  const shared: ShareData[] = [];
  Object.defineProperty(navigator, 'share', {
    value: async (data: ShareData) => void shared.push(data),
    configurable: true,
  });
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  // Does nothing until the request is sent, when it is replaced by the function that completes the
  // download.
  let arrive = () => {};
  httpClientSlot.use({
    send: () =>
      new Promise<Response>((resolve) => {
        arrive = () =>
          resolve(new Response(new Uint8Array([1]), { headers: { 'content-type': 'image/png' } }));
      }),
  });
  const detail = screens.activityDetail({
    segment: 'Ruas A',
    activity: 'Tambal jalan',
    activityDetails: [{ filepath: '/kept', filename: 'b.png' }],
  });
  await mountApp(detail);

  await page.getByRole('button', { name: 'Bagikan' }).click();
  await expect.element(page.getByRole('status')).toHaveTextContent(sharePreparingText);
  expect(shared).toHaveLength(0);
  arrive();
  await expect.poll(() => shared).toHaveLength(1);
  await expect.element(page.getByRole('button', { name: 'Bagikan' })).toBeEnabled();
});
