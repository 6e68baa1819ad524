import { messageText } from '../conn/checked_reply';
import { FilePreparationError } from '../conn/multipart';
import { fieldLinkLimits, RequestTimeoutError } from '../conn/time_limit';
import type { Alerts } from './screen_services';
import { TimeLimitError, withinTimeLimit } from '../utils/time_limit';

/** How long a screen waits behind its progress overlay before it gives up on a reply: a read's limit. */
export const OVERLAY_TIME_LIMIT_MS = fieldLinkLimits.readMs;

/**
 * How long a write is waited for in all. Past the overlay's limit the server may still carry it out, so
 * its answer is still taken; five minutes is past any time limit of the requests themselves, so an
 * answer later than that is not coming, and the form may be sent again.
 */
export const WRITE_ANSWER_LIMIT_MS = 5 * 60_000;

export const overlayFailureText = 'Permintaan gagal. Periksa koneksi Anda lalu coba lagi.';
export const overlayTimeoutText = 'Server tidak menjawab. Periksa koneksi Anda lalu coba lagi.';
export const overlayLateText = 'Server belum menjawab. Hasilnya akan ditampilkan bila jawaban diterima.';
export const unreadableReplyText = 'Jawaban server tidak dapat dibaca. Coba lagi nanti.';
export const unreadableFileText = 'File yang dipilih tidak dapat dibaca.';
export const localFailureText = 'Terjadi kesalahan pada aplikasi. Coba lagi.';

export interface OverlayHost {
  /** Shows or hides the screen's progress overlay. */
  setLoading(on: boolean): void;
  readonly alerts: Alerts;
  /** False once the screen has closed: nothing is shown for it any more. */
  readonly mounted?: boolean;
  /** Told when a request starts and when it is over, so that the buttons that send stay idle meanwhile. */
  setSending?(on: boolean): void;
}

export interface OverlayOptions {
  /**
   * The request changes something on the server. When its answer is late the user is told it has not
   * come yet, the overlay goes, and the answer is still handed back when it comes.
   */
  write?: boolean;
  timeLimitMs?: number;
}

/** The reply was not an object (null, a number, a text): nothing in it can be read. */
export class NotAnObjectReplyError extends Error {
  constructor(readonly kind: string) {
    super(`the reply is ${kind}, not an object`);
    this.name = 'NotAnObjectReplyError';
  }
}

// Fetch fails with a TypeError when no connection can be made; each engine words it its own way.
const connectionFailure = /fetch|network|load failed/i;

/** What the user is told about a request that failed with `error`. */
export function failureText(error: unknown): string {
  if (error instanceof TimeLimitError || error instanceof RequestTimeoutError) return overlayTimeoutText;
  if (error instanceof SyntaxError || error instanceof NotAnObjectReplyError) return unreadableReplyText;
  if (error instanceof FilePreparationError) return unreadableFileText;
  if (error instanceof TypeError && connectionFailure.test(error.message)) return overlayFailureText;
  return localFailureText;
}

/**
 * What an alert says for a reply's `message`: a text as it is, a number as its digits, none as no
 * text; anything else (the server's field errors as an object, a list) says that the reply cannot be
 * read, rather than "[object Object]".
 */
export function replyMessageText(message: unknown): string | undefined {
  return message === null || message === undefined
    ? undefined
    : (messageText(message) ?? unreadableReplyText);
}

function kindOf(value: unknown): string {
  return value === null ? 'null' : typeof value;
}

/** Screens with a request under way: a second one is not started until it is over. */
const underWay = new WeakSet<OverlayHost>();

function showError(host: OverlayHost, text: string): void {
  if (host.mounted === false) return;
  host.alerts.show({ title: 'Error', text, style: 'error' });
}

async function answerOf<T>(host: OverlayHost, work: Promise<T>, options: OverlayOptions): Promise<T> {
  const limitMs = options.timeLimitMs ?? OVERLAY_TIME_LIMIT_MS;
  try {
    return await withinTimeLimit(work, limitMs);
  } catch (error) {
    if (!(error instanceof TimeLimitError) || !options.write) throw error;
  }
  host.setLoading(false);
  showError(host, overlayLateText);
  return withinTimeLimit(work, Math.max(WRITE_ANSWER_LIMIT_MS - limitMs, 0));
}

/**
 * Runs `request` with the overlay shown, once at a time per screen: while one runs, another call sends
 * nothing and answers undefined. When it fails, answers something that is not an object, or gives no
 * answer within the time limit, the overlay goes, an "Error" alert says what happened (unless the
 * screen has closed) and the answer is undefined; for a read, a reply arriving after the limit is
 * dropped. On an object reply the overlay is left as it is: each screen says when it goes.
 */
export async function runBehindOverlay<T>(
  host: OverlayHost,
  request: () => Promise<T>,
  options: OverlayOptions | number = {},
): Promise<T | undefined> {
  if (underWay.has(host)) return undefined;
  const settings = typeof options === 'number' ? { timeLimitMs: options } : options;
  underWay.add(host);
  host.setSending?.(true);
  host.setLoading(true);
  try {
    const reply = await answerOf(host, Promise.resolve().then(request), settings);
    if (typeof reply !== 'object' || reply === null) throw new NotAnObjectReplyError(kindOf(reply));
    return reply;
  } catch (error) {
    // The name only: a message may quote the reply, and some replies hold a user's own record.
    console.error('request behind the overlay failed:', error instanceof Error ? error.name : typeof error);
    host.setLoading(false);
    showError(host, failureText(error));
    return undefined;
  } finally {
    underWay.delete(host);
    host.setSending?.(false);
  }
}
