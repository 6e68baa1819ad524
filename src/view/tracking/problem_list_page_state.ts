/*
 * Supplies what is particular to the problem list: its screens, its row reader, its API call and
 * the values its detail opens with. Paging and filters come from the base class, which `fetchPage`
 * uses through `query`. The viewer's category matters twice, choosing who sees note badges and
 * travelling with the row into the detail.
 */
import type { ProblemRow } from '../../conn/api_types';
import type { ScreenArgs } from '../../app/screen_names';
import { API } from '../../conn/api';
import { problemRow } from '../../conn/checked_rows';
import { displaySelectedFile, ReportListState, type Thumbnail } from '../report/report_list_state';
import { trackingDetailValues } from './tracking_detail_page_state';

/** Where a problem's picture lies when the row names no folder. */
export const problemFolder = 'storage/app/media/problems';

export function problemThumbnail(row: Partial<ProblemRow>): Thumbnail {
  return displaySelectedFile(row.filepath, row.filename, problemFolder);
}

/** The categories that see the reviewers' badges. */
const reviewingCategories = new Set(['PMI', 'PMO', 'VELM']);

/** The badges of a problem's notes, in the order `note`, `note2`, `note_answer`. */
export function noteBadges(row: Partial<ProblemRow>, viewerCategory: string | null | undefined): string[] {
  // A missing category becomes an empty text, which is not in the set, so such a viewer gets no
  // badges.
  if (!reviewingCategories.has(viewerCategory ?? '')) return [];
  const badges: Array<[unknown, string]> = [
    [row.note, ' PMO Memberi Note'],
    [row.note2, ' VELM Memberi Note'],
    [row.note_answer, ' PMI Memberi Tanggapan'],
  ];
  // Null, undefined and empty notes drop out while the order stays. With `note` "Retak", `note2`
  // empty and `note_answer` null, a PMO viewer gets just " PMO Memberi Note".
  return badges.filter(([value]) => value != null && value !== '').map(([, text]) => text);
}

export class _ProblemListPageState extends ReportListState<ProblemRow> {
  protected readonly searchScreen = 'trackingSearch';
  protected readonly addScreen = 'addTracking';
  protected readonly mapScreen = 'mapTracking';
  protected readonly readRow = problemRow;

  protected detailOf(row: Partial<ProblemRow>): ScreenArgs {
    // The category goes along with the row because the detail derives its note rule from these
    // values alone.
    return ['trackingDetail', trackingDetailValues(row, this.viewerCategory)];
  }

  protected fetchPage(page: number): Promise<unknown> {
    return API.getTrackingProblems(this.query(page));
  }

  _getTrackingProblems(reset: boolean): Promise<void> {
    return this.list.loadPage(reset);
  }
}
