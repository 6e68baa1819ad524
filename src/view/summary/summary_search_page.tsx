/*
 * Draws a form with two date fields over one state object: a picked date is stored there and
 * returns as the field's value, and searching pushes the summary screen with both ends, null for
 * one never picked.
 */
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { SearchDateField, SearchFormPage } from '../../ui/search_form';
import { SummarySearchPageState } from './summary_search_page_state';

export function SummarySearchPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new SummarySearchPageState(services));
  return (
    <SearchFormPage onSearch={() => s.search()}>
      <SearchDateField
        label="Dari Tanggal"
        value={s.fromDate ?? undefined}
        onChange={(value) => s.storeDateFrom(value)}
      />
      <SearchDateField
        label="Sampai Tanggal"
        value={s.toDate ?? undefined}
        onChange={(value) => s.storeDateTo(value)}
      />
    </SearchFormPage>
  );
}
