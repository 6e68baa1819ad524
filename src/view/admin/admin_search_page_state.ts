import type { ScreenServices } from '../../ui/screen_services';
import { ScreenState } from '../../ui/screen_state';
import { loadSegmentsInto, type SegmentLoadHost } from '../../ui/segment_load';

/** The user categories the administrator filters by, label and value alike. */
export const adminCategories = ['VELM', 'PMI', 'Tim Konsultan TAVR', 'PMO'] as const;

export class _AdminSearchPageState extends ScreenState implements SegmentLoadHost {
  selectedSegment?: string;
  selectedCategory?: string;
  segmentChoices: string[] = [];
  segmentsLoading = true;
  segmentsFailed = false;
  /** Typed under "Keyword"; it goes into no request. */
  keyword = '';
  versionText?: string;

  constructor(private readonly services: ScreenServices) {
    super();
  }

  override async init(): Promise<void> {
    await this._getInfo();
    void this._listSegment();
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this.versionText = this.services.session.versionText));
  }

  async _listSegment(): Promise<void> {
    await loadSegmentsInto(this, (choices) => (this.segmentChoices = choices));
  }

  /** Only "PMI" users are filtered by segment, so a new category always drops the segment. */
  chooseCategory(category: string): void {
    this.setState(() => {
      this.selectedCategory = category;
      this.selectedSegment = undefined;
    });
  }

  chooseSegment(segment: string): void {
    this.setState(() => (this.selectedSegment = segment));
  }

  typeKeyword(text: string): void {
    this.setState(() => (this.keyword = text));
  }

  get showsSegments(): boolean {
    return this.selectedCategory === 'PMI';
  }

  /** "Cari": a new administrator home with the choices, over this form, which keeps them. */
  search(): void {
    void this.services.navigator.push('adminHome', {
      companyField: this.selectedCategory,
      segment: this.selectedSegment,
    });
  }
}
