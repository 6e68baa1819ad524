import { Capacitor } from '@capacitor/core';
import { files } from './files';
import { isNative, platformSlot } from './platform_slot';

/** An address an <img> can show for a file of the file store; `release` frees it when the picture goes. */
export interface LocalImage {
  src: string;
  release(): void;
}

export const localImageSlot = platformSlot<(path: string) => Promise<LocalImage>>(() =>
  isNative()
    ? async (path) => ({ src: Capacitor.convertFileSrc(path), release: () => {} })
    : async (path) => {
        const bytes = await files().read(path);
        const src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        return { src, release: () => URL.revokeObjectURL(src) };
      },
);

export function localImage(path: string): Promise<LocalImage> {
  return localImageSlot.get()(path);
}
