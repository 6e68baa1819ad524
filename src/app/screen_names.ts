import type { ReactElement } from 'react';
import type { MapReportProps } from '../view/map/map_report_page_state';
import type { ActivityDetailValues } from '../view/activity/activity_detail_page_state';
import type { ReportFilters } from '../view/report/report_list_state';
import type { AttendanceDetailValues } from '../view/attendance/attendance_detail_page_state';
import type { AttendanceFilters } from '../view/attendance/attendance_list_page_state';
import type { ImageDetailProps } from '../view/common/image_detail';
import type { PdfViewerPageProps } from '../view/common/pdf_viewer_page_state';
import type { AdminFilters } from '../view/dashboard/dashboard_admin_page_state';
import type { RecapFilters } from '../view/recap/recap_page_state';
import type { SummaryPageProps } from '../view/summary/summary_page_state';
import type { TrackingDetailValues } from '../view/tracking/tracking_detail_page_state';
import type { UserDetailValues } from '../view/user/user_detail_page_state';
import type { UserFilters } from '../view/user/user_page_state';
import type { StartValues } from './start_values';

/*
 * The names of the screens and the values each is opened with: what a screen or a state class says to
 * move to another screen (`navigator.push('activityDetail', values)`). Types only, so that any module
 * may import it without loading a screen; the table that builds the screens (screens.tsx) is held to
 * it by the compiler and is imported by the app's frame alone.
 */

type NoValues = Record<never, never>;

/** The values of each screen, by name; a screen to be added is named here, then built in screens.tsx. */
export interface ScreenValues {
  startUp: StartValues;
  login: NoValues;
  home: NoValues;
  adminHome: AdminFilters;
  noPosition: NoValues;
  changePassword: NoValues;
  changeAvatar: NoValues;
  about: NoValues;
  help: { url: string };
  pdfViewer: PdfViewerPageProps;
  imageDetail: ImageDetailProps;
  adminSearch: NoValues;
  userList: UserFilters;
  userSearch: NoValues;
  userDetail: UserDetailValues;
  activityList: ReportFilters;
  activitySearch: NoValues;
  activityDetail: ActivityDetailValues;
  problemList: ReportFilters;
  trackingSearch: NoValues;
  trackingDetail: TrackingDetailValues;
  attendanceList: AttendanceFilters;
  attendanceSearch: NoValues;
  attendanceDetail: AttendanceDetailValues;
  mapActivity: MapReportProps;
  mapTracking: MapReportProps;
  addActivity: NoValues;
  addTracking: NoValues;
  attendance: NoValues;
  summary: SummaryPageProps;
  summarySearch: NoValues;
  recap: RecapFilters;
  recapSearch: NoValues;
}

export type ScreenName = keyof ScreenValues;

/** The screens that may be opened with no values: every one of their values is optional. */
export type PlainScreenName = {
  [N in ScreenName]: Partial<ScreenValues[N]> extends ScreenValues[N] ? N : never;
}[ScreenName];

/** A screen's name and its values; the values may be left out when every one of them is optional. */
export type ScreenArgs =
  | {
      [N in ScreenName]: N extends PlainScreenName
        ? [name: N, values?: ScreenValues[N]]
        : [name: N, values: ScreenValues[N]];
    }[ScreenName]
  | [name: PlainScreenName];

/** Builds the screens by name: the app's table, or a stand-in in tests. */
export interface ScreenTable {
  build(...screen: ScreenArgs): ReactElement;
  /** Fetches the code of a screen ahead of its opening; nothing for a screen that is not loaded lazily. */
  prefetch(name: ScreenName): void;
}

/** How screens move to each other, by name; they pass plain values, never shared state. */
export interface ScreenNavigator {
  /** Opens a screen on top; completes with the value it was closed with (undefined when none). */
  push<T = unknown>(...screen: ScreenArgs): Promise<T | undefined>;
  /** Replaces the top screen. */
  replace(...screen: ScreenArgs): void;
  /** Replaces every screen, leaving nothing to go back to. */
  replaceAll(...screen: ScreenArgs): void;
  /** Closes the top screen, handing `value` to whoever pushed it. The last screen is never closed. */
  pop(value?: unknown): void;
  /** Closes the top screen and replaces the one beneath it. */
  popAndReplaceBeneath(...screen: ScreenArgs): void;
  canPop(): boolean;
  /** Back to the nearest home beneath the top, closing the screens above it, or else `home` in place of the top. */
  returnHome(...home: ScreenArgs): void;
  /** Marks the route of `key` as a home; `onReturn` runs each time the home action comes back to it. */
  markHome(key: number, onReturn: () => void): () => void;
  /** Draws a screen in the place of the one asking, as the start-up draws the first screen. */
  build(...screen: ScreenArgs): ReactElement;
  prefetch(name: ScreenName): void;
}
