import { screens } from '../../app/screens';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { SearchDateField, SearchFormPage, SearchNameField, SearchSelector } from '../../ui/search_form';
import { RecapSearchPageState } from './recap_search_page_state';

export function RecapSearchPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new RecapSearchPageState(services, (filters) => screens.recap(filters)));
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
        onChange={(segment) => s.edit((f) => (f.chosenSegment = segment ?? f.chosenSegment))}
      />
      <SearchSelector
        hint="Pilih Jabatan"
        items={s.positionTitles}
        value={s.chosenPosition}
        onChange={(position) => s.edit((f) => (f.chosenPosition = position ?? f.chosenPosition))}
      />
      <SearchDateField
        label="Dibuat Dari Tanggal"
        value={s.fromDate}
        onChange={(value) => s.storeDateFrom(value)}
      />
      <SearchDateField
        label="Dibuat Sampai Tanggal"
        value={s.toDate}
        onChange={(value) => s.storeDateTo(value)}
      />
    </SearchFormPage>
  );
}
