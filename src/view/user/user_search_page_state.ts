import type { ReactElement } from 'react';
import type { ScreenServices } from '../../ui/screen_services';
import { SearchFormState } from '../../ui/search_form_state';
import type { UserFilters } from './user_page_state';

/** The directory's "Pencarian": name, segment, job title and the creation dates. */
export class _UserSearchPageState extends SearchFormState {
  constructor(
    services: ScreenServices,
    private readonly userList: (filters: UserFilters) => ReactElement,
  ) {
    super(services);
  }

  search(): void {
    this.push(this.userList(this.chosenFilters()));
  }
}
