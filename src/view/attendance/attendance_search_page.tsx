import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { SearchFilterFields, SearchFormPage } from '../../ui/search_form';
import { AttendanceSearchPageState } from './attendance_search_page_state';

/** "Pencarian" of the attendance records; "Cari" opens a filtered list over it. */
export function AttendanceSearchPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new AttendanceSearchPageState(services));
  return (
    <SearchFormPage onSearch={() => s.search()}>
      <SearchFilterFields form={s} dateLabels={['Absen Dari Tanggal', 'Absen Sampai Tanggal']} />
    </SearchFormPage>
  );
}
