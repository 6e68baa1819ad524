// Test-only: the files facility on Node's file system, for tests that run the upload path under Node.
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FileStore } from '../../../src/platform/files';

/** Files under `root`; paths given to it are absolute paths inside that folder or the folder itself. */
export function nodeFiles(root: string): FileStore {
  const real = (path: string) => (path.startsWith(root) ? path : join(root, path));
  return {
    read: async (path) => new Uint8Array(await readFile(real(path))),
    async write(path, bytes) {
      await mkdir(dirname(real(path)), { recursive: true });
      await writeFile(real(path), bytes);
    },
    exists: (path) =>
      stat(real(path)).then(
        () => true,
        () => false,
      ),
    size: async (path) => (await stat(real(path))).size,
    remove: (path) => rm(real(path)),
    documentsDir: async () => join(root, 'documents'),
  };
}
