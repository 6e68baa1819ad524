/*
 * Tests lazyScreen() with loaders made on the spot: one that fails until a flag is turned, and one
 * that delivers a component which throws while drawing. The first failure is shown in the screen's
 * own place, the second by the ErrorBoundary above it.
 */
import { expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { lazyScreen } from '../../../src/app/screens';
import { ErrorBoundary } from '../../../src/ui/error_boundary';
import { codeFetchFailedText } from '../../../src/ui/lazy_part';
import { mount } from '../support/mount';

function Loaded({ text }: { text: string }) {
  return <p>{text}</p>;
}

function Broken(): never {
  throw new Error('drawing failed');
}

const fetchFailure = () => new TypeError('Failed to fetch dynamically imported module');

it('says in place of a screen that its code could not be fetched, and fetches it again on "Coba Lagi"', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  let online = false;
  let calls = 0;
  const screen = lazyScreen<{ text: string }>(async () => {
    calls++;
    if (!online) throw fetchFailure();
    return Loaded;
  });

  const host = mount(
    <ErrorBoundary onRestart={() => {}}>
      <p>Judul</p>
      {screen({ text: 'Beranda' })}
    </ErrorBoundary>,
  );
  // "Judul" is still in the text: the failure takes the place of the screen alone, not of what
  // stands beside it.
  await vi.waitFor(() => expect(host.textContent).toBe(`Judul${codeFetchFailedText}Coba Lagi`));
  online = true;
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await vi.waitFor(() => expect(host.textContent).toBe('JudulBeranda'));

  // Fetched once, the code is kept.
  const fetches = calls;
  const again = mount(<ErrorBoundary onRestart={() => {}}>{screen({ text: 'Lagi' })}</ErrorBoundary>);
  await vi.waitFor(() => expect(again.textContent).toBe('Lagi'));
  // Compared with the count so far and not with a fixed number, because the failed tries were
  // counted too.
  expect(calls).toBe(fetches);
});

it('leaves a screen that fetched but fails to draw to the boundary above', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // This loader succeeds; the error comes when React draws the component, so fetching again would
  // not help.
  const screen = lazyScreen(async () => Broken);
  const host = mount(<ErrorBoundary onRestart={() => {}}>{screen()}</ErrorBoundary>);
  await vi.waitFor(() => expect(host.textContent).toContain('Terjadi kesalahan saat menampilkan layar.'));
});
