import type { ReactElement } from 'react';
import { API } from '../../conn/api';
import { SessionKey, SessionPrefs } from '../../helper/session_prefs';
import { packageInfo } from '../../platform/package_info';
import { PreferenceStore } from '../../platform/preferences';
import type { ScreenServices } from '../../ui/screen_services';
import { ScreenState } from '../../ui/screen_state';
import type { UserFilters } from './user_page_state';

/** The job titles the directory is searched by, in the order offered. */
export const positionTitles = [
  'Ahli Jalan Raya',
  'Ahli Keselamatan Kesehatan Kerja dan Lingkungan',
  'Ahli Material dan Mutu',
  'Team Leader / Ahli Jalan Raya Senior',
  'Ahli Manajemen Proyek Senior',
  'Ahli Teknologi Informasi',
  'Ahli Quality Assurance dan Quality Control Senior',
  'Ahli Struktur',
] as const;

export class _UserSearchPageState extends ScreenState {
  selectedSegment?: string;
  selectedPosition?: string;
  dateFrom?: string;
  dateTo?: string;
  name = '';
  segmentChoices: string[] = [];
  ownSegments: string[] = [];
  userCategory: string | null = null;
  readonly positionTitles = positionTitles;
  versionText?: string;

  constructor(
    private readonly services: ScreenServices,
    private readonly userList: (filters: UserFilters) => ReactElement,
  ) {
    super();
  }

  /** A segment request that fails ends the chain, so a "PMI" user's own names are not put in place either. */
  override async init(): Promise<void> {
    await this._getInfo();
    await this._getPref();
    if (!(await this._listSegment())) return;
    if (this.userCategory === 'PMI') this.setState(() => (this.segmentChoices = this.ownSegments));
  }

  async _getInfo(): Promise<void> {
    const { version } = await packageInfo();
    this.setState(() => (this.versionText = version));
  }

  async _getPref(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    this.userCategory = store.getString(SessionKey.companyField);
    this.ownSegments = SessionPrefs.segments(store) ?? [];
  }

  /** Whether the names arrived. */
  async _listSegment(): Promise<boolean> {
    const reply = await API.getSegment('', '', '', 'true', this.versionText ?? '').catch((error: unknown) => {
      console.error('loading the segment names failed', error);
      return undefined;
    });
    if (!Array.isArray(reply)) return false;
    this.setState(() => (this.segmentChoices = reply.map(String)));
    return true;
  }

  edit(change: (state: this) => void): void {
    this.setState(() => change(this));
  }

  /** "Cari": a new directory with the choices, over this form, which keeps them for the way back. */
  search(): void {
    void this.services.navigator.push(
      this.userList({
        segment: this.selectedSegment,
        position: this.selectedPosition,
        dateFrom: this.dateFrom,
        dateTo: this.dateTo,
        name: this.name,
      }),
    );
  }
}
