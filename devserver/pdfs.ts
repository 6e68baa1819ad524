/*
 * Produces a help sheet and a recap as PDF in memory and hands back the bytes. Both go through one
 * helper that creates the document, embeds the fonts and passes a writer to a callback. The writer
 * keeps the current page and a height that sinks with each line, so the order of calls is the
 * order on paper.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

// The standard fonts encode WinAnsi only; anything else would make pdf-lib throw.
function printable(text: string): string {
  // Works per UTF-16 unit, so an emoji becomes two question marks. A line break becomes one too,
  // which keeps a call to one line.
  return text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

class Writer {
  page!: PDFPage;
  y = 0;
  constructor(
    private readonly doc: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.newPage();
  }
  newPage() {
    this.page = this.doc.addPage([595, 842]);
    this.y = 790;
  }
  line(text: string, options: { size?: number; bold?: boolean; indent?: number } = {}) {
    const size = options.size ?? 11;
    // The height counts up from the bottom edge. At size 11 a line takes 18 points, so a page
    // holds 41 lines: the last stands at 70, and 52 would be below the limit.
    if (this.y < 60) this.newPage();
    this.page.drawText(printable(text), {
      x: 50 + (options.indent ?? 0),
      y: this.y,
      size,
      font: options.bold ? this.bold : this.font,
      color: rgb(0.16, 0.2, 0.31),
    });
    this.y -= size + 7;
  }
}

async function document(title: string, write: (w: Writer) => void): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setProducer('Quorvane stand-in server');
  const writer = new Writer(doc, await doc.embedFont(StandardFonts.Helvetica), await doc.embedFont(StandardFonts.HelveticaBold));
  // The callback isn't awaited, so it must finish its drawing synchronously before the save.
  write(writer);
  return doc.save();
}

export function helpPdf(): Promise<Uint8Array> {
  return document('Panduan Quorvane', (w) => {
    w.line('Panduan Penggunaan Quorvane', { size: 18, bold: true });
    // An empty text shows nothing but still moves down by 18 points.
    w.line('');
    const steps = [
      'Masuk dengan email dan password yang telah disetujui admin.',
      'Absen: ambil foto di lokasi kerja, atau ajukan ijin dengan alasan.',
      'Kegiatan: catat ruas, lokasi, uraian kegiatan, dan lampirkan foto atau PDF.',
      'Permasalahan: laporkan masalah jalan beserta prioritas dan fotonya.',
      'Laporan tersimpan di perangkat dan dikirim saat ada koneksi.',
      'Peta: pilih region dan ruas, centang layer, lalu tekan SUBMIT.',
    ];
    steps.forEach((step, i) => w.line(`${i + 1}. ${step}`));
  });
}

export interface RecapLine {
  name: string;
  position: string | null;
  totalUserDays: number;
  totalAttendance: number;
  segments: { segment: string; activities: number; problems: number }[];
}

export function recapPdf(period: string, rows: RecapLine[]): Promise<Uint8Array> {
  return document('Rekap Quorvane', (w) => {
    w.line('Rekap Absensi dan Laporan', { size: 16, bold: true });
    w.line(`Periode: ${period}`);
    w.line('');
    for (const row of rows) {
      w.line(`${row.name} (${row.position ?? '-'})`, { bold: true });
      w.line(`Kewajiban Absensi: ${row.totalUserDays}x   Absensi: ${row.totalAttendance}x`, { indent: 12 });
      for (const s of row.segments) {
        w.line(`${s.segment}: Lap. Aktivitas ${s.activities}x, Lap. Permasalahan ${s.problems}x`, { indent: 12, size: 10 });
      }
    }
  });
}
