import { useId } from 'react';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { layers, mapOutline } from 'ionicons/icons';
import { DrawerBuild } from '../../app/drawer_build';
import { screens } from '../../app/screens';
import { assetUrl } from '../../ui/asset_url';
import { orDash } from '../../ui/or_dash';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { SpeedDial } from '../../ui/speed_dial';
import { _DashboardPageState, type DashboardRoutes } from './dashboard_page_state';
import './dashboard_page.css';

const routes: DashboardRoutes = { noPosition: screens.noPosition };

function MapLoading() {
  return (
    <div className="qv-centre">
      <IonSpinner name="crescent" className="qv-spinner" />
      <p className="qv-map-loading">Memuat Peta, Harap Menunggu...</p>
    </div>
  );
}

function Welcome({ userName }: { userName: string | undefined }) {
  return (
    <div className="qv-centre qv-welcome">
      <h1 className="qv-light">{`Selamat Datang ${orDash(userName)},`}</h1>
      <h2 className="qv-light">Silahkan klik tombol menu di pojok kiri atas, untuk langkah selanjutnya.</h2>
      <img src={assetUrl('assets/images/logo.png')} alt="Quorvane" />
    </div>
  );
}

/** The field user's home: the road network's map, or a welcome text for users without one. */
export function DashboardPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new _DashboardPageState(services, routes));
  const pageId = `qv-home-${useId().replace(/:/g, '')}`;
  const menuId = `${pageId}-menu`;
  return (
    <>
      <IonMenu menuId={menuId} contentId={pageId}>
        {DrawerBuild.drw(services.navigator, s.userCategory)}
      </IonMenu>
      <IonPage id={pageId}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu={menuId} autoHide={false} />
            </IonButtons>
            <IonTitle>Beranda</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="qv-home-body">
            {s.mapArea() === 'welcome' ? <Welcome userName={s.userName} /> : <MapLoading />}
          </div>
          <SpeedDial
            icon={layers}
            label="Pilihan Peta"
            entries={[
              { label: 'Google Basemap', icon: mapOutline, onSelect: () => void s.chooseBaseMap('google') },
              { label: 'OSM Basemap', icon: mapOutline, onSelect: () => void s.chooseBaseMap('osm') },
              { label: 'Other Basemap', icon: mapOutline, onSelect: () => void s.chooseBaseMap('arcgis') },
            ]}
          />
        </IonContent>
      </IonPage>
    </>
  );
}
