import { chooseFile } from './camera';
import { files } from './files';
import { platformSlot } from './platform_slot';

/**
 * Lets the user choose one PDF and answers the path of its copy in the file store, or null when
 * cancelled; `chosen` is told of the choice before the copy is made.
 */
export type PdfPicker = (chosen?: () => void) => Promise<string | null>;

/**
 * The chosen name as shown under the file's tile, reduced to characters that are safe in a path and
 * an upload: no folder separators, no "." or ".." of its own, never empty.
 */
export function storedPdfName(original: string): string {
  const name = original.replace(/[^\p{L}\p{N} ._()-]/gu, '_').replace(/^\.+/, '');
  const base = name.replace(/\.pdf$/i, '').trim();
  return `${base === '' ? 'dokumen' : base}.pdf`;
}

// A file input limited to PDFs serves the web and the Android WebView alike (Capacitor hands file inputs
// to the system's document picker). Each pick gets a folder of its own, so two files of the same name
// never overwrite one another and the user still sees the name chosen.
const inputPicker: PdfPicker = async (chosen) => {
  const file = await chooseFile('application/pdf,.pdf');
  if (!file) return null;
  chosen?.();
  const path = `${await files().documentsDir()}/picked/${Date.now()}/${storedPdfName(file.name)}`;
  await files().write(path, new Uint8Array(await file.arrayBuffer()));
  return path;
};

export const pdfPickerSlot = platformSlot<PdfPicker>(() => inputPicker);

export function pickPdf(chosen?: () => void): Promise<string | null> {
  return pdfPickerSlot.get()(chosen);
}
