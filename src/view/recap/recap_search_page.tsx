/*
 * Draws the recap's search form: the filter fields edit one RecapSearchPageState, and submitting
 * the form has that state push the recap screen with the filters chosen at that moment.
 */
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { SearchFilterFields, SearchFormPage } from '../../ui/search_form';
import { RecapSearchPageState } from './recap_search_page_state';

export function RecapSearchPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new RecapSearchPageState(services));
  return (
    <SearchFormPage onSearch={() => s.search()}>
      <SearchFilterFields
        form={s}
        dateLabels={['Dibuat Dari Tanggal', 'Dibuat Sampai Tanggal']}
        clearable={false}
      />
    </SearchFormPage>
  );
}
