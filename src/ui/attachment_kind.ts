/** What an attached file is, by its extension alone (letter case aside). */
export type AttachmentKind = 'picture' | 'pdf' | 'document';

const pictureExtensions = new Set([
  'jpg',
  'jpeg',
  'jfif',
  'png',
  'gif',
  'bmp',
  'webp',
  'tga',
  'ico',
  'cur',
  'heic',
  'heif',
  'tif',
  'tiff',
]);

/** The text after the name's last ".", lower-cased; empty when the name has none. */
export function extensionOf(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/**
 * Pictures show in the app, PDFs open in its viewer, and every other file (a Word document, a name
 * without extension) is a document handed to an outside app.
 */
export function attachmentKind(fileName: string): AttachmentKind {
  const extension = extensionOf(fileName);
  if (extension === 'pdf') return 'pdf';
  return pictureExtensions.has(extension) ? 'picture' : 'document';
}
