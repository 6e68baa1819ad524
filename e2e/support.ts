import { readFileSync } from 'node:fs';
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export { expect };

/** The seeded accounts' password. */
export const SEED_PASSWORD = 'quorvane123';

const REST = '/quorvane/public/index.php/api';
const CONTROLS = '/__test';

/** The version the built app sends as "x-build-number". */
export const appVersion: string = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

async function control(request: APIRequestContext, path: string, data?: object): Promise<void> {
  const reply = await request.post(`${CONTROLS}${path}`, { data: data ?? {} });
  expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
}

/** Every flow starts from the seed data, with no faults and no minimum version. */
export const test = base.extend<{ freshServer: void }>({
  freshServer: [
    async ({ request }, use) => {
      await control(request, '/reset');
      await use();
    },
    { auto: true },
  ],
});

export function raiseShouldLogout(request: APIRequestContext, email: string): Promise<void> {
  return control(request, '/should_logout', { email, value: true });
}

export function setMinVersion(request: APIRequestContext, version: string): Promise<void> {
  return control(request, '/min_version', { version });
}

/** The user as the server holds it, read the way the app reads it. */
export async function userByEmail(
  request: APIRequestContext,
  email: string,
): Promise<Record<string, unknown>> {
  const reply = await request.get(`${REST}/users/${encodeURIComponent(email)}`, {
    headers: { 'x-build-number': appVersion },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

/** The keys the preference store keeps in the browser's local storage. */
export function storedPreferenceKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')));
}

/** The sign-in page of the pager (its two neighbours are in the document too). */
export function signInForm(page: Page): Locator {
  return page
    .locator('.qv-auth-page')
    .filter({ has: page.getByRole('button', { name: 'LOGIN', exact: true }) });
}

export function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title, exact: true });
}

/** Waits for the alert titled `title`, checks its text and confirms it. */
export async function confirmAlert(page: Page, title: string, text?: string | RegExp): Promise<void> {
  const alert = alertDialog(page, title);
  await expect(alert).toBeVisible();
  if (text !== undefined) await expect(alert).toHaveAccessibleDescription(text);
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alert).toBeHidden();
}

/** Opens the app and waits for its first screen, the sign-in page with its version footer. */
export async function openApp(page: Page): Promise<Locator> {
  await page.goto('/');
  const form = signInForm(page);
  await expect(form.getByText(`Versi ${appVersion}`, { exact: true })).toBeVisible();
  return form;
}

/** The text input labelled `label` (Ionic labels both its wrapper and the native input inside). */
export function inputLabelled(scope: Page | Locator, label: string): Locator {
  return scope.getByLabel(label, { exact: true }).and(scope.locator('input'));
}

/** Types the credentials and presses "LOGIN"; the reply's alert is left to the caller. */
export async function submitSignIn(page: Page, email: string, password = SEED_PASSWORD): Promise<void> {
  const form = signInForm(page);
  await inputLabelled(form, 'Email').fill(email);
  await inputLabelled(form, 'PASSWORD').fill(password);
  await form.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** Opens the app and signs in as `email`, through to the home screen's arrival. */
export async function signIn(page: Page, email: string, password = SEED_PASSWORD): Promise<void> {
  await openApp(page);
  await submitSignIn(page, email, password);
  await confirmAlert(page, 'Sukses', 'Login berhasil');
}

/** The field user's home with its map area, which says so when the browser gives no position. */
export async function expectFieldHome(page: Page): Promise<void> {
  await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(
    'Posisi tidak dapat dibaca. Izinkan akses lokasi dan nyalakan GPS, peta akan dimuat setelahnya.',
  );
}

/** Opens the home screen's drawer and taps `entry`. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
  const item = page.locator('ion-menu ion-item').filter({ has: page.getByText(entry, { exact: true }) });
  // Coming back from a screen it opened, the drawer may still be out.
  if (!(await item.isVisible())) await page.locator('ion-menu-button').click();
  await item.click();
}

export interface Point {
  x: number;
  y: number;
}

/** A finger on the page's touch screen, through the developer tools, as a phone's screen sends touches. */
export async function fingerOn(page: Page): Promise<{
  tap(at: Point): Promise<void>;
  swipe(from: Point, dx: number): Promise<void>;
}> {
  const tools = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    tools.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    async tap(at) {
      await touch('touchStart', [at]);
      await touch('touchEnd', []);
    },
    /** Ten even steps of `dx` pixels' travel in all. */
    async swipe(from, dx) {
      await touch('touchStart', [from]);
      for (let step = 1; step <= 10; step++)
        await touch('touchMove', [{ ...from, x: from.x + (dx * step) / 10 }]);
      await touch('touchEnd', []);
    },
  };
}

export interface ReceivedUpload {
  route: string;
  fields: Record<string, string>;
  files: Array<{ field: string; filename: string; storedAs: string; size: number }>;
  reply: { status: string; message: string };
}

/** Every upload the stand-in has received since the flow began, in the order they came. */
export async function receivedUploads(request: APIRequestContext): Promise<ReceivedUpload[]> {
  const reply = await request.get(`${CONTROLS}/received`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { uploads: ReceivedUpload[] }).uploads;
}
