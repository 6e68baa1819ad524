import { platformSlot } from '../platform/platform_slot';

/** A request whose answer did not come in time; it was abandoned, as if the connection had dropped. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly address: string,
    readonly limitMs: number,
  ) {
    super(`No answer from ${address} within ${Math.round(limitMs / 1000)} s`);
    this.name = 'RequestTimeoutError';
  }
}

export interface TimeLimits {
  /** What a read that carries no body (a name list) may take: as long as a screen waits for any other read. */
  readMs: number;
  /** What any request may take on top of sending its body: the server's own work and a link that stalls. */
  baseMs: number;
  /** The slowest link a body is expected to cross. */
  bytesPerSecond: number;
}

// A read half a minute. A write or a download a minute, plus what a poor mobile link in the field
// (about 20 KB/s) needs for the body: a 5 MB PDF gets about five minutes. Any answer later than that is
// taken as never coming.
export const fieldLinkLimits: TimeLimits = { readMs: 30_000, baseMs: 60_000, bytesPerSecond: 20 * 1024 };

export const timeLimitsSlot = platformSlot<TimeLimits>(() => fieldLinkLimits);

/** How long a read may take before it is abandoned. */
export function readLimitMs(): number {
  return timeLimitsSlot.get().readMs;
}

/** How long a request with a body of `bodyBytes` may take before it is abandoned. */
export function requestLimitMs(bodyBytes: number): number {
  const { baseMs, bytesPerSecond } = timeLimitsSlot.get();
  return baseMs + Math.ceil((bodyBytes / bytesPerSecond) * 1000);
}

/** The bytes a form puts on the wire, close enough for a time limit (field texts and file contents). */
export function formBytes(form: FormData): number {
  let bytes = 0;
  for (const [name, value] of form.entries())
    bytes += name.length + (typeof value === 'string' ? new TextEncoder().encode(value).length : value.size);
  return bytes;
}

/**
 * Runs `work` with a signal that aborts after `limitMs`, and fails with RequestTimeoutError then even
 * should the client not heed the signal.
 */
export function withinLimit<T>(
  address: string,
  limitMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new RequestTimeoutError(address, limitMs);
      abort.abort(error);
      reject(error);
    }, limitMs);
    work(abort.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(abort.signal.aborted ? abort.signal.reason : error);
      },
    );
  });
}
