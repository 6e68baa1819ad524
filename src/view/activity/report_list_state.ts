import type { ReactElement } from 'react';
import type { ReportRowBase } from '../../conn/api_types';
import { Db } from '../../helper/db';
import { SessionKey } from '../../helper/session_prefs';
import { packageInfo } from '../../platform/package_info';
import { PreferenceStore } from '../../platform/preferences';
import { attachmentAddress } from '../../ui/attachment_carousel_state';
import { attachmentKind } from '../../ui/attachment_kind';
import { PagedList } from '../../ui/paged_list';
import type { ScreenServices } from '../../ui/screen_services';
import { ScreenState } from '../../ui/screen_state';
import { serverDateText } from '../../utils/date';
import { showUpdateAppsModal } from '../../utils/update_prompt';

/** The filters a report list is opened with; an unset or empty one sends no clause. */
export interface ReportFilters {
  segment?: string;
  position?: string;
  dateFrom?: string;
  dateTo?: string;
  name?: string;
  role?: string;
  region?: string;
}

/** What a row's thumbnail shows. */
export type Thumbnail = { kind: 'none' } | { kind: 'document' } | { kind: 'picture'; url: string };

/** A row's thumbnail from its file's folder (`defaultFolder` when none) and name. */
export function displaySelectedFile(
  folder: string | null | undefined,
  fileName: string | null | undefined,
  defaultFolder: string,
): Thumbnail {
  if (fileName == null || fileName === '' || fileName === '/') return { kind: 'none' };
  if (attachmentKind(fileName) !== 'picture') return { kind: 'document' };
  return { kind: 'picture', url: attachmentAddress(folder || defaultFolder, fileName) };
}

/** A report text as a card shows it: up to 50 characters, then "...". */
export function shortReport(text: unknown): string {
  const whole = cardText(text);
  return whole.length > 50 ? `${whole.slice(0, 50)}...` : whole;
}

/** The screens a report list opens, built by its view from the table of screens. */
export interface ReportListRoutes<Row> {
  home(): ReactElement;
  search(): ReactElement;
  add(): ReactElement;
  map(): ReactElement;
  /** The detail of a tapped row; the viewer's category goes with it for the reviewers' notes. */
  detail(row: Partial<Row>, viewerCategory: string | null | undefined): ReactElement;
}

/**
 * A paged list of the signed-in user's own reports. It starts the upload of stored reports, then
 * reads the version, the stored id and category and the first page; the overlay lifts once the first
 * page has been applied or has failed.
 */
export abstract class ReportListState<Row extends ReportRowBase> extends ScreenState {
  isLoading = true;
  ownUserId?: string | null;
  viewerCategory?: string | null;
  versionText?: string;
  readonly list: PagedList<Partial<Row>>;

  constructor(
    protected readonly services: ScreenServices,
    readonly filters: ReportFilters,
    protected readonly routes: ReportListRoutes<Row>,
  ) {
    super();
    this.list = new PagedList<Partial<Row>>(this, {
      fetchPage: (page) => this.fetchPage(page),
      onReply: (reply) => showUpdateAppsModal(this.services.alerts, reply),
    });
  }

  /** Asks the server for one page of the user's own reports with the screen's filters. */
  protected abstract fetchPage(page: number): Promise<unknown>;

  override async init(): Promise<void> {
    void Db.syncToServer().catch((error: unknown) => console.error('uploading stored reports failed', error));
    try {
      await this._getInfo();
      await this._getPref();
      await this.list.reset();
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  get rows(): Partial<Row>[] {
    return this.list.rows;
  }

  async _getInfo(): Promise<void> {
    const { version } = await packageInfo();
    this.setState(() => (this.versionText = version));
  }

  async _getPref(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    this.ownUserId = store.getString(SessionKey.id);
    this.viewerCategory = store.getString(SessionKey.companyField);
  }

  /** The request's values in the order the report queries take them; `user_id` is always the user's own. */
  protected queryValues(page: number) {
    const { segment, position, dateFrom, dateTo, name, role, region } = this.filters;
    return [page, dateFrom, dateTo, segment, this.ownUserId, position, name, role, region] as const;
  }

  _onRefresh(): Promise<void> {
    return this.list.reset();
  }

  _onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  goHome(): void {
    this.services.navigator.replace(this.routes.home());
  }

  openSearch(): void {
    void this.services.navigator.push(this.routes.search());
  }

  openAdd(): void {
    void this.services.navigator.push(this.routes.add());
  }

  openMap(): void {
    void this.services.navigator.push(this.routes.map());
  }

  openDetail(row: Partial<Row>): void {
    void this.services.navigator.push(this.routes.detail(row, this.viewerCategory));
  }
}

/** A server value as a card shows it: a missing one as the empty text, anything else as its text. */
export function cardText(value: unknown): string {
  return value == null ? '' : String(value);
}

/** A row's date as a card or detail shows it; "-" when it is missing or cannot be read. */
export function rowDateText(value: unknown, now: Date = new Date()): string {
  return serverDateText(typeof value === 'string' ? value : null, now);
}
