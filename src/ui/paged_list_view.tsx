import { useEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import {
  IonButton,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { Screen } from '../utils/responsive_screen';
import { assetUrl } from './asset_url';
import type { PagedList } from './paged_list';
import './paged_list_view.css';

/*
 * The view of a `PagedList` (src/ui/paged_list.ts), placed directly inside the screen's IonContent:
 *
 *   <IonContent>
 *     <PagedListView list={s.list} renderRow={(row) => <ActivityCard row={row} />} />
 *   </IonContent>
 *
 * Pull down refreshes; pulling up past the footer (or scrolling on at the end with a wheel, or a tap
 * on the footer) loads the next page. While the list holds no rows it shows `emptyView` (the `NoData`
 * pictures unless told; null keeps the list and its pulls shown, as the administrator's tabs do).
 */

/** The footer's text after a failed load, as most lists write it. */
export const loadFailedText = 'Load Failed! Click retry!';

/** How far past the end the list is pulled before letting go loads more. */
const pullTrigger = 60;

export interface PagedListViewProps<Row> {
  list: PagedList<Row>;
  renderRow: (row: Row, index: number) => ReactNode;
  rowKey?: (row: Row, index: number) => Key;
  /** The footer's text after a failed load; `loadFailedText` unless told. */
  failedText?: string;
  /** Shown in place of the list while it holds no rows; null shows the (empty) list instead. */
  emptyView?: ReactNode | null;
}

/** The empty-list pictures. */
export function NoData() {
  const screen = Screen.ofViewport();
  const side = screen.getWidthPx(300);
  return (
    <div className="qv-no-data" data-testid="no-data">
      <div style={{ width: side, height: side }} className="qv-no-data-box">
        <div
          className="qv-no-data-tinted"
          style={{
            height: screen.getWidthPx(250),
            maskImage: `url(${assetUrl('assets/images/problem.png')})`,
            WebkitMaskImage: `url(${assetUrl('assets/images/problem.png')})`,
          }}
        >
          <img src={assetUrl('assets/images/problem.png')} alt="" style={{ height: '100%' }} />
        </div>
        <img src={assetUrl('assets/images/nodata.png')} alt="" style={{ height: screen.getWidthPx(50) }} />
      </div>
    </div>
  );
}

type PullState = 'idle' | 'release';

/** Watches the screen's scroll area for a pull (or a wheel turn) past its end. */
function usePullUp(anchor: RefObject<HTMLElement | null>, onPull: () => void): PullState {
  const [pull, setPull] = useState<PullState>('idle');
  const pullRef = useRef(onPull);
  pullRef.current = onPull;
  useEffect(() => {
    const content = anchor.current?.closest('ion-content') as HTMLIonContentElement | null;
    if (!content) return;
    let scroller: HTMLElement | undefined;
    let startY: number | undefined;
    let released = false;
    const atEnd = () => !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    const onStart = (event: TouchEvent) => {
      startY = atEnd() ? event.touches[0].clientY : undefined;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const next = startY - event.touches[0].clientY > pullTrigger ? 'release' : 'idle';
      setPull(next);
    };
    const onEnd = (event: TouchEvent) => {
      const y = event.changedTouches[0]?.clientY;
      if (startY !== undefined && y !== undefined && startY - y > pullTrigger) pullRef.current();
      startY = undefined;
      setPull('idle');
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0 && atEnd()) pullRef.current();
    };
    void content.getScrollElement().then((element) => {
      if (released) return;
      scroller = element;
      element.addEventListener('touchstart', onStart, { passive: true });
      element.addEventListener('touchmove', onMove, { passive: true });
      element.addEventListener('touchend', onEnd);
      element.addEventListener('wheel', onWheel, { passive: true });
    });
    return () => {
      released = true;
      scroller?.removeEventListener('touchstart', onStart);
      scroller?.removeEventListener('touchmove', onMove);
      scroller?.removeEventListener('touchend', onEnd);
      scroller?.removeEventListener('wheel', onWheel);
    };
  }, [anchor]);
  return pull;
}

function Footer<Row>({
  list,
  failedText,
  pull,
}: {
  list: PagedList<Row>;
  failedText: string;
  pull: PullState;
}) {
  if (list.loading === 'more') {
    return (
      <div className="qv-list-footer" aria-busy="true">
        <IonSpinner name="crescent" className="qv-list-footer-spinner" />
      </div>
    );
  }
  const failed = list.failed !== undefined;
  const text = failed ? failedText : pull === 'release' ? 'release to load more' : 'pull up load';
  return (
    <button
      type="button"
      className="qv-list-footer"
      onClick={() => void (failed ? list.retry() : list.loadMore())}
    >
      <span>{text}</span>
    </button>
  );
}

export function PagedListView<Row>({
  list,
  renderRow,
  rowKey = (_row, index) => index,
  failedText = loadFailedText,
  emptyView = <NoData />,
}: PagedListViewProps<Row>) {
  const anchor = useRef<HTMLDivElement>(null);
  const empty = list.rows.length === 0 && emptyView !== null;
  const pull = usePullUp(anchor, () => void list.loadMore());
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void list.reset().finally(() => event.detail.complete());
  };
  return (
    <>
      <IonRefresher slot="fixed" pullMin={60} disabled={empty} onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={anchor} className="qv-paged-list">
        {empty ? (
          <>
            {emptyView}
            {list.failed !== undefined && (
              <IonButton fill="clear" className="qv-list-retry" onClick={() => void list.retry()}>
                <span>{failedText}</span>
              </IonButton>
            )}
          </>
        ) : (
          <>
            {list.rows.map((row, index) => (
              <div key={rowKey(row, index)}>{renderRow(row, index)}</div>
            ))}
            <Footer list={list} failedText={failedText} pull={pull} />
          </>
        )}
      </div>
    </>
  );
}
