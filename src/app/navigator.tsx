import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { App } from '@capacitor/app';
import { isNative } from '../platform/platform_slot';
import {
  dispatchBackAction,
  NAVIGATOR_BACK_PRIORITY,
  onBackAction,
  PUSHED_SCREEN_BACK_PRIORITY,
} from '../ui/back_action';
import { guardScreen, PressClock } from './ghost_taps';
import { HistorySync } from './history_sync';
import { NamedNavigator } from './named_navigator';
import { RouteKeyContext } from './route_key';
import { NavigatorStack, type Route } from './navigator_stack';
import type { ScreenNavigator, ScreenTable } from './screen_names';

const NavigatorContext = createContext<ScreenNavigator | null>(null);

export function useNavigator(): ScreenNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

/** The device's back button, as a back action; the app leaves only from its last screen. */
function followBackButton(): () => void {
  const listener = App.addListener('backButton', () => dispatchBackAction());
  return () => void listener.then((handle) => handle.remove());
}

/** One screen of the stack, shown while it is on top; it takes only the presses begun since it showed. */
function RouteFrame({ route, top, clock }: { route: Route; top: boolean; clock: PressClock }) {
  const frame = useRef<HTMLDivElement>(null);
  const shownAt = useRef(0);
  useLayoutEffect(() => {
    if (top) shownAt.current = performance.now();
  }, [top]);
  useEffect(() => guardScreen(frame.current!, clock, () => shownAt.current), [clock]);
  return (
    <div ref={frame} className="qv-route" hidden={!top}>
      <RouteKeyContext.Provider value={route.key}>{route.screen}</RouteKeyContext.Provider>
    </div>
  );
}

/**
 * Shows the top screen of the stack. Screens beneath stay mounted but hidden, so that going back
 * finds them as they were left. The back action reaches the stack last, after whatever is open on
 * top of the screen; in a browser each pushed screen is an entry of the history. Screens are opened by
 * name and built by `screens`.
 */
export function NavigatorView({ first, screens }: { first: ReactElement; screens: ScreenTable }) {
  const [stack] = useState(() => new NavigatorStack(first));
  const [navigator] = useState(() => new NamedNavigator(stack, screens));
  const [history] = useState(() => (isNative() ? null : new HistorySync(stack, window.history)));
  const routes = useSyncExternalStore(stack.subscribe, () => stack.routes);
  const [clock] = useState(() => new PressClock());
  useEffect(() => clock.attach(document), [clock]);

  useEffect(() => {
    const priority = () => (stack.canPop() ? PUSHED_SCREEN_BACK_PRIORITY : NAVIGATOR_BACK_PRIORITY);
    const stopBack = onBackAction(priority, () => {
      if (stack.canPop()) stack.pop();
      else if (history) history.leave();
      else void App.exitApp();
    });
    const stopFollowing = history ? history.attach(window) : followBackButton();
    return () => {
      stopBack();
      stopFollowing();
    };
  }, [stack, history]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteFrame key={route.key} route={route} top={index === routes.length - 1} clock={clock} />
      ))}
    </NavigatorContext.Provider>
  );
}
