/*
 * The attachments of a report detail (activity, problem, attendance): the strip's items, what a tap
 * opens, and sharing the report with its pictures. A detail state builds the lists once:
 *
 *   readonly attachments = new AttachmentSet(onlyImage(this.activityDetails), this.services.navigator);
 *   readonly sharing = new ReportSharer(this, this.services.alerts, this.attachments);
 *   share() { return this.sharing.share('Laporan Kegiatan Ruas ' + this.segment, this.activity); }
 *
 * and its view shows <AttachmentCarousel attachments={s.attachments} /> (src/ui/attachment_carousel.tsx).
 */
import { createElement } from 'react';
import type { ScreenNavigator } from '../app/screen_names';
import { requestLimitMs, withinLimit } from '../conn/time_limit';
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

/** A picture fills the viewer's height; the viewer saves it from the same address. */
const fullHeightPicture = (url: string) =>
  createElement('img', { src: url, alt: '', style: { height: '100%', objectFit: 'contain' } });

export class AttachmentSet {
  constructor(
    readonly lists: AttachmentLists,
    private readonly navigator: Pick<ScreenNavigator, 'push'>,
  ) {}

  get items(): readonly CarouselItem[] {
    return this.lists.carouselItems;
  }

  /** A tap on item `index`: a picture to the image viewer, a PDF to the PDF viewer, another document outside. */
  _launchURL(index: number): void {
    const item = this.lists.carouselItems[index];
    if (!item) return void console.log('NOT PDF OR IMAGE');
    if (item.kind === 'picture')
      return void this.navigator.push('imageDetail', { image: fullHeightPicture(item.url), url: item.url });
    if (item.kind === 'pdf') return void this.navigator.push('pdfViewer', { url: item.url });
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
async function downloadPicture(
  url: string,
  signal: AbortSignal,
): Promise<{ bytes: Uint8Array; ending: string }> {
  const response = await httpClient().send(url, { method: 'GET', headers: [], signal });
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!response.ok || !type.startsWith('image/')) {
    throw new Error(`not a picture: ${response.status} ${type} from ${url}`);
  }
  return { bytes: new Uint8Array(await response.arrayBuffer()), ending: pictureEndings[type] ?? 'img' };
}

/** What the share button says while the pictures are being downloaded for it. */
export const sharePreparingText = 'Menyiapkan…';
export const shareFailedText = 'Laporan gagal dibagikan. Silakan coba lagi.';
export const shareUnavailableText = 'Perangkat ini tidak dapat membagikan laporan.';

/** What the user is told of the pictures a share goes without. */
export function leftOutText(count: number): string {
  return `${count} foto tidak dapat diunduh dan tidak ikut dibagikan.`;
}

interface SharerOwner {
  readonly mounted: boolean;
  notify(): void;
}

/**
 * "Bagikan": the report's text with those of its pictures that can be downloaded. A picture is
 * downloaded once per opening of the screen; one that could not be is tried again at the next share,
 * and the share goes without it meanwhile, so that a picture the server no longer has never keeps the
 * report from being shared.
 */
export class ReportSharer {
  /** Per picture of the report, its local path once downloaded. */
  private readonly downloaded: (string | undefined)[] = [];
  /** Set while a share is under way, so that the button is idle. */
  isSharing = false;

  constructor(
    private readonly owner: SharerOwner,
    private readonly alerts: Alerts,
    private readonly attachments: AttachmentSet,
  ) {}

  /** Local paths of the pictures downloaded so far, in the report's order. */
  get sharedFiles(): string[] {
    return this.downloaded.filter((path): path is string => path !== undefined);
  }

  async share(subject: string, reportText: string | null | undefined): Promise<void> {
    if (this.isSharing) return;
    this.setSharing(true);
    try {
      const leftOut = await this.downloadMissing();
      if (leftOut > 0 && this.owner.mounted)
        this.alerts.show({ title: 'Perhatian', text: leftOutText(leftOut) });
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

  /**
   * Downloads the pictures not yet downloaded, under names of our own making in the documents
   * folder's "Pictures"; answers how many are still missing. They are fetched side by side under one
   * request's time limit, so pictures that stall hold the share for that limit once, not once each;
   * what has not arrived by then is left out.
   */
  private async downloadMissing(): Promise<number> {
    const wanted = this.attachments.lists.imageUrls
      .filter((url) => url !== '')
      .map((url, index) => ({ url, index }))
      .filter(({ index }) => this.downloaded[index] === undefined);
    if (wanted.length === 0) return 0;
    try {
      const folder = `${await files().documentsDir()}/Pictures`;
      await withinLimit(`${wanted.length} pictures of the report`, requestLimitMs(0), (signal) =>
        Promise.all(
          wanted.map(({ url, index }) => this.download(url, `${folder}/laporan_${index + 1}`, index, signal)),
        ),
      );
    } catch (error) {
      console.error('the pictures of the report could not all be downloaded', error);
    }
    return wanted.filter(({ index }) => this.downloaded[index] === undefined).length;
  }

  /** Downloads picture `index` to `path` and an ending of its kind; a failure leaves it missing. */
  private async download(url: string, path: string, index: number, signal: AbortSignal): Promise<void> {
    try {
      const { bytes, ending } = await downloadPicture(url, signal);
      await files().write(`${path}.${ending}`, bytes);
      this.downloaded[index] = `${path}.${ending}`;
    } catch (error) {
      console.error(`a picture of the report could not be downloaded: ${url}`, error);
    }
  }
}
