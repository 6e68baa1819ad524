import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { lockClosed, power } from 'ionicons/icons';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { ChangePasswordPage } from '../auth/change_password_page';
import { LoginPage } from '../auth/login_page';
import {
  _DashboardAdminPageState,
  adminTabs,
  type AdminFilters,
  type AdminTab,
  type DashboardAdminRoutes,
} from './dashboard_admin_page_state';
import './dashboard_admin_page.css';

const routes: DashboardAdminRoutes = {
  changePassword: () => <ChangePasswordPage />,
  login: () => <LoginPage />,
  adminHome: (filters) => <DashboardAdminPage {...filters} />,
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
          <IonButtons slot="end" className="qv-admin-actions">
            <IonButton aria-label="Ubah Password" onClick={() => s.openChangePassword()}>
              <IonIcon slot="icon-only" icon={lockClosed} />
            </IonButton>
            <IonButton aria-label="Keluar" onClick={() => void s.signOut()}>
              <IonIcon slot="icon-only" icon={power} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSegment
            scrollable
            className="qv-admin-tabs"
            value={s.selectedTab}
            onIonChange={(event) => s.selectTab(event.detail.value as AdminTab)}
          >
            {adminTabs.map((tab) => (
              <IonSegmentButton key={tab} value={tab}>
                <IonLabel>{tab}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
