import { Share } from '@capacitor/share';
import { baseName, files } from './files';
import { isNative, platformSlot } from './platform_slot';

export interface ShareRequest {
  /** The subject, where the receiving app has one (an e-mail). */
  subject: string;
  text: string;
  /** Paths of files in the app's file store; none shares the text alone. */
  files: readonly string[];
}

/** Hands a report to another app through the device's share sheet. */
export interface ShareSheet {
  /** Completes once the sheet is done (a dismissed sheet included); fails when nothing can be shared. */
  share(request: ShareRequest): Promise<void>;
}

/** The device offers no share sheet at all (a desktop browser without the Web Share API). */
export class ShareUnavailableError extends Error {
  constructor() {
    super('this device cannot share');
    this.name = 'ShareUnavailableError';
  }
}

function isDismissed(error: unknown): boolean {
  return (
    (error instanceof DOMException && error.name === 'AbortError') ||
    (error instanceof Error && /cancel/i.test(error.message))
  );
}

const nativeSheet: ShareSheet = {
  async share({ subject, text, files: paths }) {
    try {
      await Share.share({ title: subject, text, ...(paths.length > 0 ? { files: [...paths] } : {}) });
    } catch (error) {
      if (!isDismissed(error)) throw error;
    }
  },
};

const pictureTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

async function fileOf(path: string): Promise<File> {
  const name = baseName(path);
  const type =
    pictureTypes[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
  return new File([(await files().read(path)) as Uint8Array<ArrayBuffer>], name, { type });
}

// The Web Share API takes the files themselves; where the browser cannot share files (or these
// files), the text still goes, as it would from a device that shares text only.
const webSheet: ShareSheet = {
  async share({ subject, text, files: paths }) {
    if (typeof navigator.share !== 'function') throw new ShareUnavailableError();
    const withFiles = { title: subject, text, files: await Promise.all(paths.map(fileOf)) };
    const data = paths.length > 0 && navigator.canShare?.(withFiles) ? withFiles : { title: subject, text };
    try {
      await navigator.share(data);
    } catch (error) {
      if (!isDismissed(error)) throw error;
    }
  },
};

export const shareSlot = platformSlot<ShareSheet>(() => (isNative() ? nativeSheet : webSheet));

export function shareSheet(): ShareSheet {
  return shareSlot.get();
}
