/*
 * Follows runBehindOverlay() through a host that records overlay switches and alerts. The overlay
 * goes on before the outcome is known; a reply is handed back with the overlay still on, while a
 * failure or a timeout switches it off, shows one alert and resolves to undefined instead of
 * rejecting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayFailureText, overlayTimeoutText, runBehindOverlay } from '../../../src/ui/overlay_request';
import { AlertController } from '../../../src/ui/alert_controller';
import { recordAlerts } from '../support/screen_fixture';

afterEach(() => vi.restoreAllMocks());

function host() {
  const steps: boolean[] = [];
  const alerts = new AlertController();
  return { steps, alerts, shown: recordAlerts(alerts), setLoading: (on: boolean) => steps.push(on) };
}

describe('a request behind the overlay', () => {
  it('answers the reply and leaves the overlay to the screen', async () => {
    const h = host();
    await expect(runBehindOverlay(h, async () => ({ status: 'success' }))).resolves.toEqual({
      status: 'success',
    });
    // No false follows: after a good reply the caller has to switch the overlay off.
    expect(h.steps).toEqual([true]);
    expect(h.shown).toEqual([]);
  });

  it.each([
    ['a failed connection', () => Promise.reject(new TypeError('fetch failed'))],
    ['a reply that is not JSON', () => Promise.reject(new SyntaxError('Unexpected token <'))],
    [
      'a failure before anything is sent',
      () => {
        // Throws at once instead of returning a rejected promise; both kinds must end the same
        // way.
        throw new TypeError('no id');
      },
    ],
  ])('%s closes the overlay and says so', async (_case, request) => {
    const h = host();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(runBehindOverlay(h, request)).resolves.toBeUndefined();
    expect(h.steps).toEqual([true, false]);
    expect(h.shown).toEqual([{ title: 'Error', text: overlayFailureText, style: 'error' }]);
  });

  it('gives up when no reply comes within the limit, and ignores the reply that comes later', async () => {
    const h = host();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Keeps the promise's resolve function, so that the reply can be given after the short limit
    // has passed.
    let answerLate: (reply: string) => void = () => {};
    const late = new Promise<string>((resolve) => (answerLate = resolve));
    await expect(runBehindOverlay(h, () => late, 5)).resolves.toBeUndefined();
    expect(h.shown).toEqual([{ title: 'Error', text: overlayTimeoutText, style: 'error' }]);
    answerLate('too late');
    await late;
    // A timer turn lets whatever follows the late reply run first; only then do the checks prove
    // that nothing was added.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.steps).toEqual([true, false]);
    expect(h.shown).toHaveLength(1);
  });
});
