import { ScreenState } from '../../ui/screen_state';
import { OVERLAY_TIME_LIMIT_MS } from '../../ui/overlay_request';
import { withinTimeLimit } from '../../utils/time_limit';
import { loadPdf, type PdfDocument, type PdfSource } from '../../platform/pdf_loader';

export const pdfLoadFailedText = 'Dokumen PDF tidak dapat dibuka.';

/** A PDF shown one page at a time: the loading, the failure and the page moves. */
export abstract class PdfScreenState extends ScreenState {
  isLoading = true;
  document: PdfDocument | null = null;
  /** Set when the document could not be loaded; the screen shows it instead of a spinner. */
  loadError: string | null = null;
  /** The page shown, from 1. */
  page = 1;

  protected async loadFrom(source: PdfSource): Promise<void> {
    const loading = loadPdf(source);
    let wanted = true;
    // A document the screen still waits for is released with the screen; one that arrives after the
    // screen gave up on it, or closed, is released at once.
    loading.then(
      (document) => (wanted ? this.own(() => document.destroy()) : document.destroy()),
      () => {},
    );
    try {
      const document = await withinTimeLimit(loading, OVERLAY_TIME_LIMIT_MS);
      this.setState(() => {
        this.document = document;
        this.isLoading = false;
      });
    } catch (error) {
      wanted = false;
      console.error('PDF load failed:', error instanceof Error ? error.message : error);
      this.setState(() => {
        this.loadError = pdfLoadFailedText;
        this.isLoading = false;
      });
    }
  }

  get pageCount(): number {
    return this.document?.pageCount ?? 0;
  }

  /** Shows page `page`, kept within the document. */
  goToPage(page: number): void {
    if (!this.document || !Number.isFinite(page)) return;
    const next = Math.min(Math.max(Math.trunc(page), 1), this.pageCount);
    if (next !== this.page) this.setState(() => (this.page = next));
  }

  /** On the first page: "First" and "Previous" are idle. */
  get atFirstPage(): boolean {
    return this.page <= 1;
  }

  /** On the last page: "Next" and "Last" are idle. */
  get atLastPage(): boolean {
    return this.page >= this.pageCount;
  }

  first(): void {
    this.goToPage(1);
  }

  previous(): void {
    this.goToPage(this.page - 1);
  }

  next(): void {
    this.goToPage(this.page + 1);
  }

  last(): void {
    this.goToPage(this.pageCount);
  }
}
