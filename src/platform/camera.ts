import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { files } from './files';
import { isNative, platformSlot } from './platform_slot';

export type PhotoSource = 'camera' | 'gallery';

/**
 * Takes or picks one picture and answers the path of its file, or null when the user cancels. Where
 * the picture is still copied once the user has chosen it, `chosen` is told of the choice first.
 */
export interface PhotoPicker {
  pick(source: PhotoSource, chosen?: () => void): Promise<string | null>;
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

const nativePicker: PhotoPicker = {
  async pick(source) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: false,
      });
      return photo.path ?? null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
};

/** Lets the user choose one file through a file input; null when the chooser is closed without one. */
export function chooseFile(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** A file name that keeps the picked name's ending but cannot climb out of its folder. */
export function pickedFileName(original: string, now: number): string {
  const ending = /\.[A-Za-z0-9]{1,5}$/.exec(original)?.[0].toLowerCase() ?? '.jpg';
  return `${now}${ending}`;
}

// The rest of the app reaches pictures by path, so a picked browser file is copied into the file store.
const webPicker: PhotoPicker = {
  async pick(source, chosen) {
    const file = await chooseFile('image/*', source === 'camera' ? 'environment' : undefined);
    if (!file) return null;
    chosen?.();
    const path = `${await files().documentsDir()}/picked/${pickedFileName(file.name, Date.now())}`;
    await files().write(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  },
};

export const photoPickerSlot = platformSlot<PhotoPicker>(() => (isNative() ? nativePicker : webPicker));

export function pickPhoto(source: PhotoSource, chosen?: () => void): Promise<string | null> {
  return photoPickerSlot.get().pick(source, chosen);
}
