/*
 * The state family of every screen that is one paged list (the report and attendance lists, the
 * recap, the user directory): one `PagedList` fed by the screen's own request, the version text that
 * goes with it, the start-up of version, stored keys and first page, the pull handlers and the two
 * actions of the list's app bar, and the reconnect rule: a list left empty by a failed load (opened
 * offline) reads its first page again when the network is back. A screen states only its request and
 * what differs; the administrator's home, with a list per tab, uses `PagedList` itself.
 */

import type { PlainScreenName } from '../app/screen_names';
import type { Decoder } from '../conn/checked_reply';
import { onReconnect } from '../platform/connectivity';
import { PagedList } from './paged_list';
import type { ScreenServices } from './screen_services';
import { ScreenState } from './screen_state';

export abstract class PagedListState<Row> extends ScreenState {
  versionText?: string;
  readonly list: PagedList<Row>;

  /** The list's "Pencarian" form, which the app bar's search opens. */
  protected abstract readonly searchScreen: PlainScreenName;

  constructor(protected readonly services: ScreenServices) {
    super();
    this.list = new PagedList<Row>(this, {
      fetchPage: (page) => this.fetchPage(page),
      readRow: (value) => this.readRow(value),
      onReply: (reply) => this.replied?.(reply),
    });
  }

  /** Asks the server for one page with the screen's filters. */
  protected abstract fetchPage(page: number): Promise<unknown>;

  /** How one row of a page is read (src/conn/checked_rows.ts). */
  protected abstract readonly readRow: Decoder<Row>;

  /** Sees every reply that arrived while the screen is shown, before it is applied (the update prompt). */
  protected replied?(reply: unknown): unknown;

  /** Version, stored keys, then the first page; a step that fails stops the ones after it. */
  override async init(): Promise<void> {
    this.watchReconnect();
    await this._getInfo();
    await this._getPref();
    await this.list.reset();
  }

  /** From now until the screen closes, each return of the network calls `reloadOnReconnect`. */
  protected watchReconnect(): void {
    this.own(onReconnect(() => void this.reloadOnReconnect()));
  }

  /** The network is back: a list left empty by a failed load reads page 1 again. */
  protected async reloadOnReconnect(): Promise<void> {
    if (this.list.needsReload) await this.list.reset();
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this.versionText = this.services.session.versionText));
  }

  /** Nothing stored changes the list; lists that read keys say which. */
  async _getPref(): Promise<void> {}

  /** Pull down: page 1 again; the rows shown stay until it has arrived, and stay when it fails. */
  _onRefresh(): Promise<void> {
    return this.list.reset();
  }

  _onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  goHome(): void {
    this.services.navigator.returnHome('home');
  }

  openSearch(): void {
    void this.services.navigator.push(this.searchScreen);
  }
}
