import { afterEach, describe, expect, it } from 'vitest';
import { opfsFiles } from '../../../src/platform/files';
import { canvasCompression } from '../../../src/platform/image_compression';

const folder = '/test-files';

/**
 * Draws a real PNG of the given size, since compression has to decode its source.
 */
async function pngBytes(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#c00';
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

// Folder listing is in the browser but not in the DOM typings this project builds with.
type ListedFolder = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

async function folderEntries(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  // The browser's call takes a single name without a slash, so '/test-files' becomes 'test-files'.
  const handle = (await root.getDirectoryHandle(folder.slice(1))) as ListedFolder;
  const names: string[] = [];
  for await (const name of handle.keys()) names.push(name);
  return names;
}

// A missing folder makes the removal reject, which is ignored because a test may have failed
// before writing anything.
afterEach(async () => {
  await (
    await navigator.storage.getDirectory()
  )
    .removeEntry(folder.slice(1), { recursive: true })
    .catch(() => undefined);
});

describe('OPFS files', () => {
  it('writes into nested folders, reads back, and removes', async () => {
    const path = `${folder}/a/b/photo.jpg`;
    expect(await opfsFiles.exists(path)).toBe(false);
    await opfsFiles.write(path, new Uint8Array([1, 2, 3]));
    // The second write is shorter on purpose: if old bytes stayed, the file would read 4, 5, 3
    // with size 3 instead of 4, 5 with size 2.
    await opfsFiles.write(path, new Uint8Array([4, 5]));
    expect(await opfsFiles.exists(path)).toBe(true);
    expect([...(await opfsFiles.read(path))]).toEqual([4, 5]);
    expect(await opfsFiles.size(path)).toBe(2);
    await opfsFiles.remove(path);
    expect(await opfsFiles.exists(path)).toBe(false);
    await expect(opfsFiles.read(path)).rejects.toThrow();
    await expect(opfsFiles.size(path)).rejects.toThrow();
  });
  it('finds its way again when a folder it has used is removed behind its back', async () => {
    const path = `${folder}/kept/photo.jpg`;
    await opfsFiles.write(path, new Uint8Array([1]));
    // Removes the folder through the browser directly, so `opfsFiles` is not told and anything it
    // remembers about the folder is out of date. It must then answer false, and write again by
    // recreating the path.
    await (await navigator.storage.getDirectory()).removeEntry(folder.slice(1), { recursive: true });
    expect(await opfsFiles.exists(path)).toBe(false);
    await opfsFiles.write(path, new Uint8Array([2]));
    expect([...(await opfsFiles.read(path))]).toEqual([2]);
  });
});

describe('canvas compression', () => {
  // The source is 100 by 50. Without a requested size it comes out at 70 by 35, seven tenths of
  // each side; with 40 by 20 requested it has exactly that.
  it.each([
    [{ quality: 90 }, { width: 70, height: 35 }],
    [
      { quality: 80, width: 40, height: 20 },
      { width: 40, height: 20 },
    ],
  ])('compresses %o to JPEG bytes of %o, writing nothing and leaving the original', async (options, size) => {
    const source = `${folder}/photo.png`;
    const original = await pngBytes(100, 50);
    await opfsFiles.write(source, original);
    const bytes = await canvasCompression.compress(source, options);
    // A JPEG stream starts with these two bytes, so a PNG passed through unchanged would fail
    // here.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const bitmap = await createImageBitmap(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    );
    expect({ width: bitmap.width, height: bitmap.height }).toEqual(size);
    bitmap.close();
    // A single name in the folder shows that no temporary or output file was left beside the
    // source.
    expect(await folderEntries()).toEqual(['photo.png']);
    expect(await opfsFiles.read(source)).toEqual(original);
    expect(await canvasCompression.size(source)).toEqual({ width: 100, height: 50 });
  });
  it('fails on bytes that are no picture', async () => {
    const source = `${folder}/broken.jpg`;
    // The name ends in .jpg but three bytes cannot be decoded, so the content and not the
    // extension must decide.
    await opfsFiles.write(source, new Uint8Array([1, 2, 3]));
    await expect(canvasCompression.compress(source, { quality: 90 })).rejects.toThrow();
  });
});
