import type { ScreenServices } from '../../ui/screen_services';
import { SearchFormState } from '../../ui/search_form_state';

/** The reporter categories a report search filters by, in the order offered. */
export const roleChoices: readonly string[] = ['PMO', 'PMI', 'VELM'];

/** The search form of a report list: the shared fields and the reporter's category. */
export class ReportSearchState extends SearchFormState {
  chosenRole?: string;
  readonly roleChoices = roleChoices;

  constructor(
    services: ScreenServices,
    private readonly list: 'activityList' | 'problemList',
  ) {
    super(services);
  }

  /** A "VELM" viewer is offered no category, and sends none. */
  get showsRole(): boolean {
    return this.viewerCategory !== 'VELM';
  }

  search(): void {
    this.push(this.list, { ...this.chosenFilters(), role: this.showsRole ? this.chosenRole : undefined });
  }
}

export class _ActivitySearchPageState extends ReportSearchState {
  constructor(services: ScreenServices) {
    super(services, 'activityList');
  }
}

export class _TrackingSearchPageState extends ReportSearchState {
  constructor(services: ScreenServices) {
    super(services, 'problemList');
  }
}
