import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { App } from '@capacitor/app';
import { isNative } from '../platform/platform_slot';
import { NavigatorStack, type Navigator } from './navigator_stack';

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

/**
 * Shows the top screen of the stack. Screens beneath stay mounted but hidden, so that going back
 * finds them as they were left.
 */
export function NavigatorView({ first }: { first: ReactElement }) {
  const [stack] = useState(() => new NavigatorStack(first));
  const routes = useSyncExternalStore(stack.subscribe, () => stack.routes);

  useEffect(() => {
    if (!isNative()) return;
    const listener = App.addListener('backButton', () => {
      if (stack.canPop()) stack.pop();
      else void App.exitApp();
    });
    return () => void listener.then((handle) => handle.remove());
  }, [stack]);

  return (
    <NavigatorContext.Provider value={stack}>
      {routes.map((route, index) => (
        <div key={route.key} className="qv-route" hidden={index !== routes.length - 1}>
          {route.screen}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
