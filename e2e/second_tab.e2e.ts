/*
 * Opens the app in two tabs of one browser context. While the first holds its lock the second may
 * only show a notice; closing the first frees the lock, and a reload then brings up the sign-in
 * form.
 */
import { expect, openApp, signInForm, test } from './support';

test('a second tab says the app is open elsewhere, and works once the first is closed', async ({
  context,
}) => {
  const first = await context.newPage();
  await openApp(first);
  await expect(signInForm(first)).toBeVisible();
  // The first tab takes the database as it starts; wait until it holds it.
  await expect
    .poll(() => first.evaluate(async () => ((await navigator.locks.query()).held ?? []).length))
    .toBeGreaterThan(0);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('sudah terbuka di tab atau jendela lain');

  await first.close();
  await second.getByRole('button', { name: 'Muat Ulang' }).click();
  await expect(signInForm(second)).toBeVisible();
});
