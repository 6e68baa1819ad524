import { GIFEncoder, applyPalette, quantize } from 'gifenc';

// Encoders for the picture formats a canvas cannot write. Each takes the picture as RGBA rows, top first.

/** Uncompressed 24-bit TGA with its rows stored top first. */
export function encodeTga(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const header = 18;
  const out = new Uint8Array(header + width * height * 3);
  out[2] = 2; // uncompressed true colour
  out[12] = width & 0xff;
  out[13] = width >> 8;
  out[14] = height & 0xff;
  out[15] = height >> 8;
  out[16] = 24;
  out[17] = 0x20; // first row at the top
  for (let source = 0, target = header; source < rgba.length; source += 4, target += 3) {
    out[target] = rgba[source + 2];
    out[target + 1] = rgba[source + 1];
    out[target + 2] = rgba[source];
  }
  return out;
}

/** A one-frame GIF with a palette of up to 256 colours chosen from the picture. */
export function encodeGif(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const palette = quantize(rgba, 256);
  const gif = GIFEncoder();
  gif.writeFrame(applyPalette(rgba, palette), width, height, { palette });
  gif.finish();
  return gif.bytes();
}

/**
 * An icon (".ico") or cursor (".cur") file holding one PNG picture, as both formats allow. A side of
 * 256 pixels or more is written as 0 in the directory, which readers take from the PNG itself.
 */
export function encodeIconFile(
  png: Uint8Array,
  width: number,
  height: number,
  kind: 'ico' | 'cur',
): Uint8Array {
  const out = new Uint8Array(6 + 16 + png.length);
  const view = new DataView(out.buffer);
  view.setUint16(2, kind === 'ico' ? 1 : 2, true);
  view.setUint16(4, 1, true);
  out[6] = width >= 256 ? 0 : width;
  out[7] = height >= 256 ? 0 : height;
  if (kind === 'ico') {
    view.setUint16(10, 1, true); // colour planes
    view.setUint16(12, 32, true); // bits per pixel
  } // a cursor's hot spot stays at its top-left corner
  view.setUint32(14, png.length, true);
  view.setUint32(18, 22, true);
  out.set(png, 22);
  return out;
}
