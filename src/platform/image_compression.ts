import { platformSlot } from './platform_slot';
import { files } from './files';

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Target size in pixels; 0 or absent on both scales the picture by `percentage`. */
  width?: number;
  height?: number;
  /** Size in percent of the original when no target is given. */
  percentage?: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageCompression {
  /** Answers the picture at `path` re-encoded as JPEG bytes; nothing is written, the original stays. */
  compress(path: string, options: CompressOptions): Promise<Uint8Array>;
  /** The picture's size as shown, turned upright by its orientation tag. */
  size(path: string): Promise<ImageSize>;
}

export const defaultPercentage = 70;

/** The size a compression produces: the target, the one side given with the other in proportion, or a percentage. */
export function targetSize(source: ImageSize, options: CompressOptions): ImageSize {
  const width = options.width ?? 0;
  const height = options.height ?? 0;
  if (width > 0 && height > 0) return { width, height };
  if (width > 0) return { width, height: Math.max(1, Math.round((source.height * width) / source.width)) };
  if (height > 0) return { width: Math.max(1, Math.round((source.width * height) / source.height)), height };
  const scale = (options.percentage ?? defaultPercentage) / 100;
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

async function decode(path: string): Promise<ImageBitmap> {
  const bytes = await files().read(path);
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
}

async function encodeJpeg(bitmap: ImageBitmap, size: ImageSize, quality: number): Promise<Blob> {
  const type = 'image/jpeg';
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, size.width, size.height);
    return canvas.convertToBlob({ type, quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      type,
      quality,
    ),
  );
}

/** Canvas based; the Android WebView runs the same code as a browser. */
export const canvasCompression: ImageCompression = {
  async compress(path, options) {
    const bitmap = await decode(path);
    try {
      const size = targetSize({ width: bitmap.width, height: bitmap.height }, options);
      const blob = await encodeJpeg(bitmap, size, options.quality / 100);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
  async size(path) {
    const bitmap = await decode(path);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
};

export const imageCompressionSlot = platformSlot<ImageCompression>(() => canvasCompression);

export function imageCompression(): ImageCompression {
  return imageCompressionSlot.get();
}

/** Whether the picture at `path` can be decoded here: one that cannot could never be re-encoded for upload. */
export async function isReadablePicture(path: string): Promise<boolean> {
  try {
    await imageCompression().size(path);
    return true;
  } catch (error) {
    console.warn('the picture cannot be read', error);
    return false;
  }
}
