import { screens } from '../../app/screens';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { SearchDateField, SearchFormPage, SearchNameField, SearchSelector } from '../../ui/search_form';
import { AttendanceSearchPageState } from './attendance_search_page_state';

/** "Pencarian" of the attendance records; "Cari" opens a filtered list over it. */
export function AttendanceSearchPage() {
  const services = useScreenServices();
  const s = useScreenState(
    () => new AttendanceSearchPageState(services, (filters) => screens.attendanceList(filters)),
  );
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
      <SearchDateField
        label="Absen Dari Tanggal"
        value={s.fromDate}
        onChange={(value) => s.storeDateFrom(value)}
      />
      <SearchDateField
        label="Absen Sampai Tanggal"
        value={s.toDate}
        onChange={(value) => s.storeDateTo(value)}
      />
    </SearchFormPage>
  );
}
