/*
 * Tests the order in which CodeQueue starts fetches, with idle time and fetch completion both
 * controlled by hand. The harness collects idle callbacks instead of running them, and its loaders
 * stay pending until done settles them by name. The started list records the order, so comparing
 * it after each flush shows both what ran and what was held back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeQueue } from '../../../src/app/code_queue';

/** A queue whose idle time comes when the test says, and fetches that settle when the test says. */
function harness() {
  const idle: Array<() => void> = [];
  const queue = new CodeQueue((run) => idle.push(run));
  const started: string[] = [];
  const settle = new Map<string, () => void>();
  const load = (name: string) => () =>
    new Promise<void>((resolve) => {
      started.push(name);
      settle.set(name, resolve);
    });
  // A zero timeout lets pending promise callbacks run first. The loop pauses again after each idle
  // callback, because a finished step may ask for more idle time.
  const flush = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    while (idle.length > 0) {
      idle.shift()!();
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  const done = async (name: string) => {
    // The named fetch must have started already; otherwise there is nothing to settle and the call
    // throws.
    settle.get(name)!();
    await flush();
  };
  return { queue, started, load, flush, done };
}

afterEach(() => vi.restoreAllMocks());

describe('code fetched ahead', () => {
  it('fetches one piece at a time in idle time, what is asked soon before what is queued later', async () => {
    const { queue, started, load, flush, done } = harness();
    queue.later([load('a'), load('b')]);
    queue.soon(load('drawer 1'));
    queue.soon(load('drawer 2'));
    expect(started).toEqual([]);
    await flush();
    // drawer 2 waits although idle time has come, because drawer 1 is still pending.
    expect(started).toEqual(['drawer 1']);
    await done('drawer 1');
    await done('drawer 2');
    await done('a');
    expect(started).toEqual(['drawer 1', 'drawer 2', 'a', 'b']);
  });

  it('fetches what a screen being opened needs at once, and nothing ahead until it is in', async () => {
    const { queue, started, load, flush, done } = harness();
    queue.later([load('a'), load('b')]);
    const wanted = queue.now(load('tapped'));
    // Checked without a flush, so now has to start its fetch without waiting for idle time.
    expect(started).toEqual(['tapped']);
    await flush();
    expect(started).toEqual(['tapped']);
    await done('tapped');
    await wanted;
    expect(started).toEqual(['tapped', 'a']);
  });

  it('lets a piece under way finish, then holds the rest while a wanted screen loads', async () => {
    const { queue, started, load, flush, done } = harness();
    queue.later([load('a'), load('b')]);
    await flush();
    expect(started).toEqual(['a']);
    // Not awaited, because this fetch stays pending until done settles it below.
    void queue.now(load('tapped'));
    await done('a');
    // Piece a is finished, yet b stays back while tapped is loading.
    expect(started).toEqual(['a', 'tapped']);
    await done('tapped');
    expect(started).toEqual(['a', 'tapped', 'b']);
  });

  it('goes on after a fetch that failed', async () => {
    const { queue, started, flush } = harness();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    queue.later([
      () => (started.push('broken'), Promise.reject(new Error('offline'))),
      () => (started.push('next'), Promise.resolve()),
    ]);
    await flush();
    expect(started).toEqual(['broken', 'next']);
  });
});
