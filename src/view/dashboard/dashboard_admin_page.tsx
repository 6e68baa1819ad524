/*
 * Draws the administrator's home as a header over two paged lists of users. The screen state owns
 * the selected tab and both lists. The segment and the pager each report a change through
 * `selectTab` and take their position back from `selectedTab`, so the two stay in step. A tap on a
 * card in the second list travels up through `TabList` to `askApproval`, while the first list gets
 * no handler and its cards stay plain.
 */
import { useCallback } from 'react';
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
import { lockClosed, power, search } from 'ionicons/icons';
import type { UserRow } from '../../conn/api_types';
import { Pager } from '../../ui/pager';
import type { PagedList } from '../../ui/paged_list';
import { PagedListView } from '../../ui/paged_list_view';
import { PlainText } from '../../ui/plain_text';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import {
  _DashboardAdminPageState,
  adminCardLines,
  adminTabs,
  type AdminFilters,
  type AdminTab,
} from './dashboard_admin_page_state';
import './dashboard_admin_page.css';

/** One registered user; "Instansi" and "Ruas" show "-" when the row has none. */
function UserCard({ row, onTap }: { row: Partial<UserRow>; onTap?: () => void }) {
  // The text can serve as the key because each line starts with its own label: with both values
  // absent, "Instansi : -" and "Ruas : -" still differ.
  const content = adminCardLines(row).map((line) => <span key={line}>{line}</span>);
  return onTap ? (
    <button type="button" className="qv-card qv-admin-card" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="qv-card qv-admin-card">{content}</div>
  );
}

function TabList({
  list,
  onTap,
}: {
  list: PagedList<Partial<UserRow>>;
  onTap?: (row: Partial<UserRow>) => void;
}) {
  // Without `onTap` the card gets undefined rather than a wrapper, since any function here would
  // turn it into a button.
  const renderRow = useCallback(
    (row: Partial<UserRow>) => <UserCard row={row} onTap={onTap && (() => onTap(row))} />,
    [onTap],
  );
  return (
    <IonContent>
      <PagedListView list={list} emptyView={null} renderRow={renderRow} />
    </IonContent>
  );
}

/** The administrator's home: the registered field users, approved and waiting, and the approval. */
export function DashboardAdminPage(filters: AdminFilters) {
  const services = useScreenServices();
  const s = useScreenState(() => new _DashboardAdminPageState(services, filters));
  // Keeps one identity while `s` is the same; a new function on each render would also renew
  // `renderRow` in `TabList`.
  const askApproval = useCallback((row: Partial<UserRow>) => s.askApproval(row), [s]);
  // `adminTabs` translates between tab names and page numbers, so the `TabList` children must
  // stand in its order: page 1 selects "Unverified", which has to be the second child.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Halo Admin</IonTitle>
          <IonButtons slot="end" className="qv-admin-actions">
            <IonButton aria-label="Ubah Password" onClick={() => s.openChangePassword()}>
              <IonIcon slot="icon-only" icon={lockClosed} />
            </IonButton>
            <IonButton aria-label="Pencarian" onClick={() => s.openSearch()}>
              <IonIcon slot="icon-only" icon={search} />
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
                <IonLabel>
                  <PlainText>{tab}</PlainText>
                </IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <div className="qv-admin-body">
        <Pager page={adminTabs.indexOf(s.selectedTab)} onPageChange={(page) => s.selectTab(adminTabs[page])}>
          <TabList list={s.verified} />
          <TabList list={s.unverified} onTap={askApproval} />
        </Pager>
      </div>
    </IonPage>
  );
}
