/*
 * Fills in the sign-up form as a PMI user with two segments, then reads the account back over the
 * API, so the test covers both the screens and the record the server holds.
 */
import { confirmAlert, expect, inputLabelled, openApp, signInForm, test, userByEmail } from './support';

test('a PMI sign-up with two segments reaches the server with both', async ({ page, request }) => {
  const segments = ['Ruas Padalarang - Cimahi', 'Ruas Gedebage - Cileunyi'];
  await openApp(page);
  await signInForm(page).getByRole('button', { name: 'Tidak Punya Akun?' }).click();

  // Sign-in fields share labels such as PASSWORD and stay in the document, so the page is picked
  // by its own button.
  const form = page.locator('.qv-auth-page').filter({ has: page.getByRole('button', { name: 'SIGN UP' }) });
  await inputLabelled(form, 'NAMA').fill('Wulan Sari');
  await form.getByLabel('Pilih Instansi', { exact: true }).click();
  await page.getByRole('radio', { name: 'PMI', exact: true }).click();
  for (const [index, segment] of segments.entries()) {
    if (index > 0) await form.getByRole('button', { name: 'Tambah Ruas' }).click();
    // A filled row's button takes its segment's name, so on the second pass this exact name
    // matches just the row added at index 1.
    await form.getByRole('button', { name: 'Pilih Ruas', exact: true }).click();
    const choice = page.getByRole('listitem').getByRole('button', { name: segment, exact: true });
    await choice.click();
    // Fields typed into while the list is still closing lose their text.
    await expect(choice).toBeHidden();
    await expect(form.getByRole('button', { name: segment, exact: true })).toBeVisible();
  }
  await inputLabelled(form, 'EMAIL').fill('wulan@quorvane.test');
  await inputLabelled(form, 'PHONE').fill('081298765432');
  await inputLabelled(form, 'PASSWORD').fill('rahasia-wulan');
  await inputLabelled(form, 'CONFIRM PASSWORD').fill('rahasia-wulan');
  await form.getByRole('button', { name: 'SIGN UP' }).click();
  await confirmAlert(page, 'Sukses', 'Registrasi berhasil, silakan tunggu persetujuan admin');
  // Being visible would prove little, since the pager keeps this page in the document while
  // another shows.
  await expect(signInForm(page).getByRole('button', { name: 'LOGIN' })).toBeInViewport();

  const user = await userByEmail(request, 'wulan@quorvane.test');
  // Extra fields are ignored, but `segments` must match in length and order.
  expect(user).toMatchObject({
    name: 'Wulan Sari',
    company_field: 'PMI',
    phone: '081298765432',
    is_approve: false,
    segments,
  });
});
