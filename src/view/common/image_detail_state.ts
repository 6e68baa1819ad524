import { ScreenState } from '../../ui/screen_state';
import type { ScreenServices } from '../../ui/screen_services';
import { saveImageToGallery } from '../../platform/gallery_saver';
import { systemBars } from '../../platform/system_bars';

/** A finger that travels further than this between down and up drags (pans), it does not tap. */
export const TAP_SLOP_PX = 10;

interface Gesture {
  /** Where each finger of the gesture came down. */
  readonly starts: Map<number, { x: number; y: number }>;
  /** Two fingers were down at once (a pinch), or one travelled (a pan): not a tap. */
  notATap: boolean;
}

export class _ImageDetailState extends ScreenState {
  private zoomed = false;
  private gesture: Gesture | null = null;

  constructor(
    private readonly services: ScreenServices,
    private readonly url: string,
  ) {
    super();
  }

  override async init(): Promise<void> {
    this.own(
      () =>
        void systemBars()
          .show()
          .catch((error: unknown) => console.error('could not show the system bars', error)),
    );
    await systemBars().hide();
  }

  /** Follows the zoom scale, to say when a zoom starts and when it is over. */
  zoomChanged(scale: number): void {
    const zoomed = scale > 1;
    if (zoomed === this.zoomed) return;
    this.zoomed = zoomed;
    console.log(zoomed ? 'Zoom started' : 'Zoom finished');
  }

  /** `onPicture`: the finger came down on the picture itself, not on the room around it. */
  fingerDown(id: number, x: number, y: number, onPicture = true): void {
    const gesture = (this.gesture ??= { starts: new Map(), notATap: false });
    gesture.starts.set(id, { x, y });
    if (gesture.starts.size > 1 || !onPicture) gesture.notATap = true;
  }

  fingerMoved(id: number, x: number, y: number): void {
    const start = this.gesture?.starts.get(id);
    if (start && Math.hypot(x - start.x, y - start.y) > TAP_SLOP_PX) this.gesture!.notATap = true;
  }

  /**
   * A finger leaves the picture. When it was the gesture's only finger and it stayed put, that was a
   * tap on the picture, which closes the screen; the end of a pinch or of a pan never is.
   */
  fingerUp(id: number, x: number, y: number): void {
    this.fingerMoved(id, x, y);
    const gesture = this.gesture;
    if (!gesture || !gesture.starts.delete(id) || gesture.starts.size > 0) return;
    this.gesture = null;
    if (!gesture.notATap) this.close();
  }

  /** The gesture was taken over (by the system, a scroll): it ends without a tap. */
  fingerCancelled(): void {
    this.gesture = null;
  }

  close(): void {
    this.services.navigator.pop();
  }

  /** "Unduh Gambar": each press saves the picture again; only a save that worked is announced. */
  async save(): Promise<void> {
    let saved = false;
    try {
      saved = await saveImageToGallery(this.url);
    } catch (error) {
      console.error('saving the picture failed', error instanceof Error ? error.message : error);
    }
    if (saved && this.mounted) {
      this.services.alerts.show({ title: 'Sukses', text: 'Berhasil Di unduh', style: 'success' });
    }
  }
}
