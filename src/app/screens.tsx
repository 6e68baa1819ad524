import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { CentredSpinner } from '../ui/centred_spinner';

/**
 * A screen whose code is fetched the first time it opens, so that it stays out of the first screen's
 * bundle; a spinner shows until it has arrived.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<CentredSpinner />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/**
 * Every screen the app can move to, by name, built from the values it takes. Pages, the drawer and
 * state classes reach other screens only through this table, never by importing their files.
 */
export const screens = {
  mapActivity: lazyScreen(() => import('../view/map/map_activity_page').then((m) => m.MapActivityPage)),
  mapTracking: lazyScreen(() => import('../view/map/map_tracking_page').then((m) => m.MapTrackingPage)),
};
