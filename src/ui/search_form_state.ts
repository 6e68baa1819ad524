/*
 * What every "Pencarian" form shares: the load chain (version, stored category and own segments, the
 * segment names), the "Nama" text, the segment and position choices and the two dates, kept as
 * "yyyy-MM-dd". A form extends `SearchFormState`, adds its own choices and says in `search()` which
 * list "Cari" pushes; the view is built from the pieces in src/ui/search_form.tsx:
 *
 *   class _ActivitySearchPageState extends SearchFormState {
 *     chosenRole?: string;
 *     search() { this.push('activityList', { ...this.chosenFilters(), role: this.chosenRole }); }
 *   }
 */
import type { ScreenArgs } from '../app/screen_names';
import type { ScreenServices } from './screen_services';
import { ScreenState } from './screen_state';
import { loadSegmentsInto, type SegmentLoadHost } from './segment_load';

/** The job titles the search forms filter by, in the order offered. */
export const searchPositionTitles: readonly string[] = [
  'Ahli Jalan Raya',
  'Ahli Keselamatan Kesehatan Kerja dan Lingkungan',
  'Ahli Material dan Mutu',
  'Team Leader / Ahli Jalan Raya Senior',
  'Ahli Manajemen Proyek Senior',
  'Ahli Teknologi Informasi',
  'Ahli Quality Assurance dan Quality Control Senior',
  'Ahli Struktur',
];

/**
 * The date of a picked value as "yyyy-MM-dd": the text before the first blank (or "T") of the date
 * field's value; unset for a cleared field or a value that is no date.
 */
export function pickedDateText(value: string | null | undefined): string | undefined {
  const day = value?.trim().split(/[ T]/)[0];
  return day && /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : undefined;
}

/** The filters every search form hands its list; an empty text is left for the list to drop. */
export interface ChosenFilters {
  segment?: string;
  position?: string;
  dateFrom?: string;
  dateTo?: string;
  name: string;
}

export abstract class SearchFormState extends ScreenState implements SegmentLoadHost {
  fromDate?: string;
  toDate?: string;
  chosenSegment?: string;
  chosenPosition?: string;
  segmentChoices: string[] = [];
  segmentsLoading = false;
  segmentsFailed = false;
  ownSegments: string[] = [];
  viewerCategory?: string | null;
  /** The text of the "Nama" field. */
  nameController = '';
  readonly positionTitles = searchPositionTitles;
  versionText?: string;

  constructor(protected readonly services: ScreenServices) {
    super();
  }

  /** "Cari": pushes a new filtered list over the form, which keeps its choices for the way back. */
  abstract search(): void;

  /** Own segments that cannot be read end the chain; the form offers no segment then. */
  override async init(): Promise<void> {
    await this._getInfo();
    if (!(await this._getPref())) return;
    await this._listSegment();
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this.versionText = this.services.session.versionText));
  }

  /** Whether the stored own segments could be read. */
  async _getPref(): Promise<boolean> {
    this.viewerCategory = this.services.session.category;
    const own = this.services.session.ownSegments;
    this.ownSegments = own ?? [];
    return own !== undefined;
  }

  /** The segment names, from the server or the device's cache when offline, by the entry forms' rule. */
  async _listSegment(): Promise<void> {
    const viewer = { category: this.viewerCategory, ownSegments: this.ownSegments };
    await loadSegmentsInto(this, (choices) => (this.segmentChoices = choices), viewer);
  }

  storeDateFrom(value: string | null | undefined): void {
    this.setState(() => (this.fromDate = pickedDateText(value)));
  }

  storeDateTo(value: string | null | undefined): void {
    this.setState(() => (this.toDate = pickedDateText(value)));
  }

  /** Changes what the user typed or chose, then redraws. */
  edit(change: (state: this) => void): void {
    this.setState(() => change(this));
  }

  protected chosenFilters(): ChosenFilters {
    return {
      segment: this.chosenSegment,
      position: this.chosenPosition,
      dateFrom: this.fromDate,
      dateTo: this.toDate,
      name: this.nameController,
    };
  }

  protected push(...list: ScreenArgs): void {
    void this.services.navigator.push(...list);
  }
}
