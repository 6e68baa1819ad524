import type { UserRow } from '../../conn/api_types';
import { fileAddress } from '../../settings';
import { orDash } from '../../ui/or_dash';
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

export const personPicture = 'assets/images/person_6x8.png';

/** The avatar's address, or null when the row names no picture and the person picture stands in. */
export function avatarAddress(row: Partial<UserRow>): string | null {
  const { filepath, filename } = row;
  return filepath == null || filename == null ? null : fileAddress(String(filepath), String(filename));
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
