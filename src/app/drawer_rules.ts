export type DrawerEntryId =
  | 'home'
  | 'attendance'
  | 'problems'
  | 'activities'
  | 'summary'
  | 'users'
  | 'attendanceRecords'
  | 'recap'
  | 'changePhoto'
  | 'changePassword'
  | 'help'
  | 'about'
  | 'logout';

/** Whether an entry belongs in the menu of the user category `c` (exact text; none when not stored). */
const shownFor: Record<DrawerEntryId, (c: string | null) => boolean> = {
  home: () => true,
  attendance: (c) => c === 'PMI' || c === 'PMO' || c === 'Tim Konsultan TAVR',
  problems: (c) => c !== null && c !== 'Tim Konsultan TAVR',
  activities: () => true,
  summary: (c) => c === 'VELM',
  users: (c) => c === 'VELM',
  attendanceRecords: (c) => c === 'VELM' || c === 'PMI' || c === 'PMO',
  recap: (c) => c === 'VELM',
  changePhoto: () => true,
  changePassword: () => true,
  help: () => true,
  about: () => true,
  logout: () => true,
};

/** The menu's order, top to bottom; the divider comes right before the first of `commonEntries`. */
export const drawerOrder: readonly DrawerEntryId[] = [
  'home',
  'attendance',
  'problems',
  'activities',
  'summary',
  'users',
  'attendanceRecords',
  'recap',
  'changePhoto',
  'changePassword',
  'help',
  'about',
  'logout',
];

export const firstCommonEntry: DrawerEntryId = 'changePhoto';

/** The entries of the menu for the user category `companyField`, in menu order. */
export function drawerEntriesFor(companyField: string | null | undefined): DrawerEntryId[] {
  const c = companyField ?? null;
  return drawerOrder.filter((id) => shownFor[id](c));
}
