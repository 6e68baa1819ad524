/*
 * Drives runBehindOverlay with a recording host and promises the tests settle by hand, and checks
 * which reply comes back, which alerts appear and when the loading and sending flags change. A
 * read that outlasts its limit is given up, while a write is announced as late and still awaited
 * up to a longer limit. The two flags are recorded apart because a late write drops the overlay
 * while its sending flag stays on. The last block checks how a reply's message value becomes alert
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilePreparationError } from '../../../src/conn/multipart';
import { UnreadableReplyError } from '../../../src/conn/reply';
import { RequestTimeoutError } from '../../../src/conn/time_limit';
import {
  localFailureText,
  overlayFailureText,
  overlayLateText,
  overlayTimeoutText,
  replyMessageText,
  runBehindOverlay,
  unreadableFileText,
  unreadableReplyText,
  WRITE_ANSWER_LIMIT_MS,
} from '../../../src/ui/overlay_request';
import { AlertController } from '../../../src/ui/alert_controller';
import { recordAlerts } from '../support/screen_fixture';

// One test switches to fake timers halfway and several silence console.error; undoing both here
// keeps them from leaking into the next test, even when an assertion fails first.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function host() {
  const steps: boolean[] = [];
  const sending: boolean[] = [];
  const alerts = new AlertController();
  return {
    steps,
    sending,
    alerts,
    mounted: true,
    shown: recordAlerts(alerts),
    setLoading: (on: boolean) => steps.push(on),
    setSending: (on: boolean) => sending.push(on),
  };
}

/**
 * A promise settled from outside. The executor runs synchronously, so answer and fail already hold
 * the real functions when the object is returned.
 */
function later<T>() {
  let answer: (value: T) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

const error = (text: string) => ({ title: 'Error', text, style: 'error' });

describe('a request behind the overlay', () => {
  it('answers the reply and leaves the overlay to the screen', async () => {
    const h = host();
    await expect(runBehindOverlay(h, async () => ({ status: 'success' }))).resolves.toEqual({
      status: 'success',
    });
    // There is no closing false here: after a good reply the overlay stays up until the screen
    // takes it down, whereas the failure cases below record true, then false.
    expect(h.steps).toEqual([true]);
    expect(h.sending).toEqual([true, false]);
    expect(h.shown).toEqual([]);
  });

  it.each([
    ['a failed connection (Node)', () => Promise.reject(new TypeError('fetch failed')), overlayFailureText],
    [
      'a failed connection (Chromium)',
      () => Promise.reject(new TypeError('Failed to fetch')),
      overlayFailureText,
    ],
    [
      'a request past its own limit',
      () => Promise.reject(new RequestTimeoutError('/x', 5)),
      overlayTimeoutText,
    ],
    [
      'a reply that is not JSON',
      () => Promise.reject(new UnreadableReplyError(413, null)),
      unreadableReplyText,
    ],
    ['a reply of null', async () => null, unreadableReplyText],
    ['a reply that is a number', async () => 42, unreadableReplyText],
    ['a reply that is a text', async () => 'OK', unreadableReplyText],
    [
      'a file that cannot be read',
      () => Promise.reject(new FilePreparationError('/a.jpg', null)),
      unreadableFileText,
    ],
    [
      'a local failure before anything is sent',
      () => {
        // Thrown synchronously, before any promise exists, so runBehindOverlay has to guard the
        // call itself and not only the awaited result.
        throw new TypeError("Cannot read properties of undefined (reading 'id')");
      },
      localFailureText,
    ],
  ])('%s closes the overlay and says what happened', async (_case, request, text) => {
    const h = host();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(runBehindOverlay(h, request as () => Promise<unknown>)).resolves.toBeUndefined();
    expect(h.steps).toEqual([true, false]);
    expect(h.sending).toEqual([true, false]);
    expect(h.shown).toEqual([error(text)]);
  });

  it('a read gives up when no reply comes within the limit, and ignores the reply that comes later', async () => {
    const h = host();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const late = later<object>();
    await expect(runBehindOverlay(h, () => late.promise, 5)).resolves.toBeUndefined();
    expect(h.shown).toEqual([error(overlayTimeoutText)]);
    late.answer({ status: 'success' });
    await late.promise;
    // One turn of the timer queue lets any handling of the late reply run, so the checks below
    // would catch a second alert or overlay change.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.steps).toEqual([true, false]);
    expect(h.shown).toHaveLength(1);
  });

  it('a late write is announced as not yet answered, and its answer is still handed back', async () => {
    const h = host();
    const late = later<object>();
    const running = runBehindOverlay(h, () => late.promise, { write: true, timeLimitMs: 5 });
    // 20 ms is well past the 5 ms limit, so the late notice is up while the write itself is still
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.steps).toEqual([true, false]);
    expect(h.shown).toEqual([error(overlayLateText)]);
    // Still only true: the write may yet succeed, so the form counts as sending until the answer
    // arrives, although the overlay has gone.
    expect(h.sending).toEqual([true]);
    late.answer({ status: 'success', message: 'Password diubah' });
    await expect(running).resolves.toEqual({ status: 'success', message: 'Password diubah' });
    expect(h.sending).toEqual([true, false]);
  });

  it('a late write that then fails says so; one that never answers frees the form in the end', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = host();
    const failing = later<object>();
    const running = runBehindOverlay(h, () => failing.promise, { write: true, timeLimitMs: 5 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    failing.fail(new TypeError('Failed to fetch'));
    await expect(running).resolves.toBeUndefined();
    expect(h.shown.map((alert) => alert.text)).toEqual([overlayLateText, overlayFailureText]);

    // Fake timers start only now, because the first half waits on a real 20 ms timeout that a fake
    // clock would never fire.
    vi.useFakeTimers();
    const silent = host();
    const never = runBehindOverlay(silent, () => new Promise<object>(() => {}), { write: true });
    // No timeLimitMs is given, so the default applies. Advancing by the whole write limit passes
    // both the late notice and the final give-up, which gives the two alerts below.
    await vi.advanceTimersByTimeAsync(WRITE_ANSWER_LIMIT_MS);
    await expect(never).resolves.toBeUndefined();
    expect(silent.shown.map((alert) => alert.text)).toEqual([overlayLateText, overlayTimeoutText]);
    expect(silent.sending).toEqual([true, false]);
  });

  it('sends once while a request of the same screen is under way', async () => {
    const h = host();
    const first = later<object>();
    const request = vi.fn(() => first.promise);
    const running = runBehindOverlay(h, request);
    // The second call resolves with undefined at once, while the first is still pending, and never
    // calls request.
    await expect(runBehindOverlay(h, request)).resolves.toBeUndefined();
    first.answer({ status: 'success' });
    await running;
    expect(request).toHaveBeenCalledTimes(1);
    // Once the first request has ended the same host may send again, which adds the second true,
    // false pair.
    await runBehindOverlay(h, async () => ({ status: 'again' }));
    expect(h.sending).toEqual([true, false, true, false]);
  });

  it('shows nothing for a screen that has closed meanwhile', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = host();
    const failing = later<object>();
    const running = runBehindOverlay(h, () => failing.promise);
    // The screen closes between sending and failing, so mounted has to be read when the failure
    // arrives, not when the request starts.
    h.mounted = false;
    failing.fail(new TypeError('Failed to fetch'));
    await expect(running).resolves.toBeUndefined();
    expect(h.shown).toEqual([]);
  });
});

describe("the text an alert shows for a reply's message", () => {
  // Only undefined and null mean no text. The empty text and false are kept as '' and 'false', so
  // a plain truthiness test would break these cases; objects and lists get the unreadable-reply
  // text.
  it.each([
    ['a text', 'Data tersimpan', 'Data tersimpan'],
    ['the empty text', '', ''],
    ['a number', 42, '42'],
    ['a boolean', false, 'false'],
    ['none', undefined, undefined],
    ['null', null, undefined],
    ['an object of field errors', { email: ['sudah dipakai'] }, unreadableReplyText],
    ['an empty object', {}, unreadableReplyText],
    ['a list', ['satu', 'dua'], unreadableReplyText],
  ])('%s', (_, message, text) => {
    expect(replyMessageText(message)).toBe(text);
  });
});
