import { SearchFormState } from '../../ui/search_form_state';

/** The directory's "Pencarian": name, segment, job title and the creation dates. */
export class _UserSearchPageState extends SearchFormState {
  search(): void {
    this.push('userList', this.chosenFilters());
  }
}
