import { API } from '../../conn/api';
import type { UserRow } from '../../conn/api_types';
import { userRow } from '../../conn/checked_rows';
import { orDash } from '../../ui/or_dash';
import { PagedListState } from '../../ui/paged_list_state';
import type { ScreenServices } from '../../ui/screen_services';
import type { UserDetailValues } from './user_detail_page_state';

/** The directory's filters; an absent or empty one sends no clause. */
export interface UserFilters {
  segment?: string;
  region?: string;
  position?: string;
  dateFrom?: string;
  dateTo?: string;
  name?: string;
  companyField?: string;
}

/** The card's five lines: a missing value shows "-", an empty text an empty line. */
export function userCardLines(row: Partial<UserRow>): string[] {
  return [row.name, row.phone, row.email, row.position, row.company_field].map((value) => orDash(value));
}

/** What a tap on a card opens the detail with; a row without any keys opens nothing. */
export function detailValuesOf(row: Partial<UserRow>): UserDetailValues | null {
  if (Object.keys(row).length === 0) return null;
  return {
    name: row.name,
    phone: row.phone,
    email: row.email,
    createdAt: row.created_at,
    position: row.position,
    userSegment: row.user_segment,
    companyField: row.company_field,
  };
}

/** "Daftar Pengguna": the registered users matching the filters, a page at a time. */
export class _UserPageState extends PagedListState<Partial<UserRow>> {
  isLoading = true;
  protected readonly searchScreen = 'userSearch';
  protected readonly readRow = userRow;

  constructor(
    services: ScreenServices,
    readonly filters: UserFilters,
  ) {
    super(services);
  }

  protected fetchPage(page: number): Promise<unknown> {
    const f = this.filters;
    return API.getUsersAll({
      page,
      segment: f.segment,
      position: f.position,
      createdFrom: f.dateFrom,
      createdTo: f.dateTo,
      name: f.name,
      region: f.region,
      companyField: f.companyField,
    });
  }

  /** The overlay of the first load lifts once its page has been applied or has failed. */
  override async init(): Promise<void> {
    await super.init();
    this.setState(() => (this.isLoading = false));
  }

  _getUser(reset: boolean): Promise<void> {
    return this.list.loadPage(reset);
  }

  get users(): readonly Partial<UserRow>[] {
    return this.list.rows;
  }

  openDetail(row: Partial<UserRow>): void {
    const values = detailValuesOf(row);
    if (values) void this.services.navigator.push('userDetail', values);
  }
}
