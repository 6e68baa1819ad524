import { signOut } from '../../app/sign_out';
import { API } from '../../conn/api';
import type { UserRow } from '../../conn/api_types';
import { isStatusReply } from '../../conn/checked_reply';
import { userRow } from '../../conn/checked_rows';
import type { ScreenServices } from '../../ui/screen_services';
import { ScreenState } from '../../ui/screen_state';
import { keepOpen } from '../../ui/alert_controller';
import { replyMessageText } from '../../ui/overlay_request';
import { orDash } from '../../ui/or_dash';
import { PagedList, readListEnvelopeAdvancingOnEmpty } from '../../ui/paged_list';

export interface AdminFilters {
  companyField?: string;
  segment?: string;
}

/** How long the confirmation waits for the approval's answer before saying it has not come. */
export const APPROVAL_TIME_LIMIT_MS = 30_000;

export const approvalFailedText = 'Persetujuan gagal. Periksa koneksi Anda lalu coba lagi.';
export const approvalLateText = 'Server belum menjawab. Hasilnya akan ditampilkan bila jawaban diterima.';

/** The two tabs of registered field users, "Verified" first. */
export const adminTabs = ['Verified', 'Unverified'] as const;
export type AdminTab = (typeof adminTabs)[number];

/** A user's card: "Instansi" and "Ruas" show "-" when the row has none. */
export function adminCardLines(row: Partial<UserRow>): string[] {
  return [
    `Nama : ${orDash(row.name)}`,
    `Email : ${orDash(row.email)}`,
    `Instansi : ${orDash(row.company_field)}`,
    `Ruas : ${row.user_segment === '' ? '-' : orDash(row.user_segment)}`,
  ];
}

export class _DashboardAdminPageState extends ScreenState {
  versionText?: string;
  selectedTab: AdminTab = 'Verified';
  readonly verified = this.tab(true);
  readonly unverified = this.tab(false);

  constructor(
    private readonly services: ScreenServices,
    readonly filters: AdminFilters,
  ) {
    super();
  }

  /** Both first pages load side by side, the "Unverified" one asked for first. */
  override async init(): Promise<void> {
    await this._getInfo();
    await this._getPref();
    void this._getUnverified(true);
    await this._getVerified(true);
  }

  /** One tab's pages of role-0 users; a page whose rows are empty still moves the tab on. */
  private tab(isApprove: boolean): PagedList<Partial<UserRow>> {
    return new PagedList<Partial<UserRow>>(this, {
      fetchPage: (page) =>
        API.getUsers({
          isApprove,
          companyField: this.filters.companyField,
          segment: this.filters.segment,
          page,
        }),
      readRow: userRow,
      readReply: readListEnvelopeAdvancingOnEmpty,
    });
  }

  get verifiedUsers(): readonly Partial<UserRow>[] {
    return this.verified.rows;
  }

  get unverifiedUsers(): readonly Partial<UserRow>[] {
    return this.unverified.rows;
  }

  _getVerified(reset: boolean): Promise<void> {
    return this.verified.loadPage(reset);
  }

  _getUnverified(reset: boolean): Promise<void> {
    return this.unverified.loadPage(reset);
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this.versionText = this.services.session.versionText));
  }

  /** Nothing stored changes what this screen shows. */
  async _getPref(): Promise<void> {}

  selectTab(tab: AdminTab): void {
    this.setState(() => {
      this.selectedTab = tab;
    });
  }

  openSearch(): void {
    void this.services.navigator.push('adminSearch');
  }

  openChangePassword(): void {
    void this.services.navigator.push('changePassword');
  }

  /**
   * A tap on an "Unverified" card. The confirmation's buttons are idle while the approval is under way,
   * so that one user is approved once; its answer takes the confirmation's place.
   */
  askApproval(row: Partial<Pick<UserRow, 'id'>>): void {
    this.services.alerts.show({
      title: 'Apakah Anda Yakin',
      text: 'Menyetujui user ini?',
      style: 'confirm',
      onConfirm: async () => {
        await this._submit(row.id);
        return keepOpen;
      },
    });
  }

  /**
   * Approves the user `id`. When the answer is slow the user is told it has not come yet; it is still
   * shown when it comes, since the server may well have approved the user by then.
   */
  async _submit(id: UserRow['id'] | undefined): Promise<void> {
    const slow = setTimeout(() => this.showApprovalError(approvalLateText), APPROVAL_TIME_LIMIT_MS);
    let reply: unknown;
    try {
      reply = await API.users({ id, is_approve: true });
    } catch (error) {
      console.error('the approval failed:', error instanceof Error ? error.name : typeof error);
      this.showApprovalError(approvalFailedText);
      return;
    } finally {
      clearTimeout(slow);
    }
    if (!this.mounted) return;
    if (isStatusReply(reply) && reply.status === 'success') {
      this.services.alerts.show({
        title: 'Sukses',
        text: replyMessageText(reply.message),
        style: 'success',
        onConfirm: () => this.services.navigator.replace('adminHome', {}),
      });
      return;
    }
    const message = isStatusReply(reply) ? replyMessageText(reply.message) : undefined;
    this.showApprovalError(message ?? approvalFailedText);
  }

  private showApprovalError(text: string): void {
    if (this.mounted) this.services.alerts.show({ title: 'Error', text, style: 'error' });
  }

  /** Signs out at once, without asking. */
  signOut(): Promise<void> {
    return signOut(this.services);
  }
}
