/*
 * Checks a lazily loaded screen from fetch to drawing. `lazyScreen` takes a loader and gives a
 * function that builds the screen from its props and starts the fetch, which `preload` can also
 * start earlier. The tests control the loader's outcome: failing, never settling, settled by hand
 * or settled at once. A failed fetch is handled in the screen's own place, a failed draw by the
 * boundary above.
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
  // Silences the console, since the failure here is intended.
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
  // The title beside the screen is still there, so the message replaced the screen alone and not
  // the whole boundary.
  await vi.waitFor(() => expect(host.textContent).toBe(`Judul${codeFetchFailedText}Coba Lagi`));
  online = true;
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await vi.waitFor(() => expect(host.textContent).toBe('JudulBeranda'));

  // Fetched once, the code is kept.
  const fetches = calls;
  const again = mount(<ErrorBoundary onRestart={() => {}}>{screen({ text: 'Lagi' })}</ErrorBoundary>);
  await vi.waitFor(() => expect(again.textContent).toBe('Lagi'));
  // Compared with the earlier count and not a fixed number, so the test does not depend on how
  // many attempts the failure took.
  expect(calls).toBe(fetches);
});

it('leaves a screen that fetched but fails to draw to the boundary above', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The loader succeeds and the component itself throws, so fetching again could not help.
  const screen = lazyScreen(async () => Broken);
  const host = mount(<ErrorBoundary onRestart={() => {}}>{screen()}</ErrorBoundary>);
  await vi.waitFor(() => expect(host.textContent).toContain('Terjadi kesalahan saat menampilkan layar.'));
});

/**
 * Exposes a promise's resolver, which lets a test choose the moment the code arrives.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

it('fetches a screen’s code when the screen is built, before anything draws it', () => {
  let calls = 0;
  const screen = lazyScreen(() => {
    calls++;
    // Never settles, so nothing can be drawn and the count comes from building alone.
    return new Promise<typeof Loaded>(() => {});
  });
  screen({ text: 'Beranda' });
  expect(calls).toBe(1);
  screen.preload();
  screen({ text: 'Lagi' });
  // The preload and the second build join the pending fetch instead of starting their own.
  expect(calls).toBe(1);
});

it('draws nothing for a frame or two, then the spinner, and the screen as soon as its code is in', async () => {
  const code = deferred<typeof Loaded>();
  const screen = lazyScreen(() => code.promise);
  const host = mount(<div>{screen({ text: 'Beranda' })}</div>);
  expect(host.querySelector('ion-spinner')).toBeNull();
  await vi.waitFor(() => expect(host.querySelector('ion-spinner')).not.toBeNull());
  code.resolve(Loaded);
  // A suspended part would be held back for 300 ms after its spinner showed.
  await code.promise;
  // Two frames are about 33 ms at 60 Hz, far short of 300 ms, so a screen held back would still be
  // showing its spinner.
  await nextFrame();
  await nextFrame();
  expect(host.textContent).toBe('Beranda');
});

it('draws a screen whose code was fetched ahead at once, with no spinner in between', async () => {
  const screen = lazyScreen(async () => Loaded);
  screen.preload();
  // Lets the loader's promise settle, so that the screen is built with its code already in.
  await nextFrame();
  const host = mount(<div>{screen({ text: 'Beranda' })}</div>);
  expect(host.textContent).toBe('Beranda');
});
