import type { ReactElement } from 'react';
import { segmentNames } from '../../domain/segment_service';
import { appVersion } from '../../platform/package_info';
import type { ScreenServices } from '../../ui/screen_services';
import { ScreenState } from '../../ui/screen_state';
import type { AdminFilters } from '../dashboard/dashboard_admin_page_state';

/** The user categories the administrator filters by, label and value alike. */
export const adminCategories = ['VELM', 'PMI', 'Tim Konsultan TAVR', 'PMO'] as const;

export class _AdminSearchPageState extends ScreenState {
  selectedSegment?: string;
  selectedCategory?: string;
  segmentChoices: string[] = [];
  /** Typed under "Keyword"; it goes into no request. */
  keyword = '';
  versionText?: string;

  constructor(
    private readonly services: ScreenServices,
    private readonly adminHome: (filters: AdminFilters) => ReactElement,
  ) {
    super();
  }

  override async init(): Promise<void> {
    await this._getInfo();
    void this._listSegment();
  }

  async _getInfo(): Promise<void> {
    const version = await appVersion();
    this.setState(() => (this.versionText = version));
  }

  async _listSegment(): Promise<void> {
    const names = await segmentNames(this.versionText ?? '');
    if (names) this.setState(() => (this.segmentChoices = names));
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
    void this.services.navigator.push(
      this.adminHome({ companyField: this.selectedCategory, segment: this.selectedSegment }),
    );
  }
}
