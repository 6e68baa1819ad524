/*
 * Draws the filter form around one state object. The fields write their choices into it through
 * `form`, and the form's search action calls `search()` on that same object, which pushes the
 * chosen filters to `userList`.
 */
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { SearchFilterFields, SearchFormPage } from '../../ui/search_form';
import { _UserSearchPageState } from './user_search_page_state';

/** The user directory's search form; "Cari" opens a filtered directory over it. */
export function UserSearchPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new _UserSearchPageState(services));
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
