import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { homeOutline, printOutline, searchOutline } from 'ionicons/icons';
import { screens } from '../../app/screens';
import { BackButton } from '../../ui/back_button';
import { PagedListView } from '../../ui/paged_list_view';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { RecapCard } from './recap_card';
import { _RecapPageState, type RecapFilters, type RecapRoutes } from './recap_page_state';
import './recap_pages.css';

const routes: RecapRoutes = {
  dashboard: () => screens.home(),
  search: () => screens.recapSearch(),
  pdfViewer: (props) => screens.pdfViewer(props),
};

/** Attendance and reports per user, with the recap PDF of everyone. */
export function RecapPage(filters: RecapFilters) {
  const services = useScreenServices();
  const s = useScreenState(() => new _RecapPageState(services, routes, filters));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>Daftar Rekap</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Home" onClick={() => s.goHome()}>
              <IonIcon slot="icon-only" icon={homeOutline} />
            </IonButton>
            <IonButton aria-label="Pencarian" onClick={() => s.openSearch()}>
              <IonIcon slot="icon-only" icon={searchOutline} />
            </IonButton>
            <IonButton aria-label="Download Rekap" disabled={s.downloading} onClick={() => void s.print()}>
              <IonIcon slot="icon-only" icon={printOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PagedListView list={s.list} renderRow={(row) => <RecapCard row={row} />} />
      </IonContent>
    </IonPage>
  );
}
