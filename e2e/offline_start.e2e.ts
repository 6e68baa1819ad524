/*
 * Covers starting the app with no network, both with a stored session and without one, and the
 * case where a piece of its code was never stored. The first two tests load the app online, wait
 * until it is stored, go offline and load it again. The last one keeps the service worker out and
 * fails only the map's script.
 */
import { placeDevice, storedForOffline } from './field_entry_support';
import { expect, expectFieldHome, openApp, signIn, test } from './support';

test('opened once online, the app starts without a network into the stored user home', async ({
  page,
  context,
}) => {
  await signIn(page, 'velm@quorvane.test');
  await expectFieldHome(page);
  await storedForOffline(page);

  await context.setOffline(true);
  await page.reload();
  await expectFieldHome(page);

  // The change-photo screen has no photo from the server to show, only its own placeholder.
  await page.getByRole('button', { name: 'menu' }).click();
  await page
    .getByRole('navigation', { name: 'menu' })
    .getByRole('button', { name: 'Ubah Foto Profil' })
    .click();
  const placeholder = page.locator('img[src$="assets/images/person_6x8.png"]');
  // An image that failed to load can still count as visible, so its natural width is checked too:
  // it stays 0 until the picture has decoded.
  await expect(placeholder).toBeVisible();
  await expect
    .poll(() => placeholder.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

test('without a network and no session, the sign-in page opens', async ({ page, context }) => {
  await openApp(page);
  await storedForOffline(page);
  await context.setOffline(true);
  await openApp(page);
});

test.describe('before the service worker has stored the map', () => {
  // With a service worker running, the script could come from its cache, and requests it makes
  // itself can pass by the route handler below.
  test.use({ serviceWorkers: 'block' });

  test('the home says so in place of the map, keeps its drawer, and draws the map on "Coba Lagi"', async ({
    page,
    context,
  }) => {
    await placeDevice(context);
    const mapCode = '**/assets/dashboard_map-*.js';
    // Only this script fails, so sign-in still reaches the server and the home opens around the
    // gap.
    await page.route(mapCode, (route) => route.abort('internetdisconnected'));
    await signIn(page, 'velm@quorvane.test');
    await expect(
      page.getByText(
        'Bagian aplikasi ini belum tersimpan di perangkat dan tidak dapat dimuat tanpa koneksi.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'menu' })).toBeVisible();

    // The handler has to go before the retry, or the second load would be aborted like the first.
    await page.unroute(mapCode);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.locator('.leaflet-container')).toBeVisible();
  });
});
