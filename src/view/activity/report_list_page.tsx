/*
 * Frames a records list: an app bar with home and search, the paged list, the overlay of the first
 * load and an optional layer on top. The page fetches nothing itself; it passes the state's
 * PagedList to the list view and sends the bar's taps to the state. How a row looks is left to the
 * caller's renderRow.
 */
import type { ReactNode } from 'react';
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
import { homeOutline, searchOutline } from 'ionicons/icons';
import { BackButton } from '../../ui/back_button';
import type { PagedList } from '../../ui/paged_list';
import { PagedListView } from '../../ui/paged_list_view';
import { ProgressOverlay } from '../../ui/progress_overlay';
import './report_list.css';

/** A list's app bar: the title, then home and search. */
export function ListAppBar({
  title,
  onHome,
  onSearch,
}: {
  title: string;
  onHome: () => void;
  onSearch: () => void;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        <BackButton />
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end" className="qv-list-actions">
          <IonButton aria-label="Home" onClick={onHome}>
            <IonIcon slot="icon-only" icon={homeOutline} />
          </IonButton>
          <IonButton aria-label="Pencarian" onClick={onSearch}>
            <IonIcon slot="icon-only" icon={searchOutline} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

export interface RecordListPageProps<Row> {
  title: string;
  /**
   * Just these members are needed, so a state fits by its shape, without extending a particular
   * class.
   */
  s: { isLoading: boolean; list: PagedList<Row>; goHome(): void; openSearch(): void };
  renderRow: (row: Row) => ReactNode;
  failedText?: string;
  /** Lies over the list, outside the busy overlay (the speed-dial button). */
  children?: ReactNode;
}

/** A records screen: app bar, the paged list under the busy overlay of its first load. */
export function RecordListPage<Row>({ title, s, renderRow, failedText, children }: RecordListPageProps<Row>) {
  // The methods are called through arrows because goHome and openSearch, passed bare, would lose
  // their `this`. In a RecordListState, isLoading is cleared even when the first load fails, so
  // the overlay does not stay up over a failed list.
  return (
    <IonPage>
      <ListAppBar title={title} onHome={() => s.goHome()} onSearch={() => s.openSearch()} />
      <IonContent className="qv-report-list">
        <PagedListView list={s.list} renderRow={renderRow} failedText={failedText} />
        <ProgressOverlay show={s.isLoading} />
        {children}
      </IonContent>
    </IonPage>
  );
}
