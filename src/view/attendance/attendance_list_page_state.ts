import type { AttendanceRow } from '../../conn/api_types';
import type { ScreenArgs } from '../../app/screen_names';
import { API } from '../../conn/api';
import { attendanceRow } from '../../conn/checked_rows';
import { defaultAttachmentFolder } from '../../ui/attachment_carousel_state';
import type { ScreenServices } from '../../ui/screen_services';
import { RecordListState } from '../report/record_list_state';
import { displaySelectedFile, rowDateText, type Thumbnail } from '../report/report_list_state';
import type { AttendanceDetailValues } from './attendance_detail_page_state';

/** The filters the attendance records are opened with; an unset or empty one sends no clause. */
export interface AttendanceFilters {
  segment?: string;
  region?: string;
  position?: string;
  dateFrom?: string;
  dateTo?: string;
  name?: string;
}

/** The categories that see only their own records; every other category sees everyone's. */
const ownRecordsOnly = new Set(['PMI', 'PMO']);

/** The `user_id` a records request sends for a viewer: their own id for "PMI" and "PMO", none otherwise. */
export function attendanceUserFilter(
  viewerCategory: string | null | undefined,
  ownUserId: string | null | undefined,
): string | null | undefined {
  return ownRecordsOnly.has(viewerCategory ?? '') ? ownUserId : undefined;
}

export function attendanceThumbnail(row: Partial<AttendanceRow>): Thumbnail {
  return displaySelectedFile(row.filepath, row.filename, defaultAttachmentFolder);
}

/** The record's time in the device's local time, or "-"; the detail shows it the same way. */
export function attendanceTimeText(time: unknown, now?: Date): string {
  return rowDateText(time, now);
}

/** The values a record's detail opens with. */
export function attendanceDetailValues(row: Partial<AttendanceRow>): AttendanceDetailValues {
  return {
    name: row.name,
    position: row.position,
    time: row.time,
    filename: row.filename,
    filepath: row.filepath,
    userSegment: row.user_segment,
  };
}

/** "Data Absensi": attendance records, a page at a time; an outdated version shows nothing here. */
export class AttendanceListPageState extends RecordListState<AttendanceRow> {
  constructor(
    services: ScreenServices,
    readonly filters: AttendanceFilters,
  ) {
    super(services);
  }

  protected readonly searchScreen = 'attendanceSearch';
  protected readonly readRow = attendanceRow;

  protected detailOf(row: Partial<AttendanceRow>): ScreenArgs {
    return ['attendanceDetail', attendanceDetailValues(row)];
  }

  protected fetchPage(page: number): Promise<unknown> {
    const { segment, region, position, dateFrom, dateTo, name } = this.filters;
    const userId = attendanceUserFilter(this.viewerCategory, this.ownUserId);
    return API.getAttendances({
      userId,
      segment,
      position,
      timeFrom: dateFrom,
      timeTo: dateTo,
      page,
      name,
      region,
    });
  }

  _getAttendance(reset: boolean): Promise<void> {
    return this.list.loadPage(reset);
  }

  /** A row without any keys opens nothing. */
  override openDetail(row: Partial<AttendanceRow>): void {
    if (Object.keys(row).length > 0) super.openDetail(row);
  }
}
