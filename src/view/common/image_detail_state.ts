import { ScreenState } from '../../ui/screen_state';
import type { ScreenServices } from '../../ui/screen_services';
import { saveImageToGallery } from '../../platform/gallery_saver';
import { systemBars } from '../../platform/system_bars';

export class _ImageDetailState extends ScreenState {
  private zoomed = false;

  constructor(
    private readonly services: ScreenServices,
    private readonly url: string,
  ) {
    super();
  }

  override init(): Promise<void> {
    return systemBars().hide();
  }

  override dispose(): void {
    super.dispose();
    void systemBars()
      .show()
      .catch((error: unknown) => console.error('could not show the system bars', error));
  }

  /** Follows the zoom scale, to say when a zoom starts and when it is over. */
  zoomChanged(scale: number): void {
    const zoomed = scale > 1;
    if (zoomed === this.zoomed) return;
    this.zoomed = zoomed;
    console.log(zoomed ? 'Zoom started' : 'Zoom finished');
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
