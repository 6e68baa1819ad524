import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';

/** The folder served under the file root. */
export function publicDir(dataDir: string): string {
  return path.join(dataDir, 'public');
}

export type UploadKind = 'activities' | 'problems' | 'attendances' | 'avatars' | 'seed';

/** Keeps only the last name of whatever path a client sends, in a harmless alphabet. */
export function safeFileName(original: string | undefined): string {
  const last = (original ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(-100);
  return cleaned || 'file';
}

/** Resolves a name inside a folder and refuses anything that would land elsewhere. */
export function insideFolder(folder: string, name: string): string {
  const root = path.resolve(folder);
  const target = path.resolve(root, name);
  if (path.dirname(target) !== root) throw new Error(`Refused file name outside the upload folder: ${name}`);
  return target;
}

export interface StoredFile {
  /** Folder under the file root, as records answer it ("/uploads/activities"). */
  filepath: string;
  filename: string;
  size: number;
}

export function uploadFolder(dataDir: string, kind: UploadKind): { folder: string; filepath: string } {
  const folder = path.join(publicDir(dataDir), 'uploads', kind);
  mkdirSync(folder, { recursive: true });
  return { folder, filepath: `/uploads/${kind}` };
}

export async function storeStream(
  dataDir: string,
  kind: UploadKind,
  originalName: string | undefined,
  stream: Readable,
): Promise<StoredFile> {
  const { folder, filepath } = uploadFolder(dataDir, kind);
  const filename = `${Date.now()}_${randomBytes(3).toString('hex')}_${safeFileName(originalName)}`;
  const target = insideFolder(folder, filename);
  const out = createWriteStream(target, { flags: 'wx' });
  let size = 0;
  stream.on('data', (chunk: Buffer) => (size += chunk.length));
  try {
    await pipeline(stream, out);
  } catch (error) {
    // A file cut off by a limit or a dropped connection is no file at all.
    rmSync(target, { force: true });
    throw error;
  }
  return { filepath, filename, size };
}

/** Removes stored files again (the uploads of a refused or broken request). */
export function removeStored(dataDir: string, stored: readonly StoredFile[]): void {
  for (const file of stored)
    rmSync(path.join(publicDir(dataDir), file.filepath, file.filename), { force: true });
}
