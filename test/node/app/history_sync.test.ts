/*
 * Runs a HistorySync against an in-memory browser history and checks that history entries and
 * stack screens stay in step in both directions. A pushed screen adds an entry, a browser back
 * reaches the sync as a popstate and runs the back callback, and the app's own pops move the
 * history without that callback. The fake starts on the second of two entries, so attaching with
 * one screen gives three entries at index 2. Since popstate arrives asynchronously, tests that
 * move the history wait with settle before they read the index.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { HistorySync, type HistoryLike } from '../../../src/app/history_sync';
import { NavigatorStack } from '../../../src/app/navigator_stack';

/** A browser history as the sync sees it: entries, the current one, and the popstate each move fires. */
function fakeBrowser() {
  const entries: unknown[] = [{ page: 'outside' }, { app: true }];
  let index = 1;
  const target = new EventTarget();
  const history: HistoryLike = {
    get state() {
      return entries[index];
    },
    pushState: (data) => {
      // Drops whatever lies ahead of the current entry, as a browser does on a push: at index 1 of
      // four entries, the result is three entries with the new one at index 2.
      entries.splice(index + 1, entries.length, data);
      index++;
    },
    replaceState: (data) => void (entries[index] = data),
    go: (delta) => {
      // Clamped to the ends of the list, so going back from index 0 stays there and still fires a
      // popstate.
      index = Math.min(Math.max(index + delta, 0), entries.length - 1);
      // A real browser fires popstate later, after the current task.
      queueMicrotask(() =>
        target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index] })),
      );
    },
  };
  const back = () => history.go(-1);
  // The index is handed out as a function because a plain number would stay at its value from the
  // time of this return.
  return { history, target: target as unknown as Window, entries, back, index: () => index };
}

const screen = (name: string) => createElement('div', { 'data-screen': name });
/**
 * A zero timeout runs after all pending microtasks, including a popstate queued by a move made
 * inside an earlier popstate handler.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the history follows the screen stack', () => {
  it('a pushed screen is an entry, and the browser back pops it', async () => {
    const browser = fakeBrowser();
    const stack = new NavigatorStack(screen('home'));
    const backs: string[] = [];
    const sync = new HistorySync(stack, browser.history, () => {
      backs.push('back');
      stack.pop();
    });
    sync.attach(browser.target);
    void stack.push(screen('detail'));
    // Two starting entries, one for home from attaching and one for the pushed detail.
    expect(browser.entries).toHaveLength(4);
    browser.back();
    await settle();
    expect(backs).toEqual(['back']);
    expect(stack.routes).toHaveLength(1);
    expect(browser.index()).toBe(2);
    expect(browser.entries[0]).toEqual({ page: 'outside' });
  });

  it('when something on top takes the back action, the screen keeps its entry', async () => {
    const browser = fakeBrowser();
    const stack = new NavigatorStack(screen('home'));
    const sync = new HistorySync(stack, browser.history, () => {});
    sync.attach(browser.target);
    void stack.push(screen('detail'));
    browser.back();
    await settle();
    // The callback left the stack alone, so the sync has to move the history from index 2 forward
    // to 3 again.
    expect(stack.routes).toHaveLength(2);
    expect(browser.index()).toBe(3);
  });

  it("the app's own pops and a sign-out take the entries back without a back action", async () => {
    const browser = fakeBrowser();
    const stack = new NavigatorStack(screen('home'));
    let backs = 0;
    const sync = new HistorySync(stack, browser.history, () => backs++);
    sync.attach(browser.target);
    void stack.push(screen('a'));
    void stack.push(screen('b'));
    stack.pop();
    await settle();
    expect(browser.index()).toBe(3);
    stack.replaceAll(screen('login'));
    await settle();
    expect([browser.index(), backs, stack.routes.length]).toEqual([2, 0, 1]);
  });

  it('attached again (StrictMode), it adds no entries of its own', () => {
    const browser = fakeBrowser();
    const stack = new NavigatorStack(screen('home'));
    void stack.push(screen('detail'));
    const sync = new HistorySync(stack, browser.history, () => {});
    // The first attach is undone at once through the function it returns; the second must find its
    // entries and not push two more.
    sync.attach(browser.target)();
    sync.attach(browser.target);
    expect(browser.entries).toHaveLength(4);
  });

  it('on the first screen, a back that something on top took keeps the app, one that nothing took leaves it', async () => {
    const browser = fakeBrowser();
    const stack = new NavigatorStack(screen('home'));
    let somethingOpen = true;
    const sync: HistorySync = new HistorySync(stack, browser.history, () => {
      if (somethingOpen) somethingOpen = false;
      else sync.leave();
    });
    sync.attach(browser.target);
    expect(browser.index()).toBe(2);
    browser.back();
    await settle();
    expect(browser.index()).toBe(2);
    // Nothing is open now, so the callback calls leave, which carries on past the app's own entry
    // at index 1 to the outside page at 0.
    browser.back();
    await settle();
    expect(browser.index()).toBe(0);
  });

  it('a reload of a screen adds no entry beneath it', () => {
    const browser = fakeBrowser();
    new HistorySync(new NavigatorStack(screen('home')), browser.history, () => {}).attach(browser.target);
    expect(browser.entries).toHaveLength(3);
    const reloaded = new HistorySync(new NavigatorStack(screen('home')), browser.history, () => {});
    // Gives the new sync the id written in the current entry's state, as after a reload, so that
    // it takes that entry for its own.
    Object.assign(reloaded, { id: (browser.history.state as { qvNavigator: number }).qvNavigator });
    reloaded.attach(browser.target);
    expect([browser.entries.length, browser.index()]).toEqual([3, 2]);
  });
});
