/*
 * Builds the side drawer's menu: a title, an icon and a tap action for each entry id, drawn as a
 * list under the logo. `drawer_rules` decides which ids the user category gets and in what order;
 * the ones without an action are dropped here and the rest drawn. A tap hands the drawer's
 * navigator to the entry's action, which for most entries pushes a screen and for the logout signs
 * the device out.
 */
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
import { PlainText } from '../ui/plain_text';
import { helpDocumentUrl } from '../view/common/help_page_state';
import { drawerEntriesFor, firstCommonEntry, type DrawerEntryId } from './drawer_rules';
import type { Navigator } from './navigator_stack';
import { screens } from './screens';
import { signOut } from './sign_out';
import './drawer_build.css';

interface DrawerEntry {
  title: string;
  icon: string;
  /** What a tap does; an entry without it has no screen to open yet and is left out of the menu. */
  open?: (navigator: Navigator) => void;
}

/**
 * Turns a screen builder into a tap action. The screen is built at the tap, so each opening gets a
 * new one, and the promise of `navigator.push` is dropped because the menu wants no result back.
 */
const push = (screen: () => ReactElement) => (navigator: Navigator) => void navigator.push(screen());

/**
 * `Record` makes the compiler demand an entry for each id. Builders wrapped in an arrow are looked
 * up in `screens` at the tap; the bare ones, such as `screens.about`, are read while this module
 * loads, so the table must be filled by then. The empty action of `home` does nothing itself but
 * keeps the entry in the menu.
 */
const drawerEntries: Record<DrawerEntryId, DrawerEntry> = {
  home: { title: 'Home', icon: homeOutline, open: () => {} },
  attendance: { title: 'Absen', icon: checkmark, open: push(() => screens.attendance()) },
  problems: { title: 'Laporan Permasalahan', icon: mapOutline, open: push(() => screens.problemList()) },
  activities: { title: 'Laporan Kegiatan', icon: desktopOutline, open: push(() => screens.activityList()) },
  summary: { title: 'Ringkasan Data', icon: documentTextOutline, open: push(() => screens.summary()) },
  users: { title: 'Pengguna', icon: personOutline, open: push(() => screens.userList()) },
  attendanceRecords: {
    title: 'Data Absensi',
    icon: cameraOutline,
    open: push(() => screens.attendanceList()),
  },
  recap: { title: 'Rekap', icon: barChartOutline, open: push(() => screens.recap()) },
  changePhoto: { title: 'Ubah Foto Profil', icon: image, open: push(screens.changeAvatar) },
  changePassword: { title: 'Ubah Password', icon: lockClosedOutline, open: push(screens.changePassword) },
  help: {
    title: 'Help',
    icon: helpCircleOutline,
    open: push(() => screens.help({ url: helpDocumentUrl() })),
  },
  about: { title: 'About', icon: informationCircleOutline, open: push(screens.about) },
  logout: {
    title: 'Logout',
    icon: powerOutline,
    // `signOut` replaces the whole stack, so no screen of the old session is left to go back to.
    open: (navigator) => void signOut(navigator, screens.login),
  },
};

function shownEntries(companyField: string | null | undefined): DrawerEntryId[] {
  return drawerEntriesFor(companyField).filter((id) => drawerEntries[id].open !== undefined);
}

function DrawerList({
  navigator,
  companyField,
}: {
  navigator: Navigator;
  companyField: string | null | undefined;
}) {
  return (
    <IonContent className="qv-drawer">
      <div className="qv-drawer-header">
        <img src={assetUrl('assets/images/logo.png')} alt="Quorvane" />
      </div>
      <IonList lines="none" className="qv-drawer-list">
        {shownEntries(companyField).map((id) => {
          // The divider is drawn with `firstCommonEntry` itself, so a menu without that entry
          // would have no divider either.
          const entry = drawerEntries[id];
          return (
            <Fragment key={id}>
              {id === firstCommonEntry && <div className="qv-drawer-divider" role="separator" />}
              <IonItem button detail={false} onClick={() => entry.open?.(navigator)}>
                <IonIcon icon={entry.icon} slot="start" />
                <IonLabel>
                  <PlainText>{entry.title}</PlainText>
                </IonLabel>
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
