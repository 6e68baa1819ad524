/*
 * Adds to the shared search form only the step that turns its filters into a list screen.
 */
import type { ReactElement } from 'react';
import type { ScreenServices } from '../../ui/screen_services';
import { SearchFormState } from '../../ui/search_form_state';
import type { AttendanceFilters } from './attendance_list_page_state';

/** "Pencarian" of the attendance records: the shared fields, no reporter category. */
export class AttendanceSearchPageState extends SearchFormState {
  constructor(
    services: ScreenServices,
    private readonly list: (filters: AttendanceFilters) => ReactElement,
  ) {
    super(services);
  }

  /**
   * Filters are read at the moment of the search, so later edits need another search.
   */
  search(): void {
    this.push(this.list(this.chosenFilters()));
  }
}
