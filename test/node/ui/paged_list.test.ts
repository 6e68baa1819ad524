/*
 * Exercises the two envelope readers and PagedList, holding each page request open until the test
 * settles it. A reply is read as a page, as nothing or as failed; the list then appends or
 * replaces rows and moves its page and total, or remembers which load to retry. Requests are
 * settled oldest first, so a test has to answer them in the order they were asked. The later
 * blocks cover the 30 s limit, needsReload, and the owner's mounted flag and notify calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PagedList,
  readListEnvelope,
  readListEnvelopeAdvancingOnEmpty,
  type PagedListOptions,
} from '../../../src/ui/paged_list';
import { recordOf, type Decoder } from '../../../src/conn/checked_reply';

type Row = { id: number };
/**
 * The cast changes the static type only; it adds no check that id is a number.
 */
const readRow = recordOf as Decoder<Row>;

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * total is unknown so that a case can send digits as text, or a word, in place of a number.
 */
const envelope = (ids: number[], total: unknown) => ({ data: rows(...ids), nav: { totalData: total } });

/** A screen owner whose requests are answered by the test, one deferred reply per request. */
function harness(options: Partial<PagedListOptions<Row>> = {}) {
  const owner = { mounted: true, notify: vi.fn() };
  const asked: number[] = [];
  const answers: Array<{ resolve: (reply: unknown) => void; reject: (error: unknown) => void }> = [];
  const list = new PagedList<Row>(owner, {
    fetchPage: (page) =>
      new Promise((resolve, reject) => {
        // Page numbers are noted when the request is made, so asked also shows requests that are
        // never answered or whose reply is dropped.
        asked.push(page);
        answers.push({ resolve, reject });
      }),
    readRow,
    ...options,
  });
  // Lets the list finish its promise steps before the test looks at it. With fake timers a
  // setTimeout would hang, so the fake clock is advanced by 0 ms instead.
  const settle = () =>
    vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((done) => setTimeout(done, 0));
  const answer = async (reply: unknown) => {
    // Takes the oldest open request. With none open this throws, so a test fails if the list did
    // not ask when it was expected to.
    answers.shift()!.resolve(reply);
    await settle();
  };
  const fail = async () => {
    answers.shift()!.reject(new Error('offline'));
    await settle();
  };
  return { owner, list, asked, answer, fail };
}
type Harness = ReturnType<typeof harness>;

describe('reading a page reply', () => {
  // Failed means the reply could not be understood, while nothing means a valid reply with no rows
  // to apply. In the last case the total stays 3 although only one of three entries is a record:
  // the total is the server's count, not the number of rows kept.
  it.each([
    ['rows with a total', envelope([1, 2], 5), { kind: 'page', rows: rows(1, 2), total: 5 }],
    ['a total sent as digits', envelope([1], '7'), { kind: 'page', rows: rows(1), total: 7 }],
    ['an empty page', envelope([], 0), { kind: 'nothing' }],
    ['an outdated-version refusal', { status: 'error', message: 'Update' }, { kind: 'nothing' }],
    ['rows without nav', { data: rows(1) }, { kind: 'failed' }],
    ['rows with a total that is no number', envelope([1], 'banyak'), { kind: 'failed' }],
    ['data that is not a list', { data: 'x', nav: { totalData: 1 } }, { kind: 'failed' }],
    ['an object without data', { foo: 1 }, { kind: 'failed' }],
    ['null', null, { kind: 'failed' }],
    ['a text', 'oops', { kind: 'failed' }],
    ['a list', [1, 2], { kind: 'failed' }],
    [
      'entries that are no records are left out',
      { data: [{ id: 1 }, null, 3], nav: { totalData: 3 } },
      { kind: 'page', rows: rows(1), total: 3 },
    ],
  ])('%s', (_, reply, outcome) => {
    expect(readListEnvelope(reply, readRow)).toEqual(outcome);
  });

  // The same kind of empty envelope that readListEnvelope reports as nothing is a page here, so
  // its total of 4 gets through. Refusals and unreadable replies are judged alike by both readers.
  it('the advancing reader applies an empty page with its total', () => {
    expect(readListEnvelopeAdvancingOnEmpty(envelope([], 4), readRow)).toEqual({ kind: 'page', rows: [], total: 4 });
    expect(readListEnvelopeAdvancingOnEmpty({ status: 'error' }, readRow)).toEqual({ kind: 'nothing' });
    expect(readListEnvelopeAdvancingOnEmpty({}, readRow)).toEqual({ kind: 'failed' });
  });
});

describe('paging', () => {
  it('asks for page 1 first, then the next pages, and stops when every row has arrived', async () => {
    const { list, asked, answer } = harness();
    const first = list.reset();
    expect(list.page).toBe(1);
    await answer(envelope([1, 2], 3));
    await first;
    expect(list.rows).toEqual(rows(1, 2));
    // page is the next page to ask for, not the last one loaded: it moves to 2 once page 1 has
    // been applied.
    expect([list.page, list.total]).toEqual([2, 3]);

    const more = list.loadMore();
    await answer(envelope([3], 3));
    await more;
    expect(list.rows).toEqual(rows(1, 2, 3));
    // Three rows of a total of 3 are held, so this sends no request and resolves without an answer
    // from the test.
    await list.loadMore();
    expect(asked).toEqual([1, 2]);
    expect(list.hasMore).toBe(false);
  });

  it.each([
    ['an empty page', envelope([], 0)],
    ['a refusal', { status: 'error' }],
  ])('%s changes neither rows, page nor total', async (_, reply) => {
    const { list, answer } = harness();
    const first = list.reset();
    await answer(envelope([1], 5));
    await first;
    const more = list.loadMore();
    await answer(reply);
    await more;
    // An empty page or a refusal is not a failure: failed stays undefined and page stays 2, so the
    // next load asks for page 2 again.
    expect([list.rows, list.page, list.total, list.failed]).toEqual([rows(1), 2, 5, undefined]);
  });

  it('asks again for the same page while the total says more rows exist than ever arrive', async () => {
    const { list, asked, answer } = harness();
    void list.reset();
    await answer(envelope([1], 9));
    void list.loadMore();
    await answer(envelope([], 9));
    void list.loadMore();
    await answer(envelope([], 9));
    // One row of 9 is held, so more is still expected; the empty replies do not advance page, and
    // page 2 is asked for twice.
    expect(asked).toEqual([1, 2, 2]);
  });

  it('loads more only once while a load is under way', async () => {
    const { list, asked, answer } = harness();
    void list.reset();
    // Ignored, because the reset is still waiting; otherwise asked would hold another entry before
    // the first answer.
    void list.loadMore();
    await answer(envelope([1], 4));
    void list.loadMore();
    void list.loadMore();
    expect(asked).toEqual([1, 2]);
    expect(list.loading).toBe('more');
  });

  it('a refresh replaces the rows once page 1 has arrived, and drops an older load-more reply', async () => {
    const { list, asked, answer } = harness();
    void list.reset();
    await answer(envelope([1, 2], 4));
    void list.loadMore();
    // A reset may overtake a load-more, though a load-more may not overtake a reset. Both requests
    // are now open, the load-more's being the older.
    void list.reset();
    expect(list.rows).toEqual(rows(1, 2));
    await answer(envelope([3, 4], 4)); // the load-more's reply, now stale
    await answer(envelope([7], 1));
    expect(asked).toEqual([1, 2, 1]);
    // Rows 3 and 4 from the stale reply appear nowhere, and page is 2 because the refresh applied
    // page 1 again.
    expect([list.rows, list.page, list.total, list.loading]).toEqual([rows(7), 2, 1, undefined]);
  });

  it('a refresh answered with an empty page empties the list', async () => {
    const { list, answer } = harness();
    void list.reset();
    await answer(envelope([1], 1));
    void list.reset();
    await answer(envelope([], 0));
    // On a load-more an empty page leaves the rows alone, but on a refresh it means that nothing
    // is left to show.
    expect(list.rows).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['a failed request', (h: ReturnType<typeof harness>) => h.fail()],
    ['a reply that is no object', (h: ReturnType<typeof harness>) => h.answer('<html>')],
    ['rows without a total', (h: ReturnType<typeof harness>) => h.answer({ data: rows(9) })],
  ])('%s on a refresh keeps the rows and its retry refreshes again', async (_, failure) => {
    const h = harness();
    void h.list.reset();
    await h.answer(envelope([1, 2], 5));
    void h.list.reset();
    await failure(h);
    // failed names the load that went wrong, and retry repeats that one: after 'reset' it asks for
    // page 1 again, the third 1 in asked.
    expect([h.list.rows, h.list.failed, h.list.loading]).toEqual([rows(1, 2), 'reset', undefined]);
    void h.list.retry();
    await h.answer(envelope([3], 1));
    expect(h.asked).toEqual([1, 1, 1]);
    expect([h.list.rows, h.list.failed]).toEqual([rows(3), undefined]);
  });

  it('a failed first page ends the load and offers its retry', async () => {
    const h = harness();
    const first = h.list.reset();
    await h.fail();
    // The promise resolves even though the request was rejected, so callers learn of the failure
    // from failed and need no catch.
    await expect(first).resolves.toBeUndefined();
    expect([h.list.rows, h.list.failed, h.list.page, h.list.total]).toEqual([[], 'reset', 1, undefined]);
  });

  it('a failed load-more keeps rows, page and total, and its retry asks for the same page', async () => {
    const h = harness();
    void h.list.reset();
    await h.answer(envelope([1], 2));
    void h.list.loadMore();
    await h.fail();
    expect([h.list.rows, h.list.page, h.list.total, h.list.failed]).toEqual([rows(1), 2, 2, 'more']);
    void h.list.retry();
    await h.answer(envelope([2], 2));
    // The failed load did not advance page, so the retry asks for page 2 a second time and its row
    // is appended.
    expect(h.asked).toEqual([1, 2, 2]);
    expect(h.list.rows).toEqual(rows(1, 2));
  });
});

describe('a reply that never comes', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the first page', false, [], 'reset'],
    ['a refresh', true, rows(1, 2), 'reset'],
  ])(
    'on %s fails after 30 s, keeps the rows shown and drops the late reply',
    async (_, loaded, kept, failed) => {
      // The fake clock has to be in place before the first load, so that the list's own time limit
      // runs on it.
      vi.useFakeTimers();
      const h = harness();
      if (loaded) {
        void h.list.reset();
        await h.answer(envelope([1, 2], 5));
      }
      void h.list.reset();
      await vi.advanceTimersByTimeAsync(29_999);
      // Checks the exact limit: at 29,999 ms the load is still waiting, and one more millisecond
      // fails it.
      expect(h.list.loading).toBe('reset');
      await vi.advanceTimersByTimeAsync(1);
      expect([h.list.rows, h.list.failed, h.list.loading]).toEqual([kept, failed, undefined]);
      // The timed-out request is still open in the harness, so this delivers its reply late; row 9
      // must not replace the rows kept.
      await h.answer(envelope([9], 1));
      expect(h.list.rows).toEqual(kept);
    },
  );

  it('on a load-more lets the footer offer its retry', async () => {
    vi.useFakeTimers();
    const h = harness();
    void h.list.reset();
    await h.answer(envelope([1], 2));
    void h.list.loadMore();
    await vi.advanceTimersByTimeAsync(30_000);
    expect([h.list.rows, h.list.failed, h.list.loading]).toEqual([rows(1), 'more', undefined]);
  });
});

describe('whether a list loads again by itself', () => {
  /** A list showing a row whose next load, `load`, fails. */
  const failingAfterRows = (load: (list: Harness['list']) => Promise<void>) => async (h: Harness) => {
    // Answers the first page, which the test body has already asked for, so the list shows a row
    // before the next load fails.
    await h.answer(envelope([1], 3));
    // Not awaited: the load ends only when the next line rejects its request, so awaiting it here
    // would hang.
    void load(h.list);
    await h.fail();
  };

  it.each([
    ['an empty list whose first page failed does', async (h: Harness) => h.fail(), true],
    [
      'a list whose refresh failed while it shows rows does not: it keeps them',
      failingAfterRows((list) => list.reset()),
      false,
    ],
    [
      'a list whose load-more failed does not: its footer offers the retry',
      failingAfterRows((list) => list.loadMore()),
      false,
    ],
    [
      'an empty list whose last load was answered does not',
      async (h: Harness) => h.answer(envelope([], 0)),
      false,
    ],
    ['a list still waiting for its first page does not', async () => undefined, false],
  ])('%s', async (_, before, needed) => {
    const h = harness();
    void h.list.reset();
    await before(h);
    // True only in the case where the list is empty and its last load failed; rows on show, an
    // answered load or one still waiting each make it false.
    expect(h.list.needsReload).toBe(needed);
  });
});

describe('the owning screen', () => {
  it('drops a reply that arrives after the screen closed', async () => {
    const h = harness();
    void h.list.reset();
    // The flag goes down while the request is open, so the list has to check it when the reply
    // arrives.
    h.owner.mounted = false;
    await h.answer(envelope([1], 1));
    expect([h.list.rows, h.list.total]).toEqual([[], undefined]);
  });

  it('hands each applied reply to onReply first, and a failing onReply still applies the page', async () => {
    const seen: unknown[] = [];
    const h = harness({
      onReply: (reply) => {
        seen.push(reply);
        throw new Error('alert failed');
      },
    });
    void h.list.reset();
    await h.answer(envelope([1], 1));
    // onReply receives the reply as the server sent it, envelope included, and not the decoded
    // rows.
    expect(seen).toEqual([envelope([1], 1)]);
    expect(h.list.rows).toEqual(rows(1));
  });

  it('redraws when a load starts and when it ends', async () => {
    const h = harness();
    void h.list.reset();
    // The first redraw comes synchronously from reset, before any reply, so the screen can show
    // the load; the second follows the answer.
    expect(h.owner.notify).toHaveBeenCalledTimes(1);
    await h.answer(envelope([1], 1));
    expect(h.owner.notify).toHaveBeenCalledTimes(2);
  });
});
