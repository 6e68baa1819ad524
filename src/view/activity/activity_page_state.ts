import type { ActivityRow } from '../../conn/api_types';
import type { ScreenArgs } from '../../app/screen_names';
import { API } from '../../conn/api';
import { activityRow } from '../../conn/checked_rows';
import { defaultAttachmentFolder } from '../../ui/attachment_carousel_state';
import { activityDetailValues } from './activity_detail_page_state';
import { displaySelectedFile, ReportListState, type Thumbnail } from '../report/report_list_state';

/** The thumbnail of an activity: its first attached file. */
export function activityThumbnail(row: Partial<ActivityRow>): Thumbnail {
  // An empty array also yields undefined here, hence the optional reads below.
  const first = Array.isArray(row.activity_details) ? row.activity_details[0] : undefined;
  return displaySelectedFile(first?.filepath, first?.filename, defaultAttachmentFolder);
}

export class _ActivityPageState extends ReportListState<ActivityRow> {
  protected readonly searchScreen = 'activitySearch';
  protected readonly addScreen = 'addActivity';
  protected readonly mapScreen = 'mapActivity';
  protected readonly readRow = activityRow;

  protected detailOf(row: Partial<ActivityRow>): ScreenArgs {
    return ['activityDetail', activityDetailValues(row)];
  }

  protected fetchPage(page: number): Promise<unknown> {
    return API.getActivities(this.query(page));
  }

  _getActivities(reset: boolean): Promise<void> {
    return this.list.loadPage(reset);
  }
}
