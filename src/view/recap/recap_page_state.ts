import { API } from '../../conn/api';
import type { RecapRow } from '../../conn/api_types';
import { orDash } from '../../ui/or_dash';
import { PagedListState } from '../../ui/paged_list_state';
import type { Alerts, ScreenServices } from '../../ui/screen_services';
import { startUpload } from '../../ui/upload_start';
import { downloadRecap, type RecapDownloadHost } from './recap_download';
import { recapRow } from '../../conn/checked_rows';

/** The recap's filters; an absent or empty one sends no clause. */
export interface RecapFilters {
  segment?: string;
  position?: string;
  dateFrom?: string;
  dateTo?: string;
  name?: string;
}

/** The card's lines under the name. */
export function recapLines(row: Partial<RecapRow>): string[] {
  return [
    orDash(row.position),
    `Kewajiban Absensi : ${orDash(row.total_user_days)}x`,
    `Absensi : ${orDash(row.total_attendance_reported)}x`,
  ];
}

export interface RecapSegmentBlock {
  segment: string;
  activities: string;
  problems: string;
}

/** The blocks of the opened panel, one per segment of the user; none when the row holds no list. */
export function recapSegmentBlocks(row: Partial<RecapRow>): RecapSegmentBlock[] {
  return (row.user_segments ?? []).map((entry) => ({
    segment: orDash(entry.segment),
    activities: `Lap. Aktivitas : ${orDash(entry.total_activity_reported)}x`,
    problems: `Lap. Permasalahan : ${orDash(entry.total_problem_reported)}x`,
  }));
}

export class _RecapPageState extends PagedListState<Partial<RecapRow>> implements RecapDownloadHost {
  /** A download is under way: the print action waits for it. */
  downloading = false;
  protected readonly searchScreen = 'recapSearch';
  protected readonly readRow = recapRow;

  constructor(
    services: ScreenServices,
    private readonly filters: RecapFilters = {},
  ) {
    super(services);
  }

  protected fetchPage(page: number): Promise<unknown> {
    const { segment, position, dateFrom, dateTo, name } = this.filters;
    return API.getRecaps({ page, segment, position, dateFrom, dateTo, name });
  }

  get alerts(): Alerts {
    return this.services.alerts;
  }

  get recapRows(): Partial<RecapRow>[] {
    return this.list.rows;
  }

  get recapPage(): number | undefined {
    return this.list.page;
  }

  get recapTotal(): number | undefined {
    return this.list.total;
  }

  /** Nothing stored changes the list; the upload of stored reports starts beside it. */
  override async init(): Promise<void> {
    startUpload(this.alerts).catch((error: unknown) => console.error('sync to server failed', error));
    await super.init();
  }

  _getRecap(reset: boolean): Promise<void> {
    return this.list.loadPage(reset);
  }

  openViewer(file: string): void {
    void this.services.navigator.push('pdfViewer', { file });
  }

  /** The print action: downloads the recap PDF of every user, whatever this list's filters. */
  async print(): Promise<void> {
    if (this.downloading) return;
    this.setState(() => (this.downloading = true));
    try {
      await downloadRecap(this);
    } finally {
      this.setState(() => (this.downloading = false));
    }
  }
}
