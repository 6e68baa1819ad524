import { printOutline } from 'ionicons/icons';
import { screens } from '../../app/screens';
import type { RecapRow } from '../../conn/api_types';
import { RecordListPage } from '../../ui/record_list_page';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { RecapCard } from './recap_card';
import { _RecapPageState, type RecapFilters, type RecapRoutes } from './recap_page_state';
import './recap_pages.css';

const recapRow = (row: RecapRow) => <RecapCard row={row} />;

const routes: RecapRoutes = {
  home: () => screens.home(),
  search: () => screens.recapSearch(),
  pdfViewer: (props) => screens.pdfViewer(props),
};

/** Attendance and reports per user, with the recap PDF of everyone. */
export function RecapPage(filters: RecapFilters) {
  const services = useScreenServices();
  const s = useScreenState(() => new _RecapPageState(services, routes, filters));
  return (
    <RecordListPage
      title="Daftar Rekap"
      s={s}
      renderRow={recapRow}
      moreActions={[
        {
          label: 'Download Rekap',
          icon: printOutline,
          disabled: s.downloading,
          onClick: () => void s.print(),
        },
      ]}
    />
  );
}
