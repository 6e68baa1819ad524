/*
 * Signs in, has the server ask for a sign-out, and expects the next start to end on the sign-in
 * page with the stored preferences emptied.
 */
import {
  expect,
  expectFieldHome,
  openApp,
  raiseShouldLogout,
  signIn,
  storedPreferenceKeys,
  test,
} from './support';

test('a sign-out asked by the server takes effect at the next start', async ({ page, request }) => {
  const email = 'pmo@quorvane.test';
  await signIn(page, email);
  await expectFieldHome(page);
  // The session must be written before the reload, or the later check for empty storage would
  // prove nothing.
  await expect.poll(() => storedPreferenceKeys(page)).toContain('CapacitorStorage.email');

  await raiseShouldLogout(request, email);
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await expect(page.getByText('Beranda', { exact: true })).toBeHidden();
  await expect.poll(() => storedPreferenceKeys(page)).toEqual([]);
  // The session is gone for good, not only from this page's memory.
  await openApp(page);
});
