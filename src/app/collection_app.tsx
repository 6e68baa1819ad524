import { IonContent, IonPage } from '@ionic/react';
import { useAlerts } from '../ui/alert_service';
import { CentredSpinner } from '../ui/centred_spinner';
import { useScreenState } from '../ui/screen_state';
import { useSession } from '../ui/session_context';
import { _CollectionAppState } from './collection_app_state';
import { useNavigator } from './navigator';
import { prefetchHome, screens } from './screens';
import type { StartValues } from './start_values';

export function CollectionApp(props: StartValues) {
  const navigator = useNavigator();
  const alerts = useAlerts();
  const session = useSession();
  const s = useScreenState(
    () =>
      new _CollectionAppState(
        { navigator, session, loginScreen: screens.login, alerts, prefetchHome },
        props,
      ),
  );
  switch (s.firstScreen()) {
    case 'spinner':
      return (
        <IonPage>
          <IonContent>
            <CentredSpinner />
          </IonContent>
        </IonPage>
      );
    case 'login':
      return screens.login();
    case 'admin':
      return screens.adminHome();
    case 'home':
      return screens.home();
  }
}
