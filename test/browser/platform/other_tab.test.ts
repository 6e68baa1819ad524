/*
 * Checks how heldByAnotherTab tells a database held by a running tab from one that is free or
 * about to be let go, with real Web Locks in the page. holdDatabase plays the other tab's worker
 * by keeping the lock, and answerOtherTabs plays the tab that claims it. Both leave their undo
 * call in releases, which the hook after each test empties, so a lock held by one test does not
 * reach the next.
 */
import { afterEach, expect, it } from 'vitest';
import { answerOtherTabs, heldByAnotherTab } from '../../../src/platform/other_tab';

const releases: (() => void)[] = [];

afterEach(() => {
  releases.splice(0).forEach((release) => release());
});

/** Takes the database's lock as another tab's worker would, until the returned call lets it go. */
async function holdDatabase(): Promise<() => void> {
  let release: () => void = () => undefined;
  await new Promise<void>((taken) => {
    void navigator.locks.request('quorvane-sqlite-pool', () => {
      // The callback runs once the lock is granted, so the caller goes on only when the lock is
      // really held.
      taken();
      // The browser keeps the lock while this promise is pending; its resolve function is
      // therefore the release.
      return new Promise<void>((resolve) => (release = resolve));
    });
  });
  releases.push(release);
  return release;
}

it('a free database belongs to nobody else', async () => {
  expect(await heldByAnotherTab({ waitMs: 2000 })).toBe(false);
});

it('a running tab that holds the database answers at once', async () => {
  await holdDatabase();
  releases.push(answerOtherTabs());
  const started = performance.now();
  expect(await heldByAnotherTab({ waitMs: 2000 })).toBe(true);
  expect(performance.now() - started).toBeLessThan(1000);
});

it('a lock that nobody claims and that is let go soon (a reload) is not another tab', async () => {
  const release = await holdDatabase();
  setTimeout(release, 200);
  expect(await heldByAnotherTab({ waitMs: 2000 })).toBe(false);
});

it('a lock that nobody claims and nobody lets go counts as another tab once the wait is over', async () => {
  await holdDatabase();
  expect(await heldByAnotherTab({ waitMs: 300 })).toBe(true);
});

it('the locks as the page found them at its start decide the first look', async () => {
  // The query is made before the lock is asked for, so its answer shows a free database even
  // though the lock is held by the time of the call.
  const atStart = navigator.locks.query();
  await holdDatabase();
  expect(await heldByAnotherTab({ waitMs: 300, locksNow: atStart })).toBe(false);
  const heldAtStart = navigator.locks.query();
  releases.push(answerOtherTabs());
  expect(await heldByAnotherTab({ waitMs: 2000, locksNow: heldAtStart })).toBe(true);
});

it('a snapshot the browser refused counts as a free database, as a refused look does', async () => {
  const refused = Promise.reject(new DOMException('no locks here', 'SecurityError'));
  // Marks the rejection as handled at once, so the browser does not report it as unhandled and
  // fail the run.
  refused.catch(() => undefined);
  expect(await heldByAnotherTab({ waitMs: 300, locksNow: refused })).toBe(false);
});
