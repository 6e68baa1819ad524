import type { ScreenArgs } from '../../app/screen_names';
import { PagedListState } from '../../ui/paged_list_state';
import { startUpload } from '../../ui/upload_start';

/**
 * A paged list of records read back from the server (activities, problems, attendance). It starts the
 * upload of stored records, then reads the version, the stored id and category and the first page;
 * the overlay lifts once the first page has been applied or has failed. A list left empty by a failed
 * load (opened offline) reads its first page again when the network is back, as the upload does, so a
 * report just saved shows without a tap.
 */
export abstract class RecordListState<Row extends object> extends PagedListState<Partial<Row>> {
  isLoading = true;
  ownUserId?: string | null;
  viewerCategory?: string | null;

  /** The detail a tapped row opens, with its values; the viewer's category goes with them where needed. */
  protected abstract detailOf(row: Partial<Row>): ScreenArgs;

  override async init(): Promise<void> {
    this.watchReconnect();
    let uploadEnded = false;
    const upload = this.uploadStored().finally(() => (uploadEnded = true));
    try {
      await this._getInfo();
      await this._getPref();
      const askedWhileUploading = !uploadEnded;
      await this.list.reset();
      if (askedWhileUploading) void upload.then((accepted) => this.showUploaded(accepted));
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  /** Uploads the stored records; answers whether the server accepted any. */
  private uploadStored(): Promise<boolean> {
    return startUpload(this.services.alerts).catch((error: unknown) => {
      console.error('uploading stored records failed', error);
      return false;
    });
  }

  /**
   * The network is back: a list left empty by a failed load reads page 1 again, and once more when the
   * upload that the same event started has delivered records (a report saved offline, say).
   */
  protected override async reloadOnReconnect(): Promise<void> {
    if (!this.list.needsReload) return;
    const upload = this.uploadStored();
    await this.list.reset();
    void upload.then((accepted) => this.showUploaded(accepted));
  }

  /**
   * A report saved just before the list opened may reach the server only after page 1 was asked for:
   * page 1 is read again then, unless the user has meanwhile loaded further pages or a load is under way.
   */
  private async showUploaded(accepted: boolean): Promise<void> {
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

  override async _getPref(): Promise<void> {
    this.ownUserId = this.services.session.userId;
    this.viewerCategory = this.services.session.category;
  }

  openDetail(row: Partial<Row>): void {
    void this.services.navigator.push(...this.detailOf(row));
  }
}
