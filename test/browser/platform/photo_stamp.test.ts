/*
 * Tests stamping text lines onto a camera photo, which rewrites the file in place. Each case draws
 * a picture, stores it, calls the function and reads the file back, either decoded to pixels or as
 * raw bytes. Together they cover size, orientation, the place of the lines, the file format, and
 * the cases where the file must stay untouched. The folder is removed once after the last test, so
 * every case writes its own input first.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { opfsFiles } from '../../../src/platform/files';
import { stampCameraPhoto } from '../../../src/platform/photo_stamp';

const folder = '/stamp-test';

type Paint = (context: OffscreenCanvasRenderingContext2D, width: number, height: number) => void;

/**
 * On a black picture the stamped text is the only thing that can be nearly white.
 */
const black: Paint = (context, width, height) => {
  context.fillStyle = '#000';
  context.fillRect(0, 0, width, height);
};

async function pictureBytes(
  width: number,
  height: number,
  paint: Paint,
  type = 'image/jpeg',
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  paint(canvas.getContext('2d')!, width, height);
  // The quality matters only for lossy types; for PNG the browser ignores it.
  return new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.95 })).arrayBuffer());
}

/** The JPEG with an EXIF block whose orientation tag is `orientation`, put right after its start marker. */
function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    0x49,
    0x49,
    0x2a,
    0,
    8,
    0,
    0,
    0,
    1,
    0,
    0x12,
    0x01,
    3,
    0,
    1,
    0,
    0,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [...new TextEncoder().encode('Exif'), 0, 0, ...tiff];
  // The length field counts its own two bytes but not the marker before it: 4 + 2 + 26 bytes of
  // payload make 32, so 34 is written, high byte first.
  const length = payload.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  // The JPEG's two-byte start marker has to stay in front, so the block goes in after it.
  return new Uint8Array([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
}

async function decoded(path: string): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([(await opfsFiles.read(path)) as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

function pixel(image: ImageData, x: number, y: number): number[] {
  // Four bytes per pixel, row by row: in a picture 800 wide, pixel (400, 700) starts at (700 * 800
  // + 400) * 4 = 2241600. The slice of three leaves alpha out.
  const at = (y * image.width + x) * 4;
  return [...image.data.subarray(at, at + 3)];
}

/** Whether any pixel of the rows from `top` (inclusive) to `bottom` (exclusive) is nearly white. */
function hasWhite(image: ImageData, top: number, bottom: number, left = 0, right = image.width): boolean {
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) if (pixel(image, x, y).every((channel) => channel > 200)) return true;
  return false;
}

async function cameraFile(name: string, bytes: Uint8Array): Promise<string> {
  const path = `${folder}/${name}`;
  await opfsFiles.write(path, bytes);
  return path;
}

/**
 * The order matters to later cases: they blank the entry at index 3 for a missing position and the
 * one at index 4 for a missing address.
 */
const eightLines = [
  'Budi',
  '17-12-2026 \u2013 00:30',
  'Ruas A',
  '-6.9 107.6',
  'Baros, Cimahi',
  'Kota, Jawa',
  '12+300',
  '700.0',
];

afterAll(async () => {
  await (
    await navigator.storage.getDirectory()
  )
    .removeEntry(folder.slice(1), { recursive: true })
    .catch(() => {});
});

describe('stampCameraPhoto', () => {
  // The width becomes 800 and the height follows, rounded down: 4000 * 800 / 3000 = 1066.67 gives
  // 1066. A smaller photo is enlarged, so 400 by 300 becomes 800 by 600.
  it.each([
    [4000, 3000, 600],
    [3000, 4000, 1066],
    [800, 450, 450],
    [400, 300, 600],
  ])('makes a %i x %i photo 800 x %i', async (width, height, stampedHeight) => {
    const path = await cameraFile(`size-${width}.jpg`, await pictureBytes(width, height, black));
    expect(await stampCameraPhoto(path, eightLines)).toBe(true);
    const image = await decoded(path);
    expect([image.width, image.height]).toEqual([800, stampedHeight]);
  });

  it('turns the photo upright by its orientation tag before scaling', async () => {
    // Tag 6: the stored picture is turned a quarter to the left, so its left half is the top when upright.
    const sideways = await pictureBytes(200, 100, (context) => {
      context.fillStyle = '#f00';
      context.fillRect(0, 0, 100, 100);
      context.fillStyle = '#00f';
      context.fillRect(100, 0, 100, 100);
    });
    const path = await cameraFile('turned.jpg', withOrientation(sideways, 6));
    expect(await stampCameraPhoto(path, eightLines)).toBe(true);
    const image = await decoded(path);
    // Stored as 200 by 100, the photo is 100 by 200 when upright, and scaling by 8 gives 800 by
    // 1600. Scaling before turning would give other sides.
    expect([image.width, image.height]).toEqual([800, 1600]);
    // The colours meet at row 800, so row 700 is in the red half and row 1200 in the blue one.
    // Both are far below the text, which ends by row 240, and the limits leave room for JPEG's
    // colour loss.
    const [r1, , b1] = pixel(image, 400, 700);
    const [r2, , b2] = pixel(image, 400, 1200);
    expect(r1).toBeGreaterThan(200);
    expect(b1).toBeLessThan(60);
    expect(b2).toBeGreaterThan(200);
    expect(r2).toBeLessThan(60);
  });

  it.each([
    [8, eightLines],
    [7, eightLines.slice(0, 7)],
  ])('draws %i white lines 30 pixels apart and nothing below them', async (count, lines) => {
    // PNG keeps the pixels exact, so no compression noise blurs the edges of the text. 1000 by 750
    // is scaled to 800 by 600, hence the 600 rows searched below.
    const path = await cameraFile(`lines-${count}.png`, await pictureBytes(1000, 750, black, 'image/png'));
    expect(await stampCameraPhoto(path, lines)).toBe(true);
    const image = await decoded(path);
    for (let line = 0; line < count; line++)
      expect(hasWhite(image, line * 30, line * 30 + 24), `line ${line + 1}`).toBe(true);
    // With 7 lines everything from row 210 on must be dark, with 8 everything from row 240.
    expect(hasWhite(image, count * 30, 600)).toBe(false);
    // Text stays inside its 24-pixel band: the six rows between two lines are dark.
    expect(hasWhite(image, 25, 30)).toBe(false);
  });

  it('cuts a line wider than the photo at its right edge', async () => {
    const path = await cameraFile('wide.png', await pictureBytes(800, 600, black, 'image/png'));
    const long = 'W'.repeat(200);
    expect(await stampCameraPhoto(path, [long, ...eightLines.slice(1)])).toBe(true);
    const image = await decoded(path);
    // White in the last 20 columns shows that the first line runs up to the edge.
    expect(hasWhite(image, 0, 24, 780, 800)).toBe(true);
    // The second line is a short date, so anything white to the right of column 600 would be the
    // long line wrapped onto it.
    expect(hasWhite(image, 30, 54, 600, 800)).toBe(false);
  });

  it.each([
    ['photo.jpg', [0xff, 0xd8, 0xff]],
    ['PHOTO.JPG', [0xff, 0xd8, 0xff]],
    ['photo.jpeg', [0xff, 0xd8, 0xff]],
    ['photo.png', [0x89, 0x50, 0x4e, 0x47]],
    ['photo.gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]],
    ['photo.ico', [0, 0, 1, 0, 1, 0]],
    ['photo.cur', [0, 0, 2, 0, 1, 0]],
    ['photo.tga', [0, 0, 2]],
  ])('writes %s in the format its ending names, under the same name', async (name, magic) => {
    // The input is JPEG data whatever the name says, so the format found afterwards can only come
    // from the ending.
    const path = await cameraFile(name, await pictureBytes(1600, 1200, black));
    expect(await stampCameraPhoto(path, eightLines)).toBe(true);
    const bytes = await opfsFiles.read(path);
    expect([...bytes.subarray(0, magic.length)]).toEqual(magic);
    if (name.endsWith('.tga')) {
      const view = new DataView(bytes.buffer, bytes.byteOffset);
      // The browser does not decode TGA, so the header is read instead: width, height and bits per
      // pixel, with the sides in little-endian order.
      expect([view.getUint16(12, true), view.getUint16(14, true), bytes[16]]).toEqual([800, 600, 24]);
      // An 18-byte header and three bytes per pixel without compression: 18 + 1440000 = 1440018.
      expect(bytes.length).toBe(18 + 800 * 600 * 3);
      // Rows are stored top first: the first pixel is the top-left one, white from line 1's first letter or dark.
      expect(bytes[17]).toBe(0x20);
    } else {
      // An icon's directory cannot name a side above 256 pixels, so the picture is read from its PNG.
      const icon = name.endsWith('.ico') || name.endsWith('.cur');
      if (icon) {
        const view = new DataView(bytes.buffer, bytes.byteOffset);
        // These are the size and offset of the first directory entry. Their sum must be the file's
        // length, so the picture is the last thing in the file.
        const [size, offset] = [view.getUint32(14, true), view.getUint32(18, true)];
        expect(offset + size).toBe(bytes.length);
        // Replaces the icon with the picture inside it, so that the shared decoding below works
        // for it too.
        await opfsFiles.write(path, bytes.slice(offset));
      }
      const image = await decoded(path);
      expect([image.width, image.height]).toEqual([800, 600]);
      expect(hasWhite(image, 0, 24)).toBe(true);
    }
  });

  it.each([
    [
      'a line still unknown (no position fix yet)',
      'nofix.jpg',
      [...eightLines.slice(0, 3), null, ...eightLines.slice(4)],
    ],
    [
      'an address not yet known',
      'noaddress.jpg',
      [...eightLines.slice(0, 4), undefined, ...eightLines.slice(5)],
    ],
    ['an ending with no encoder', 'photo.webp', eightLines],
    ['a name without an ending', 'photo', eightLines],
  ])('leaves the file as the camera wrote it for %s', async (_case, name, lines) => {
    // At 1000 by 750 the picture would be rescaled by any stamping, so equal bytes show that
    // nothing was written, not merely that no text was drawn.
    const original = await pictureBytes(1000, 750, black);
    const path = await cameraFile(name, original);
    expect(await stampCameraPhoto(path, lines)).toBe(false);
    expect(await opfsFiles.read(path)).toEqual(original);
  });

  it('leaves a file that is not a picture as it was', async () => {
    // The ending is a supported one, so the call gets as far as the contents; it must then answer
    // false instead of throwing.
    const original = new TextEncoder().encode('not a picture');
    const path = await cameraFile('broken.jpg', original);
    expect(await stampCameraPhoto(path, eightLines)).toBe(false);
    expect(await opfsFiles.read(path)).toEqual(original);
  });
});
