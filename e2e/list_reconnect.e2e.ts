/*
 * Checks that screens opened without a network say so and then recover without the user's help.
 * Both tests visit the screen online, return home, open it again offline and restore the network
 * without touching the retry button.
 */
import { expect, openFromDrawer, signIn, test } from './support';

test('an activity list opened offline loads its rows by itself when the network is back', async ({
  page,
  context,
}) => {
  await signIn(page, 'pmi@quorvane.test');
  // Once online first, so that the list's code is at hand offline.
  await openFromDrawer(page, 'Laporan Kegiatan');
  // The newest screen is the last route in the page, which keeps the home beneath it out of the
  // match.
  const cards = page.locator('.qv-route').last().locator('.qv-report-card');
  await expect(cards.first()).toBeVisible();
  await page.locator('.qv-route').last().getByRole('button', { name: 'Home' }).click();

  await context.setOffline(true);
  await openFromDrawer(page, 'Laporan Kegiatan');
  const list = page.locator('.qv-route').last();
  await expect(list.getByRole('button', { name: 'Load Failed!Click retry!' })).toBeVisible();
  await expect(list.locator('.qv-report-card')).toHaveCount(0);

  await context.setOffline(false);
  await expect(list.locator('.qv-report-card').first()).toBeVisible();
});

test('the summary opened offline says its data could not be loaded and loads it when the network is back', async ({
  page,
  context,
}) => {
  await signIn(page, 'velm@quorvane.test');
  await openFromDrawer(page, 'Ringkasan Data');
  // The locator is looked up anew whenever it is checked, so the same function serves both the
  // first visit and the later offline one.
  const activities = () =>
    page.locator('.qv-route').last().locator('.qv-summary-tile', { hasText: 'Total Laporan Aktifitas' });
  await expect(activities().locator('.qv-summary-number')).toHaveText(/^\d+$/);
  await page.locator('.qv-route').last().getByRole('button', { name: 'Home' }).click();

  await context.setOffline(true);
  await openFromDrawer(page, 'Ringkasan Data');
  const summary = page.locator('.qv-route').last();
  await expect(summary.getByRole('alert')).toHaveText(/Ringkasan data tidak dapat dimuat\./);
  await expect(summary.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
  // The tile must be missing altogether: an old number or a 0 shown offline could pass for a real
  // total.
  await expect(activities()).toHaveCount(0);

  await context.setOffline(false);
  await expect(activities().locator('.qv-summary-number')).toHaveText(/^\d+$/);
  await expect(summary.getByRole('alert')).toHaveCount(0);
});
