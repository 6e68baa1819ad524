import { Fragment, type ReactElement } from 'react';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  barChartOutline,
  cameraOutline,
  checkmark,
  desktopOutline,
  documentTextOutline,
  helpCircleOutline,
  homeOutline,
  image,
  informationCircleOutline,
  lockClosedOutline,
  mapOutline,
  personOutline,
  powerOutline,
} from 'ionicons/icons';
import { assetUrl } from '../ui/asset_url';
import { ChangeAvatarPage } from '../view/auth/change_avatar_page';
import { ChangePasswordPage } from '../view/auth/change_password_page';
import { LoginPage } from '../view/auth/login_page';
import { AboutPage } from '../view/common/about_page';
import { HelpPage } from '../view/common/help_page';
import { helpDocumentUrl } from '../view/common/help_page_state';
import { drawerEntriesFor, firstCommonEntry, type DrawerEntryId } from './drawer_rules';
import type { Navigator } from './navigator_stack';
import { signOut } from './sign_out';
import './drawer_build.css';

interface DrawerEntry {
  title: string;
  icon: string;
  /** What a tap does; an entry without it has no screen to open yet and is left out of the menu. */
  open?: (navigator: Navigator) => void;
}

const push = (screen: () => ReactElement) => (navigator: Navigator) => void navigator.push(screen());

const drawerEntries: Record<DrawerEntryId, DrawerEntry> = {
  home: { title: 'Home', icon: homeOutline, open: () => {} },
  attendance: { title: 'Absen', icon: checkmark },
  problems: { title: 'Laporan Permasalahan', icon: mapOutline },
  activities: { title: 'Laporan Kegiatan', icon: desktopOutline },
  summary: { title: 'Ringkasan Data', icon: documentTextOutline },
  users: { title: 'Pengguna', icon: personOutline },
  attendanceRecords: { title: 'Data Absensi', icon: cameraOutline },
  recap: { title: 'Rekap', icon: barChartOutline },
  changePhoto: { title: 'Ubah Foto Profil', icon: image, open: push(() => <ChangeAvatarPage />) },
  changePassword: { title: 'Ubah Password', icon: lockClosedOutline, open: push(() => <ChangePasswordPage />) },
  help: { title: 'Help', icon: helpCircleOutline, open: push(() => <HelpPage url={helpDocumentUrl()} />) },
  about: { title: 'About', icon: informationCircleOutline, open: push(() => <AboutPage />) },
  logout: { title: 'Logout', icon: powerOutline, open: (navigator) => void signOut(navigator, () => <LoginPage />) },
};

function shownEntries(companyField: string | null | undefined): DrawerEntryId[] {
  return drawerEntriesFor(companyField).filter((id) => drawerEntries[id].open !== undefined);
}

function DrawerList({ navigator, companyField }: { navigator: Navigator; companyField: string | null | undefined }) {
  return (
    <IonContent className="qv-drawer">
      <div className="qv-drawer-header">
        <img src={assetUrl('assets/images/logo.png')} alt="Quorvane" />
      </div>
      <IonList lines="none" className="qv-drawer-list">
        {shownEntries(companyField).map((id) => {
          const entry = drawerEntries[id];
          return (
            <Fragment key={id}>
              {id === firstCommonEntry && <div className="qv-drawer-divider" role="separator" />}
              <IonItem button detail={false} onClick={() => entry.open?.(navigator)}>
                <IonIcon icon={entry.icon} slot="start" />
                <IonLabel>{entry.title}</IonLabel>
              </IonItem>
            </Fragment>
          );
        })}
      </IonList>
    </IonContent>
  );
}

/** The side drawer of the home map; built afresh on every redraw from the user category. */
export class DrawerBuild {
  static drw(navigator: Navigator, companyField: string | null | undefined): ReactElement {
    return <DrawerList navigator={navigator} companyField={companyField} />;
  }
}
