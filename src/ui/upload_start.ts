import { Db } from '../helper/db';
import { markTold, untoldHeldBack, type HeldBackReport } from '../helper/db_held_back';
import { monthNames } from '../utils/date';
import type { Alerts } from './alert_controller';

export const heldBackTitle = 'Perhatian';

/** "5 Maret 2024" of a "yyyy-MM-dd" text; any other text as it is. */
function dayText(date: string | null): string {
  const match = date?.match(/^(\d{4})-(\d{2})-(\d{2})$/);
  if (!match) return date ?? '-';
  return `${Number(match[3])} ${monthNames[Number(match[2]) - 1] ?? match[2]} ${match[1]}`;
}

/** Long enough to know the report by, short enough for a line of the dialog. */
const shownTextLength = 40;

function quoted(text: string | null): string {
  const plain = (text ?? '').trim().replace(/\s+/g, ' ');
  return plain.length > shownTextLength ? `"${plain.slice(0, shownTextLength - 1)}…"` : `"${plain}"`;
}

/** How the user knows the report: its kind, its text and its day, as the lists show them. */
export function heldBackName(report: HeldBackReport): string {
  if (report.table === 'presences') {
    const kind = report.status === 'permit' ? 'Ijin' : 'Absen';
    return `${kind} ${dayText(report.date)}${report.time ? ` pukul ${report.time}` : ''}`;
  }
  const kind = report.table === 'problems' ? 'Laporan Permasalahan' : 'Laporan Kegiatan';
  return `${kind} ${quoted(report.text)} (${dayText(report.date)})`;
}

const why = 'ukuran lampirannya melebihi batas yang diterima server';
const kept =
  'Laporan tetap tersimpan di perangkat ini dan akan dicoba dikirim lagi saat aplikasi dibuka kembali.';

/** What the user is told of reports the server refused as too large. */
export function heldBackText(reports: readonly HeldBackReport[]): string {
  if (reports.length === 1) return `${heldBackName(reports[0]!)} tidak dapat dikirim karena ${why}. ${kept}`;
  const names = reports.map((report) => `- ${heldBackName(report)}`).join('\n');
  return `${reports.length} laporan tidak dapat dikirim karena ${why}:\n${names}\n${kept}`;
}

/**
 * Names, once each, the reports the server refused as too large. An alert already open keeps its
 * place: the notice waits for the next upload a screen starts.
 */
async function tellHeldBack(alerts: Alerts): Promise<void> {
  const reports = await untoldHeldBack();
  if (reports.length === 0 || alerts.isShowing) return;
  alerts.show({ title: heldBackTitle, text: heldBackText(reports), style: 'error' });
  await markTold(reports);
}

/**
 * What every screen that uploads the stored reports starts: the upload, then word of any report the
 * server refuses as too large, which would otherwise only wait on the device without a sign. Answers
 * as `Db.syncToServer` does, when the upload ends; the word follows it.
 */
export function startUpload(alerts: Alerts): Promise<boolean> {
  const upload = Db.syncToServer();
  void upload
    .catch(() => false)
    .then(() => tellHeldBack(alerts))
    .catch((error: unknown) => console.error('telling of reports held back failed', error));
  return upload;
}
