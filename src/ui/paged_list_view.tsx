import {
  Fragment,
  memo,
  useEffect,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  IonButton,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { Screen } from '../utils/responsive_screen';
import { assetUrl } from './asset_url';
import { BlockWindow, type BlockRef } from './block_window';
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
 * redraws (useCallback, with whatever else a row shows among its dependencies). Only the blocks near
 * the view are drawn at all (`BlockWindow`); every other block is an empty box of its height, which
 * keeps Ionic's own scroll element, refresher and pulls. The keyboard still reaches every row, as focus
 * brings a row into view and the blocks around it are drawn; what lies further than a screen and a
 * half away is not in the page, so neither the browser's find nor a screen reader's reading of the
 * whole page reaches it before scrolling.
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

/** Runs `follow` on the scroll area of the screen holding `anchor` while the list is shown. */
function useScrollArea(
  anchor: RefObject<HTMLElement | null>,
  follow: (scroller: HTMLElement) => () => void,
): void {
  const followRef = useRef(follow);
  followRef.current = follow;
  useEffect(() => {
    const content = anchor.current?.closest('ion-content') as HTMLIonContentElement | null;
    if (!content) return;
    let released = false;
    let stop: (() => void) | undefined;
    void content.getScrollElement().then((element) => {
      if (!released) stop = followRef.current(element);
    });
    return () => {
      released = true;
      stop?.();
    };
  }, [anchor]);
}

/** Watches the screen's scroll area for a pull (or a wheel turn) past its end. */
function usePullUp(anchor: RefObject<HTMLElement | null>, onPull: () => void): PullState {
  const [pull, setPull] = useState<PullState>('idle');
  const pullRef = useRef(onPull);
  pullRef.current = onPull;
  useScrollArea(anchor, (scroller) => {
    let startY: number | undefined;
    const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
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
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: true });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('wheel', onWheel);
    };
  });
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
  watch: BlockRef;
}

function ListBlockOf<Row>({ rows, first, renderRow, rowKey, watch }: ListBlockProps<Row>) {
  return (
    <div ref={watch} className="qv-paged-list-block">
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
  const [, redraw] = useReducer((turn: number) => turn + 1, 0);
  const [blocks] = useState(() => new BlockWindow(redraw));
  useScrollArea(anchor, (scroller) => blocks.attach(scroller));
  blocks.keepRows(list.rows.length);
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
            {blocksOf(list.rows).map((block, index, all) =>
              blocks.isDrawn(block.first, index, all[index - 1]?.first) ? (
                <ListBlock
                  key={block.first}
                  rows={block.rows}
                  first={block.first}
                  renderRow={renderRow}
                  rowKey={rowKey}
                  watch={blocks.watcher(block.first)}
                />
              ) : (
                // A plain box, lighter than a block, as most of a long list's blocks stand so.
                <div
                  key={block.first}
                  ref={blocks.watcher(block.first)}
                  className="qv-paged-list-block"
                  style={{ height: blocks.heightOf(block.first) }}
                />
              ),
            )}
            <Footer list={list} failedText={failedText} anchor={anchor} />
          </>
        )}
      </div>
    </>
  );
}
