import {
  createContext,
  useContext,
  useEffect,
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
import { HistorySync } from './history_sync';
import { NamedNavigator } from './named_navigator';
import { RouteKeyContext } from './route_key';
import { NavigatorStack } from './navigator_stack';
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
        <div key={route.key} className="qv-route" hidden={index !== routes.length - 1}>
          <RouteKeyContext.Provider value={route.key}>{route.screen}</RouteKeyContext.Provider>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
