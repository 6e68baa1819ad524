import { files } from '../../platform/files';
import { settings } from '../../settings';

/** "25 MB": a limit in bytes as the user reads it, in whole megabytes where it is one. */
export function megabytesText(bytes: number): string {
  const megabytes = Math.round((bytes / (1024 * 1024)) * 10) / 10;
  return `${String(megabytes).replace('.', ',')} MB`;
}

/** Said when a picked file is larger than the server takes. */
export function fileTooLargeText(maxBytes = settings().uploadMaxFileBytes): string {
  return `File ini lebih besar dari ${megabytesText(maxBytes)}, sehingga tidak dapat dikirim. Pilih file yang lebih kecil.`;
}

/** Said when a report already carries as many files as the server takes. */
export function tooManyFilesText(maxFiles = settings().uploadMaxFiles): string {
  return `Satu laporan dapat membawa paling banyak ${maxFiles} file. Hapus salah satu file atau buat laporan baru.`;
}

/**
 * Why the server could never take the file at `path`, or null when it can. A report holding a file
 * past the limit would be refused at every upload, and sent again in full each time.
 */
export async function fileSizeRefusal(path: string): Promise<string | null> {
  let size: number;
  try {
    size = await files().size(path);
  } catch (error) {
    // The upload says what is wrong with a file that cannot even be looked at; nothing is refused here.
    console.warn(`the size of ${path} could not be read`, error);
    return null;
  }
  return size > settings().uploadMaxFileBytes ? fileTooLargeText() : null;
}
