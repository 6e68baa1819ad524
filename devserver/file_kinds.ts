import path from 'node:path';

/**
 * The kinds of file the app uploads, by extension in any case: the pictures its camera stamping writes,
 * the JPEG its compression makes, and PDF. Nothing else is stored, and a stored file is served as its
 * kind only, so that no upload can become a page of this origin.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.tga': 'image/x-tga',
  '.ico': 'image/vnd.microsoft.icon',
  '.cur': 'image/x-icon',
  '.pdf': 'application/pdf',
};

export const ACCEPTED_KINDS = 'JPG, JPEG, PNG, GIF, TGA, ICO, CUR atau PDF';

/** The content type of an accepted kind, or undefined for any other file name. */
export function contentTypeOf(fileName: string): string | undefined {
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()];
}
