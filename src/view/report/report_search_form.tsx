/*
 * Draws the search form over a ReportSearchState: edits are written into it, and searching calls
 * its search(), which pushes the list with the chosen filters.
 */
import { SearchFilterFields, SearchFormPage, SearchSelector } from '../../ui/search_form';
import type { ReportSearchState } from './report_search_state';

/** "Pencarian" of a report list: name, segment, position, category and the date range. */
export function ReportSearchForm({ s }: { s: ReportSearchState }) {
  // Without the role selector an empty gap takes its place, and search() sends role as undefined.
  return (
    <SearchFormPage onSearch={() => s.search()}>
      <SearchFilterFields form={s} dateLabels={['Dari Tanggal', 'Sampai Tanggal']}>
        {s.showsRole ? (
          <SearchSelector
            hint="Pilih Role"
            items={s.roleChoices}
            value={s.chosenRole}
            onChange={(value) => s.edit((f) => (f.chosenRole = value))}
          />
        ) : (
          <div className="qv-search-gap" />
        )}
      </SearchFilterFields>
    </SearchFormPage>
  );
}
