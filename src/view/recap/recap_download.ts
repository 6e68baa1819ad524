import { restAddress } from '../../conn/query_string';
import { requestLimitMs, withinLimit } from '../../conn/time_limit';
import { downloads } from '../../platform/downloads';
import { files } from '../../platform/files';
import { httpClient } from '../../platform/http_client';
import type { Alerts } from '../../ui/screen_services';

/** The recap of every user, made by the server as a whole: no filter is sent. */
export const recapPdfPath = '/recaps/pdf/download';

export const downloadTexts = {
  progress: 'Download sedang berlangsung',
  notPdf: 'Rekap tidak diunduh: server tidak mengirim dokumen PDF.',
  request: 'Rekap tidak dapat diunduh. Periksa koneksi Anda lalu coba lagi.',
  notCopied: 'Rekap tidak dapat disimpan ke folder Download.',
} as const;

/** The downloaded file, or why there is none. */
export type CreatedFile = { file: string } | { failure: 'request' | 'notPdf' };

const pdfSignature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function isPdf(bytes: Uint8Array): boolean {
  return pdfSignature.every((byte, i) => bytes[i] === byte);
}

function logFailure(error: unknown): void {
  console.log('Error');
  console.log(error instanceof Error ? error.message : String(error));
}

/**
 * Downloads `address`, with no header, into the documents folder as "<now in ms>.pdf". Only a
 * successful answer that is a PDF is written: an error page kept as the recap could not be opened.
 */
export async function createFile(address: string): Promise<CreatedFile> {
  const stamp = Date.now();
  try {
    const folder = await files().documentsDir();
    const { ok, status, bytes } = await withinLimit(address, requestLimitMs(0), async (signal) => {
      const response = await httpClient().send(address, { method: 'GET', headers: [], signal });
      return {
        ok: response.ok,
        status: response.status,
        bytes: new Uint8Array(await response.arrayBuffer()),
      };
    });
    if (!ok || !isPdf(bytes)) {
      logFailure(`the answer is not a PDF (HTTP ${status})`);
      return { failure: 'notPdf' };
    }
    const file = `${folder}/${stamp}.pdf`;
    await files().write(file, bytes);
    return { file };
  } catch (error) {
    logFailure(error);
    return { failure: 'request' };
  }
}

/** The screen a download belongs to. */
export interface RecapDownloadHost {
  readonly mounted: boolean;
  readonly alerts: Alerts;
  /** Shows the downloaded file. */
  openViewer(file: string): void;
}

/**
 * Downloads the recap, puts a copy where the platform keeps downloads ("<later ms>.pdf") and, once the
 * user confirms where it is, shows the downloaded file. Every outcome ends the progress alert; none
 * shows once the screen has closed, though the copy is still made.
 */
export async function downloadRecap(host: RecapDownloadHost): Promise<void> {
  const progress = host.alerts.show({ title: '', text: downloadTexts.progress, style: 'loading' });
  const created = await createFile(restAddress(recapPdfPath));
  const copyName = `${Date.now()}.pdf`;
  const area = downloads();
  let copied = false;
  try {
    // The folder is made even when the download failed, so that it is there for the next one.
    await area.prepare();
    if ('file' in created) {
      await area.saveCopy(created.file, copyName);
      copied = true;
    }
  } catch (error) {
    logFailure(error);
  }
  if (!host.mounted) {
    progress.close();
    return;
  }
  if (!('file' in created) || !copied) {
    const text = 'file' in created ? downloadTexts.notCopied : downloadTexts[created.failure];
    host.alerts.show({ title: 'Error', text, style: 'error' });
    return;
  }
  const { file } = created;
  host.alerts.show({
    title: 'Sukses',
    text: area.whereText,
    style: 'success',
    onConfirm: () => host.openViewer(file),
  });
}
