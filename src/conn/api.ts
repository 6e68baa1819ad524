/*
 * Turns each backend operation into one HTTP request. A method builds an address from a path and
 * the clauses of its query's filters, then hands it on with a choice of headers: reads go through
 * `getJson`, JSON writes through `sendJson`, and multipart forms through `send`, which `upload`
 * and `uploadReport` wrap to differ only in how they treat status 413. The class keeps no state of
 * its own between calls, so no order of calls is needed. Errors are not caught here; they reach
 * the caller, who decides whether to retry or report them.
 */
import type {
  ActivityRow,
  AttendanceRow,
  CategoryTotalRow,
  ChartRow,
  FeatureQueryReply,
  ListEnvelope,
  MapServiceGroup,
  ProblemRow,
  RecapRow,
  RegionList,
  Reply,
  SegmentList,
  StatusReply,
  SummaryData,
  UploadFields,
  UserRow,
} from './api_types';
import {
  commonHeaders,
  keepAliveHeaders,
  signInHeaders,
  uploadHeaders,
  userWriteHeaders,
  type HeadersOf,
} from './headers';
import { addFileParts, fieldsForm, type FilePart } from './multipart';
import {
  allReportClauses,
  attendanceClauses,
  dashboardClauses,
  dateRangeClauses,
  mapServiceClauses,
  recapClauses,
  regionClauses,
  reportClauses,
  segmentClauses,
  userApprovalClauses,
  userClauses,
  type AllReportsQuery,
  type AttendanceQuery,
  type DashboardQuery,
  type DateRange,
  type MapServiceQuery,
  type RecapQuery,
  type RegionQuery,
  type ReportQuery,
  type SegmentQuery,
  type Text,
  type UserApprovalQuery,
  type UserQuery,
} from './api_queries';
import { encodePathSegment, restAddress } from './query_string';
import { decodeReply, parseReply, replyText, UploadTooLargeError } from './reply';
import { formBytes, readLimitMs, requestLimitMs, withinLimit } from './time_limit';
import type { CompressOptions } from '../platform/image_compression';
import { imageCompression } from '../platform/image_compression';
import { httpClient } from '../platform/http_client';
import { appVersion } from '../platform/package_info';
import { Utils } from '../utils/util';

// Every request carries the version text as "x-build-number", each endpoint in its own header order.

/** A GET; with `limitMs`, abandoned with RequestTimeoutError when its answer takes longer. */
async function getJson<T>(address: string, headersOf: HeadersOf, limitMs?: number): Promise<T> {
  // The version is read before `withinLimit` starts, so the limit measures the request alone.
  const headers = headersOf(await appVersion());
  // Decoding sits inside `get` so that a limit covers it as well as the sending. Without a limit
  // there is no signal, and nothing here cuts the request short.
  const get = async (signal?: AbortSignal) =>
    decodeReply<T>(await httpClient().send(address, { method: 'GET', headers, signal }));
  // Only a missing limit skips the timer; a limit of 0 would still go through `withinLimit`.
  return limitMs === undefined ? get() : withinLimit(address, limitMs, get);
}

/**
 * Sends a JSON write with no time limit of its own. `JSON.stringify` drops a key whose value is
 * undefined but keeps one that is null, so a caller that needs a key to arrive empty must pass
 * null.
 */
async function sendJson<T>(
  method: 'POST' | 'PATCH',
  address: string,
  body: object,
  headersOf: HeadersOf,
): Promise<T> {
  const headers = headersOf(await appVersion());
  return decodeReply<T>(await httpClient().send(address, { method, headers, body: JSON.stringify(body) }));
}

/**
 * Sets no width or height, unlike the avatar's options, which name a target size.
 */
const photoQuality: CompressOptions = { quality: 90 };

/**
 * A tuple, so that `upload` and `uploadReport` can pass their arguments on to `send` unchanged by
 * spreading them.
 */
type UploadArgs = [
  path: string,
  fields: UploadFields,
  parts: FilePart[],
  compress: CompressOptions,
  logFields: boolean,
];

/**
 * Sends one upload and answers its reply's text, which is written to the console, and status. An
 * answer that does not come within the limit for the body's size fails with RequestTimeoutError.
 */
async function send(...[path, fields, parts, compress, logFields]: UploadArgs) {
  const form = fieldsForm(fields);
  if (logFields) console.log(fields);
  // Must finish before the form is measured below: the limit depends on the size of the body with
  // its files in it. Compressing therefore does not use up the request's time either.
  await addFileParts(form, parts, compress);
  const address = restAddress(path);
  const headers = uploadHeaders(await appVersion());
  // The reply's text is read inside the callback, so an answer whose headers arrive but whose body
  // stalls still runs into the limit.
  const { text, status } = await withinLimit(address, requestLimitMs(formBytes(form)), async (signal) => {
    const response = await httpClient().send(address, { method: 'POST', headers, body: form, signal });
    // The status travels with the text because the callers need both: one to recognise a refusal,
    // the other to decode.
    return { text: await replyText(response), status: response.status };
  });
  console.log(text);
  return { text, status };
}

/** Sends one upload and answers its decoded reply. */
async function upload(...args: UploadArgs): Promise<StatusReply> {
  const { text, status } = await send(...args);
  return parseReply<StatusReply>(text, status);
}

/**
 * A stored report's upload. A refusal as too large (HTTP 413) fails with UploadTooLargeError, so that
 * the upload queue can hold the report back instead of sending it in full at every run.
 */
async function uploadReport(...args: UploadArgs): Promise<StatusReply> {
  const { text, status } = await send(...args);
  // Checked before parsing, so the refusal is recognised whatever its text holds.
  if (status === 413) throw new UploadTooLargeError(text);
  return parseReply<StatusReply>(text, status);
}

/** The files a problem's upload carries: none when its path is none, the empty text or "/". */
export function problemFilePaths(filePath: Text): string[] {
  // The loose comparison covers null and undefined together. Any other text gives a list of
  // exactly one path.
  return filePath == null || filePath === '' || filePath === '/' ? [] : [filePath];
}

/**
 * Shared by the chart methods, which differ only in path. Each passes a path ending in "?", ready
 * for the range's clauses.
 */
function chart(literal: string, range: DateRange): Promise<Reply<ChartRow[]>> {
  return getJson(restAddress(literal, dateRangeClauses(range)), commonHeaders);
}

/**
 * Appended directly to a layer's address, so that address must carry neither a query nor a closing
 * slash. `where=1=1` is true of every feature, and `outSR=4326` asks for coordinates as WGS 84
 * longitude and latitude.
 */
const featureQuery =
  '/query?f=json&geometry=&maxRecordCountFactor=30&outFields=*&outSR=4326&resultType=tile' +
  '&returnExceededLimitFeatures=false&spatialRel=esriSpatialRelIntersects&where=1=1&geometryType=esriGeometryEnvelope';

/** The backend client: one request per call, the reply decoded from JSON and handed over unchanged. */
export class API {
  /**
   * Every method is static, so there is nothing to construct.
   */
  private constructor() {}

  // Accounts. The sign-in, password and sign-up requests and replies carry secrets and are never logged.

  static async getUserByEmail(email: Text): Promise<Reply<UserRow> | null> {
    // Null and undefined are answered without a request; an empty text is not caught here.
    if (email == null) return null;
    return getJson(restAddress(`/users/${encodePathSegment(email)}`), keepAliveHeaders);
  }

  static authorize(
    email: string,
    password: string,
    fcmToken: string | null | undefined,
    shouldLogout: boolean,
  ): Promise<StatusReply> {
    // A missing token is sent as null: left undefined, `fcm_token` would vanish from the JSON.
    const body = { email, password, fcm_token: fcmToken ?? null, should_logout: shouldLogout };
    return sendJson('POST', restAddress('/authorizes'), body, signInHeaders);
  }

  static async forgotPassword(email: string): Promise<StatusReply> {
    const address = restAddress('/reset-password');
    const body = { email };
    console.log(JSON.stringify(body));
    const reply = await sendJson<StatusReply>('POST', address, body, commonHeaders);
    console.log(address);
    return reply;
  }

  static users(body: Record<string, unknown>): Promise<StatusReply> {
    return sendJson('POST', restAddress('/users'), body, userWriteHeaders);
  }

  static async editUsers(body: Record<string, unknown>): Promise<StatusReply> {
    // The id becomes part of the path, so it is checked at run time, as the body's type promises
    // nothing about it. The method is async, so the error arrives as a rejected promise.
    if (typeof body.id !== 'string') throw new TypeError('editUsers needs the user id as text');
    // The whole body is sent, its `id` included.
    return sendJson('PATCH', restAddress(`/users/${encodePathSegment(body.id)}`), body, userWriteHeaders);
  }

  static async changePasswords(id: string, oldPassword: string, password: string): Promise<StatusReply> {
    const body = { old_password: oldPassword, password };
    return sendJson('PATCH', restAddress(`/users/${encodePathSegment(id)}`), body, commonHeaders);
  }

  static async getUsers(query: UserApprovalQuery): Promise<Reply<ListEnvelope<UserRow>>> {
    // The flag is written straight into the address, where a missing one would become the text
    // "undefined".
    if (typeof query.isApprove !== 'boolean') throw new TypeError('getUsers needs the approval flag');
    // The fixed filters end in "&" because the clauses follow them. With `isApprove` false and the
    // search "ana", the fixed part holds `is_approve=false` and "ana" is then given for name,
    // company, phone and email.
    const address = restAddress(
      `/user_or?role_id=0&is_approve=${query.isApprove}&`,
      userApprovalClauses(query),
    );
    console.log(address);
    return getJson(address, keepAliveHeaders);
  }

  static async getUsersAll(query: UserQuery): Promise<Reply<ListEnvelope<UserRow>>> {
    const address = restAddress('/users?', userClauses(query));
    console.log(address);
    return getJson(address, commonHeaders);
  }

  // Reports and attendance.

  static async getActivities(query: ReportQuery): Promise<Reply<ListEnvelope<ActivityRow>>> {
    const address = restAddress('/activities?', reportClauses(query));
    console.log(address);
    return getJson(address, commonHeaders);
  }

  static getAllActivities(query: AllReportsQuery): Promise<Reply<ListEnvelope<ActivityRow>>> {
    // Takes a single `date` rather than the paged list's from and to, and asks for unhidden
    // reports only, a filter `getActivities` does not send.
    const address = restAddress('/activities?all=true&is_hidden=false&', allReportClauses(query));
    return getJson(address, commonHeaders);
  }

  static async getTrackingProblems(query: ReportQuery): Promise<Reply<ListEnvelope<ProblemRow>>> {
    const address = restAddress('/tracking_problems?is_hidden=false&', reportClauses(query));
    const reply = await getJson<Reply<ListEnvelope<ProblemRow>>>(address, commonHeaders);
    // Reached only once the reply has been decoded, so a failed request does not log its address.
    console.log(address);
    return reply;
  }

  static getAllTrackingProblems(query: AllReportsQuery): Promise<Reply<ListEnvelope<ProblemRow>>> {
    const address = restAddress('/tracking_problems?all=true&is_hidden=false&', allReportClauses(query));
    return getJson(address, commonHeaders);
  }

  static getAttendances(query: AttendanceQuery): Promise<Reply<ListEnvelope<AttendanceRow>>> {
    const address = restAddress('/attendances?', attendanceClauses(query));
    return getJson(address, commonHeaders);
  }

  static getAttendancesAll(query: AttendanceQuery): Promise<Reply<ListEnvelope<AttendanceRow>>> {
    // Takes the same filters as `getAttendances`; only `all=true` differs.
    const address = restAddress('/attendances?all=true&', attendanceClauses(query));
    return getJson(address, commonHeaders);
  }

  // Uploads.

  static storeAttendance(body: UploadFields, filePath: string): Promise<StatusReply> {
    // "/" stands for no photo; any other text becomes the path of the single part.
    const parts = filePath === '/' ? [] : [{ name: 'files', path: filePath }];
    return uploadReport('/attendances', body, parts, photoQuality, true);
  }

  static storeTrackingProblem(body: UploadFields, filePath: Text): Promise<StatusReply> {
    const parts = problemFilePaths(filePath).map((path) => ({ name: 'files', path }));
    return uploadReport('/tracking_problems', body, parts, photoQuality, false);
  }

  static storeActivity(body: UploadFields, filePaths: string[]): Promise<StatusReply> {
    // Each part's name carries its position: two photos go as `files['0']` and `files['1']`. An
    // empty list sends the fields alone.
    const parts = filePaths.map((path, index) => ({ name: `files['${index}']`, path }));
    return uploadReport('/activities', body, parts, photoQuality, false);
  }

  static async storeAvatar(body: UploadFields, filePath: string): Promise<StatusReply> {
    // Returns before measuring, as there is no picture to measure.
    if (filePath === '/') return upload('/avatars', body, [], photoQuality, true);
    const { width, height } = await imageCompression().size(filePath);
    // Fixes the width at 800 and scales the height to keep the proportions, rounded to a whole
    // number: 1600 by 1200 gives 600, and 1000 by 333 gives 266 from 266.4.
    const compress = { quality: 80, width: 800, height: Math.round((height * 800) / width) };
    return upload('/avatars', body, [{ name: 'files', path: filePath }], compress, true);
  }

  // Maps and oversight.

  /**
   * The segment names, or null without asking when the internet cannot be reached (the caller then
   * has the names cached on the device); a reply that is not a list of names is handed back as it is.
   */
  static async getSegment(query: SegmentQuery): Promise<Reply<SegmentList> | null> {
    const address = restAddress('/services/map/segment?', segmentClauses(query));
    if (!(await Utils.checkServerStatus())) return null;
    console.log(address);
    // The synchronisation waits for this list to fill the cache, so it must not wait forever.
    return getJson(address, commonHeaders, readLimitMs());
  }

  static async getSegmentRegion(query: RegionQuery): Promise<Reply<RegionList>> {
    // Unlike `getSegment`, this does not check the connection first, so the caller gets an error
    // rather than null when the request cannot be made.
    const address = restAddress('/services/map/region?', regionClauses(query));
    console.log(address);
    return getJson(address, commonHeaders, readLimitMs());
  }

  static async getSegmentStatus(): Promise<Reply<unknown[]>> {
    const address = restAddress('/services/map/status');
    console.log(address);
    return getJson(address, commonHeaders);
  }

  static async getMapService(query: MapServiceQuery): Promise<Reply<MapServiceGroup[]>> {
    // Same path as `getSegment`, but with region and segment as the only filters; the reply is
    // typed as layer groups instead of names.
    const address = restAddress('/services/map/segment?', mapServiceClauses(query));
    const reply = await getJson<Reply<MapServiceGroup[]>>(address, commonHeaders, readLimitMs());
    console.log(address);
    return reply;
  }

  /** Every feature of one ArcGIS layer; asked of that layer's own server, with no header. */
  static getFeatureServer(url: string): Promise<FeatureQueryReply> {
    // The address skips `restAddress` because `url` is already complete, and the header function
    // ignores the version it is given.
    return getJson(url + featureQuery, () => []);
  }

  static async getRecaps(query: RecapQuery): Promise<Reply<ListEnvelope<RecapRow>>> {
    const address = restAddress('/recaps?', recapClauses(query));
    const reply = await getJson<Reply<ListEnvelope<RecapRow>>>(address, commonHeaders);
    console.log(address);
    return reply;
  }

  static getSummaryData(query: DashboardQuery): Promise<Reply<SummaryData>> {
    const address = restAddress('/dashboards/data_summary?', dashboardClauses(query));
    return getJson(address, commonHeaders);
  }

  static getTotalUserPerCategory(query: DashboardQuery): Promise<Reply<CategoryTotalRow[]>> {
    const address = restAddress('/dashboards/total_user_per_category?', dashboardClauses(query));
    return getJson(address, commonHeaders);
  }

  static getActivityChart(range: DateRange): Promise<Reply<ChartRow[]>> {
    return chart('/charts/activity?', range);
  }

  static getProblemChart(range: DateRange): Promise<Reply<ChartRow[]>> {
    return chart('/charts/problem?', range);
  }

  static getAttendanceChart(range: DateRange): Promise<Reply<ChartRow[]>> {
    return chart('/charts/attendance?', range);
  }

  static async getUserTotalPerSegmentChart(category: string, range: DateRange): Promise<Reply<ChartRow[]>> {
    // The category is a segment of the path, hence the encoding, while the range goes in the
    // query.
    return chart(`/charts/user_total_per_segment/${encodePathSegment(category)}?`, range);
  }
}
