/*
 * The attachments of a report detail (activity, problem, attendance): the strip's items, what a tap
 * opens, and sharing the report with its pictures. A detail state builds the lists once:
 *
 *   readonly attachments = new AttachmentSet(onlyImage(this.activityDetails), routes);
 *   readonly sharing = new ReportSharer(this, this.services.alerts, this.attachments);
 *   share() { return this.sharing.share('Laporan Kegiatan Ruas ' + this.segment, this.activity); }
 *
 * and its view shows <AttachmentCarousel attachments={s.attachments} /> (src/ui/attachment_carousel.tsx).
 */
import type { ReactElement } from 'react';
import { files } from '../platform/files';
import { httpClient } from '../platform/http_client';
import { shareSheet, ShareUnavailableError } from '../platform/share';
import { openUrl } from '../platform/url_launcher';
import { fileAddress } from '../settings';
import { attachmentKind, type AttachmentKind } from './attachment_kind';
import type { Alerts } from './screen_services';

/** An attached file as the server names it. */
export interface Attachment {
  filepath?: string | null;
  filename?: string | null;
}

/** Where a file lies when its record names no folder. */
export const defaultAttachmentFolder = 'storage/app/media/activities';

/** The picture shown for a document. */
export const documentPlaceholder = 'assets/images/pdf_placeholder.png';

/** The picture shown where a record has no attachment. */
export const noImagePicture = 'assets/images/no_image_2.png';

/** A stored file's address, in the default folder when the record names none. */
export function attachmentAddress(folder: string | null | undefined, fileName: string): string {
  return fileAddress(folder == null || folder === '' ? defaultAttachmentFolder : folder, fileName);
}

/** One item of the strip. */
export interface CarouselItem {
  kind: AttachmentKind;
  /** The file's address: shown for a picture, opened for a document. */
  url: string;
}

/** The strip's lists, entry i of each belonging to attachment i. */
export interface AttachmentLists {
  carouselItems: CarouselItem[];
  /** The picture's address, or "" for a document. */
  imageUrls: string[];
  /** The document's address, or "" for a picture. */
  documentUrls: string[];
}

/** The lists of the attachments that name a file, in their order. */
export function onlyImage(attachments: readonly Attachment[] | null | undefined): AttachmentLists {
  const lists: AttachmentLists = { carouselItems: [], imageUrls: [], documentUrls: [] };
  for (const { filepath, filename } of attachments ?? []) {
    if (filename == null || filename === '') continue;
    const url = attachmentAddress(filepath, filename);
    const kind = attachmentKind(filename);
    lists.carouselItems.push({ kind, url });
    lists.imageUrls.push(kind === 'picture' ? url : '');
    lists.documentUrls.push(kind === 'picture' ? '' : url);
  }
  return lists;
}

/** The viewers an attachment opens in, built by the screen from the table of screens. */
export interface AttachmentRoutes {
  push(screen: ReactElement): unknown;
  imageDetail(url: string): ReactElement;
  pdfViewer(url: string): ReactElement;
}

export class AttachmentSet {
  constructor(
    readonly lists: AttachmentLists,
    private readonly routes: AttachmentRoutes,
  ) {}

  get items(): readonly CarouselItem[] {
    return this.lists.carouselItems;
  }

  /** A tap on item `index`: a picture to the image viewer, a PDF to the PDF viewer, another document outside. */
  _launchURL(index: number): void {
    const item = this.lists.carouselItems[index];
    if (!item) return void console.log('NOT PDF OR IMAGE');
    if (item.kind === 'picture') return void this.routes.push(this.routes.imageDetail(item.url));
    if (item.kind === 'pdf') return void this.routes.push(this.routes.pdfViewer(item.url));
    void openUrl(item.url).catch((error: unknown) => console.error(`Could not launch ${item.url}`, error));
  }
}

const pictureEndings: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

/** The bytes and file ending of a picture download; fails for anything but a successful picture reply. */
async function downloadPicture(url: string): Promise<{ bytes: Uint8Array; ending: string }> {
  const response = await httpClient().send(url, { method: 'GET', headers: [] });
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!response.ok || !type.startsWith('image/')) {
    throw new Error(`not a picture: ${response.status} ${type} from ${url}`);
  }
  return { bytes: new Uint8Array(await response.arrayBuffer()), ending: pictureEndings[type] ?? 'img' };
}

export const shareFailedText = 'Foto laporan gagal diunduh, laporan belum dibagikan. Silakan coba lagi.';
export const shareUnavailableText = 'Perangkat ini tidak dapat membagikan laporan.';

interface SharerOwner {
  readonly mounted: boolean;
  notify(): void;
}

/** "Bagikan": the report's text with its pictures, downloaded once per opening of the screen. */
export class ReportSharer {
  /** Local paths of the downloaded pictures; filled only once every picture has arrived. */
  sharedFiles: string[] = [];
  /** Set while a share is under way, so that the button is idle. */
  isSharing = false;

  constructor(
    private readonly owner: SharerOwner,
    private readonly alerts: Alerts,
    private readonly attachments: AttachmentSet,
  ) {}

  async share(subject: string, reportText: string | null | undefined): Promise<void> {
    if (this.isSharing) return;
    this.setSharing(true);
    try {
      if (this.sharedFiles.length === 0) this.sharedFiles = await this.downloadAll();
      const text = `${subject}\n\n${reportText ?? ''}`;
      await shareSheet().share({ subject, text, files: this.sharedFiles });
    } catch (error) {
      console.error('sharing the report failed', error);
      if (this.owner.mounted) {
        const text = error instanceof ShareUnavailableError ? shareUnavailableText : shareFailedText;
        this.alerts.show({ title: 'Error', text, style: 'error' });
      }
    } finally {
      this.setSharing(false);
    }
  }

  private setSharing(on: boolean): void {
    this.isSharing = on;
    this.owner.notify();
  }

  /** Every picture, under names of our own making in the documents folder's "Pictures". */
  private async downloadAll(): Promise<string[]> {
    const urls = this.attachments.lists.imageUrls.filter((url) => url !== '');
    const folder = `${await files().documentsDir()}/Pictures`;
    const paths: string[] = [];
    for (const [index, url] of urls.entries()) {
      const { bytes, ending } = await downloadPicture(url);
      const path = `${folder}/laporan_${index + 1}.${ending}`;
      await files().write(path, bytes);
      paths.push(path);
    }
    return paths;
  }
}
