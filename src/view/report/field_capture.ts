// The field capture: where a record taken in the field was taken, for each screen that records one
// (the activity and problem forms, the check-in). It owns the latest position fix (the first fix asked
// for or the stream's, whichever is newer), the address of the first fix (asked for again when a camera
// photo needs one) and the camera shot stamped with the lines its screen makes of them. The position
// stream is registered with the screen's state, so it ends when the screen closes. What a screen does
// with the address and the shot ("Lokasi", a file list, the check-in's photo) stays the screen's.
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

/** What the capture needs of the state that owns it. */
export type CaptureHost = Pick<OverlayScreenState, 'mounted' | 'setState' | 'own' | 'setLoading'>;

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
   * A photo from the camera, stamped with the lines `linesOf` makes from the address lines; null when
   * none was taken or the screen closed meanwhile (its file is then removed). A refused shot's file
   * is still on the device: the caller says why and removes it.
   */
  async stampedPhoto(
    linesOf: (places: PhotoPlaces) => StampLine[],
    overlayWhileStamping = false,
  ): Promise<CameraShot | null> {
    let path: string | null;
    try {
      path = await pickPhoto('camera');
    } catch (error) {
      console.error('no photo was taken', error);
      return null;
    }
    if (!path) return null;
    if (!this.host.mounted) return gone(path);
    const places = await this.photoPlaces();
    if (!this.host.mounted) return gone(path);
    if (overlayWhileStamping) this.host.setLoading(true);
    const stamped = await stampCameraPhoto(path, linesOf(places));
    if (overlayWhileStamping) this.host.setLoading(false);
    return { path, refusal: stamped ? null : unstampedPhotoText(this.fix) };
  }

  /**
   * The address lines of a photo. A screen opened without a network has none: they are asked for once
   * more behind the overlay, and a photo is stamped with the parts unknown when still none comes.
   */
  private async photoPlaces(): Promise<PhotoPlaces> {
    const fix = this.fix;
    if (this.address || !fix) return [this.placeA, this.placeB];
    this.host.setLoading(true);
    const lines = await photoAddressLines(fix, (address) =>
      this.host.setState(() => this.takeAddress(address)),
    );
    this.host.setLoading(false);
    return lines;
  }

  private takeAddress(address: AddressParts): void {
    this.address = address;
    this.listeners.onAddress?.(address);
  }
}

function gone(path: string): null {
  void discardFile(path);
  return null;
}
