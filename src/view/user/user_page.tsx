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
import { home, search } from 'ionicons/icons';
import { screens } from '../../app/screens';
import type { UserRow } from '../../conn/api_types';
import { BackButton } from '../../ui/back_button';
import { PagedListView } from '../../ui/paged_list_view';
import { PersonPicture } from '../../ui/person_picture';
import { ProgressOverlay } from '../../ui/progress_overlay';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { _UserPageState, userCardLines, type UserFilters, type UserPageRoutes } from './user_page_state';
import './user_pages.css';

const routes: UserPageRoutes = {
  home: () => screens.home(),
  search: () => screens.userSearch(),
  detail: (values) => screens.userDetail(values),
};

function UserCard({ row, onTap }: { row: UserRow; onTap: () => void }) {
  return (
    <button type="button" className="qv-user-card" onClick={onTap}>
      <PersonPicture className="qv-user-avatar" row={row} />
      <div className="qv-user-lines">
        {userCardLines(row).map((line, index) => (
          <span key={index}>{line}</span>
        ))}
      </div>
    </button>
  );
}

/** "Daftar Pengguna": the user directory, narrowed by its filters. */
export function UserPage(filters: UserFilters) {
  const services = useScreenServices();
  const s = useScreenState(() => new _UserPageState(filters, services, routes));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>Daftar Pengguna</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Home" onClick={() => s.openHome()}>
              <IonIcon slot="icon-only" icon={home} />
            </IonButton>
            <IonButton aria-label="Pencarian" onClick={() => s.openSearch()}>
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PagedListView
          list={s.list}
          renderRow={(row) => <UserCard row={row} onTap={() => s.openDetail(row)} />}
        />
      </IonContent>
      <ProgressOverlay show={s.isLoading} />
    </IonPage>
  );
}
