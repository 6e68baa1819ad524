/*
 * Runs the server check over real requests: a live host of another origin counts as reachable
 * although scripts may not read its reply, and an address that gives no answer does not.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { configureSettings } from '../../../src/settings';
import { Utils } from '../../../src/utils/util';

const pageSettings = { probeUrl: `${location.origin}/probe` };
// Settings outlive a test, so the page's own probe address is restored.
afterEach(() => configureSettings(pageSettings));

describe('Utils.checkServerStatus in a browser', () => {
  it('is true for a probe host of another origin that sends no CORS headers', async () => {
    configureSettings({ probeUrl: `${inject('otherOrigin')}/` });
    await expect(Utils.checkServerStatus()).resolves.toBe(true);
  });

  it('is false when nothing listens there', async () => {
    configureSettings({ probeUrl: 'http://127.0.0.1:1/' });
    await expect(Utils.checkServerStatus()).resolves.toBe(false);
  });
});
