import { useId, useRef, type CSSProperties } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { layers, locate, mapOutline } from 'ionicons/icons';
import { DrawerBuild } from '../../app/drawer_build';
import { useHomeRoute } from '../../app/home_route';
import { appLogo } from '../../ui/app_logo';
import { assetUrl } from '../../ui/asset_url';
import { orDash } from '../../ui/or_dash';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { SpeedDial } from '../../ui/speed_dial';
import { FilterPanel } from '../map/filter_panel';
import { DashboardMap, MapLoading } from './dashboard_map_part';
import { _DashboardPageState } from './dashboard_page_state';
import './dashboard_page.css';
import '../map/map_screen.css';

/** How far from the left edge, in px, a swipe may start to open the drawer. */
const drawerSwipeEdge = 20;
const drawerEdgeStyle = { '--qv-drawer-edge': `${drawerSwipeEdge}px` } as CSSProperties;

function Welcome({ userName }: { userName: string | undefined }) {
  return (
    <div className="qv-centre qv-welcome">
      <h1 className="qv-light">{`Selamat Datang ${orDash(userName)},`}</h1>
      <h2 className="qv-light">Silahkan klik tombol menu di pojok kiri atas, untuk langkah selanjutnya.</h2>
      <img src={assetUrl(appLogo)} alt="Quorvane" />
    </div>
  );
}

/**
 * The welcome text also waits for the position and the base map, since mapArea() checks those
 * before the user's category. A refused position therefore shows its message to users without a
 * map too.
 */
function MapArea({ s }: { s: _DashboardPageState }) {
  switch (s.mapArea()) {
    case 'welcome':
      return <Welcome userName={s.userName} />;
    case 'map':
      return <DashboardMap s={s} />;
    default:
      return <MapLoading positionRefused={s.positionRefused} />;
  }
}

/** The field user's home: the road network's map, or a welcome text for users without one. */
export function DashboardPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new _DashboardPageState(services));
  const pageId = `qv-home-${useId().replace(/:/g, '')}`;
  const menuId = `${pageId}-menu`;
  const menu = useRef<HTMLIonMenuElement>(null);
  // Back here from the home action, the home looks as a new one would: its drawer closed.
  useHomeRoute(() => {
    void menu.current?.close(false);
    s.returnedTo();
  });
  const baseMap = s.chosenBaseMap;
  return (
    <>
      {/* Only a swipe from the very edge opens the drawer: the map takes pans that start near it. */}
      <IonMenu ref={menu} menuId={menuId} contentId={pageId} maxEdgeStart={drawerSwipeEdge}>
        {DrawerBuild.drw(services.navigator, s.userCategory)}
      </IonMenu>
      <IonPage id={pageId}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu={menuId} autoHide={false} />
            </IonButtons>
            <IonTitle>Beranda</IonTitle>
            {s.hasMap && (
              <IonButtons slot="end">
                <IonButton aria-label="Filter Peta" onClick={() => s.toggleFilter()}>
                  <IonIcon slot="icon-only" icon={layers} />
                </IonButton>
              </IonButtons>
            )}
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>
          <div className="qv-home-body">
            {s.hasMap && <FilterPanel s={s} />}
            <div className="qv-map-area">
              <MapArea s={s} />
              {/* A swipe from the edge is the drawer's alone: the map beneath it does not pan with it. */}
              {s.mapArea() === 'map' && <div className="qv-drawer-edge" style={drawerEdgeStyle} />}
            </div>
          </div>
          <SpeedDial
            icon={layers}
            label="Pilihan Peta"
            entries={[
              { label: 'Posisi Saya', icon: locate, onSelect: () => s.moveToOwnPosition() },
              {
                label: 'Google Basemap',
                icon: mapOutline,
                selected: baseMap === 'google',
                onSelect: () => void s.chooseBaseMap('google'),
              },
              {
                label: 'OSM Basemap',
                icon: mapOutline,
                selected: baseMap === 'osm',
                onSelect: () => void s.chooseBaseMap('osm'),
              },
              {
                label: 'Other Basemap',
                icon: mapOutline,
                selected: baseMap === 'arcgis',
                onSelect: () => void s.chooseBaseMap('arcgis'),
              },
            ]}
          />
        </IonContent>
      </IonPage>
    </>
  );
}
