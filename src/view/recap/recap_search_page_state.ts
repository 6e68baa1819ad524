import type { ReactElement } from 'react';
import type { ScreenServices } from '../../ui/screen_services';
import { SearchFormState } from '../../ui/search_form_state';
import type { RecapFilters } from './recap_page_state';

/** The recap's "Pencarian": name, segment, job title and a date range; it starts empty each time. */
export class RecapSearchPageState extends SearchFormState {
  constructor(
    services: ScreenServices,
    private readonly recap: (filters: RecapFilters) => ReactElement,
  ) {
    super(services);
  }

  search(): void {
    this.push(this.recap(this.chosenFilters()));
  }
}
