// Test-only stand-in for image compression under Node (no canvas): copies the bytes to a new file and
// records what was asked, with a size table for the pictures a test names.
import {
  compressedPath,
  type CompressOptions,
  type ImageCompression,
  type ImageSize,
} from '../../../src/platform/image_compression';
import { files } from '../../../src/platform/files';

export interface CompressCall {
  path: string;
  options: CompressOptions;
  result: string;
}

export function copyCompression(
  sizes: Record<string, ImageSize> = {},
): ImageCompression & { calls: CompressCall[] } {
  const calls: CompressCall[] = [];
  return {
    calls,
    async compress(path, options) {
      const result = compressedPath(path);
      await files().write(result, await files().read(path));
      calls.push({ path, options, result });
      return result;
    },
    async size(path) {
      const size = sizes[path];
      if (!size) throw new Error(`no size known for ${path}`);
      return size;
    },
  };
}
