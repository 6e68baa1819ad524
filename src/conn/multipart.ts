import type { FieldValue, UploadFields } from './api_types';
import { baseName, files } from '../platform/files';
import { imageCompression, type CompressOptions } from '../platform/image_compression';

/** A field's text: numbers and booleans as written, none as "null" (what the server expects). */
export function fieldText(value: FieldValue): string {
  return value == null ? 'null' : String(value);
}

/** Only the file's own extension decides; a folder named "x.pdf" holds photos like any other. */
export function isPdfPath(path: string): boolean {
  return baseName(path).toLowerCase().endsWith('.pdf');
}

/** A file of the upload could not be read or re-encoded; nothing was sent. */
export class FilePreparationError extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`Cannot prepare ${path} for upload`, { cause });
    this.name = 'FilePreparationError';
  }
}

export interface FilePart {
  name: string;
  path: string;
}

/** The text fields, in the map's order. */
export function fieldsForm(fields: UploadFields): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, fieldText(value));
  return form;
}

/** A re-encoded photo's file name: the original's, with its extension replaced by ".jpg". */
export function jpegFileName(path: string): string {
  return `${baseName(path).replace(/\.[^.]*$/, '')}.jpg`;
}

async function partFile(
  path: string,
  compress: CompressOptions,
): Promise<{ bytes: Uint8Array; name: string }> {
  if (isPdfPath(path)) return { bytes: await files().read(path), name: baseName(path) };
  return { bytes: await imageCompression().compress(path, compress), name: jpegFileName(path) };
}

/**
 * Appends the file parts: a PDF as it is, a photo re-encoded in memory (the original stays as it was).
 * Each part is typed as plain bytes.
 */
export async function addFileParts(
  form: FormData,
  parts: FilePart[],
  compress: CompressOptions,
): Promise<void> {
  for (const part of parts) {
    try {
      const { bytes, name } = await partFile(part.path, compress);
      form.append(
        part.name,
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
        name,
      );
    } catch (error) {
      throw new FilePreparationError(part.path, error);
    }
  }
}
