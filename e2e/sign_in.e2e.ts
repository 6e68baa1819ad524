/*
 * Covers the ways through the sign-in page: its version line, the home that each kind of user
 * reaches, the refusal of an outdated app and the Enter key behind the success alert. Tests that
 * only need a session use the short helper, while the last two open the page and send the form
 * themselves to see what happens in between.
 */
import {
  alertDialog,
  appVersion,
  expect,
  expectFieldHome,
  inputLabelled,
  openApp,
  SEED_PASSWORD,
  setMinVersion,
  signIn,
  submitSignIn,
  test,
} from './support';

test('the app opens on the sign-in page with its version', async ({ page }) => {
  const form = await openApp(page);
  await expect(form.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await expect(form.getByText(`Versi ${appVersion}`, { exact: true })).toBeVisible();
});

test('a field user lands on the map home, with the drawer', async ({ page }) => {
  await signIn(page, 'pmo@quorvane.test');
  await expectFieldHome(page);
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(
    page.getByRole('navigation', { name: 'menu' }).getByRole('button', { name: 'Logout' }),
  ).toBeVisible();
});

test('the administrator lands on the administrator home', async ({ page }) => {
  await signIn(page, 'admin@quorvane.test');
  await expect(page.getByText('Halo Admin', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ubah Password' })).toBeVisible();
});

test('an outdated app is refused at sign-in and offered the update link', async ({
  page,
  context,
  request,
}) => {
  // One major version above the app's own, whatever that is: from 2.5.1 the first part gives 2,
  // plus 1, so '3.0.0'.
  const newer = `${Number(appVersion.split('.')[0]) + 1}.0.0`;
  await setMinVersion(request, newer);
  await openApp(page);
  await submitSignIn(page, 'pmo@quorvane.test');

  const alert = alertDialog(page, 'Error');
  await expect(alert).toHaveAccessibleDescription(
    `Versi aplikasi ${appVersion} sudah tidak didukung. Silakan perbarui aplikasi ke versi ${newer} atau lebih baru.`,
  );
  // The update page opens in a new tab, so the wait is set up on the context before OK is pressed.
  const updatePage = context.waitForEvent('page');
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await (await updatePage).waitForURL((url) => url.pathname === '/UpdateZEPL');
  await expect(alert).toBeHidden();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
});

test('Enter pressed again behind "Sukses" confirms it instead of signing in again', async ({ page }) => {
  const form = await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  // Collects the method of each sign-in request from before the form is sent, so repeated ones are
  // counted as well.
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/authorizes')) signIns.push(request.method());
  });
  await inputLabelled(form, 'Email').fill('pmo@quorvane.test');
  await inputLabelled(form, 'PASSWORD').fill(SEED_PASSWORD);
  await page.keyboard.press('Enter');
  const done = alertDialog(page, 'Sukses');
  // The first extra Enter must meet the focused OK button; pressed earlier, it could land
  // elsewhere.
  await expect(done.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expectFieldHome(page);
  await expect(done).toBeHidden();
  // Three presses of Enter, one request: had either of the later two reached the form, a second
  // 'POST' would stand in the list.
  expect(signIns).toEqual(['POST']);
});
