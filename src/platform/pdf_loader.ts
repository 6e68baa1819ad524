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

/** The drawing that holds a canvas; a newer one cancels it, as pdf.js lets one render use a canvas at a time. */
interface CanvasTurn {
  cancel?: () => void;
}
const canvasTurns = new WeakMap<HTMLCanvasElement, CanvasTurn>();

/**
 * Fetches the PDF reader's code. It is large and most sessions never open a PDF: it comes on first use,
 * or in idle time once everything else has.
 */
export const preloadPdfReader = () => import('pdfjs-dist');

async function loadWithPdfJs(source: PdfSource): Promise<PdfDocument> {
  const pdfjs = await preloadPdfReader();
  pdfjs.GlobalWorkerOptions.workerSrc ||= new URL(
    'pdfjs-dist/build/pdf.worker.min.mjs',
    import.meta.url,
  ).href;
  const params = 'url' in source ? { url: source.url } : { data: await files().read(source.file) };
  const pdf = await pdfjs.getDocument(params).promise;
  return {
    pageCount: pdf.numPages,
    async renderPage(pageNumber, canvas, width) {
      canvasTurns.get(canvas)?.cancel?.();
      const turn: CanvasTurn = {};
      canvasTurns.set(canvas, turn);
      const page = await pdf.getPage(pageNumber);
      // A page asked for meanwhile draws instead of this one.
      if (canvasTurns.get(canvas) !== turn) return;
      const scale = width / page.getViewport({ scale: 1 }).width;
      const density = globalThis.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * density });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / density)}px`;
      canvas.style.height = `${Math.floor(viewport.height / density)}px`;
      const task = page.render({ canvas, viewport });
      turn.cancel = () => task.cancel();
      try {
        await task.promise;
      } catch (error) {
        if (!(error instanceof pdfjs.RenderingCancelledException)) throw error;
      } finally {
        if (canvasTurns.get(canvas) === turn) canvasTurns.delete(canvas);
      }
    },
    destroy: () => void pdf.destroy(),
  };
}

export const pdfLoaderSlot = platformSlot<(source: PdfSource) => Promise<PdfDocument>>(() => loadWithPdfJs);

export function loadPdf(source: PdfSource): Promise<PdfDocument> {
  return pdfLoaderSlot.get()(source);
}
