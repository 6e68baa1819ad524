import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { ReportSearchForm } from '../report/report_search_form';
import { _TrackingSearchPageState } from '../report/report_search_state';

/** "Pencarian" of the problem list; "Cari" opens a filtered problem list over it. */
export function TrackingSearchPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new _TrackingSearchPageState(services));
  return <ReportSearchForm s={s} />;
}
