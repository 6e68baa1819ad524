import { encodeGif, encodeIconFile, encodeTga } from './photo_stamp_encoders';

// The picture work of a stamp, free of files: runs in the stamping worker, or wherever OffscreenCanvas is.

export type StampFormat = 'jpeg' | 'png' | 'tga' | 'gif' | 'cur' | 'ico';

const formats: Record<string, StampFormat> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  tga: 'tga',
  gif: 'gif',
  cur: 'cur',
  ico: 'ico',
};

/** The format a file is written in, by its name's ending in any letter case; null when none is written. */
export function stampFormatOf(path: string): StampFormat | null {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? null : (formats[base.slice(dot + 1).toLowerCase()] ?? null);
}

export const stampWidth = 800;
export const stampFontPx = 24;
export const stampLinePitch = 30;

/** The upright picture's height at the stamp's width, truncated. */
export function stampedHeight(width: number, height: number): number {
  return Math.max(1, Math.trunc((height * stampWidth) / width));
}

function drawLines(context: OffscreenCanvasRenderingContext2D, lines: readonly string[]): void {
  context.fillStyle = '#ffffff';
  context.font = `${stampFontPx}px sans-serif`;
  context.textBaseline = 'top';
  context.textAlign = 'left';
  // Drawn in one piece: a line wider than the picture is cut at its edge, never wrapped.
  lines.forEach((line, index) => context.fillText(line, 0, stampLinePitch * index));
}

async function blobBytes(canvas: OffscreenCanvas, type: string, quality?: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type, quality });
  if (blob.type !== type) throw new Error(`this browser cannot encode ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

async function encode(canvas: OffscreenCanvas, format: StampFormat): Promise<Uint8Array> {
  const { width, height } = canvas;
  if (format === 'jpeg') return blobBytes(canvas, 'image/jpeg', 1);
  if (format === 'png') return blobBytes(canvas, 'image/png');
  if (format === 'cur' || format === 'ico')
    return encodeIconFile(await blobBytes(canvas, 'image/png'), width, height, format);
  const rgba = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
  return format === 'gif' ? encodeGif(rgba, width, height) : encodeTga(rgba, width, height);
}

/**
 * Decodes the picture (any format the browser reads, recognised by its content), turns it upright by
 * its orientation tag, scales it to 800 pixels wide by nearest-neighbour sampling, draws the lines in
 * white in its top-left corner and encodes it in `format`.
 */
export async function renderStamp(
  bytes: Uint8Array,
  lines: readonly string[],
  format: StampFormat,
): Promise<Uint8Array> {
  const picture = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  try {
    const canvas = new OffscreenCanvas(stampWidth, stampedHeight(picture.width, picture.height));
    const context = canvas.getContext('2d')!;
    context.imageSmoothingEnabled = false;
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    drawLines(context, lines);
    return await encode(canvas, format);
  } finally {
    picture.close();
  }
}
