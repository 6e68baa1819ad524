/*
 * Tests PagedListView with a real PagedList whose replies are given out by hand. mountList queues
 * each page request; answer and fail settle the oldest one, and the owner's notify redraws the
 * screen when the list changes. The first tests cover the footer, failures and the empty view. The
 * later ones scroll long lists, where only rows near the view are drawn, and check order, height,
 * position, focus and how often rows are drawn.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IonApp, IonContent } from '@ionic/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { recordOf, type Decoder } from '../../../src/conn/checked_reply';
import { PagedList } from '../../../src/ui/paged_list';
import { PagedListView } from '../../../src/ui/paged_list_view';
import { mount } from '../support/mount';

type Row = { id: number };

/**
 * Kept outside the component so that it is the same function on each render, which the tests about
 * redrawing depend on.
 */
const drawRow = (row: Row) => <p className="row">{`Baris ${row.id}`}</p>;

/** A list whose replies the test hands out one at a time, drawn as a screen would draw it. */
function mountList(emptyView?: null, draw: { row: (row: Row) => ReactNode } = { row: drawRow }) {
  const listeners = new Set<() => void>();
  let revision = 0;
  const owner = {
    mounted: true,
    notify: () => {
      // The list object stays the same when its rows change, so this number is what tells React
      // that there is something new to draw.
      revision++;
      for (const listener of listeners) listener();
    },
  };
  const pending: Array<{ resolve: (reply: unknown) => void; reject: (error: unknown) => void }> = [];
  const list = new PagedList<Row>(owner, {
    // The request is queued as soon as it is made. Tests call answer right after reset, so the
    // list has to ask for its page within that call, or the queue would still be empty.
    fetchPage: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    readRow: recordOf as Decoder<Row>,
  });
  function Screen() {
    // The subscribe function adds the listener and returns the call that removes it; the second
    // argument gives the current revision.
    useSyncExternalStore(
      (listener) => (listeners.add(listener), () => listeners.delete(listener)),
      () => revision,
    );
    // draw.row is read on each render, so a test can change how rows are drawn by altering the
    // object it passed in and calling redraw.
    return (
      <IonContent>
        <PagedListView list={list} emptyView={emptyView} renderRow={draw.row} />
      </IonContent>
    );
  }
  const host = mount(
    <IonApp>
      <Screen />
    </IonApp>,
    'position: fixed; inset: 0; width: 360px; height: 640px;',
  );
  // Takes the oldest request off the queue, and throws if none is waiting.
  const answer = (reply: unknown) => pending.shift()!.resolve(reply);
  const fail = () => pending.shift()!.reject(new Error('offline'));
  return { list, answer, fail, redraw: owner.notify, host };
}

/**
 * Two rows out of a total of three, so one more page is left to load.
 */
const page1 = { data: [{ id: 1 }, { id: 2 }], nav: { totalData: 3 } };

it('shows the rows with the idle footer, loads more from the footer and says when that fails', async () => {
  const { list, answer, fail } = mountList();
  // The promise is not awaited: the reply it waits for comes only with the next line.
  void list.reset();
  answer(page1);
  await expect.element(page.getByText('Baris 2')).toBeVisible();
  const footer = page.getByRole('button', { name: 'pull up load' });
  await footer.click();
  // The idle name goes away once loading has begun, so after this wait a request is there for fail
  // to reject.
  await expect.element(page.getByRole('button', { name: 'pull up load' })).not.toBeInTheDocument();
  fail();
  const failed = page.getByRole('button', { name: 'Load Failed! Click retry!' });
  await failed.click();
  // The retry asked for the page again, and this reply settles that new request.
  answer({ data: [{ id: 3 }], nav: { totalData: 3 } });
  await expect.element(page.getByText('Baris 3')).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'pull up load' })).toBeVisible();
});

it('a failed first page shows the empty pictures with a retry', async () => {
  const { list, answer, fail } = mountList();
  void list.reset();
  fail();
  await expect.element(page.getByTestId('no-data')).toBeVisible();
  // With no rows yet, the retry has to fetch the first page, which the next line answers.
  await page.getByRole('button', { name: 'Load Failed! Click retry!' }).click();
  answer(page1);
  await expect.element(page.getByText('Baris 1')).toBeVisible();
  await expect.element(page.getByTestId('no-data')).not.toBeInTheDocument();
});

it('without an empty view an empty list keeps its footer', async () => {
  // null switches the empty view off; leaving the argument out gives the default pictures checked
  // in the test above.
  const { list, answer } = mountList(null);
  void list.reset();
  answer({ data: [], nav: { totalData: 0 } });
  await expect.element(page.getByRole('button', { name: 'pull up load' })).toBeVisible();
  expect(document.querySelector('[data-testid="no-data"]')).toBeNull();
});

/**
 * Rows numbered on from the first id: rows(31, 3) gives 31, 32 and 33.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * The total is far above the number of rows the tests hand out, so there is still more to load.
 */
const pageOf = (from: number, count: number) => ({ data: rows(from, count), nav: { totalData: 100_000 } });
/**
 * 'Baris ' is six characters long, so slice(6) leaves the number.
 */
const shownIds = () => [...document.querySelectorAll('.row')].map((row) => Number(row.textContent!.slice(6)));

const frames = async (count: number) => {
  // Drawing after a scroll follows the browser's frames, so tests let a few pass before they look.
  for (let i = 0; i < count; i++) await new Promise(requestAnimationFrame);
};

/** The rows in the page, checked to be a run in order with none missing; answers the first and last. */
function shownRun(): [number, number] {
  const ids = shownIds();
  // Each id must be the first plus its position: 41, 42, 44 fails because 43 was expected third.
  expect(ids).toEqual(ids.map((_, i) => ids[0] + i));
  return [ids[0], ids.at(-1)!];
}

/** A list of `count` rows, scrolled to its top, with its scroll area. */
async function longList(count: number) {
  const mounted = mountList();
  void mounted.list.reset();
  mounted.answer(pageOf(1, count));
  // Without exact, 'Baris 1' would match 'Baris 10' and others as well.
  await expect.element(page.getByText('Baris 1', { exact: true })).toBeVisible();
  // ion-content scrolls an element inside its shadow root, so that one is asked for; setting
  // scrollTop on ion-content would not move the list.
  const scroller = await document.querySelector('ion-content')!.getScrollElement();
  return { ...mounted, scroller };
}

/** The first row whose top is in view, and where it stands in the view. */
function rowAtTop(scroller: HTMLElement): { id: number; top: number } {
  const edge = scroller.getBoundingClientRect().top;
  // A row partly cut off at the upper edge is passed over; the first one that starts inside the
  // view is taken.
  const row = [...document.querySelectorAll('.row')].find((row) => row.getBoundingClientRect().top >= edge)!;
  // The distance from the edge is kept with the id, so a shift of a few pixels shows up as well as
  // a change of row.
  return { id: Number(row.textContent!.slice(6)), top: row.getBoundingClientRect().top - edge };
}

it('a long list draws the rows near the view in order, and scrolling and paging on from its end bring every other', async () => {
  const { list, answer, scroller } = await longList(2000);
  await frames(3);
  const [first, last] = shownRun();
  expect(first).toBe(1);
  // Fewer than 200 of the 2000 rows in the page shows that the list does not draw them all.
  expect(last).toBeLessThan(200);
  scroller.scrollTop = scroller.scrollHeight;
  await expect.element(page.getByText('Baris 2000', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'pull up load' }).click();
  answer(pageOf(2001, 10));
  await expect.element(page.getByText('Baris 2010', { exact: true })).toBeInTheDocument();
  // The ten new rows made the content taller, so the end has moved and must be scrolled to again.
  scroller.scrollTop = scroller.scrollHeight;
  await expect.element(page.getByText('Baris 2010', { exact: true })).toBeVisible();
  expect(shownRun()[1]).toBe(2010);
  expect(list.rows).toHaveLength(2010);
  // A screen at a time back to the top, every row is drawn on the way, in order.
  const seen = new Set<number>();
  // Steps of one screen height leave no gap between one view and the next; the first value lies
  // past the end, and the browser limits it to the last position.
  for (let top = scroller.scrollHeight; top > 0; top -= scroller.clientHeight) {
    scroller.scrollTop = top;
    await frames(3);
    // The run is checked for gaps at each stop, not just once at the end.
    const [from, to] = shownRun();
    for (let id = from; id <= to; id++) seen.add(id);
  }
  // The ids were collected from the bottom up, and sort without a comparison would order them as
  // text, so they are sorted as numbers first.
  expect([...seen].sort((a, b) => a - b)).toEqual(rows(1, 2010).map((row) => row.id));
});

it('a long list keeps its height and the rows in view where they were as blocks are drawn and put away', async () => {
  const { scroller } = await longList(600);
  // Down once, so that every block has been drawn and measured.
  for (let top = 0; top < scroller.scrollHeight; top += scroller.clientHeight) {
    scroller.scrollTop = top;
    await frames(2);
  }
  // Taken only after the way down, when the heights of the blocks are known and no longer
  // estimates.
  const height = scroller.scrollHeight;
  // Steps of 0.7 of a screen make the views overlap and stop at different places within the
  // blocks.
  for (let top = scroller.scrollHeight; top > 0; top -= scroller.clientHeight * 0.7) {
    scroller.scrollTop = top;
    // Read right after the scroll, before a frame has passed in which blocks could be drawn or put
    // away.
    const before = rowAtTop(scroller);
    await frames(3);
    // The same row at the same distance from the edge: a block drawn above the view with another
    // height would have pushed it.
    expect(rowAtTop(scroller)).toEqual(before);
    expect(scroller.scrollHeight).toBe(height);
  }
});

it('a hidden list, as a screen under another, is found as it was left', async () => {
  const { scroller, host } = await longList(600);
  scroller.scrollTop = scroller.scrollHeight / 2;
  await frames(3);
  const [ids, place] = [shownRun(), rowAtTop(scroller)];
  // A hidden host has no layout, so its rows measure nothing; the list must not take that for rows
  // having left the view.
  host.hidden = true;
  await frames(3);
  host.hidden = false;
  // Checked before a frame has passed, so the rows must have stayed drawn while hidden, and once
  // more after three frames in case showing the list changes them.
  expect(shownRun()).toEqual(ids);
  expect(rowAtTop(scroller)).toEqual(place);
  await frames(3);
  expect(shownRun()).toEqual(ids);
});

it('the keyboard reaches the rows beyond those drawn', async () => {
  const { list, answer } = mountList(undefined, {
    // Rows drawn as buttons can take the focus, which plain paragraphs cannot.
    row: (row) => <button type="button" className="row">{`Baris ${row.id}`}</button>,
  });
  void list.reset();
  answer(pageOf(1, 300));
  await expect.element(page.getByText('Baris 1', { exact: true })).toBeVisible();
  await frames(3);
  const last = shownRun()[1];
  // Starts on the last row drawn, where Tab finds a next row only if the list draws further ones.
  [...document.querySelectorAll<HTMLElement>('.row')].at(-1)!.focus();
  // With 40 as the last row drawn, three Tabs must land on 41, 42 and 43; the frames between them
  // leave time for more rows to be drawn.
  for (let id = last + 1; id <= last + 3; id++) {
    await userEvent.keyboard('{Tab}');
    await frames(2);
    expect(document.activeElement!.textContent).toBe(`Baris ${id}`);
  }
});

it('draws only the rows that arrived, not the ones shown, on a further page and a redraw', async () => {
  const drawn: number[] = [];
  const { list, answer, redraw } = mountList(undefined, {
    row: (row) => {
      // Records each call, so a row drawn twice appears twice.
      drawn.push(row.id);
      return drawRow(row);
    },
  });
  void list.reset();
  // Pages of ten rows, as the stand-in's.
  answer(pageOf(1, 30));
  // Row 30 may lie below the visible part, so its presence in the page is enough.
  await expect.element(page.getByText('Baris 30', { exact: true })).toBeInTheDocument();
  // Forgets the calls made for the first thirty rows, so that only later drawing is counted.
  drawn.length = 0;
  void list.loadMore();
  answer(pageOf(31, 10));
  await expect.element(page.getByText('Baris 40', { exact: true })).toBeInTheDocument();
  redraw();
  // Gives the redraw a frame to run before the calls are counted.
  await new Promise(requestAnimationFrame);
  // Ids 31 to 40 once each: any of the first thirty, or a second call for a new row, would make
  // the list longer.
  expect(drawn.sort((a, b) => a - b)).toEqual(rows(31, 10).map((row) => row.id));
});

it('draws every row again when the rows are drawn another way', async () => {
  const draw = { row: drawRow };
  const { list, answer, redraw } = mountList(undefined, draw);
  void list.reset();
  answer(pageOf(1, 25));
  await expect.element(page.getByText('Baris 25', { exact: true })).toBeInTheDocument();
  // A different function is the sign that rows already drawn are out of date, even though their
  // data is unchanged.
  draw.row = (row) => <p className="row">{`Laporan ${row.id}`}</p>;
  redraw();
  // The last and the first row are both checked, so redrawing just one end of the list is not
  // enough.
  await expect.element(page.getByText('Laporan 25', { exact: true })).toBeInTheDocument();
  await expect.element(page.getByText('Laporan 1', { exact: true })).toBeInTheDocument();
});
