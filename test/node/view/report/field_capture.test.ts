/*
 * Drives a FieldCapture from a hand-operated device whose position, address and photo answers are
 * given by each test at a chosen moment. open() starts the position stream and then the first fix,
 * withFix() adds a settled position and a waiting photo, and shotOf() takes that photo through to
 * the screen's answer. Host plays the screen and logs what the capture reports and how the overlay
 * is switched. The last group replaces the photo picker to hold a file between its choice and its
 * copy, while a save waits through filesIn().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pickPhoto, photoPickerSlot } from '../../../../src/platform/camera';
import { files } from '../../../../src/platform/files';
import type { AddressParts } from '../../../../src/platform/geocoder';
import { noPositionPhotoText, unstampablePhotoText } from '../../../../src/platform/photo_stamp_lines';
import { OverlayScreenState } from '../../../../src/ui/overlay_screen_state';
import {
  FieldCapture,
  nothingSavedText,
  type CameraShot,
  type PhotoPlaces,
} from '../../../../src/view/report/field_capture';
import { screenServices } from '../../support/screen_fixture';
import { baros, deferred, fix, handDevice, settle } from '../../support/form_fixture';

let device: ReturnType<typeof handDevice>;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // A new device for each test, because tests queue photos on it, swap its address promise and set
  // stampFails.
  device = handDevice();
});

class Host extends OverlayScreenState {
  readonly heard: string[] = [];
  readonly overlay: boolean[] = [];
  readonly capture = new FieldCapture(this, {
    // The capture is read when the callback runs, so the log shows the timestamp already in place
    // at that moment.
    onFix: () => this.heard.push(`fix ${this.capture.fix?.timestamp}`),
    onAddress: (address: AddressParts) => this.heard.push(`address ${address.locality}`),
  });

  override setLoading(on: boolean): void {
    // Each switch is noted before it is passed on, so an empty list proves the overlay was left
    // alone, while isLoading still tells the current state.
    this.overlay.push(on);
    super.setLoading(on);
  }
}

/**
 * The stream starts before the first fix is asked for, and firstFix() is handed back unawaited so
 * a test can emit stream fixes ahead of the first answer.
 */
function open() {
  const host = new Host(screenServices());
  host.capture.follow();
  return { host, capture: host.capture, first: host.capture.firstFix() };
}

/** Photo lines that show which address lines the stamp was given. */
const linesOf = ([placeA, placeB]: PhotoPlaces) => ['Budi', placeA, placeB];

/** A camera photo taken as a screen takes one: the shot handed to the screen, null when none was. */
async function shotOf(capture: FieldCapture, overlayWhileStamping = false): Promise<CameraShot | null> {
  let handed: CameraShot | null = null;
  await capture.stampedPhoto(
    linesOf,
    (shot) => {
      handed = shot;
      // True tells the capture that the screen kept the photo; a refused shot is answered false
      // but still reaches the test through `handed`.
      return shot.refusal === null;
    },
    overlayWhileStamping,
  );
  return handed;
}

describe('the position', () => {
  // Each row gives the stream's timestamps before and after the first fix, then the first fix's
  // own, then the one that must remain: with 200 emitted and a first fix of 100 arriving later,
  // 200 stays.
  it.each([
    ['the first fix arrives after a newer stream fix', [200], 100, 200],
    ['the first fix is newer than the stream fix before it', [50], 100, 100],
    ['the stream moves on after the first fix', [null, 300], 100, 300],
  ] as const)('keeps the newest fix when %s', async (_case, stream, first, kept) => {
    const { capture, first: started } = open();
    const [before, after] = stream;
    if (before !== null) device.emit(fix(-6.9, 107.6, before));
    device.current.resolve(fix(-6.87, 107.53, first));
    device.address.resolve(baros);
    await started;
    if (after !== undefined) device.emit(fix(-6.95, 107.7, after));
    expect(capture.fix?.timestamp).toBe(kept);
  });

  it('tells its host of every fix kept and of the address, the address never from the stream', async () => {
    const { host, capture, first } = open();
    device.emit(fix(-6.9, 107.6, 50));
    device.current.resolve(fix(-6.87, 107.53, 100));
    device.address.resolve(baros);
    await first;
    device.emit(fix(-6.95, 107.7, 300));
    // The address is announced before the fix it belongs to, as both are taken over only once the
    // geocoder has answered. Fixes 50 and 300 come from the stream, so the geocoder gets a single
    // question, for the coordinates of fix 100.
    expect(host.heard).toEqual(['fix 50', 'address Cimahi Tengah', 'fix 100', 'fix 300']);
    expect(device.geocoded).toEqual([[-6.87, 107.53]]);
    expect([capture.placeA, capture.placeB]).toEqual(['Baros, Cimahi Tengah', 'Kota Cimahi, Jawa Barat']);
  });

  it.each([
    ['no position', () => device.current.reject(new Error('no fix'))],
    [
      'no address (offline)',
      () => {
        device.current.resolve(fix(-6.87, 107.53, 100));
        device.address.reject(new TypeError('Failed to fetch'));
      },
    ],
    [
      'no place known',
      () => {
        device.current.resolve(fix(-6.87, 107.53, 100));
        device.address.resolve(null);
      },
    ],
  ])('with %s the first fix keeps nothing, so the stream alone gives the position', async (_case, answer) => {
    const { host, capture, first } = open();
    answer();
    await first;
    // Even when the position itself was found, a failed or empty geocoder answer discards it: fix
    // 100 is not kept. firstFix() still resolves instead of rejecting, and the stream's fix 200
    // then supplies latitude -6.9.
    expect([capture.fix, capture.address, capture.placeA, host.heard]).toEqual([null, null, null, []]);
    device.emit(fix(-6.9, 107.6, 200));
    expect(capture.fix?.latitude).toBe(-6.9);
  });

  it('ends the stream with its host; a late first fix changes nothing', async () => {
    const { host, capture, first } = open();
    host.dispose();
    expect(device.stopped).toBe(1);
    device.emit(fix(-6.9, 107.6, 200));
    // Both answers are given so that firstFix() can run to its end; with the host disposed it must
    // drop them without calling back.
    device.current.resolve(fix(-6.87, 107.53, 100));
    device.address.resolve(baros);
    await first;
    expect([capture.fix, capture.address, host.heard]).toEqual([null, null, []]);
  });
});

describe('the stamped camera photo', () => {
  const shotPath = () => `${device.root}/shot.jpg`;

  async function withFix(address: AddressParts | null) {
    const opened = open();
    device.current.resolve(fix(-6.87, 107.53, 100));
    device.address.resolve(address);
    await opened.first;
    // With a null address the first fix keeps nothing, so the stream has to supply the position.
    // With an address this repeats timestamp 100 at the same coordinates, and the position stays
    // the same.
    device.emit(fix(-6.87, 107.53, 100));
    device.photos.push(shotPath());
    return opened;
  }

  it('stamps with the address it holds, asking the geocoder nothing more', async () => {
    const { host, capture } = await withFix(baros);
    expect(await shotOf(capture)).toEqual({ path: shotPath(), refusal: null });
    expect(device.stamped).toEqual([['Budi', 'Baros, Cimahi Tengah', 'Kota Cimahi, Jawa Barat']]);
    expect([device.geocoded.length, host.overlay]).toEqual([1, []]);
  });

  it.each([
    [
      'knows it now',
      baros,
      ['Budi', 'Baros, Cimahi Tengah', 'Kota Cimahi, Jawa Barat'],
      'Baros, Cimahi Tengah',
    ],
    ['still knows no place', null, ['Budi', ', ', ', '], null],
  ])(
    'without an address asks again behind the overlay; when the geocoder %s the photo is kept',
    async (_case, later, lines, kept) => {
      const { host, capture } = await withFix(null);
      // withFix() has already settled the deferred address with null, so a second answer needs a
      // promise of its own.
      device.address = { ...device.address, promise: Promise.resolve(later) };
      expect(await shotOf(capture)).toEqual({ path: shotPath(), refusal: null });
      expect(device.stamped).toEqual([lines]);
      // Two geocoder questions: one from the first fix, one from the stamp. When no place is known
      // the stamp gets ', ' for both lines, yet placeA stays null, so the blank text is not held
      // as an address.
      expect([device.geocoded.length, host.overlay, capture.placeA]).toEqual([2, [true, false], kept]);
      expect(host.isLoading).toBe(false);
    },
  );

  it.each([
    ['with no position yet', false, false, noPositionPhotoText],
    ['that is no picture', true, true, unstampablePhotoText],
  ])('refuses a shot %s and leaves its file to the caller', async (_case, known, fails, refusal) => {
    // After open() alone the position request is unanswered and the fix is null. withFix() queues
    // the photo itself, so only the other branch has to push one.
    const { capture } = known ? await withFix(baros) : open();
    if (!known) device.photos.push(shotPath());
    device.stampFails = fails;
    expect(await shotOf(capture)).toEqual({ path: shotPath(), refusal });
    expect(await files().exists(shotPath())).toBe(true);
  });

  it('shows the overlay while stamping only when asked to', async () => {
    const { host, capture } = await withFix(baros);
    await shotOf(capture, true);
    expect(host.overlay).toEqual([true, false]);
  });

  it.each([
    ['no shot is taken', () => device.photos.splice(0)],
    [
      'the camera fails',
      () =>
        photoPickerSlot.use({
          pick: () => Promise.reject(new Error('camera busy')),
        }),
    ],
  ])('answers null when %s', async (_case, arrange) => {
    const { capture } = await withFix(baros);
    arrange();
    // A rejecting camera must end the same way as no shot: null, with no exception reaching the
    // caller and nothing stamped.
    expect(await shotOf(capture)).toBeNull();
    expect(device.stamped).toEqual([]);
  });

  it('removes the shot of a screen that closed while its address was asked for', async () => {
    const { host, capture } = await withFix(null);
    // The promise's executor runs at once, so this is set before it is called below, which the
    // type checker cannot see.
    let answer!: (address: AddressParts | null) => void;
    device.address = { ...device.address, promise: new Promise((resolve) => (answer = resolve)) };
    const taken = shotOf(capture);
    // The second question shows that the shot is taken and now waits for its address, so the
    // dispose lands in exactly that gap.
    await vi.waitFor(() => expect(device.geocoded).toHaveLength(2));
    host.dispose();
    answer(baros);
    expect(await taken).toBeNull();
    // Pending work is let through before looking for the file, since its removal may end after the
    // null answer.
    await settle();
    expect([await files().exists(shotPath()), device.stamped, capture.address]).toEqual([false, [], null]);
  });
});

describe('a file on its way', () => {
  /** A picker that has been told of the choice and copies the file once `copied` is answered. */
  function choosingPicker(copied: Promise<string | null>) {
    photoPickerSlot.use({
      async pick(_source, chosen) {
        // Called before the copy is answered, so the capture knows of the file while its path is
        // still open.
        chosen?.();
        return copied;
      },
    });
  }

  it('holds a save from the choice, before the file is copied, until its screen has kept it', async () => {
    const { host, capture } = open();
    const copied = deferred<string | null>();
    choosingPicker(copied.promise);
    const kept: string[] = [];
    const taken = capture.takeFile(
      (chosen) => pickPhoto('gallery', chosen),
      (path) => kept.push(path) > 0,
    );
    // Plays the overlay of the save about to wait. A kept file leaves it on; the failing copies in
    // the next test end it.
    host.setLoading(true);
    let ready: boolean | null = null;
    const waited = capture.filesIn().then((answer) => (ready = answer));
    await settle();
    // Still null after pending work has run, so the choice alone holds the save; the path arrives
    // only afterwards.
    expect([ready, capture.awaitingFiles]).toEqual([null, true]);
    copied.resolve('/picked/1.jpg');
    expect([await taken, await waited, kept, host.isLoading]).toEqual([true, true, ['/picked/1.jpg'], true]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('disk full'))],
    ['answers no file', () => Promise.resolve(null)],
  ])(
    'a file chosen whose copy %s lets a waiting save store nothing, and its overlay ends',
    async (_case, copy) => {
      const { host, capture } = open();
      const copied = deferred<string | null>();
      choosingPicker(copied.promise);
      const taken = capture.takeFile(
        (chosen) => pickPhoto('gallery', chosen),
        () => true,
      );
      host.setLoading(true);
      const waited = capture.filesIn();
      // Started only here, once the save waits, and given its handlers at once, so a rejection
      // goes into `copied` and is not reported as unhandled.
      copy().then(copied.resolve, copied.reject);
      expect([await taken, await waited, host.isLoading]).toEqual([null, false, false]);
    },
  );

  it('says of a refusal that nothing was saved only while a save waits for the file', async () => {
    const { capture } = open();
    let during = '';
    const end = capture.takeFile(
      async () => '/picked/1.jpg',
      async () => {
        await Promise.resolve();
        during = capture.refusalText('Ditolak.');
        return false;
      },
    );
    await capture.filesIn();
    await end;
    // The same refusal reads differently by moment: the first text was taken in the keeping step
    // while filesIn() waited, the second after both had ended.
    expect([during, capture.refusalText('Ditolak.')]).toEqual([`Ditolak. ${nothingSavedText}`, 'Ditolak.']);
  });
});
