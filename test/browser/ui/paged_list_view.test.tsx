/*
 * Checks the footer, retry and empty view of a paged list drawn inside a small screen. Requests
 * made by the list wait in a queue until the test resolves or rejects them, which lets it look at
 * the states between request and reply. When the list notifies its owner, the screen draws again.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonApp, IonContent } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { PagedList } from '../../../src/ui/paged_list';
import { PagedListView } from '../../../src/ui/paged_list_view';
import { mount } from '../support/mount';

type Row = { id: number };

/** A list whose replies the test hands out one at a time, drawn as a screen would draw it. */
function mountList(emptyView?: null) {
  const listeners = new Set<() => void>();
  // Serves as the snapshot for useSyncExternalStore. React draws again only when the snapshot
  // differs, so a notify without the increment would leave the screen as it was.
  let revision = 0;
  const owner = {
    mounted: true,
    notify: () => {
      revision++;
      for (const listener of listeners) listener();
    },
  };
  // Requests are settled oldest first. With none pending, shift() gives undefined and answer or
  // fail throws, so each must follow a call that fetches.
  const pending: Array<{ resolve: (reply: unknown) => void; reject: (error: unknown) => void }> = [];
  const list = new PagedList<Row>(owner, {
    fetchPage: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  });
  function Screen() {
    useSyncExternalStore(
      (listener) => (listeners.add(listener), () => listeners.delete(listener)),
      () => revision,
    );
    return (
      <IonContent>
        <PagedListView
          list={list}
          emptyView={emptyView}
          renderRow={(row) => <p className="row">{`Baris ${row.id}`}</p>}
        />
      </IonContent>
    );
  }
  mount(
    <IonApp>
      <Screen />
    </IonApp>,
    'position: fixed; inset: 0; width: 360px; height: 640px;',
  );
  const answer = (reply: unknown) => pending.shift()!.resolve(reply);
  const fail = () => pending.shift()!.reject(new Error('offline'));
  return { list, answer, fail };
}

/**
 * Two rows of a total of three, so one row is left for the second page.
 */
const page1 = { data: [{ id: 1 }, { id: 2 }], nav: { totalData: 3 } };

it('shows the rows with the idle footer, loads more from the footer and says when that fails', async () => {
  const { list, answer, fail } = mountList();
  // Not awaited, because the reply is only handed out on the next line and waiting here would
  // never end.
  void list.reset();
  answer(page1);
  await expect.element(page.getByText('Baris 2')).toBeVisible();
  const footer = page.getByRole('button', { name: 'pull up load' });
  await footer.click();
  // The idle label goes away while the second page is pending, which shows that the click started
  // a request.
  await expect.element(page.getByRole('button', { name: 'pull up load' })).not.toBeInTheDocument();
  fail();
  const failed = page.getByRole('button', { name: 'Load Failed! Click retry!' });
  await failed.click();
  // The retry click queued a new request; the rejected one has already left the queue.
  answer({ data: [{ id: 3 }], nav: { totalData: 3 } });
  await expect.element(page.getByText('Baris 3')).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'pull up load' })).toBeVisible();
});

it('a failed first page shows the empty pictures with a retry', async () => {
  const { list, answer, fail } = mountList();
  void list.reset();
  fail();
  await expect.element(page.getByTestId('no-data')).toBeVisible();
  await page.getByRole('button', { name: 'Load Failed! Click retry!' }).click();
  answer(page1);
  await expect.element(page.getByText('Baris 1')).toBeVisible();
  await expect.element(page.getByTestId('no-data')).not.toBeInTheDocument();
});

// Passing null differs from leaving emptyView out: the failed first page above, mounted without
// it, shows the no-data pictures.
it('without an empty view an empty list keeps its footer', async () => {
  const { list, answer } = mountList(null);
  void list.reset();
  answer({ data: [], nav: { totalData: 0 } });
  await expect.element(page.getByRole('button', { name: 'pull up load' })).toBeVisible();
  expect(document.querySelector('[data-testid="no-data"]')).toBeNull();
});
