import { expect, it, vi } from 'vitest';
import { lazyScreen } from '../../../src/app/screens';
import { ErrorBoundary } from '../../../src/ui/error_boundary';
import { mount } from '../support/mount';

function Loaded({ text }: { text: string }) {
  return <p>{text}</p>;
}

it('fetches a screen whose code could not be fetched again the next time it is built', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  let calls = 0;
  const screen = lazyScreen<{ text: string }>(async () => {
    calls++;
    if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return Loaded;
  });

  const first = mount(<ErrorBoundary onRestart={() => {}}>{screen({ text: 'Beranda' })}</ErrorBoundary>);
  await vi.waitFor(() => expect(first.textContent).toContain('Terjadi kesalahan saat menampilkan layar.'));

  const second = mount(<ErrorBoundary onRestart={() => {}}>{screen({ text: 'Beranda' })}</ErrorBoundary>);
  await vi.waitFor(() => expect(second.textContent).toBe('Beranda'));
  expect(calls).toBe(2);
});
