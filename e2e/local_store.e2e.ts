/*
 * Exercises the on-device report store through a bare test page that exposes it as
 * window.localStore, with no sign-in. A report is saved, the page reloaded, and the report and its
 * files read back.
 */
import { expect, test } from '@playwright/test';

interface LocalStore {
  save(activity: string, files: string[]): Promise<number>;
  unsent(): Promise<string[]>;
  files(id: number): Promise<string[]>;
}
declare global {
  interface Window {
    localStore: LocalStore;
  }
}

const page_ = `http://127.0.0.1:${process.env.E2E_DEV_PORT}/test/pages/local_store.html`;

test('a report stored on the device is still there, with its files, after the page reloads', async ({
  page,
}) => {
  await page.goto(page_);
  // Waits for the element to be attached rather than visible, since a body without content has no
  // size and would not count as visible.
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const id = await page.evaluate(() =>
    window.localStore.save('Pembersihan saluran', ['/photos/a.jpg', '/photos/b.pdf']),
  );

  await page.reload();
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  expect(await page.evaluate(() => window.localStore.unsent())).toEqual(['Pembersihan saluran']);
  // The id is passed as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  expect(await page.evaluate((row) => window.localStore.files(row), id)).toEqual([
    '/photos/a.jpg',
    '/photos/b.pdf',
  ]);
});
