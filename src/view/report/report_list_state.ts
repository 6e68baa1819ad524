import type { ReportRowBase } from '../../conn/api_types';
import type { ReportQuery } from '../../conn/api_queries';
import { attachmentAddress } from '../../ui/attachment_carousel_state';
import { attachmentKind } from '../../ui/attachment_kind';
import type { ScreenServices } from '../../ui/screen_services';
import { serverDateText } from '../../utils/date';
import { showUpdateAppsModal } from '../../utils/update_prompt';
import { RecordListState } from './record_list_state';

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
export function shortReport(text: string | null | undefined): string {
  const whole = cardText(text);
  return whole.length > 50 ? `${whole.slice(0, 50)}...` : whole;
}

/** A paged list of the signed-in user's own reports, with the update prompt for an outdated version. */
export abstract class ReportListState<Row extends ReportRowBase> extends RecordListState<Row> {
  constructor(
    services: ScreenServices,
    readonly filters: ReportFilters,
  ) {
    super(services);
  }

  /** The entry form "+" opens. */
  protected abstract readonly addScreen: 'addActivity' | 'addTracking';

  /** The map of every report the map button opens. */
  protected abstract readonly mapScreen: 'mapActivity' | 'mapTracking';

  /** An outdated version is told on any page's reply. */
  protected override replied(reply: unknown): Promise<void> {
    return showUpdateAppsModal(this.services.alerts, reply, () => this.mounted);
  }

  /** The list's filters for `page`, always the signed-in user's own reports. */
  protected query(page: number): ReportQuery {
    const { segment, position, dateFrom, dateTo, name, role, region } = this.filters;
    return { page, dateFrom, dateTo, segment, userId: this.ownUserId, position, name, role, region };
  }

  openAdd(): void {
    void this.services.navigator.push(this.addScreen);
  }

  openMap(): void {
    void this.services.navigator.push(this.mapScreen, {});
  }
}

/** A row's text as a card shows it: a missing one as the empty text. */
export function cardText(value: string | null | undefined): string {
  return value ?? '';
}

/** A row's date as a card or detail shows it; "-" when it is missing or cannot be read. */
export function rowDateText(value: unknown, now: Date = new Date()): string {
  return serverDateText(typeof value === 'string' ? value : null, now);
}
