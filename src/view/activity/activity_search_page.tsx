import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { ReportSearchForm } from '../report/report_search_form';
import { _ActivitySearchPageState } from '../report/report_search_state';

/** "Pencarian" of the activity list; "Cari" opens a filtered activity list over it. */
export function ActivitySearchPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new _ActivitySearchPageState(services));
  return <ReportSearchForm s={s} />;
}
