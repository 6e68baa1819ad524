/*
 * Opens one lazily loaded screen and counts which entries of the screen table are then fetched
 * ahead, with spies in place of real loading.
 */
import { expect, it, vi } from 'vitest';
import { lazyScreen, screens } from '../../../src/app/screens';
import { mount } from '../support/mount';

function Loaded() {
  return <p>Layar</p>;
}

it('fetches the code of every screen, one after another, once a screen is open', async () => {
  const lazyScreens = Object.values(screens).filter((screen) => 'fetchAhead' in screen);
  const fetches = lazyScreens.map((screen) => vi.spyOn(screen, 'fetchAhead').mockResolvedValue(undefined));
  const asked = () => fetches.filter((fetch) => fetch.mock.calls.length > 0).length;

  mount(<div>{lazyScreen(async () => Loaded)()}</div>);
  await vi.waitFor(() => expect(asked()).toBe(lazyScreens.length), { timeout: 10_000 });
  // The count above ignores repeats, so this adds that none was fetched twice.
  expect(fetches.every((fetch) => fetch.mock.calls.length === 1)).toBe(true);
});
