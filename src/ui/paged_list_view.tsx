import { Fragment, memo, useEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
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
 *
 * A list may hold thousands of rows: rows are drawn in blocks of ten, and a block is drawn again only
 * when one of its rows or `renderRow` changes, so a screen keeps `renderRow` the same between its
 * redraws (useCallback, with whatever else a row shows among its dependencies). Blocks of rows out of view are neither laid
 * out nor painted (content-visibility), which keeps Ionic's own scroll element, refresher and pulls.
 */

/** The footer's text after a failed load, as most lists write it. */
export const loadFailedText = 'Load Failed! Click retry!';

/** How far past the end the list is pulled before letting go loads more. */
const pullTrigger = 60;

export interface PagedListViewProps<Row> {
  list: PagedList<Row>;
  /** Kept the same between redraws, or every row is drawn again at every redraw of the screen. */
  renderRow: (row: Row, index: number) => ReactNode;
  rowKey?: (row: Row, index: number) => Key;
  /** The footer's text after a failed load; `loadFailedText` unless told. */
  failedText?: string;
  /** Shown in place of the list while it holds no rows; null shows the (empty) list instead. */
  emptyView?: ReactNode | null;
}

export const problemPicture = 'assets/images/problem.png';
export const noDataPicture = 'assets/images/nodata.png';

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
            maskImage: `url(${assetUrl(problemPicture)})`,
            WebkitMaskImage: `url(${assetUrl(problemPicture)})`,
          }}
        >
          <img src={assetUrl(problemPicture)} alt="" style={{ height: '100%' }} />
        </div>
        <img src={assetUrl(noDataPicture)} alt="" style={{ height: screen.getWidthPx(50) }} />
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

/** The footer, which alone follows the pull: a step of the gesture redraws it and none of the rows. */
function Footer<Row>({
  list,
  failedText,
  anchor,
}: {
  list: PagedList<Row>;
  failedText: string;
  anchor: RefObject<HTMLElement | null>;
}) {
  const pull = usePullUp(anchor, () => void list.loadMore());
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

/** Rows are laid out and drawn in blocks of this many: a block out of view costs next to nothing. */
const rowsPerBlock = 10;

const byIndex = (_row: unknown, index: number): Key => index;

interface ListBlockProps<Row> {
  rows: readonly Row[];
  /** The place of the block's first row in the list. */
  first: number;
  renderRow: (row: Row, index: number) => ReactNode;
  rowKey: (row: Row, index: number) => Key;
}

function ListBlockOf<Row>({ rows, first, renderRow, rowKey }: ListBlockProps<Row>) {
  return (
    <div className="qv-paged-list-block">
      {rows.map((row, offset) => (
        <Fragment key={rowKey(row, first + offset)}>{renderRow(row, first + offset)}</Fragment>
      ))}
    </div>
  );
}

function sameBlock<Row>(before: ListBlockProps<Row>, after: ListBlockProps<Row>): boolean {
  return (
    before.first === after.first &&
    before.renderRow === after.renderRow &&
    before.rowKey === after.rowKey &&
    before.rows.length === after.rows.length &&
    before.rows.every((row, offset) => row === after.rows[offset])
  );
}

/** A block is drawn again only when one of its rows, or how rows are drawn, has changed. */
const ListBlock = memo(ListBlockOf, sameBlock) as typeof ListBlockOf;

function blocksOf<Row>(rows: readonly Row[]): Array<{ first: number; rows: readonly Row[] }> {
  const blocks = [];
  for (let first = 0; first < rows.length; first += rowsPerBlock)
    blocks.push({ first, rows: rows.slice(first, first + rowsPerBlock) });
  return blocks;
}

export function PagedListView<Row>({
  list,
  renderRow,
  rowKey = byIndex,
  failedText = loadFailedText,
  emptyView = <NoData />,
}: PagedListViewProps<Row>) {
  const anchor = useRef<HTMLDivElement>(null);
  const empty = list.rows.length === 0 && emptyView !== null;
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
            {blocksOf(list.rows).map((block) => (
              <ListBlock
                key={block.first}
                rows={block.rows}
                first={block.first}
                renderRow={renderRow}
                rowKey={rowKey}
              />
            ))}
            <Footer list={list} failedText={failedText} anchor={anchor} />
          </>
        )}
      </div>
    </>
  );
}
