import { useEffect, type ComponentType, type ReactElement } from 'react';
import { CentredSpinner } from '../ui/centred_spinner';
import { lazyPart } from '../ui/lazy_part';
import { Db } from '../helper/db';
import { preloadPdfReader } from '../platform/pdf_loader';
import { appLogo } from '../ui/app_logo';
import { keepPictures } from '../ui/kept_pictures';
import { LoginPage } from '../view/auth/login_page';
import { DashboardMap } from '../view/dashboard/dashboard_map_part';
import { CodeQueue } from './code_queue';
import { CollectionApp } from './collection_app';
import type { ScreenArgs, ScreenName, ScreenTable, ScreenValues } from './screen_names';
import type { StartValues } from './start_values';

/**
 * A screen whose code is fetched the first time it is built, so that it stays out of the first screen's
 * bundle and is on its way before the navigator shows it; a spinner shows only when it takes longer
 * than a frame or two, and a fetch that failed is offered again in its place. `preload` fetches it
 * earlier still, while the screen that leads to it waits for something else; either goes ahead of any
 * code fetched in idle time. Once a home or a screen beyond it is open, the code of every screen
 * follows in idle time.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const Screen = lazyPart(load, <CentredSpinner />);
  const preload = () => codeQueue.now(Screen.preload);
  const build = (props?: P) => {
    void preload();
    return (
      <>
        <Screen {...(props ?? ({} as P))} />
        <PrefetchEveryScreen />
      </>
    );
  };
  return Object.assign(build as ScreenOf<P>, { preload, fetchAhead: Screen.preload });
}

export type LazyScreen<P extends object> = ScreenOf<P> & {
  preload(): Promise<void>;
  /** Fetches the code without holding what is fetched in idle time: for the queue itself. */
  fetchAhead(): Promise<void>;
};

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 50);

const picturesLoading = () => [...document.images].some((image) => !image.complete);

/**
 * Idle time once every picture on the page has loaded: code fetched ahead does not slow what the
 * screen shows (the home's map tiles, a list's pictures in view) on a phone's link.
 */
function whenQuiet(run: () => void): void {
  whenIdle(() => (picturesLoading() ? setTimeout(() => whenQuiet(run), 100) : run()));
}

const codeQueue = new CodeQueue(whenQuiet);

const warmUpInput = () =>
  import('../ui/input_warm_up')
    .then((m) => m.warmUpIonicInput())
    .catch((error: unknown) => console.error('warming up the input failed', error));

const loadPlaceholderPictures = () =>
  import('../ui/placeholder_pictures').then((m) => m.loadPlaceholderPictures());

let everyScreenAsked = false;

/**
 * Queues, once the first screen after the sign-in has drawn, the pictures screens open with, ahead of
 * the rest, then Ionic's input and the code of every lazily loaded screen, then the PDF reader's: no later
 * first open waits for its code or its placeholders, nor for Ionic's input to be put on a page the first
 * time. One piece at a time in idle time, and none while a screen being
 * opened waits for its own, so that on a phone's link the code fetched ahead does not slow what the
 * user asked for.
 */
function PrefetchEveryScreen(): null {
  useEffect(() => {
    if (everyScreenAsked) return;
    everyScreenAsked = true;
    const screensCode = Object.values(screens)
      .filter((screen): screen is LazyScreen<object> => 'fetchAhead' in screen)
      .map((screen) => screen.fetchAhead);
    codeQueue.soon(loadPlaceholderPictures);
    codeQueue.later([warmUpInput, ...screensCode, preloadPdfReader]);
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
  home: lazyScreen(() => import('../view/dashboard/dashboard_page').then((m) => m.DashboardPage)),
  adminHome: lazyScreen(() =>
    import('../view/dashboard/dashboard_admin_page').then((m) => m.DashboardAdminPage),
  ),
  noPosition: lazyScreen(() => import('../view/auth/no_position_page').then((m) => m.NoPositionPage)),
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
    if (!('fetchAhead' in screen)) return;
    const { fetchAhead } = screen as LazyScreen<object>;
    // Any other screen is asked for as the drawer opens, one of many it may lead to: queued, so that
    // the one tapped goes ahead of the rest.
    if (name !== 'home' && name !== 'adminHome') return codeQueue.soon(fetchAhead);
    // A home is asked for as the sign-in or the start-up is about to open it. The field user's home
    // opens on the map: its code comes side by side with the home's, rather than only once the home
    // has drawn and the first fix has come; asked first, as it is the larger and the one the map's
    // tiles wait for. The code of the upload it starts and its drawer's logo come too, so that the
    // tiles have the link to themselves.
    const fieldHome = () => [DashboardMap.preload(), Db.preloadSync(), keepPictures([appLogo])];
    void codeQueue.now(() => Promise.all([...(name === 'home' ? fieldHome() : []), fetchAhead()]));
  },
};
