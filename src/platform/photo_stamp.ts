import { files } from './files';
import { platformSlot } from './platform_slot';
import { completeLines, type StampLine } from './photo_stamp_lines';
import { renderStamp, stampFormatOf, type StampFormat } from './photo_stamp_render';
import type { StampAnswer, StampJob } from './photo_stamp_worker';

/** Turns picture bytes into stamped picture bytes in the given format. */
export type StampRenderer = (bytes: Uint8Array, lines: string[], format: StampFormat) => Promise<Uint8Array>;

interface Pending {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/**
 * Decoding and encoding a camera-sized photo takes a good part of a second: it runs in a worker of its
 * own so that the screen keeps moving meanwhile. The worker is started on first use and kept.
 */
function workerRenderer(): StampRenderer {
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending>();
  const start = () => {
    const started = new Worker(new URL('./photo_stamp_worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = ({ data }: MessageEvent<StampAnswer>) => {
      const job = pending.get(data.id);
      pending.delete(data.id);
      if ('bytes' in data) job?.resolve(data.bytes);
      else job?.reject(new Error(data.error));
    };
    started.onerror = (event) => {
      event.preventDefault();
      worker = undefined;
      started.terminate();
      for (const job of pending.values()) job.reject(new Error('the stamping worker stopped'));
      pending.clear();
    };
    return started;
  };
  return (bytes, lines, format) =>
    new Promise((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const job: StampJob = { id, bytes, lines, format };
      worker.postMessage(job, [bytes.buffer]);
    });
}

export const stampRendererSlot = platformSlot<StampRenderer>(() =>
  typeof Worker !== 'undefined' ? workerRenderer() : renderStamp,
);

/**
 * Rewrites the camera photo at `path` upright, 800 pixels wide, with `lines` drawn in white in its
 * top-left corner, in the format its name's ending says. Answers whether it did. The file is written
 * only at the very end, so a photo that is not stamped (a line still unknown, an ending with no
 * encoder, a file that is not a picture) stays as the camera wrote it.
 */
export async function stampCameraPhoto(path: string, lines: readonly StampLine[]): Promise<boolean> {
  const known = completeLines(lines);
  const format = stampFormatOf(path);
  if (!known || !format) return false;
  try {
    const stamped = await stampRendererSlot.get()(await files().read(path), known, format);
    await files().write(path, stamped);
    return true;
  } catch (error) {
    console.error('the photo could not be stamped', error);
    return false;
  }
}
