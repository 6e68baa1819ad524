import { API } from '../../conn/api';
import { runBehindOverlay } from '../../ui/overlay_request';
import type { ScreenServices } from '../../ui/screen_services';
import { resultDialog, ResultDialogScreenState } from './result_dialog';

export class _ChangePasswordPageState extends ResultDialogScreenState {
  _obscureOldPassword = true;
  _obscureNewPassword = true;
  _userId: string | null = null;
  _oldPassword = '';
  _newPassword = '';
  _appVersion: string | null = null;

  constructor(services: ScreenServices) {
    super(services);
  }

  override async init(): Promise<void> {
    await this._getInfo();
    await this._getPref();
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this._appVersion = this.services.session.versionText));
  }

  async _getPref(): Promise<void> {
    this.setState(() => (this._userId = this.services.session.userId));
  }

  /** The form shows once the user's id is known; until then, a spinner. */
  get ready(): boolean {
    return this._userId !== null && this._userId !== '';
  }

  _togglePasswordVisibility(): void {
    this.setState(() => (this._obscureOldPassword = !this._obscureOldPassword));
  }

  _togglePasswordVisibility2(): void {
    this.setState(() => (this._obscureNewPassword = !this._obscureNewPassword));
  }

  async _changePasswords(): Promise<void> {
    const reply = await runBehindOverlay(
      this,
      () => API.changePasswords(this._userId ?? '', this._oldPassword, this._newPassword),
      { write: true },
    );
    if (!reply || !this.mounted) return;
    this._showDialog(resultDialog(reply));
  }

  /** "Ok": after a change the session ends and the app starts again at the sign-in. */
  async confirmDialog(): Promise<void> {
    const dialog = this.dialog;
    this.setState(() => (this.dialog = null));
    if (!dialog?.success) return;
    // The new password is in force on the server: the sign-out goes ahead even should the store fail.
    // The clear is waited for, so that the start-up that follows finds nobody signed in.
    const failed = (error: unknown) => console.error('clearing the stored session failed', error);
    await this.services.session.signOut().catch(failed);
    this.services.navigator.replaceAll('startUp');
  }
}
