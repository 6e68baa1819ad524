import { SearchFormState } from '../../ui/search_form_state';

/** The recap's "Pencarian": name, segment, job title and a date range; it starts empty each time. */
export class RecapSearchPageState extends SearchFormState {
  search(): void {
    this.push('recap', this.chosenFilters());
  }
}
