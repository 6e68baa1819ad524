import { useMemo } from 'react';
import { useNavigator } from '../app/navigator';
import type { ScreenNavigator } from '../app/screen_names';
import { useRestart } from '../app/restart';
import { useAlerts, type Alerts } from './alert_service';

export type { AlertHandle, AlertRequest, AlertStyle, Alerts } from './alert_service';

/** What a screen's state class is given to reach the rest of the app, so that it needs no globals. */
export interface ScreenServices {
  navigator: ScreenNavigator;
  alerts: Alerts;
  restart: () => Promise<void>;
}

export function useScreenServices(): ScreenServices {
  const navigator = useNavigator();
  const alerts = useAlerts();
  const { restart } = useRestart();
  return useMemo(() => ({ navigator, alerts, restart }), [navigator, alerts, restart]);
}
