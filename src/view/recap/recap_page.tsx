/*
 * Shows the recap list through the shared list page, with a download action added. One state
 * object, built from the screen services and the filters, serves both the list and that action.
 */
import { printOutline } from 'ionicons/icons';
import type { RecapRow } from '../../conn/api_types';
import { RecordListPage } from '../../ui/record_list_page';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { RecapCard } from './recap_card';
import { _RecapPageState, type RecapFilters } from './recap_page_state';
import './recap_pages.css';

/**
 * Kept outside the component so that every render passes the same function.
 */
const recapRow = (row: Partial<RecapRow>) => <RecapCard row={row} />;

/** Attendance and reports per user, with the recap PDF of everyone. */
export function RecapPage(filters: RecapFilters) {
  const services = useScreenServices();
  const s = useScreenState(() => new _RecapPageState(services, filters));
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
          // print returns at once while downloading is set, so a second tap arriving before the
          // disabled state shows starts no second download.
          onClick: () => void s.print(),
        },
      ]}
    />
  );
}
