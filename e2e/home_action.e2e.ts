/*
 * Covers moving around the home map: the Home button must not pile up screens or history entries,
 * and the drawer must open only for a swipe that begins at the very edge.
 */
import { expect, openFromDrawer, signIn, test } from './support';

test('the home action returns to the one home map, and back from it leaves the app', async ({ page }) => {
  await signIn(page, 'pmi@quorvane.test');
  // Each drawer entry with the title of the list it opens.
  const lists = [
    ['Laporan Kegiatan', 'Laporan Kegiatan'],
    ['Laporan Permasalahan', 'Daftar Tracking Permasalahan'],
    ['Data Absensi', 'Data Absensi'],
  ];
  // Six rounds over three lists open each one twice; rounds 0 and 3 both take "Laporan Kegiatan".
  for (let round = 0; round < 6; round++) {
    const [entry, title] = lists[round % lists.length];
    await openFromDrawer(page, entry);
    const shown = page.locator('.qv-route').last();
    await expect(shown.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
    await shown.getByRole('button', { name: 'Home' }).click();
    // A Home button that added another home instead of returning to the first would leave more
    // than one route here.
    await expect(page.locator('.qv-route')).toHaveCount(1);
    await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
  }
  await expect(page.locator('ion-menu')).toHaveCount(1);
  // Back at the home as a new one would show it: the drawer closed.
  await expect(page.locator('ion-menu ion-item').first()).toBeHidden();

  await page.goBack();
  // The blank page is what the tab showed before the app, so a single leftover history entry would
  // stop the step back inside the app.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a pan that starts near the left edge of the home map leaves the drawer shut; one from the edge opens it', async ({
  page,
}) => {
  await signIn(page, 'pmi@quorvane.test');
  await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
  const drawer = page.locator('ion-menu');
  const swipeFrom = async (x: number) => {
    await page.mouse.move(x, 400);
    await page.mouse.down();
    // Ten moves of 25 pixels make a drag of 250, so the two swipes run from 35 to 285 and from 5
    // to 255.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + step * 25, 400);
    await page.mouse.up();
  };
  await swipeFrom(35);
  // Time for an opening drawer to show itself.
  await page.waitForTimeout(500);
  await expect(drawer).not.toHaveClass(/show-menu/);
  await swipeFrom(5);
  await expect(drawer).toHaveClass(/show-menu/);
});
