/*
 * Checks whose attendance the records list covers, both in the request it sends and in the names
 * on its cards. Two users sign in one after the other in the same page, so localStorage is cleared
 * between them. The last steps open a card and look for its time on the detail screen.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './support';

async function openRecords(page: Page): Promise<void> {
  await expect(page.getByText('Beranda', { exact: true })).toBeVisible();
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Data Absensi' }).click();
}

test('a "VELM" user sees everyone\'s attendance, a "PMO" user only their own, and a record opens', async ({
  page,
}) => {
  // Must be called before the list is opened: waitForRequest notices only requests sent after it
  // starts waiting.
  const firstAsked = () =>
    page.waitForRequest(
      (request) => request.url().includes('/attendances?') && request.url().includes('page=1'),
    );

  await signIn(page, 'velm@quorvane.test');
  let asked = firstAsked();
  await openRecords(page);
  expect(new URL((await asked).url()).searchParams.has('user_id')).toBe(false);
  const names = page.locator('.qv-attendance-card strong');
  await expect(names.first()).toBeVisible();
  expect(new Set(await names.allInnerTexts()).size).toBeGreaterThan(1);

  await page.evaluate(() => localStorage.clear());
  await signIn(page, 'pmo@quorvane.test');
  asked = firstAsked();
  await openRecords(page);
  expect(new URL((await asked).url()).searchParams.get('user_id')).toMatch(/^\d+$/);
  await expect(names.first()).toBeVisible();
  // The set holds distinct names, so many cards of one person give 1, while an empty list would
  // give 0 and fail too.
  expect(new Set(await names.allInnerTexts()).size).toBe(1);

  const card = page.locator('.qv-attendance-card').first();
  const time = (await card.locator('span').last().innerText()).trim();
  await card.click();
  const detail = page.locator('.qv-detail-body');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(time, { exact: true })).toBeVisible();
  await expect(detail.locator('.qv-carousel')).toBeVisible();
});
