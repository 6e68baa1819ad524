import { files } from './files';
import { platformSlot } from './platform_slot';

/** Where a PDF comes from: an address on the network, or a file of the file store. */
export type PdfSource = { url: string } | { file: string };

export interface PdfDocument {
  readonly pageCount: number;
  /** Draws page `pageNumber` (from 1) into `canvas`, `width` CSS pixels wide. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  destroy(): void;
}

async function loadWithPdfJs(source: PdfSource): Promise<PdfDocument> {
  // Loaded on first use: the reader is large and most sessions never open a PDF.
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc ||= new URL(
    'pdfjs-dist/build/pdf.worker.min.mjs',
    import.meta.url,
  ).href;
  const params = 'url' in source ? { url: source.url } : { data: await files().read(source.file) };
  const pdf = await pdfjs.getDocument(params).promise;
  return {
    pageCount: pdf.numPages,
    async renderPage(pageNumber, canvas, width) {
      const page = await pdf.getPage(pageNumber);
      const scale = width / page.getViewport({ scale: 1 }).width;
      const density = globalThis.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * density });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / density)}px`;
      canvas.style.height = `${Math.floor(viewport.height / density)}px`;
      await page.render({ canvas, viewport }).promise;
    },
    destroy: () => void pdf.destroy(),
  };
}

export const pdfLoaderSlot = platformSlot<(source: PdfSource) => Promise<PdfDocument>>(() => loadWithPdfJs);

export function loadPdf(source: PdfSource): Promise<PdfDocument> {
  return pdfLoaderSlot.get()(source);
}
