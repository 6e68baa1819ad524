import { useEffect, type ComponentType, type ReactElement } from 'react';
import { CentredSpinner } from '../ui/centred_spinner';
import { lazyPart } from '../ui/lazy_part';
import { LoginPage } from '../view/auth/login_page';
import { DashboardMap } from '../view/dashboard/dashboard_map_part';
import { CollectionApp } from './collection_app';
import type { ScreenArgs, ScreenName, ScreenTable, ScreenValues } from './screen_names';
import type { StartValues } from './start_values';

/**
 * A screen whose code is fetched the first time it is built, so that it stays out of the first screen's
 * bundle and is on its way before the navigator shows it; a spinner shows only when it takes longer
 * than a frame or two, and a fetch that failed is offered again in its place. `preload` fetches it
 * earlier still, while the screen that leads to it waits for something else. A screen that `leadsOn`
 * is one beyond the homes: once it is open, the code of every screen follows in idle time.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { leadsOn = true } = {},
): LazyScreen<P> {
  const Screen = lazyPart(load, <CentredSpinner />);
  const build = (props?: P) => {
    void Screen.preload();
    return (
      <>
        <Screen {...(props ?? ({} as P))} />
        {leadsOn && <PrefetchEveryScreen />}
      </>
    );
  };
  return Object.assign(build as ScreenOf<P>, { preload: Screen.preload });
}

export type LazyScreen<P extends object> = ScreenOf<P> & { preload(): Promise<void> };

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 50);

let everyScreenAsked = false;

/**
 * Fetches the code of every lazily loaded screen, one after another in idle time, once the user has
 * moved beyond the first screens: no later first open waits for its code, nor for Ionic's input to be
 * put on a page the first time. Not earlier: on the sign-in and the home the link is busy with what
 * they show.
 */
function PrefetchEveryScreen(): null {
  useEffect(() => {
    if (everyScreenAsked) return;
    everyScreenAsked = true;
    const waiting: LazyScreen<object>[] = Object.values(screens).filter(
      (screen): screen is LazyScreen<object> => 'preload' in screen,
    );
    const next = () => {
      const screen = waiting.shift();
      if (screen) void screen.preload().then(() => whenIdle(next));
    };
    whenIdle(() =>
      import('../ui/input_warm_up')
        .then((m) => m.warmUpIonicInput())
        .catch((error: unknown) => console.error('warming up the input failed', error))
        .finally(() => whenIdle(next)),
    );
  }, []);
  return null;
}

/** Builds a screen from the values it takes; a screen whose values are all optional may be given none. */
export type ScreenOf<P extends object> =
  Partial<P> extends P ? (props?: P) => ReactElement : (props: P) => ReactElement;

/**
 * Every screen the app can move to, by name, built from the values it takes; the names and values are
 * those of screen_names.ts. Pages and state classes reach other screens by name through the navigator,
 * never by importing this table or each other's files.
 */
export const screens = {
  startUp: (values: StartValues = {}) => <CollectionApp {...values} />,
  login: () => <LoginPage />,
  home: lazyScreen(() => import('../view/dashboard/dashboard_page').then((m) => m.DashboardPage), {
    leadsOn: false,
  }),
  adminHome: lazyScreen(
    () => import('../view/dashboard/dashboard_admin_page').then((m) => m.DashboardAdminPage),
    { leadsOn: false },
  ),
  noPosition: lazyScreen(() => import('../view/auth/no_position_page').then((m) => m.NoPositionPage), {
    leadsOn: false,
  }),
  changePassword: lazyScreen(() =>
    import('../view/auth/change_password_page').then((m) => m.ChangePasswordPage),
  ),
  changeAvatar: lazyScreen(() => import('../view/auth/change_avatar_page').then((m) => m.ChangeAvatarPage)),
  about: lazyScreen(() => import('../view/common/about_page').then((m) => m.AboutPage)),
  help: lazyScreen(() => import('../view/common/help_page').then((m) => m.HelpPage)),
  pdfViewer: lazyScreen(() => import('../view/common/pdf_viewer_page').then((m) => m.PdfViewerPage)),
  imageDetail: lazyScreen(() => import('../view/common/image_detail').then((m) => m.ImageDetail)),
  adminSearch: lazyScreen(() => import('../view/admin/admin_search_page').then((m) => m.AdminSearchPage)),
  userList: lazyScreen(() => import('../view/user/user_page').then((m) => m.UserPage)),
  userSearch: lazyScreen(() => import('../view/user/user_search_page').then((m) => m.UserSearchPage)),
  userDetail: lazyScreen(() => import('../view/user/user_detail_page').then((m) => m.UserDetailPage)),
  activityList: lazyScreen(() => import('../view/activity/activity_page').then((m) => m.ActivityPage)),
  activitySearch: lazyScreen(() =>
    import('../view/activity/activity_search_page').then((m) => m.ActivitySearchPage),
  ),
  activityDetail: lazyScreen(() =>
    import('../view/activity/activity_detail_page').then((m) => m.ActivityDetailPage),
  ),
  problemList: lazyScreen(() => import('../view/tracking/problem_list_page').then((m) => m.ProblemListPage)),
  trackingSearch: lazyScreen(() =>
    import('../view/tracking/tracking_search_page').then((m) => m.TrackingSearchPage),
  ),
  trackingDetail: lazyScreen(() =>
    import('../view/tracking/tracking_detail_page').then((m) => m.TrackingDetailPage),
  ),
  attendanceList: lazyScreen(() =>
    import('../view/attendance/attendance_list_page').then((m) => m.AttendanceListPage),
  ),
  attendanceSearch: lazyScreen(() =>
    import('../view/attendance/attendance_search_page').then((m) => m.AttendanceSearchPage),
  ),
  attendanceDetail: lazyScreen(() =>
    import('../view/attendance/attendance_detail_page').then((m) => m.AttendanceDetailPage),
  ),
  mapActivity: lazyScreen(() => import('../view/map/map_activity_page').then((m) => m.MapActivityPage)),
  mapTracking: lazyScreen(() => import('../view/map/map_tracking_page').then((m) => m.MapTrackingPage)),
  addActivity: lazyScreen(() => import('../view/activity/add_activity_page').then((m) => m.AddActivityPage)),
  addTracking: lazyScreen(() => import('../view/tracking/add_tracking_page').then((m) => m.AddTrackingPage)),
  attendance: lazyScreen(() => import('../view/attendance/attendance_page').then((m) => m.AttendancePage)),
  summary: lazyScreen(() => import('../view/summary/summary_page').then((m) => m.SummaryPage)),
  summarySearch: lazyScreen(() =>
    import('../view/summary/summary_search_page').then((m) => m.SummarySearchPage),
  ),
  recap: lazyScreen(() => import('../view/recap/recap_page').then((m) => m.RecapPage)),
  recapSearch: lazyScreen(() => import('../view/recap/recap_search_page').then((m) => m.RecapSearchPage)),
} satisfies ScreenBuilders;

type ScreenBuilders = { [N in ScreenName]: ScreenOf<ScreenValues[N]> };

/** The table the navigator builds screens from. */
export const screenTable: ScreenTable = {
  build: (...[name, values]: ScreenArgs) => (screens[name] as (values?: object) => ReactElement)(values),
  prefetch(name) {
    const screen: object = screens[name];
    if ('preload' in screen) void (screen as LazyScreen<object>).preload();
    // The field user's home opens on the map: its code comes side by side with the home's, rather than
    // only once the home has drawn and the first fix has come.
    if (name === 'home') void DashboardMap.preload();
  },
};
