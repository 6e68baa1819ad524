/*
 * Follows one account through a refused sign-in, the administrator's approval and a successful
 * sign-in with the same credentials, all in one browser page.
 */
import { alertDialog, confirmAlert, expect, openApp, signIn, submitSignIn, test } from './support';

const waiting = 'belum.disetujui@quorvane.test';

test('the administrator approves a waiting user, who can then sign in', async ({ page }) => {
  await openApp(page);
  await submitSignIn(page, waiting);
  await confirmAlert(page, 'Error', 'Akun Anda belum disetujui oleh admin');

  // The preference store's keys live here, so the page load inside `signIn` starts without them.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, 'admin@quorvane.test');
  await page.locator('ion-segment-button', { hasText: 'Unverified' }).click();
  const card = page.locator('.qv-admin-card').filter({ hasText: `Email : ${waiting}` });
  await expect(card).toContainText('Nama : Eko Prasetyo');
  await expect(card).toContainText('Instansi : PMI');
  await card.click();

  const question = alertDialog(page, 'Apakah Anda Yakin');
  await expect(question).toHaveAccessibleDescription('Menyetujui user ini?');
  await question.getByRole('button', { name: 'Confirm', exact: true }).click();
  // With no text passed, the title alone is checked.
  await confirmAlert(page, 'Sukses');

  await expect(page.getByText('Halo Admin', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Keluar' }).click();

  // Nothing reloads here: the form is the one that signing out leads back to.
  await submitSignIn(page, waiting);
  await confirmAlert(page, 'Sukses', 'Login berhasil');
});
