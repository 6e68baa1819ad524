/*
 * What every "Pencarian" form shares: the load chain (version, stored category and own segments, the
 * segment names), the "Nama" text, the segment and position choices and the two dates, kept as
 * "yyyy-MM-dd". A form extends `SearchFormState`, adds its own choices and says in `search()` which
 * list "Cari" pushes; the view is built from the pieces in src/ui/search_form.tsx:
 *
 *   class _ActivitySearchPageState extends SearchFormState {
 *     chosenRole?: string;
 *     search() { this.push(screens.activityList({ ...this.chosenFilters(), role: this.chosenRole })); }
 *   }
 */
import type { ReactElement } from 'react';
import { segmentNames, segmentsOffered } from '../domain/segment_service';
import { SessionKey } from '../helper/session_prefs';
import { appVersion } from '../platform/package_info';
import { PreferenceStore } from '../platform/preferences';
import type { ScreenServices } from './screen_services';
import { ScreenState } from './screen_state';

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

/**
 * The user's own segments from the stored `segments` text: a list of names, an empty list for the
 * JSON null, and none (the chain stops) for a missing text, one that is not JSON or other JSON.
 */
export function storedOwnSegments(text: string | null): string[] | undefined {
  if (text === null) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (decoded === null) return [];
  return Array.isArray(decoded) ? decoded.map((name) => String(name)) : undefined;
}

/** The filters every search form hands its list; an empty text is left for the list to drop. */
export interface ChosenFilters {
  segment?: string;
  position?: string;
  dateFrom?: string;
  dateTo?: string;
  name: string;
}

export abstract class SearchFormState extends ScreenState {
  fromDate?: string;
  toDate?: string;
  chosenSegment?: string;
  chosenPosition?: string;
  segmentChoices: string[] = [];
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

  /** A step that fails ends the chain; the form shows no message and offers no segment then. */
  override async init(): Promise<void> {
    await this._getInfo();
    if (!(await this._getPref())) return;
    await this._listSegment();
  }

  async _getInfo(): Promise<void> {
    const version = await appVersion();
    this.setState(() => (this.versionText = version));
  }

  /** Whether the stored own segments could be read. */
  async _getPref(): Promise<boolean> {
    const store = await PreferenceStore.getInstance();
    this.viewerCategory = store.getString(SessionKey.companyField);
    const own = storedOwnSegments(store.getString(SessionKey.segments));
    this.ownSegments = own ?? [];
    return own !== undefined;
  }

  /** Whether the segment names arrived (from the server, or the device's cache when offline). */
  async _listSegment(): Promise<boolean> {
    const names = await segmentNames(this.versionText ?? '');
    if (names === undefined) return false;
    const viewer = { category: this.viewerCategory, ownSegments: this.ownSegments };
    this.setState(() => (this.segmentChoices = segmentsOffered(viewer, names) ?? []));
    return true;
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

  protected push(list: ReactElement): void {
    void this.services.navigator.push(list);
  }
}
