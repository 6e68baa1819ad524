import { Fragment, useCallback, useEffect, useRef, type ReactElement, type RefObject } from 'react';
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
import { appLogo } from '../ui/app_logo';
import { assetUrl } from '../ui/asset_url';
import { useAfterFirstFrame } from '../ui/after_first_frame';
import { PlainText } from '../ui/plain_text';
import { helpDocumentUrl } from '../view/common/help_page_state';
import type { Session } from '../domain/session';
import { useSession } from '../ui/session_context';
import { drawerEntriesFor, firstCommonEntry, type DrawerEntryId } from './drawer_rules';
import type { PlainScreenName, ScreenName, ScreenNavigator } from './screen_names';
import { signOut } from './sign_out';
import './drawer_build.css';

interface DrawerEntry {
  title: string;
  icon: string;
  /** What a tap does; an entry without it has no screen to open yet and is left out of the menu. */
  open?: (navigator: ScreenNavigator, session: Session) => void;
  /** The screen a tap opens, whose code is fetched as the drawer opens. */
  opens?: ScreenName;
}

/** An entry that opens the screen `name` on top, with no values. */
const opens = (name: PlainScreenName) => ({
  open: (navigator: ScreenNavigator) => void navigator.push(name),
  opens: name,
});

const drawerEntries: Record<DrawerEntryId, DrawerEntry> = {
  home: { title: 'Home', icon: homeOutline, open: () => {} },
  attendance: { title: 'Absen', icon: checkmark, ...opens('attendance') },
  problems: { title: 'Laporan Permasalahan', icon: mapOutline, ...opens('problemList') },
  activities: { title: 'Laporan Kegiatan', icon: desktopOutline, ...opens('activityList') },
  summary: { title: 'Ringkasan Data', icon: documentTextOutline, ...opens('summary') },
  users: { title: 'Pengguna', icon: personOutline, ...opens('userList') },
  attendanceRecords: { title: 'Data Absensi', icon: cameraOutline, ...opens('attendanceList') },
  recap: { title: 'Rekap', icon: barChartOutline, ...opens('recap') },
  changePhoto: { title: 'Ubah Foto Profil', icon: image, ...opens('changeAvatar') },
  changePassword: { title: 'Ubah Password', icon: lockClosedOutline, ...opens('changePassword') },
  help: {
    title: 'Help',
    icon: helpCircleOutline,
    open: (navigator) => void navigator.push('help', { url: helpDocumentUrl() }),
    opens: 'help',
  },
  about: { title: 'About', icon: informationCircleOutline, ...opens('about') },
  logout: {
    title: 'Logout',
    icon: powerOutline,
    open: (navigator, session) => void signOut({ navigator, session }),
  },
};

function shownEntries(companyField: string | null | undefined): DrawerEntryId[] {
  return drawerEntriesFor(companyField).filter((id) => drawerEntries[id].open !== undefined);
}

/**
 * Queues the code of the entries' screens ahead of the rest once the drawer is built with the home,
 * again whenever its entries change (the user category is read after the home's first frame), and
 * again as it begins to open, so that the code is in by the time an entry is tapped and its screen
 * shows at once; one at a time, so that an entry tapped before goes ahead of the rest.
 */
function usePrefetchEntries(
  content: RefObject<HTMLIonContentElement | null>,
  navigator: ScreenNavigator,
  entries: DrawerEntryId[],
): void {
  // The entries shown at the moment the drawer opens, without listening anew at each redraw.
  const shown = useRef(entries);
  shown.current = entries;
  const prefetch = useCallback(() => {
    for (const id of shown.current) {
      const name = drawerEntries[id].opens;
      if (name) navigator.prefetch(name);
    }
  }, [navigator]);
  const entriesKey = entries.join();
  useEffect(prefetch, [prefetch, entriesKey]);
  useEffect(() => {
    const menu = content.current?.closest('ion-menu');
    if (!menu) return undefined;
    menu.addEventListener('ionWillOpen', prefetch);
    return () => menu.removeEventListener('ionWillOpen', prefetch);
  }, [content, prefetch]);
}

function DrawerList({
  navigator,
  companyField,
}: {
  navigator: ScreenNavigator;
  companyField: string | null | undefined;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  const session = useSession();
  const entries = shownEntries(companyField);
  usePrefetchEntries(content, navigator, entries);
  // The drawer is closed as the home opens: its entries come after the home's first frame.
  const drawn = useAfterFirstFrame();
  return (
    <IonContent ref={content} className="qv-drawer">
      {drawn && <DrawerEntries navigator={navigator} session={session} entries={entries} />}
    </IonContent>
  );
}

function DrawerEntries({
  navigator,
  session,
  entries,
}: {
  navigator: ScreenNavigator;
  session: Session;
  entries: DrawerEntryId[];
}) {
  return (
    <>
      <div className="qv-drawer-header">
        <img src={assetUrl(appLogo)} alt="Quorvane" />
      </div>
      <IonList lines="none" className="qv-drawer-list">
        {entries.map((id) => {
          const entry = drawerEntries[id];
          return (
            <Fragment key={id}>
              {id === firstCommonEntry && <div className="qv-drawer-divider" role="separator" />}
              <IonItem button detail={false} onClick={() => entry.open?.(navigator, session)}>
                <IonIcon icon={entry.icon} slot="start" />
                <IonLabel>
                  <PlainText>{entry.title}</PlainText>
                </IonLabel>
              </IonItem>
            </Fragment>
          );
        })}
      </IonList>
    </>
  );
}

/** The side drawer of the home map; built afresh on every redraw from the user category. */
export class DrawerBuild {
  static drw(navigator: ScreenNavigator, companyField: string | null | undefined): ReactElement {
    return <DrawerList navigator={navigator} companyField={companyField} />;
  }
}
