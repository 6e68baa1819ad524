// The JSON shapes the backend answers. Keys the app never reads are left out; the server may send more.

/** The answer to every write, and to a refused request (an outdated version carries `data.url`). */
export interface StatusReply {
  status: string;
  message?: string;
  data?: { url?: string | null; [key: string]: unknown } | null;
  url?: unknown;
  /** Only in the sign-in reply. */
  user?: UserRow;
}

/** What a query answers, or the server's status object in its place (a refusal, an outdated version). */
export type Reply<T> = T | StatusReply;

export interface ListEnvelope<Row> {
  data: Row[];
  nav: { totalData: number; [key: string]: unknown };
}

export interface UserRow {
  id: number | string;
  name: string;
  company: string;
  company_field: string;
  phone: string;
  email: string;
  segment: string;
  segments: string[];
  user_segment: string;
  role_id: number | string;
  is_approve: boolean;
  position: string | null;
  filepath: string | null;
  filename: string | null;
  created_at: string;
  updated_at: string;
  should_logout: boolean;
  should_update: boolean;
  fcm_token: string;
}

export interface AttachmentRef {
  filepath: string;
  filename: string;
}

/** What activity and problem reports share: the reporter, the place and the bookkeeping. */
export interface ReportRowBase {
  id: number | string;
  user_id: number | string;
  name: string;
  phone: string;
  email: string;
  position: string;
  /** Decimal degrees as text. */
  long: string;
  lat: string;
  segment: string;
  location: string;
  /** "yyyy-MM-dd", optionally followed by a blank and the time. */
  date: string | null;
  is_active?: unknown;
  is_delete?: unknown;
  is_hidden?: unknown;
  created_at?: string;
  updated_at?: string;
}

export interface ActivityRow extends ReportRowBase {
  activity: string | null;
  priority: string | null;
  activity_details: Partial<AttachmentRef>[];
}

export interface ProblemRow extends ReportRowBase {
  problem: string | null;
  filepath: string | null;
  filename: string | null;
  /** "Low", "Medium" or "High". */
  priority: string;
  note: string | null;
  note2: string | null;
  note_answer: string | null;
}

export interface AttendanceRow {
  id: number | string;
  user_id: number | string;
  name: string;
  position: string;
  phone: string;
  email: string;
  time: string;
  /** "in" for a check-in, "permit" for a leave request. */
  status: string;
  note: string;
  long: string;
  lat: string;
  identifier: string | null;
  filepath: string | null;
  filename: string | null;
  user_segment: string;
  created_at: string;
  updated_at: string;
}

export type RegionList = string[];

export type SegmentList = string[];

export interface MapServiceLayer {
  /** "-" gives no check box. */
  sub_panel: string;
  map_service: string;
  type: 'point' | 'polyline' | 'polygon' | string;
}

/** One key, the panel title, holding that panel's layers. */
export type MapServiceGroup = Record<string, MapServiceLayer[]>;

export interface FeatureGeometry {
  x?: number;
  y?: number;
  paths?: number[][][];
  rings?: number[][][];
}

export interface Feature {
  geometry: FeatureGeometry;
  attributes: Record<string, unknown>;
}

/** An ArcGIS layer query answer; without `features` it is the service's error reply. */
export interface FeatureQueryReply {
  features?: Feature[];
  error?: { code?: number; message?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface RecapSegment {
  segment: string;
  total_activity_reported: number | string;
  total_problem_reported: number | string;
}

export interface RecapRow {
  name: string;
  position: string | null;
  filepath: string | null;
  filename: string | null;
  total_user_days: number | string;
  total_attendance_reported: number | string;
  user_segments: Partial<RecapSegment>[];
}

export interface SummaryData {
  user_registered: number;
  problem_reported: number;
  activity_reported: number;
  attendance_total: number;
}

export interface CategoryTotalRow {
  company_field: string;
  total: number;
}

export interface ChartRow {
  segment: string;
  total: number;
}

/** A text field value of a multipart upload; none is sent as "null". */
export type FieldValue = string | number | boolean | null | undefined;

/** The text fields of an upload, sent in insertion order. */
export type UploadFields = Record<string, FieldValue>;
