import type { ScreenServices } from '../../ui/screen_services';
import { pickedDateText } from '../../ui/search_form_state';
import { ScreenState } from '../../ui/screen_state';

/** The summary's "Pencarian": a date range, either end optional, checked for nothing. */
export class SummarySearchPageState extends ScreenState {
  fromDate: string | null = null;
  toDate: string | null = null;

  constructor(private readonly services: ScreenServices) {
    super();
  }

  storeDateFrom(value: string | null | undefined): void {
    this.setState(() => (this.fromDate = pickedDateText(value) ?? null));
  }

  storeDateTo(value: string | null | undefined): void {
    this.setState(() => (this.toDate = pickedDateText(value) ?? null));
  }

  /** "Cari": a new summary for the range, over this form, which keeps its dates for the way back. */
  search(): void {
    void this.services.navigator.push('summary', { dateFrom: this.fromDate, dateTo: this.toDate });
  }
}
