/*
 * Counts the callbacks of browserReconnect while network events are dispatched by hand.
 */
import { expect, it } from 'vitest';
import { browserReconnect } from '../../../src/platform/connectivity';

it('tells each return of the network until it is stopped', () => {
  let calls = 0;
  const stop = browserReconnect(() => calls++);
  window.dispatchEvent(new Event('online'));
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  stop();
  window.dispatchEvent(new Event('online'));
  // Two of four events count: offline is ignored, and the last online follows stop().
  expect(calls).toBe(2);
});
