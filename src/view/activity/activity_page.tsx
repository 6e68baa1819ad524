import { useCallback } from 'react';
import { add, apps, map } from 'ionicons/icons';
import type { ActivityRow } from '../../conn/api_types';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { SpeedDial } from '../../ui/speed_dial';
import { _ActivityPageState, activityThumbnail } from './activity_page_state';
import { ReportCard } from '../report/report_card';
import { RecordListPage } from '../../ui/record_list_page';
import { cardText, rowDateText, shortReport, type ReportFilters } from '../report/report_list_state';

/**
 * Rows are partial, so fields may be absent; the values go through the shared text helpers instead
 * of being printed directly.
 */
function ActivityCard({ row, onOpen }: { row: Partial<ActivityRow>; onOpen: () => void }) {
  return (
    <ReportCard thumbnail={activityThumbnail(row)} onOpen={onOpen}>
      <span className="qv-line-segment">{cardText(row.segment)}</span>
      <span className="qv-line-name">{`Nama : ${cardText(row.name)}`}</span>
      <span className="qv-line-small">{rowDateText(row.date)}</span>
      <span className="qv-line-small">{shortReport(row.activity)}</span>
    </ReportCard>
  );
}

/** "Laporan Kegiatan": the user's own activity reports, a page at a time. */
export function ActivityPage(filters: ReportFilters) {
  const services = useScreenServices();
  const s = useScreenState(() => new _ActivityPageState(services, filters));
  const renderRow = useCallback(
    (row: Partial<ActivityRow>) => <ActivityCard row={row} onOpen={() => s.openDetail(row)} />,
    [s],
  );
  return (
    <RecordListPage
      className="qv-report-list"
      title="Laporan Kegiatan"
      s={s}
      failedText="Load Failed!Click retry!"
      renderRow={renderRow}
    >
      <SpeedDial
        icon={apps}
        label="Menu Laporan Kegiatan"
        entries={[
          { label: 'Lapor Kegiatan', icon: add, onSelect: () => s.openAdd() },
          { label: 'Map Kegiatan', icon: map, onSelect: () => s.openMap() },
        ]}
      />
    </RecordListPage>
  );
}
