import { Directory, Filesystem } from '@capacitor/filesystem';
import { baseName, files } from './files';
import { isNative, platformSlot } from './platform_slot';

/** Saves the picture at an address to the device's gallery; answers whether it was saved. */
export type GallerySaver = (url: string) => Promise<boolean>;

const pictureEnding = /\.(jpe?g|png|gif|webp|bmp|heic)$/i;

/** The file name a saved picture gets, or null when the address names no picture. */
export function pictureFileName(url: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const name = decodeURIComponent(baseName(path));
  return pictureEnding.test(name) ? name.replace(/[^\w.-]/g, '_') : null;
}

async function download(url: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`download answered ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

const nativeSaver: GallerySaver = async (url) => {
  const name = pictureFileName(url);
  if (!name) return false;
  const bytes = await download(url);
  const root = (await Filesystem.getUri({ directory: Directory.ExternalStorage, path: '' })).uri.replace(
    /\/+$/,
    '',
  );
  await files().write(`${root}/Pictures/Quorvane/${Date.now()}_${name}`, bytes);
  return true;
};

// A browser has no gallery: the picture is handed to the browser as a download.
const webSaver: GallerySaver = async (url) => {
  const name = pictureFileName(url);
  if (!name) return false;
  const bytes = await download(url);
  const href = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
  return true;
};

export const gallerySaverSlot = platformSlot<GallerySaver>(() => (isNative() ? nativeSaver : webSaver));

export function saveImageToGallery(url: string): Promise<boolean> {
  return gallerySaverSlot.get()(url);
}
