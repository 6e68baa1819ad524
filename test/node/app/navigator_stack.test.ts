/*
 * Checks the screen stack by two effects: the names left on it, from bottom to top, and the value
 * a push promise settles with. That promise stays pending until its screen leaves the stack,
 * whether by pop, replacement or a return home, so tests keep the promise, act, and then await it.
 * The home action adds marks: markHome() ties a route key to a callback and returns a function
 * that removes the mark, and returnHome() looks for a marked route beneath the top screen.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorStack } from '../../../src/app/navigator_stack';
import { screen, stackNames } from '../support/screen_fixture';

function stackOf(...names: string[]): NavigatorStack {
  const [first, ...rest] = names;
  const stack = new NavigatorStack(screen(first));
  // The promises are dropped on purpose; awaiting one here would never end, since nothing closes
  // these screens yet.
  for (const name of rest) void stack.push(screen(name));
  return stack;
}

describe('NavigatorStack', () => {
  it('push answers the value the pushed screen is closed with', async () => {
    const stack = stackOf('home');
    const answer = stack.push<string>(screen('search'));
    expect(stackNames(stack)).toEqual(['home', 'search']);
    stack.pop('chosen');
    await expect(answer).resolves.toBe('chosen');
    expect(stackNames(stack)).toEqual(['home']);
  });

  it('replace swaps the top screen, and its opener hears undefined', async () => {
    const stack = stackOf('home');
    const answer = stack.push(screen('form'));
    stack.replace(screen('list'));
    expect(stackNames(stack)).toEqual(['home', 'list']);
    await expect(answer).resolves.toBeUndefined();
  });

  it('replaceAll leaves one screen and settles every pending push', async () => {
    const stack = stackOf('start-up');
    const first = stack.push(screen('list'));
    const second = stack.push(screen('detail'));
    stack.replaceAll(screen('login'));
    expect(stackNames(stack)).toEqual(['login']);
    expect(stack.canPop()).toBe(false);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('popAndReplaceBeneath closes the top and replaces the screen beneath', async () => {
    const stack = stackOf('home');
    const list = stack.push(screen('list'));
    const form = stack.push(screen('form'));
    // Two screens leave at once, "form" from the top and "list" beneath it, and the openers of
    // both hear undefined.
    stack.popAndReplaceBeneath(screen('new list'));
    expect(stackNames(stack)).toEqual(['home', 'new list']);
    await expect(Promise.all([list, form])).resolves.toEqual([undefined, undefined]);
  });

  it('popAndReplaceBeneath on the last screen replaces it', () => {
    const stack = stackOf('home');
    stack.popAndReplaceBeneath(screen('new home'));
    expect(stackNames(stack)).toEqual(['new home']);
  });

  it('pop on the last screen does nothing', () => {
    const stack = stackOf('home');
    // Names alone could not tell the same route from a new one showing a screen of the same name;
    // the keys can.
    const keys = stack.routes.map((route) => route.key);
    stack.pop('ignored');
    expect(stackNames(stack)).toEqual(['home']);
    expect(stack.routes.map((route) => route.key)).toEqual(keys);
  });

  describe('the home action', () => {
    /** A stack of `names` whose routes named in `homes` are marked as homes; returns record to `returns`. */
    function withHomes(names: string[], homes: string[]) {
      const stack = stackOf(...names);
      const returns: string[] = [];
      // Keyed by name, so the marked names within one case must differ, as "home" and "home 2" do.
      const unmark = new Map<string, () => void>();
      // Route i was built from names[i], because stackOf() pushes in order with the first name at
      // the bottom.
      stack.routes.forEach((route, i) => {
        const name = names[i];
        if (homes.includes(name))
          unmark.set(
            name,
            stack.markHome(route.key, () => returns.push(name)),
          );
      });
      return { stack, returns, unmark };
    }

    // Each row gives the starting names, the marked homes, the names expected afterwards and the
    // callbacks expected to run. With marks on "home" and "home 2" under "list 2", only "list 2"
    // closes and only the callback of "home 2" runs. In the last row the marked home is itself on
    // top, so it does not count and is replaced.
    it.each([
      ['returns to the home beneath', ['home', 'list'], ['home'], ['home'], ['home']],
      [
        'closes every screen above the home',
        ['home', 'summary', 'users', 'search', 'users 2'],
        ['home'],
        ['home'],
        ['home'],
      ],
      [
        'returns to the nearest of two homes',
        ['home', 'list', 'home 2', 'list 2'],
        ['home', 'home 2'],
        ['home', 'list', 'home 2'],
        ['home 2'],
      ],
      [
        'without a home beneath puts a new one in place of the top',
        ['admin', 'users'],
        [],
        ['admin', 'new home'],
        [],
      ],
      [
        'does not count the top screen as the home beneath',
        ['list', 'home'],
        ['home'],
        ['list', 'new home'],
        [],
      ],
    ])('%s', (_, names, homes, after, returned) => {
      const { stack, returns } = withHomes(names, homes);
      stack.returnHome(screen('new home'));
      expect(stackNames(stack)).toEqual(after);
      expect(returns).toEqual(returned);
    });

    it('keeps the home route itself and settles the screens it closes', async () => {
      const stack = stackOf('home');
      const homeKey = stack.routes[0].key;
      stack.markHome(homeKey, () => {});
      const list = stack.push(screen('list'));
      const detail = stack.push(screen('detail'));
      stack.returnHome(screen('new home'));
      // The same key means that the existing home was uncovered, not rebuilt from the screen
      // passed in.
      expect(stack.routes.map((route) => route.key)).toEqual([homeKey]);
      await expect(Promise.all([list, detail])).resolves.toEqual([undefined, undefined]);
    });

    it('no longer returns to a home whose mark was removed', () => {
      const { stack, unmark } = withHomes(['home', 'list'], ['home']);
      // With the mark gone "home" is an ordinary screen, so the new home replaces "list" instead
      // of uncovering what lies beneath.
      unmark.get('home')!();
      stack.returnHome(screen('new home'));
      expect(stackNames(stack)).toEqual(['home', 'new home']);
    });
  });
});
