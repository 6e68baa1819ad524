/*
 * Runs the same two cases against the user directory and the recap, whose states both page their
 * rows through a list, to pin down what a returning network does to them. A local server hands out
 * queued replies, and the test fires the reconnect event itself through the function renewed
 * before each case. The rows shown and the number of requests received tell whether the list was
 * read again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Db } from '../../../src/helper/db';
import type { ScreenServices } from '../../../src/ui/screen_services';
import type { PagedListState } from '../../../src/ui/paged_list_state';
import { _RecapPageState } from '../../../src/view/recap/recap_page_state';
import { _UserPageState } from '../../../src/view/user/user_page_state';
import type { Answer } from '../support/recording_server';
import { reconnectByHand } from '../support/reconnect_events';
import { memoryStore, screenServices } from '../support/screen_fixture';
import { serveLocally } from '../support/serve_locally';

const local = serveLocally();
const failure: Answer = { status: 500, contentType: 'text/html', body: '<html>oops</html>' };
const page = (ids: number[], total: number): Answer => ({
  contentType: 'application/json',
  body: JSON.stringify({ data: ids.map((id) => ({ id, name: `N${id}` })), nav: { totalData: total } }),
});

let reconnected: () => void;
beforeEach(() => {
  reconnected = reconnectByHand();
  memoryStore({ company_field: 'VELM' });
  vi.spyOn(Db, 'syncToServer').mockResolvedValue(false);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach as the cleanup of that test.
  return () => vi.restoreAllMocks();
});

function answerInTurn(...answers: Answer[]) {
  // Each request takes the next answer, and one beyond the queue gets the 500 reply.
  local.server.answer(() => answers.shift() ?? failure);
}

// Both rows name their person; a recap row has no id.
const ids = (s: PagedListState<object>) =>
  s.list.rows.map((row) => Number((row as { name: string }).name.slice(1)));

describe.each([
  ['user directory', (services: ScreenServices) => new _UserPageState(services, {})],
  ['recap', (services: ScreenServices) => new _RecapPageState(services, {})],
])('the %s when the network is back', (_, create) => {
  it('reads its first page again when its first page failed, and not after it closed', async () => {
    // The third answer is spare: a read after dispose would take it and raise the count to 3.
    answerInTurn(failure, page([1], 1), page([2], 1));
    const s = create(screenServices('drawer'));
    await s.init();
    expect(ids(s)).toEqual([]);
    reconnected();
    await vi.waitFor(() => expect(ids(s)).toEqual([1]));
    s.dispose();
    reconnected();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(local.server.requests).toHaveLength(2);
  });

  it('keeps its rows and sends nothing when a refresh failed while it shows rows', async () => {
    answerInTurn(page([1], 3), failure);
    const s = create(screenServices('drawer'));
    await s.init();
    await s._onRefresh();
    reconnected();
    // A request that must not happen cannot be awaited, so a stray one gets 20 ms to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([ids(s), local.server.requests.length]).toEqual([[1], 2]);
  });
});
