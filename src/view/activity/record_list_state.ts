import type { PlainScreenName, ScreenArgs } from '../../app/screen_names';
import { Db } from '../../helper/db';
import { onReconnect } from '../../platform/connectivity';
import { PagedList } from '../../ui/paged_list';
import type { ScreenServices } from '../../ui/screen_services';
import { ScreenState } from '../../ui/screen_state';
import { showUpdateAppsModal } from '../../utils/update_prompt';

/**
 * A paged list of records read back from the server (activities, problems, attendance). It starts the
 * upload of stored records, then reads the version, the stored id and category and the first page;
 * the overlay lifts once the first page has been applied or has failed. A list left empty by a failed
 * load (opened offline) reads its first page again when the network is back, as the upload does, so a
 * report just saved shows without a tap.
 */
export abstract class RecordListState<Row extends object> extends ScreenState {
  isLoading = true;
  ownUserId?: string | null;
  viewerCategory?: string | null;
  versionText?: string;
  readonly list: PagedList<Partial<Row>>;

  /** The list's "Pencarian" form. */
  protected abstract readonly searchScreen: PlainScreenName;

  /** The detail a tapped row opens, with its values; the viewer's category goes with them where needed. */
  protected abstract detailOf(row: Partial<Row>): ScreenArgs;

  constructor(
    protected readonly services: ScreenServices,
    { updatePrompt }: { updatePrompt: boolean },
  ) {
    super();
    this.list = new PagedList<Partial<Row>>(this, {
      fetchPage: (page) => this.fetchPage(page),
      onReply: updatePrompt
        ? (reply) => showUpdateAppsModal(this.services.alerts, reply, () => this.mounted)
        : undefined,
    });
  }

  /** Asks the server for one page with the screen's filters. */
  protected abstract fetchPage(page: number): Promise<unknown>;

  override async init(): Promise<void> {
    this.own(onReconnect(() => void this._reloadOnReconnect()));
    let uploadEnded = false;
    const upload = this._upload().finally(() => (uploadEnded = true));
    try {
      await this._getInfo();
      await this._getPref();
      const askedWhileUploading = !uploadEnded;
      await this.list.reset();
      if (askedWhileUploading) void upload.then((accepted) => this._showUploaded(accepted));
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  /** Uploads the stored records; answers whether the server accepted any. */
  private _upload(): Promise<boolean> {
    return Db.syncToServer().catch((error: unknown) => {
      console.error('uploading stored records failed', error);
      return false;
    });
  }

  /**
   * The network is back: a list left empty by a failed load reads page 1 again, and once more when the
   * upload that the same event started has delivered records (a report saved offline, say).
   */
  private async _reloadOnReconnect(): Promise<void> {
    if (!this.list.needsReload) return;
    const upload = this._upload();
    await this.list.reset();
    void upload.then((accepted) => this._showUploaded(accepted));
  }

  /**
   * A report saved just before the list opened may reach the server only after page 1 was asked for:
   * page 1 is read again then, unless the user has meanwhile loaded further pages or a load is under way.
   */
  private async _showUploaded(accepted: boolean): Promise<void> {
    if (!accepted || !this.mounted || this.list.loading !== undefined || (this.list.page ?? 1) > 2) return;
    await this.list.reset();
  }

  get rows(): Partial<Row>[] {
    return this.list.rows;
  }

  get page(): number | undefined {
    return this.list.page;
  }

  get totalRows(): number | undefined {
    return this.list.total;
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this.versionText = this.services.session.versionText));
  }

  async _getPref(): Promise<void> {
    this.ownUserId = this.services.session.userId;
    this.viewerCategory = this.services.session.category;
  }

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

  openDetail(row: Partial<Row>): void {
    void this.services.navigator.push(...this.detailOf(row));
  }
}
