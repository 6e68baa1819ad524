import type { ActivityRow } from '../../conn/api_types';
import type { Attachment } from '../../ui/attachment_carousel_state';
import type { ScreenServices } from '../../ui/screen_services';
import { rowDateText } from '../report/report_list_state';
import {
  orDashWhenEmpty,
  ReportDetailState,
  reporterLines,
  type DetailLine,
} from '../report/report_detail_state';

/** The values of one activity row that its detail shows, passed as the server sent them. */
export interface ActivityDetailValues {
  name?: string;
  phone?: string;
  email?: string;
  position?: string;
  activity?: string | null;
  long?: string;
  lat?: string;
  segment?: string;
  date?: string | null;
  activityDetails?: Attachment[];
  location?: string;
}

export function activityDetailValues(row: Partial<ActivityRow>): ActivityDetailValues {
  // Fields missing from the row stay undefined and are handled when shown. Only the attachments
  // are checked here: anything but an array becomes undefined, so later code can rely on a list or
  // nothing.
  return {
    name: row.name,
    phone: row.phone,
    email: row.email,
    position: row.position,
    activity: row.activity,
    long: row.long,
    lat: row.lat,
    segment: row.segment,
    date: row.date,
    activityDetails: Array.isArray(row.activity_details) ? row.activity_details : undefined,
    location: row.location,
  };
}

export class _ActivityDetailPageState extends ReportDetailState {
  constructor(
    services: ScreenServices,
    readonly values: ActivityDetailValues,
  ) {
    super(services, 'mapActivity', values.activityDetails ?? [], { long: values.long, lat: values.lat });
  }

  get hasAttachments(): boolean {
    return (this.values.activityDetails ?? []).length > 0;
  }

  protected shareContent() {
    // A missing segment leaves the subject ending after "Ruas "; the activity text is passed on
    // even when null.
    return { subject: `Laporan Kegiatan Ruas ${this.values.segment ?? ''}`, text: this.values.activity };
  }

  dateText(now?: Date): string {
    return rowDateText(this.values.date, now);
  }

  get locationText(): string {
    return orDashWhenEmpty(this.values.location);
  }

  get reportText(): string {
    return this.values.activity ?? '';
  }

  get reporterLines(): DetailLine[] {
    return reporterLines(this.values);
  }
}
