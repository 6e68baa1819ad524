/**
 * The filters of the backend's queries, one object per kind of query, and the query clauses each
 * becomes. Owns the order in which a query's filters reach the address (which differs between
 * endpoints), so that a caller names the filters it sets and leaves the others out. A filter that is
 * none or the empty text adds nothing.
 */
import { pageClause, type Clause } from './query_string';

export type Text = string | null | undefined;
export type Page = number | null | undefined;

/** The paged activity and problem lists. */
export interface ReportQuery {
  page?: Page;
  dateFrom?: Text;
  dateTo?: Text;
  segment?: Text;
  userId?: Text;
  position?: Text;
  name?: Text;
  role?: Text;
  region?: Text;
}

/** Every activity or problem at once (the report maps). */
export interface AllReportsQuery {
  date?: Text;
  segment?: Text;
  userId?: Text;
  role?: Text;
  region?: Text;
}

/** The attendance records, paged or all at once. */
export interface AttendanceQuery {
  time?: Text;
  userId?: Text;
  segment?: Text;
  position?: Text;
  timeFrom?: Text;
  timeTo?: Text;
  page?: Page;
  name?: Text;
  region?: Text;
}

/** The administrator's approval tabs. */
export interface UserApprovalQuery {
  isApprove: boolean;
  /** Looked for in the name, company, phone and e-mail alike. */
  search?: Text;
  companyField?: Text;
  segment?: Text;
  page?: Page;
}

/** The user list of the oversight screens. */
export interface UserQuery {
  page?: Page;
  segment?: Text;
  position?: Text;
  createdFrom?: Text;
  createdTo?: Text;
  name?: Text;
  region?: Text;
  companyField?: Text;
}

export interface RecapQuery {
  page?: Page;
  segment?: Text;
  position?: Text;
  dateFrom?: Text;
  dateTo?: Text;
  name?: Text;
}

export interface DateRange {
  dateFrom?: Text;
  dateTo?: Text;
}

/** The summary's totals and counts per category. */
export interface DashboardQuery extends DateRange {
  region?: Text;
  segment?: Text;
}

export interface SegmentQuery {
  status?: Text;
  subStatus?: Text;
  region?: Text;
  /** Every caller asks for "true". */
  isGroup?: Text;
}

export interface RegionQuery {
  status?: Text;
  subStatus?: Text;
}

/** The layer groups of a region and segment. */
export interface MapServiceQuery {
  region?: Text;
  segment?: Text;
}

export const reportClauses = (q: ReportQuery): Clause[] => [
  pageClause(q.page),
  ['date[$gte]', q.dateFrom],
  ['date[$lte]', q.dateTo],
  ['segment', q.segment],
  ['user_id', q.userId],
  ['position', q.position],
  ['name', q.name],
  ['role', q.role],
  ['region', q.region],
];

export const allReportClauses = (q: AllReportsQuery): Clause[] => [
  ['date', q.date],
  ['segment', q.segment],
  ['user_id', q.userId],
  ['role', q.role],
  ['region', q.region],
];

export const attendanceClauses = (q: AttendanceQuery): Clause[] => [
  ['time', q.time],
  ['user_id', q.userId],
  pageClause(q.page),
  ['time[$gte]', q.timeFrom],
  ['time[$lte]', q.timeTo],
  ['segment', q.segment],
  ['region', q.region],
  ['position', q.position],
  ['name', q.name],
];

export function userApprovalClauses(q: UserApprovalQuery): Clause[] {
  const searched = q.search != null && q.search !== '' && q.search !== 'null';
  return [
    pageClause(q.page),
    ['company_field', q.companyField],
    ['segment', q.segment],
    ...(searched ? ['name', 'company', 'phone', 'email'].map((key): Clause => [key, q.search]) : []),
  ];
}

export const userClauses = (q: UserQuery): Clause[] => [
  pageClause(q.page),
  ['created_at[$gte]', q.createdFrom],
  ['created_at[$lte]', q.createdTo],
  ['segment', q.segment],
  ['region', q.region],
  ['position', q.position],
  ['name', q.name],
  ['company_field', q.companyField],
];

export const dateRangeClauses = (q: DateRange): Clause[] => [
  ['date_from', q.dateFrom],
  ['date_to', q.dateTo],
];

export const recapClauses = (q: RecapQuery): Clause[] => [
  pageClause(q.page),
  ...dateRangeClauses(q),
  ['segment', q.segment],
  ['position', q.position],
  ['name', q.name],
];

export const dashboardClauses = (q: DashboardQuery): Clause[] => [
  ...dateRangeClauses(q),
  ['region', q.region],
  ['segment', q.segment],
];

export const segmentClauses = (q: SegmentQuery): Clause[] => [
  ['status', q.status],
  ['sub_status', q.subStatus],
  ['region', q.region],
  ['is_group', q.isGroup],
];

export const regionClauses = (q: RegionQuery): Clause[] => [
  ['status', q.status],
  ['sub_status', q.subStatus],
];

export const mapServiceClauses = (q: MapServiceQuery): Clause[] => [
  ['region', q.region],
  ['segment', q.segment],
];
