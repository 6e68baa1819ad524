import { AttachmentSet, onlyImage } from '../../ui/attachment_carousel_state';
import { orDash } from '../../ui/or_dash';
import type { ScreenServices } from '../../ui/screen_services';
import { ScreenState } from '../../ui/screen_state';
import { orDashWhenEmpty } from '../report/report_detail_state';
import { attendanceTimeText } from './attendance_list_page_state';

/** One attendance record as its list row had it. */
export interface AttendanceDetailValues {
  name?: string;
  position?: string;
  time?: string;
  filename?: string | null;
  filepath?: string | null;
  userSegment?: string;
}

export class _AttendanceDetailPageState extends ScreenState {
  readonly attachments: AttachmentSet;

  constructor(
    services: ScreenServices,
    readonly values: AttendanceDetailValues,
  ) {
    super();
    this.attachments = new AttachmentSet(
      onlyImage([{ filepath: values.filepath, filename: values.filename }]),
      services.navigator,
    );
  }

  /** The strip shows only when the record names a folder; the no-image picture stands in otherwise. */
  get showsStrip(): boolean {
    return this.values.filepath != null && this.values.filepath !== '';
  }

  get nameText(): string {
    return this.values.name ?? '';
  }

  timeText(now?: Date): string {
    return attendanceTimeText(this.values.time, now);
  }

  /**
   * An empty segment shows "-" just as a missing one does.
   */
  get segmentText(): string {
    return orDashWhenEmpty(this.values.userSegment);
  }

  get positionText(): string {
    return orDash(this.values.position);
  }
}
