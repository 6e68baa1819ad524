import { useMemo } from 'react';
import { useNavigator } from '../app/navigator';
import type { ScreenNavigator } from '../app/screen_names';
import { useRestart } from '../app/restart';
import type { Session } from '../domain/session';
import { useAlerts, type Alerts } from './alert_service';
import { useSession } from './session_context';

export type { AlertHandle, AlertRequest, AlertStyle, Alerts } from './alert_service';

/** What a screen's state class is given to reach the rest of the app, so that it needs no globals. */
export interface ScreenServices {
  navigator: ScreenNavigator;
  alerts: Alerts;
  restart: () => Promise<void>;
  /** Who is signed in and the version text, read once at the start and renewed at each write. */
  session: Session;
}

export function useScreenServices(): ScreenServices {
  const navigator = useNavigator();
  const alerts = useAlerts();
  const { restart } = useRestart();
  const session = useSession();
  return useMemo(() => ({ navigator, alerts, restart, session }), [navigator, alerts, restart, session]);
}
