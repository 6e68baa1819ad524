/*
 * The paging behind every paged list (reports, attendance, recap, users, the administrator's tabs).
 *
 * A screen that is one list extends `PagedListState` (src/ui/paged_list_state.ts), which owns its
 * `list` and feeds it the screen's `fetchPage`; a screen with several lists (the administrator's tabs)
 * makes them itself:
 *
 *   readonly verified = new PagedList<Partial<UserRow>>(this, {
 *     fetchPage: (page) => API.getUsers({ isApprove: true, ...filters, page }),
 *     readRow: userRow,                             // src/conn/checked_rows.ts
 *     readReply: readListEnvelopeAdvancingOnEmpty,  // optional
 *   });
 *
 * and in its view: <PagedListView list={s.list} renderRow={...} /> (src/ui/paged_list_view.tsx).
 *
 * `reset` asks for page 1 and, once it has arrived, puts it in place of the rows; `loadMore` asks for
 * the next page only while the server holds more than the rows received and nothing is under way.
 * Neither ever fails: a failed request keeps the rows it had and leaves `failed` set until `retry`.
 * A request that has no answer within the overlay's time limit counts as failed, so no overlay or
 * footer spinner waits for it for ever. A reply is applied only while the owning screen is shown,
 * and only when it is the newest asked for.
 */

import { checkReply, listEnvelope, type Decoder } from '../conn/checked_reply';
import { OVERLAY_TIME_LIMIT_MS } from './overlay_request';
import { withinTimeLimit } from '../utils/time_limit';

/** The screen a list belongs to: replies are applied only while it is mounted. */
export interface PagedListOwner {
  readonly mounted: boolean;
  notify(): void;
}

/** What one reply means to the list. */
export type PageOutcome<Row> =
  /** Rows (possibly none, for readers that advance on an empty page) and the server's total. */
  | { kind: 'page'; rows: Row[]; total: number }
  /** The server answered but holds nothing to apply (an empty page, a refusal): nothing changes. */
  | { kind: 'nothing' }
  /** No usable answer: the request failed, or the reply is not a list envelope. */
  | { kind: 'failed' };

export interface PagedListOptions<Row> {
  /** Sends the request for one page (numbered from 1) and answers the decoded reply. */
  fetchPage: (page: number) => Promise<unknown>;
  /** How one row of a reply is read; an entry it turns away is left out. */
  readRow: Decoder<Row>;
  /** How a reply is read; `readListEnvelope` unless told. */
  readReply?: PageReader<Row>;
  /** Sees every reply that arrived while the screen is shown, before it is applied (the update prompt). */
  onReply?: (reply: unknown) => unknown;
  /** How long a page is waited for; the overlay's limit unless told. */
  timeLimitMs?: number;
}

/** Reads a reply, with its rows read by `readRow`. */
export type PageReader<Row> = (reply: unknown, readRow: Decoder<Row>) => PageOutcome<Row>;

function readEnvelope<Row>(reply: unknown, readRow: Decoder<Row>, advanceOnEmpty: boolean): PageOutcome<Row> {
  const checked = checkReply(reply, listEnvelope(readRow));
  if (checked.kind === 'refused') return { kind: 'nothing' };
  if (checked.kind === 'unreadable') return { kind: 'failed' };
  const { data, nav } = checked.data;
  return data.length === 0 && !advanceOnEmpty
    ? { kind: 'nothing' }
    : { kind: 'page', rows: data, total: nav.totalData };
}

/**
 * `{ data: [...], nav: { totalData } }` with rows is a page; an empty `data` or the server's status
 * object (an outdated version, say) is nothing to apply; anything else is a failure.
 */
export function readListEnvelope<Row>(reply: unknown, readRow: Decoder<Row>): PageOutcome<Row> {
  return readEnvelope(reply, readRow, false);
}

/**
 * As `readListEnvelope`, except that a page whose `data` is empty still sets the total and moves on
 * to the next page (the administrator's tabs read their replies so).
 */
export function readListEnvelopeAdvancingOnEmpty<Row>(
  reply: unknown,
  readRow: Decoder<Row>,
): PageOutcome<Row> {
  return readEnvelope(reply, readRow, true);
}

type Load = 'reset' | 'more';

export class PagedList<Row> {
  /** The rows of every page received, in arrival order. */
  rows: Row[] = [];
  /** The page the next request asks for; unset until the first reset. */
  page: number | undefined = undefined;
  /** The server's `nav.totalData` of the last page applied; unset until then. */
  total: number | undefined = undefined;
  /** The load under way, if any. */
  loading: Load | undefined = undefined;
  /** The load that failed last, cleared by the next load that is answered; `retry` repeats it. */
  failed: Load | undefined = undefined;

  private readonly readReply: PageReader<Row>;
  /** Counts resets, so that a reply to a request made before the newest reset is dropped. */
  private generation = 0;

  constructor(
    private readonly owner: PagedListOwner,
    private readonly options: PagedListOptions<Row>,
  ) {
    this.readReply = options.readReply ?? readListEnvelope;
  }

  /** Whether the server holds rows that have not arrived (true while the total is unknown). */
  get hasMore(): boolean {
    return this.total === undefined || this.rows.length < this.total;
  }

  /** Asks for page 1 again; its rows take the place of the ones shown once they arrive. */
  reset(): Promise<void> {
    this.generation++;
    this.page = 1;
    return this.load('reset');
  }

  /** Asks for the next page, unless every row has arrived or a load is under way. */
  loadMore(): Promise<void> {
    if (this.loading !== undefined || !this.hasMore) return Promise.resolve();
    return this.load('more');
  }

  /** A screen's page loader: page 1 again with `reset`, else the next page. */
  loadPage(reset: boolean): Promise<void> {
    return reset ? this.reset() : this.loadMore();
  }

  /** Repeats the load that failed: the first page or refresh again, or the next page. */
  retry(): Promise<void> {
    return this.failed === 'reset' ? this.reset() : this.loadMore();
  }

  /**
   * Whether the list should ask for page 1 again by itself (the network is back, say): its last load
   * failed and it shows no row. A list that shows rows keeps them and its footer's retry; one that is
   * loading is left to it.
   */
  get needsReload(): boolean {
    return this.failed !== undefined && this.rows.length === 0 && this.loading === undefined;
  }

  private async load(kind: Load): Promise<void> {
    const generation = this.generation;
    const page = this.page ?? 1;
    this.loading = kind;
    this.owner.notify();
    let reply: unknown;
    try {
      reply = await withinTimeLimit(
        this.options.fetchPage(page),
        this.options.timeLimitMs ?? OVERLAY_TIME_LIMIT_MS,
      );
    } catch (error) {
      console.error('loading a page failed', error);
      if (this.current(generation)) this.apply(kind, { kind: 'failed' });
      return;
    }
    if (!this.current(generation)) return;
    try {
      await this.options.onReply?.(reply);
    } catch (error) {
      console.error('reacting to a page reply failed', error);
    }
    if (this.current(generation)) this.apply(kind, this.readReply(reply, this.options.readRow));
  }

  private current(generation: number): boolean {
    return this.owner.mounted && generation === this.generation;
  }

  private apply(kind: Load, outcome: PageOutcome<Row>): void {
    this.loading = undefined;
    this.failed = outcome.kind === 'failed' ? kind : undefined;
    if (kind === 'reset' && outcome.kind !== 'failed') this.rows = [];
    if (outcome.kind === 'page') {
      this.total = outcome.total;
      this.rows = [...this.rows, ...outcome.rows];
      this.page = (this.page ?? 1) + 1;
    }
    this.owner.notify();
  }
}
