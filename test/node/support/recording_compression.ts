// Test-only stand-in for image compression under Node (no canvas): answers the picture's own bytes and
// records what was asked, with a size table for the pictures a test names.
import type { CompressOptions, ImageCompression, ImageSize } from '../../../src/platform/image_compression';
import { files } from '../../../src/platform/files';

export interface CompressCall {
  path: string;
  options: CompressOptions;
}

export function recordingCompression(
  sizes: Record<string, ImageSize> = {},
): ImageCompression & { calls: CompressCall[] } {
  const calls: CompressCall[] = [];
  return {
    calls,
    async compress(path, options) {
      const bytes = await files().read(path);
      calls.push({ path, options });
      return bytes;
    },
    async size(path) {
      const size = sizes[path];
      if (!size) throw new Error(`no size known for ${path}`);
      return size;
    },
  };
}
