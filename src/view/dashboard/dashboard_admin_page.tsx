import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { lockClosed, power } from 'ionicons/icons';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { ChangePasswordPage } from '../auth/change_password_page';
import { LoginPage } from '../auth/login_page';
import {
  _DashboardAdminPageState,
  type AdminFilters,
  type DashboardAdminRoutes,
} from './dashboard_admin_page_state';

const routes: DashboardAdminRoutes = {
  changePassword: () => <ChangePasswordPage />,
  login: () => <LoginPage />,
};

/** The administrator's home. */
export function DashboardAdminPage(filters: AdminFilters) {
  const services = useScreenServices();
  const s = useScreenState(() => new _DashboardAdminPageState(filters, services, routes));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Halo Admin</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Ubah Password" onClick={() => s.openChangePassword()}>
              <IonIcon slot="icon-only" icon={lockClosed} />
            </IonButton>
            <IonButton aria-label="Keluar" onClick={() => void s.signOut()}>
              <IonIcon slot="icon-only" icon={power} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
