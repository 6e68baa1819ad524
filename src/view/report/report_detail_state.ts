import { clipboard } from '../../platform/clipboard';
import { canOpenUrl, openUrl } from '../../platform/url_launcher';
import { settings } from '../../settings';
import { AttachmentSet, onlyImage, ReportSharer, type Attachment } from '../../ui/attachment_carousel_state';
import { orDash } from '../../ui/or_dash';
import type { ScreenServices } from '../../ui/screen_services';
import { ScreenState } from '../../ui/screen_state';

/** The in-app map a report detail opens its point in. */
export type ReportMapScreen = 'mapActivity' | 'mapTracking';

/** "-" for a text that is missing or empty. */
export function orDashWhenEmpty(value: string | null | undefined): string {
  return value == null || value === '' ? '-' : value;
}

/** One labelled line of a detail. */
export interface DetailLine {
  label: string;
  text: string;
}

/** The reporter's lines of a report detail: "-" for a missing value, an empty text stays empty. */
export function reporterLines(reporter: {
  name?: string;
  position?: string;
  phone?: string;
  email?: string;
}): DetailLine[] {
  return [
    { label: 'Nama :', text: orDash(reporter.name) },
    { label: 'Jabatan :', text: orDash(reporter.position) },
    { label: 'HP :', text: orDash(reporter.phone) },
    { label: 'Email :', text: orDash(reporter.email) },
  ];
}

/** The outside web map's search for a point; the coordinates are encoded as query values. */
export function webMapSearchAddress(lat: string | undefined, long: string | undefined): string {
  const query = `${encodeURIComponent(lat ?? '')},${encodeURIComponent(long ?? '')}`;
  return `${settings().webMapSearchRoot}/maps/search/?api=1&query=${query}`;
}

/** What the activity and problem details share: the strip, the share, the coordinates and their maps. */
export abstract class ReportDetailState extends ScreenState {
  readonly attachments: AttachmentSet;
  readonly sharing: ReportSharer;

  constructor(
    protected readonly services: ScreenServices,
    private readonly mapScreen: ReportMapScreen,
    attachments: readonly Attachment[],
    readonly coordinates: { long?: string; lat?: string },
  ) {
    super();
    this.attachments = new AttachmentSet(onlyImage(attachments), services.navigator);
    this.sharing = new ReportSharer(this, services.alerts, this.attachments);
  }

  /** The subject and report text that "Bagikan" sends. */
  protected abstract shareContent(): { subject: string; text: string | null | undefined };

  share(): Promise<void> {
    const { subject, text } = this.shareContent();
    return this.sharing.share(subject, text);
  }

  async copyCoordinates(): Promise<void> {
    const { lat, long } = this.coordinates;
    try {
      await clipboard().write(`${lat ?? ''}, ${long ?? ''}`);
    } catch (error) {
      console.error('copying the coordinates failed', error);
      this.services.alerts.show({ title: 'Error', text: 'Koordinat gagal disalin', style: 'error' });
      return;
    }
    this.services.alerts.show({ text: 'Koordinat Berhasil Disalin', style: 'success' });
  }

  /** Opens the outside web map's search for the report's point; a failure reaches only the console. */
  async _openMap(): Promise<void> {
    const address = webMapSearchAddress(this.coordinates.lat, this.coordinates.long);
    try {
      if (!(await canOpenUrl(address))) throw new Error(`Could not launch ${address}`);
      await openUrl(address);
    } catch (error) {
      console.error(`Could not launch ${address}`, error);
    }
  }

  openInAppMap(): void {
    void this.services.navigator.push(this.mapScreen, this.coordinates);
  }
}
