import type { Alerts } from './screen_services';
import { TimeLimitError, withinTimeLimit } from './time_limit';

/** How long a screen waits behind its progress overlay before it gives up on a reply. */
export const OVERLAY_TIME_LIMIT_MS = 30_000;

export const overlayFailureText = 'Permintaan gagal. Periksa koneksi Anda lalu coba lagi.';
export const overlayTimeoutText = 'Server tidak menjawab. Periksa koneksi Anda lalu coba lagi.';

export interface OverlayHost {
  /** Shows or hides the screen's progress overlay. */
  setLoading(on: boolean): void;
  readonly alerts: Alerts;
}

/**
 * Runs `request` with the overlay shown. When it fails, or gives no answer within the time limit, the
 * overlay goes, an "Error" alert says so and the answer is undefined; a reply arriving after that is
 * dropped. On a reply the overlay is left as it is: each screen says when it goes.
 */
export async function runBehindOverlay<T>(
  host: OverlayHost,
  request: () => Promise<T>,
  timeLimitMs: number = OVERLAY_TIME_LIMIT_MS,
): Promise<T | undefined> {
  host.setLoading(true);
  try {
    return await withinTimeLimit(Promise.resolve().then(request), timeLimitMs);
  } catch (error) {
    const timedOut = error instanceof TimeLimitError;
    // The name only: a message may quote the reply, and some replies hold a user's own record.
    console.error('request behind the overlay failed:', error instanceof Error ? error.name : typeof error);
    host.setLoading(false);
    host.alerts.show({
      title: 'Error',
      text: timedOut ? overlayTimeoutText : overlayFailureText,
      style: 'error',
    });
    return undefined;
  }
}
