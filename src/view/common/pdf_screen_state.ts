import { ScreenState } from '../../ui/screen_state';
import { OVERLAY_TIME_LIMIT_MS } from '../../ui/overlay_request';
import { withinTimeLimit } from '../../ui/time_limit';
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
    try {
      const document = await withinTimeLimit(loadPdf(source), OVERLAY_TIME_LIMIT_MS);
      if (!this.mounted) {
        document.destroy();
        return;
      }
      this.setState(() => {
        this.document = document;
        this.isLoading = false;
      });
    } catch (error) {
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

  override dispose(): void {
    super.dispose();
    this.document?.destroy();
  }
}
