import { expect, it, vi } from 'vitest';
import { lazyScreen, screens } from '../../../src/app/screens';
import { mount } from '../support/mount';

function Loaded() {
  return <p>Layar</p>;
}

const idle = () => new Promise((resolve) => requestIdleCallback(resolve));

it('fetches the code of every screen, one after another, once a screen beyond the homes is open', async () => {
  const lazyScreens = Object.values(screens).filter((screen) => 'preload' in screen);
  const preloads = lazyScreens.map((screen) => vi.spyOn(screen, 'preload').mockResolvedValue(undefined));
  const asked = () => preloads.filter((preload) => preload.mock.calls.length > 0).length;

  mount(<div>{lazyScreen(async () => Loaded, { leadsOn: false })()}</div>);
  for (let round = 0; round < 5; round++) await idle();
  expect(asked()).toBe(0);

  mount(<div>{lazyScreen(async () => Loaded)()}</div>);
  await vi.waitFor(() => expect(asked()).toBe(lazyScreens.length), { timeout: 10_000 });
  expect(preloads.every((preload) => preload.mock.calls.length === 1)).toBe(true);
});
