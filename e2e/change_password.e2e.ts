/*
 * Changes a password from the drawer and proves it by what follows: the login screen returns, the
 * stored preferences are gone, and a new sign-in with the new password reaches the home.
 */
import {
  alertDialog,
  confirmAlert,
  expect,
  expectFieldHome,
  inputLabelled,
  openApp,
  SEED_PASSWORD,
  signIn,
  storedPreferenceKeys,
  submitSignIn,
  test,
} from './support';

test('a changed password signs the user out, with nothing stored, and signs in next time', async ({
  page,
}) => {
  const email = 'pmo@quorvane.test';
  await signIn(page, email);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation', { name: 'menu' }).getByRole('button', { name: 'Ubah Password' }).click();
  await inputLabelled(page, 'Password Lama').fill(SEED_PASSWORD);
  await inputLabelled(page, 'Password Baru').fill('sandi-baru-456');
  await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();

  const result = alertDialog(page, 'Sukses!');
  await expect(result).toContainText('Password berhasil diubah, silakan login kembali');
  await result.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  // Polled because the login button can be visible before the last stored key is removed.
  await expect.poll(() => storedPreferenceKeys(page)).toEqual([]);

  // Starts the app again, so the sign-in cannot lean on screen state left over from the password
  // change.
  await openApp(page);
  await submitSignIn(page, email, 'sandi-baru-456');
  await confirmAlert(page, 'Sukses', 'Login berhasil');
  await expectFieldHome(page);
});
