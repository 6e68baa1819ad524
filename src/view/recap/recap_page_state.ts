import type { ReactElement } from 'react';
import { API } from '../../conn/api';
import type { RecapRow, RecapSegment } from '../../conn/api_types';
import { Db } from '../../helper/db';
import { appVersion } from '../../platform/package_info';
import { PreferenceStore } from '../../platform/preferences';
import { orDash } from '../../ui/or_dash';
import { PagedList } from '../../ui/paged_list';
import type { Alerts, ScreenServices } from '../../ui/screen_services';
import { ScreenState } from '../../ui/screen_state';
import { downloadRecap, type RecapDownloadHost } from './recap_download';
import { recordList } from '../../conn/checked_reply';

/** The recap's filters; an absent or empty one sends no clause. */
export interface RecapFilters {
  segment?: string;
  position?: string;
  dateFrom?: string;
  dateTo?: string;
  name?: string;
}

export interface RecapRoutes {
  dashboard: () => ReactElement;
  search: () => ReactElement;
  pdfViewer: (props: { file: string }) => ReactElement;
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
  const segments = recordList<RecapSegment>(row.user_segments) ?? [];
  return segments.map((entry) => ({
    segment: orDash(entry.segment),
    activities: `Lap. Aktivitas : ${orDash(entry.total_activity_reported)}x`,
    problems: `Lap. Permasalahan : ${orDash(entry.total_problem_reported)}x`,
  }));
}

export class _RecapPageState extends ScreenState implements RecapDownloadHost {
  versionText?: string;
  /** A download is under way: the print action waits for it. */
  downloading = false;
  readonly list: PagedList<RecapRow>;

  constructor(
    private readonly services: ScreenServices,
    private readonly routes: RecapRoutes,
    { segment, position, dateFrom, dateTo, name }: RecapFilters = {},
  ) {
    super();
    this.list = new PagedList<RecapRow>(this, {
      fetchPage: (page) =>
        API.getRecaps({ page, segment, position, dateFrom, dateTo, name }, this.versionText ?? ''),
    });
  }

  get alerts(): Alerts {
    return this.services.alerts;
  }

  get recapRows(): RecapRow[] {
    return this.list.rows;
  }

  get recapPage(): number | undefined {
    return this.list.page;
  }

  get recapTotal(): number | undefined {
    return this.list.total;
  }

  override async init(): Promise<void> {
    Db.syncToServer().catch((error: unknown) => console.error('sync to server failed', error));
    await this._getInfo();
    await this._getPref();
    await this._getRecap(true);
  }

  async _getInfo(): Promise<void> {
    const version = await appVersion();
    this.setState(() => (this.versionText = version));
  }

  /** Nothing stored changes the list; the store is opened so that a broken one stops the start-up. */
  async _getPref(): Promise<void> {
    await PreferenceStore.getInstance();
  }

  _getRecap(reset: boolean): Promise<void> {
    return reset ? this.list.reset() : this.list.loadMore();
  }

  /** Pull down: page 1 again; the rows shown stay until it has arrived, and stay when it fails. */
  _onRefresh(): Promise<void> {
    return this._getRecap(true);
  }

  _onLoading(): Promise<void> {
    return this._getRecap(false);
  }

  goHome(): void {
    this.services.navigator.returnHome(this.routes.dashboard());
  }

  openSearch(): void {
    void this.services.navigator.push(this.routes.search());
  }

  openViewer(file: string): void {
    void this.services.navigator.push(this.routes.pdfViewer({ file }));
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
