/// <reference lib="webworker" />
import { renderStamp, type StampFormat } from './photo_stamp_render';

export interface StampJob {
  /**
   * Comes back in the answer, since jobs overlap at their awaits and may finish out of order.
   */
  id: number;
  bytes: Uint8Array;
  lines: string[];
  format: StampFormat;
}

export type StampAnswer = { id: number; bytes: Uint8Array } | { id: number; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async ({ data }: MessageEvent<StampJob>) => {
  try {
    const bytes = await renderStamp(data.bytes, data.lines, data.format);
    // Moves the buffer instead of copying it; `bytes` is empty here afterwards.
    scope.postMessage({ id: data.id, bytes } satisfies StampAnswer, [bytes.buffer]);
  } catch (error) {
    // A rejection of this async handler would not reach the page's `onerror`, leaving the job's
    // promise pending.
    scope.postMessage({ id: data.id, error: String(error) } satisfies StampAnswer);
  }
};
