import { SearchDateField, SearchFormPage, SearchNameField, SearchSelector } from '../../ui/search_form';
import type { ReportSearchState } from './report_search_state';

/** "Pencarian" of a report list: name, segment, position, category and the date range. */
export function ReportSearchForm({ s }: { s: ReportSearchState }) {
  return (
    <SearchFormPage onSearch={() => s.search()}>
      <SearchNameField
        value={s.nameController}
        onChange={(text) => s.edit((f) => (f.nameController = text))}
      />
      <SearchSelector
        hint="Pilih Ruas"
        items={s.segmentChoices}
        value={s.chosenSegment}
        onChange={(value) => s.edit((f) => (f.chosenSegment = value))}
      />
      <SearchSelector
        hint="Pilih Jabatan"
        items={s.positionTitles}
        value={s.chosenPosition}
        onChange={(value) => s.edit((f) => (f.chosenPosition = value))}
      />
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
      <SearchDateField label="Dari Tanggal" value={s.fromDate} onChange={(value) => s.storeDateFrom(value)} />
      <SearchDateField label="Sampai Tanggal" value={s.toDate} onChange={(value) => s.storeDateTo(value)} />
    </SearchFormPage>
  );
}
