// What the entry and check-in screens reach on the device, driven by hand: the position, the
// geocoder, the camera, the document picker and the stamping, with files on Node's file system.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { photoPickerSlot, type PhotoSource } from '../../../src/platform/camera';
import { filesSlot } from '../../../src/platform/files';
import { geocoderSlot, type AddressParts } from '../../../src/platform/geocoder';
import { imageCompressionSlot } from '../../../src/platform/image_compression';
import { pdfPickerSlot } from '../../../src/platform/pdf_picker';
import { stampRendererSlot } from '../../../src/platform/photo_stamp';
import { positionSourceSlot, type PositionFix } from '../../../src/platform/position';
import { nodeFiles } from './node_files';
import { recordingCompression } from './recording_compression';

export function fix(
  latitude: number,
  longitude: number,
  timestamp = 0,
  altitude: number | null = 700,
): PositionFix {
  return { latitude, longitude, altitude, accuracy: 4.6, timestamp };
}

export const baros: AddressParts = {
  street: 'Jalan Baros',
  subLocality: 'Baros',
  locality: 'Cimahi Tengah',
  subAdministrativeArea: 'Kota Cimahi',
  administrativeArea: 'Jawa Barat',
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** The device: answers are handed out by the test, each pick from a queue (null: cancelled). */
export function handDevice() {
  const root = mkdtempSync(join(tmpdir(), 'forms-'));
  filesSlot.use(nodeFiles(root));
  const device = {
    current: deferred<PositionFix>(),
    address: deferred<AddressParts | null>(),
    geocoded: [] as Array<[number, number]>,
    emit: (_fix: PositionFix) => {},
    streams: 0,
    stopped: 0,
    photos: [] as Array<string | null>,
    pdfs: [] as Array<string | null>,
    picked: [] as PhotoSource[],
    stamped: [] as string[][],
    stampFails: false,
    /** While set, a stamping waits for it (a photo still being stamped), then fails or not as told. */
    stampHeld: null as Deferred<void> | null,
    /** Picked pictures this device cannot decode (a phone's HEIC, a damaged file). */
    unreadable: [] as string[],
    root,
  };
  positionSourceSlot.use({
    current: () => device.current.promise,
    watch(onFix) {
      device.streams++;
      device.emit = onFix;
      return () => device.stopped++;
    },
    permission: async () => 'granted',
  });
  geocoderSlot.use(async (latitude, longitude) => {
    device.geocoded.push([latitude, longitude]);
    return device.address.promise;
  });
  photoPickerSlot.use({
    async pick(source) {
      device.picked.push(source);
      const path = device.photos.shift() ?? null;
      if (path) await filesSlot.get().write(path, new Uint8Array([1, 2, 3]));
      return path;
    },
  });
  pdfPickerSlot.use(async () => device.pdfs.shift() ?? null);
  stampRendererSlot.use(async (_bytes, lines) => {
    await device.stampHeld?.promise;
    if (device.stampFails) throw new Error('not a picture');
    device.stamped.push(lines);
    return new Uint8Array([9]);
  });
  imageCompressionSlot.use({
    ...recordingCompression(),
    async size(path) {
      if (device.unreadable.includes(path)) throw new Error('not a picture');
      return { width: 1600, height: 1200 };
    },
  });
  return device;
}

/** Lets every pending promise chain run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The ways a geocoder gives no address for a photo, each given the device to answer on. */
export const geocoderCannotAnswer = [
  ['knows no place', (device: ReturnType<typeof handDevice>) => device.address.resolve(null)],
  [
    'fails (no network)',
    (device: ReturnType<typeof handDevice>) => {
      device.address.promise.catch(() => undefined);
      device.address.reject(new TypeError('Failed to fetch'));
    },
  ],
] as const;
