import { Directory, Filesystem } from '@capacitor/filesystem';
import { files } from './files';
import { isNative, platformSlot } from './platform_slot';

/** Where copies of downloaded documents go, for the user to find outside the app. */
export interface DownloadArea {
  /** Makes sure the folder the copies go to exists. */
  prepare(): Promise<void>;
  /** Puts a copy of `path`, a file of the file store, into that folder as `name`. */
  saveCopy(path: string, name: string): Promise<void>;
  /** Tells the user where the copy is. */
  readonly whereText: string;
}

/**
 * The shared storage's root: the app's external storage path up to its first "0", the folder of the
 * primary volume ("/storage/emulated/0/Android/data/..." gives "/storage/emulated/"); the whole path
 * when it holds no "0".
 */
export function storageRoot(externalPath: string): string {
  const cut = externalPath.indexOf('0');
  return cut < 0 ? externalPath : externalPath.slice(0, cut);
}

/** The "ZEPL" folder of the shared Download folder, for the app's external storage path. */
export function downloadFolderOf(externalPath: string): string {
  return `${storageRoot(externalPath)}0/Download/ZEPL`;
}

async function nativeFolder(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
  return downloadFolderOf(uri);
}

export const nativeDownloads: DownloadArea = {
  async prepare() {
    if ((await Filesystem.checkPermissions()).publicStorage !== 'granted')
      await Filesystem.requestPermissions();
    const folder = await nativeFolder();
    const exists = await Filesystem.stat({ path: folder }).then(
      () => true,
      () => false,
    );
    if (exists) {
      console.log('exist');
      return;
    }
    console.log('not exist');
    // Only the folder itself: the Download folder above it is the device's own.
    await Filesystem.mkdir({ path: folder, recursive: false });
  },
  async saveCopy(path, name) {
    await Filesystem.copy({ from: path, to: `${await nativeFolder()}/${name}` });
  },
  whereText: 'Ada di folder Internal > Download > ZEPL',
};

/** In a browser the copy is a download of the browser's own, into the folder it keeps downloads in. */
export const webDownloads: DownloadArea = {
  prepare: async () => {},
  async saveCopy(path, name) {
    const bytes = await files().read(path);
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }),
    );
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The browser reads the address after this task; a minute is ample.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  whereText: 'Ada di folder Download browser',
};

export const downloadsSlot = platformSlot<DownloadArea>(() => (isNative() ? nativeDownloads : webDownloads));

export function downloads(): DownloadArea {
  return downloadsSlot.get();
}
