/*
 * Walks one account through the form that asks for a missing position: it picks one by radio
 * button, submits, confirms the alert and must then stand on the field home with the form gone.
 */
import { confirmAlert, expect, expectFieldHome, signIn, test, userByEmail } from './support';

test('a PMI user without a position picks one and reaches the home after the restart', async ({
  page,
  request,
}) => {
  const email = 'pmi.tanpajabatan@quorvane.test';
  await signIn(page, email);
  await expect(page.getByText('Lengkapi Data Anda', { exact: true })).toBeVisible();

  await page.getByLabel('Pilih Jabatan', { exact: true }).click();
  await page.getByRole('radio', { name: 'Ahli Struktur', exact: true }).click();
  await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  await confirmAlert(page, 'Sukses', 'Data berhasil disimpan');

  await expectFieldHome(page);
  await expect(page.getByText('Lengkapi Data Anda', { exact: true })).toBeHidden();
  // The home alone would not show that the choice reached the server, so the user record is read
  // back.
  expect((await userByEmail(request, email)).position).toBe('Ahli Struktur');
});
