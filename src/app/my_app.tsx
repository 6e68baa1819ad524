/*
 * Turns the start values into the stack's first screen and nests the navigator inside the alert
 * host, so every screen is rendered beneath both.
 */
import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { AlertHost } from '../ui/alert_service';
import { NavigatorView } from './navigator';
import { screens, screenTable } from './screens';
import type { StartValues } from './start_values';

const title = 'Quorvane';

/** The titled application frame; its first screen is the start-up screen. */
export function MyApp({ email, isApprove, roleId }: StartValues) {
  useEffect(() => {
    document.title = title;
  }, []);
  // `NavigatorView` keeps the `first` of its mount; later prop changes leave the stack as it is.
  return (
    <IonApp>
      <AlertHost>
        <NavigatorView first={screens.startUp({ email, isApprove, roleId })} screens={screenTable} />
      </AlertHost>
    </IonApp>
  );
}
