import { IonContent, IonPage } from '@ionic/react';
import { LoginPage } from '../view/auth/login_page';
import { DashboardAdminPage } from '../view/dashboard/dashboard_admin_page';
import { DashboardPage } from '../view/dashboard/dashboard_page';
import { CentredSpinner } from '../ui/centred_spinner';
import { useScreenState } from '../ui/screen_state';
import { _CollectionAppState } from './collection_app_state';
import { useNavigator } from './navigator';
import type { StartValues } from './start_values';

const loginScreen = () => <LoginPage />;

export function CollectionApp(props: StartValues) {
  const navigator = useNavigator();
  const s = useScreenState(() => new _CollectionAppState(props, { navigator, loginScreen }));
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
      return <LoginPage />;
    case 'admin':
      return <DashboardAdminPage />;
    case 'home':
      return <DashboardPage />;
  }
}
