import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative, platformSlot } from './platform_slot';

/** Files addressed by a path text ("/a/b/photo.jpg"). */
export interface FileStore {
  read(path: string): Promise<Uint8Array>;
  /** Creates the missing folders; replaces an existing file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes. */
  size(path: string): Promise<number>;
  remove(path: string): Promise<void>;
  /** The app's documents folder, as a path the other operations accept. */
  documentsDir(): Promise<string>;
}

/**
 * "/a//./b/" gives ["a", "b"]; ".." is kept as an ordinary segment, not resolved.
 */
export function pathParts(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

/** The last segment of a path: the file's name. */
export function baseName(path: string): string {
  return pathParts(path).at(-1) ?? '';
}

// Each step of a folder walk costs a trip to the browser's storage process; the sync touches the same
// few folders for every row, so their handles are kept once found.
const knownFolders = new Map<string, FileSystemDirectoryHandle>();

async function walkFolders(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
  return folder;
}

async function opfsFolder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = parts.join('/');
  const known = knownFolders.get(key);
  if (known) return known;
  const folder = await walkFolders(parts, create);
  // Reached only when the walk succeeded, so a missing folder is never remembered.
  knownFolders.set(key, folder);
  return folder;
}

/** Runs `work` in a folder found before; a folder removed since is looked up (or made) again. */
async function inFolder<T>(
  parts: string[],
  create: boolean,
  work: (folder: FileSystemDirectoryHandle) => Promise<T>,
): Promise<T> {
  const key = parts.join('/');
  // Asked before the first try, because `opfsFolder` adds the key itself and a fresh handle would
  // then look like a remembered one.
  const wasKnown = knownFolders.has(key);
  try {
    return await work(await opfsFolder(parts, create));
  } catch (error) {
    // A file missing from a remembered folder also passes this test: it costs one more walk, and
    // the second try then throws. `work` must therefore bear running twice.
    if (!wasKnown || !isNotFound(error)) throw error;
    // Without this the second try would get the same stale handle back.
    knownFolders.delete(key);
    return work(await opfsFolder(parts, create));
  }
}

function splitPath(path: string): { folder: string[]; name: string } {
  const folder = pathParts(path);
  const name = folder.pop();
  // Paths such as "" and "/" have no segments and end here.
  if (!name) throw new Error(`Not a file path: "${path}"`);
  return { folder, name };
}

function opfsFile(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { folder, name } = splitPath(path);
  return inFolder(folder, create, (handle) => handle.getFileHandle(name, { create }));
}

/**
 * A mismatch means the name belongs to the other kind of entry, so `exists` answers false for a
 * folder.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export const opfsFiles: FileStore = {
  async read(path) {
    const file = await (await opfsFile(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async write(path, bytes) {
    const writable = await (await opfsFile(path, true)).createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  },
  async exists(path) {
    try {
      await opfsFile(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  size: async (path) => (await (await opfsFile(path, false)).getFile()).size,
  async remove(path) {
    const { folder, name } = splitPath(path);
    await inFolder(folder, false, (handle) => handle.removeEntry(name));
  },
  documentsDir: async () => '/documents',
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array at once can exceed the engine's argument limit; 70,000 bytes go as
  // 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const capacitorFiles: FileStore = {
  async read(path) {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
  async write(path, bytes) {
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
  },
  exists: (path) =>
    Filesystem.stat({ path }).then(
      () => true,
      () => false,
    ),
  size: async (path) => (await Filesystem.stat({ path })).size,
  remove: (path) => Filesystem.deleteFile({ path }),
  async documentsDir() {
    return (await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri.replace(/\/+$/, '');
  },
};

export const filesSlot = platformSlot<FileStore>(() => (isNative() ? capacitorFiles : opfsFiles));

export function files(): FileStore {
  return filesSlot.get();
}

/**
 * Removes a picked file the app does not keep, so that a phone used for months does not fill up with
 * them. One that is gone already or cannot be removed is only written to the console.
 */
export async function discardFile(path: string): Promise<void> {
  try {
    await files().remove(path);
  } catch (error) {
    console.warn(`${path} could not be removed`, error);
  }
}
