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

export interface Multipart {
  form: FormData;
  /** Compressed copies made for this request, to be removed once it is sent. */
  copies: string[];
}

/** The text fields, in the map's order. */
export function fieldsForm(fields: UploadFields): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, fieldText(value));
  return form;
}

/**
 * Appends the file parts: a PDF as it is, a photo re-encoded to a new file (the original stays as it
 * was). Each part is the file's bytes under its own name, typed as plain bytes.
 */
export async function addFileParts(
  form: FormData,
  parts: FilePart[],
  compress: CompressOptions,
): Promise<Multipart> {
  const copies: string[] = [];
  for (const part of parts) {
    try {
      let path = part.path;
      if (!isPdfPath(path)) {
        path = await imageCompression().compress(path, compress);
        copies.push(path);
      }
      const bytes = await files().read(path);
      form.append(
        part.name,
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
        baseName(path),
      );
    } catch (error) {
      await removeCopies(copies);
      throw new FilePreparationError(part.path, error);
    }
  }
  return { form, copies };
}

export async function removeCopies(copies: string[]): Promise<void> {
  await Promise.allSettled(copies.map((path) => files().remove(path)));
}
