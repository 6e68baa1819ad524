// The field capture: where a record taken in the field was taken, for each screen that records one
// (the activity and problem forms, the check-in). It owns the latest position fix (the first fix asked
// for or the stream's, whichever is newer), the address of the first fix (asked for again when a camera
// photo needs one), the camera shot stamped with the lines its screen makes of them, and the files on
// their way onto the screen, which a save waits for. The position stream is registered with the
// screen's state, so it ends when the screen closes. What a screen does with the address and the shot
// ("Lokasi", a file list, the check-in's photo) stays the screen's.
import { pickPhoto } from '../../platform/camera';
import { discardFile } from '../../platform/files';
import {
  fixWithAddress,
  photoAddressLines,
  placeA,
  placeB,
  type AddressParts,
} from '../../platform/geocoder';
import { stampCameraPhoto } from '../../platform/photo_stamp';
import { unstampedPhotoText, type StampLine } from '../../platform/photo_stamp_lines';
import { newestFix, watchPosition, type PositionFix } from '../../platform/position';
import type { OverlayScreenState } from '../../ui/overlay_screen_state';
import { FilesUnderWay } from './files_under_way';

/** Said when a save has waited its time for a file that is still being prepared. */
export const filesStillComingText = 'Foto atau file masih disiapkan. Tunggu sebentar, lalu simpan lagi.';
/** Added to why a file was not kept when a save was waiting for it. */
export const nothingSavedText = 'Belum ada yang disimpan.';

/** What the capture needs of the state that owns it. */
export type CaptureHost = Pick<OverlayScreenState, 'mounted' | 'setState' | 'own' | 'setLoading' | 'alerts'>;

export interface CaptureListeners {
  /** A fix has been kept (the first one or one of the stream). */
  onFix?: () => void;
  /** An address has been found; runs inside the redraw that keeps it, so it must not redraw itself. */
  onAddress?: (address: AddressParts) => void;
}

/** A camera shot on its way to the screen. */
export interface CameraShot {
  path: string;
  /** Why the shot cannot be kept (no position yet, not a picture); null once it is stamped. */
  refusal: string | null;
}

/** The two address lines of a photo, as the stamp gets them. */
export type PhotoPlaces = readonly [placeA: StampLine, placeB: StampLine];

export class FieldCapture {
  private readonly underWay = new FilesUnderWay();
  /** The latest fix: latitude, longitude, altitude and accuracy. */
  fix: PositionFix | null = null;
  /** The address found for the first fix, or later for a photo; null while none is known. */
  address: AddressParts | null = null;

  constructor(
    private readonly host: CaptureHost,
    private readonly listeners: CaptureListeners = {},
  ) {}

  /** Sub-locality, ", ", locality of the address; null while none is known. */
  get placeA(): string | null {
    return this.address && placeA(this.address);
  }

  /** Sub-administrative area, ", ", administrative area of the address; null while none is known. */
  get placeB(): string | null {
    return this.address && placeB(this.address);
  }

  /** One fix with its address; when either cannot be had, the fix comes from the stream alone. */
  async firstFix(): Promise<void> {
    const first = await fixWithAddress();
    if (!first) return;
    this.host.setState(() => {
      this.fix = newestFix(this.fix, first.fix);
      this.takeAddress(first.address);
    });
    if (this.host.mounted) this.listeners.onFix?.();
  }

  /** Follows the device until the host's screen closes; the address is never renewed from the stream. */
  follow(): void {
    this.host.own(
      watchPosition(
        (fix) => {
          this.host.setState(() => (this.fix = fix));
          this.listeners.onFix?.();
        },
        (error) => console.warn('position stream failed', error),
      ),
    );
  }

  /**
   * Picks a file with `choose` and hands it to `keep`, which answers whether the screen kept it; null
   * when nothing was picked. From the user's choice until `keep` has answered the file is on its way,
   * and a save waits for it (`filesIn`).
   */
  async takeFile(
    choose: (chosen: () => void) => Promise<string | null>,
    keep: (path: string) => boolean | Promise<boolean>,
  ): Promise<boolean | null> {
    const way: { end?: (kept: boolean) => void } = {};
    const chosen = () => (way.end ??= this.underWay.begin());
    let path: string | null;
    try {
      path = await choose(chosen);
    } catch (error) {
      console.error('nothing was picked', error);
      path = null;
    }
    if (!path) {
      // Chosen but never copied: a save waiting for it stores nothing.
      way.end?.(false);
      return null;
    }
    const ended = chosen();
    let kept = false;
    try {
      kept = await keep(path);
    } finally {
      ended(kept);
    }
    return kept;
  }

  /**
   * A photo from the camera, stamped with the lines `linesOf` makes from the address lines, handed to
   * `keep`, unless none was taken or the screen closed before it was stamped (its file is then
   * removed). A refused shot's file is still on the device: `keep` says why and removes it.
   */
  async stampedPhoto(
    linesOf: (places: PhotoPlaces) => StampLine[],
    keep: (shot: CameraShot) => boolean | Promise<boolean>,
    overlayWhileStamping = false,
  ): Promise<void> {
    await this.takeFile(
      (chosen) => pickPhoto('camera', chosen),
      async (path) => {
        if (!this.host.mounted) return gone(path);
        const places = await this.photoPlaces();
        if (!this.host.mounted) return gone(path);
        if (overlayWhileStamping) this.overlay(true);
        const stamped = await stampCameraPhoto(path, linesOf(places));
        if (overlayWhileStamping) this.overlay(false);
        return keep({ path, refusal: stamped ? null : unstampedPhotoText(this.fix) });
      },
    );
  }

  /** A save waits for the files on their way: a second save is not started meanwhile. */
  get awaitingFiles(): boolean {
    return this.underWay.awaited;
  }

  /**
   * For a save that has set its overlay: true once every file on its way is on the screen. When one was
   * refused (its refusal has said that nothing was saved), the screen has closed, or the files are still
   * coming at the limit (which is said), the overlay ends and the answer is false.
   */
  async filesIn(): Promise<boolean> {
    const outcome = await this.underWay.settled();
    if (outcome === 'kept' && this.host.mounted) return true;
    this.host.setLoading(false);
    if (outcome === 'late' && this.host.mounted)
      this.host.alerts.show({ title: 'Error', text: filesStillComingText, style: 'error' });
    return false;
  }

  /** Why a file was not kept, as its screen says it; a save waiting for the file has stored nothing. */
  refusalText(refusal: string): string {
    return this.underWay.awaited ? `${refusal} ${nothingSavedText}` : refusal;
  }

  /**
   * The address lines of a photo. A screen opened without a network has none: they are asked for once
   * more behind the overlay, and a photo is stamped with the parts unknown when still none comes.
   */
  private async photoPlaces(): Promise<PhotoPlaces> {
    const fix = this.fix;
    if (this.address || !fix) return [this.placeA, this.placeB];
    this.overlay(true);
    const lines = await photoAddressLines(fix, (address) =>
      this.host.setState(() => this.takeAddress(address)),
    );
    this.overlay(false);
    return lines;
  }

  /** The overlay of a photo's own work; it never ends the overlay of a save waiting for the photo. */
  private overlay(on: boolean): void {
    if (on || !this.underWay.awaited) this.host.setLoading(on);
  }

  private takeAddress(address: AddressParts): void {
    this.address = address;
    this.listeners.onAddress?.(address);
  }
}

function gone(path: string): false {
  void discardFile(path);
  return false;
}
