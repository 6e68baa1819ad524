import { useCallback } from 'react';
import type { AttendanceRow } from '../../conn/api_types';
import { orDash } from '../../ui/or_dash';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { ReportCard } from '../report/report_card';
import { RecordListPage } from '../../ui/record_list_page';
import { cardText } from '../report/report_list_state';
import {
  AttendanceListPageState,
  attendanceThumbnail,
  attendanceTimeText,
  type AttendanceFilters,
} from './attendance_list_page_state';

function AttendanceCard({ row, onOpen }: { row: Partial<AttendanceRow>; onOpen: () => void }) {
  return (
    <ReportCard thumbnail={attendanceThumbnail(row)} onOpen={onOpen} className="qv-attendance-card">
      <strong>{cardText(row.name)}</strong>
      <span>{orDash(row.position)}</span>
      <span>{orDash(row.user_segment)}</span>
      <span className="qv-line-divider" />
      <span>Waktu Absen :</span>
      <span>{attendanceTimeText(row.time)}</span>
    </ReportCard>
  );
}

/** "Data Absensi": the attendance records the viewer may see, a page at a time. */
export function AttendanceListPage(filters: AttendanceFilters) {
  const services = useScreenServices();
  const s = useScreenState(() => new AttendanceListPageState(services, filters));
  const renderRow = useCallback(
    (row: Partial<AttendanceRow>) => <AttendanceCard row={row} onOpen={() => s.openDetail(row)} />,
    [s],
  );
  return <RecordListPage className="qv-report-list" title="Data Absensi" s={s} renderRow={renderRow} />;
}
