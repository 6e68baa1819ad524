import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppBar, homeAndSearch, type AppBarAction } from './app_bar';
import type { PagedList } from './paged_list';
import { PagedListView } from './paged_list_view';
import { ProgressOverlay } from './progress_overlay';

export interface RecordListPageProps<Row> {
  title: string;
  /** A screen without `isLoading` shows no busy overlay. */
  s: { isLoading?: boolean; list: PagedList<Row>; goHome(): void; openSearch(): void };
  renderRow: (row: Row) => ReactNode;
  failedText?: string;
  /** Actions after home and search in the app bar. */
  moreActions?: readonly AppBarAction[];
  className?: string;
  /** Lies over the list, outside the busy overlay (the speed-dial button). */
  children?: ReactNode;
}

/** A records screen: app bar with home and search, the paged list under the busy overlay of its first load. */
export function RecordListPage<Row>({
  title,
  s,
  renderRow,
  failedText,
  moreActions = [],
  className,
  children,
}: RecordListPageProps<Row>) {
  return (
    <IonPage>
      <AppBar
        title={title}
        actions={[
          ...homeAndSearch(
            () => s.goHome(),
            () => s.openSearch(),
          ),
          ...moreActions,
        ]}
      />
      <IonContent className={className}>
        <PagedListView list={s.list} renderRow={renderRow} failedText={failedText} />
        <ProgressOverlay show={s.isLoading ?? false} />
        {children}
      </IonContent>
    </IonPage>
  );
}
