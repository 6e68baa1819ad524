import { API } from '../../conn/api';
import type { StatusReply, UserRow } from '../../conn/api_types';
import { SessionKey } from '../../helper/session_prefs';
import { pickPhoto, type PhotoSource } from '../../platform/camera';
import { packageInfo } from '../../platform/package_info';
import { PreferenceStore } from '../../platform/preferences';
import { fileAddress } from '../../settings';
import { runBehindOverlay } from '../../ui/overlay_request';
import type { ScreenServices } from '../../ui/screen_services';
import { showUpdateAppsModal } from '../../utils/update_prompt';
import { resultDialog, ResultDialogScreenState } from './result_dialog';
import type { ScreenBuilder } from './screen_routes';

export const noPhotoPickedText = 'Pilih foto terlebih dahulu';
export const avatarPlaceholder = 'assets/images/person_6x8.png';

/** What the photo box shows. */
export type AvatarPicture =
  { kind: 'picked'; path: string } | { kind: 'placeholder'; src: string } | { kind: 'remote'; src: string };

export interface ChangeAvatarRoutes {
  dashboard: ScreenBuilder;
}

type UserReply = UserRow | StatusReply;

function hasPhoto(reply: UserReply | null): reply is UserRow & { filepath: string; filename: string } {
  return reply !== null && 'filepath' in reply && reply.filepath != null && reply.filename != null;
}

export class _ChangeAvatarPageState extends ResultDialogScreenState {
  userId: string | null = null;
  email: string | null = null;
  user: UserReply | null = null;
  version: string | null = null;
  pickedPath: string | null = null;
  /** The "Pilih Foto/File" dialog is open. */
  choosingSource = false;

  constructor(
    services: ScreenServices,
    private readonly routes: ChangeAvatarRoutes,
  ) {
    super(services);
  }

  override async init(): Promise<void> {
    await this._getInfo();
    await this._getPref();
    await this._userDetail();
  }

  async _getInfo(): Promise<void> {
    const { version } = await packageInfo();
    this.setState(() => (this.version = version));
  }

  async _getPref(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    this.setState(() => {
      this.userId = store.getString(SessionKey.id);
      this.email = store.getString(SessionKey.email);
    });
  }

  async _userDetail(): Promise<void> {
    let reply: UserReply | null;
    try {
      reply = await API.getUserByEmail(this.email, this.version ?? '');
    } catch (error) {
      console.error('the user record could not be fetched:', error instanceof Error ? error.name : error);
      return;
    }
    if (!this.mounted) return;
    await showUpdateAppsModal(this.services.alerts, reply);
    this.setState(() => (this.user = reply));
  }

  get ready(): boolean {
    return this.userId !== null && this.userId !== '';
  }

  /** The picked photo, else the stored one on the server, else the placeholder. */
  get picture(): AvatarPicture {
    if (this.pickedPath !== null) return { kind: 'picked', path: this.pickedPath };
    if (!hasPhoto(this.user)) return { kind: 'placeholder', src: avatarPlaceholder };
    return { kind: 'remote', src: fileAddress(this.user.filepath, this.user.filename) };
  }

  _pickImage(): void {
    this.setState(() => (this.choosingSource = true));
  }

  closeSourceDialog(): void {
    this.setState(() => (this.choosingSource = false));
  }

  async pickFrom(source: PhotoSource): Promise<void> {
    this.closeSourceDialog();
    try {
      const path = await pickPhoto(source);
      if (path !== null) this.setState(() => (this.pickedPath = path));
    } catch (error) {
      console.error('no photo was picked:', error instanceof Error ? error.message : error);
    }
  }

  async _changeAvatars(): Promise<void> {
    const path = this.pickedPath;
    if (path === null) {
      // Sending without a photo can only fail; say why instead.
      this.alerts.show({ title: 'Error', text: noPhotoPickedText, style: 'error' });
      return;
    }
    const reply = await runBehindOverlay(this, () =>
      API.storeAvatar({ id: this.userId }, path, this.version ?? ''),
    );
    if (!reply || !this.mounted) return;
    this._showDialog(resultDialog(reply));
  }

  /** "Ok", after a success or an error alike, starts over on a new home map. */
  confirmDialog(): void {
    this.setState(() => (this.dialog = null));
    this.services.navigator.replaceAll(this.routes.dashboard());
  }
}
