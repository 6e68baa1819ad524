import { useContext, useEffect, useRef } from 'react';
import { useNavigator } from './navigator';
import { RouteKeyContext } from './route_key';

/**
 * Makes the route this screen is shown in a home that the home action returns to, rather than a new
 * home being put on top of it; `onReturn` runs each time it does.
 */
export function useHomeRoute(onReturn: () => void): void {
  const key = useContext(RouteKeyContext);
  const navigator = useNavigator();
  const latest = useRef(onReturn);
  latest.current = onReturn;
  useEffect(
    () => (key === null ? undefined : navigator.markHome(key, () => latest.current())),
    [key, navigator],
  );
}
