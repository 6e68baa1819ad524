import { API } from '../../conn/api';
import type { StatusReply, UserRow } from '../../conn/api_types';
import { pickPhoto, type PhotoSource } from '../../platform/camera';
import { imageCompression } from '../../platform/image_compression';
import { fileAddress } from '../../settings';
import { localFailureText, runBehindOverlay } from '../../ui/overlay_request';
import type { ScreenServices } from '../../ui/screen_services';
import { showUpdateAppsModal } from '../../utils/update_prompt';
import { resultDialog, ResultDialogScreenState } from './result_dialog';

export const noPhotoPickedText = 'Pilih foto terlebih dahulu';
export const notAnImageText = 'File yang dipilih bukan gambar. Pilih file foto.';
export const avatarPlaceholder = 'assets/images/person_6x8.png';

/** What the photo box shows. */
export type AvatarPicture =
  { kind: 'picked'; path: string } | { kind: 'placeholder'; src: string } | { kind: 'remote'; src: string };

type UserReply = UserRow | StatusReply;

/** Only a record with both parts of a stored photo's address has one; any other reply (a text, a refusal) has none. */
function hasPhoto(reply: unknown): reply is UserRow & { filepath: string; filename: string } {
  // typeof null is also "object", so null needs its own test before the fields are read.
  if (typeof reply !== 'object' || reply === null) return false;
  const { filepath, filename } = reply as Partial<UserRow>;
  return typeof filepath === 'string' && typeof filename === 'string';
}

export class _ChangeAvatarPageState extends ResultDialogScreenState {
  userId: string | null = null;
  email: string | null = null;
  /**
   * Holds whatever the server answered, which may be a refusal instead of a record, so hasPhoto
   * must check it before its fields are used.
   */
  user: UserReply | null = null;
  version: string | null = null;
  /**
   * Null means nothing has been picked yet; it is set only after the file has passed the image
   * check.
   */
  pickedPath: string | null = null;

  constructor(services: ScreenServices) {
    super(services);
  }

  override async init(): Promise<void> {
    // The order matters: _userDetail sends the email and version that the first two calls store.
    await this._getInfo();
    await this._getPref();
    await this._userDetail();
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this.version = this.services.session.versionText));
  }

  async _getPref(): Promise<void> {
    const session = this.services.session;
    this.setState(() => {
      this.userId = session.userId;
      this.email = session.email;
    });
  }

  async _userDetail(): Promise<void> {
    let reply: UserReply | null;
    try {
      reply = await API.getUserByEmail(this.email);
    } catch (error) {
      console.error('the user record could not be fetched:', error instanceof Error ? error.name : error);
      return;
    }
    if (!this.mounted) return;
    await showUpdateAppsModal(this.alerts, reply, () => this.mounted);
    this.setState(() => (this.user = reply));
  }

  /**
   * Depends on the stored id alone, so the form appears without waiting for the server record.
   */
  get ready(): boolean {
    return this.userId !== null && this.userId !== '';
  }

  /** The picked photo, else the stored one on the server, else the placeholder. */
  get picture(): AvatarPicture {
    // Checked first so that a new pick shows at once, even when the server record arrives later.
    if (this.pickedPath !== null) return { kind: 'picked', path: this.pickedPath };
    if (!hasPhoto(this.user)) return { kind: 'placeholder', src: avatarPlaceholder };
    return { kind: 'remote', src: fileAddress(this.user.filepath, this.user.filename) };
  }

  /** The "Pilih Foto/File" dialog: the gallery or the camera. */
  _pickImage(): void {
    this.alerts.show({
      title: 'Pilih Foto/File',
      actions: [
        { text: 'Gallery', handler: () => void this.pickFrom('gallery') },
        { text: 'Kamera', handler: () => void this.pickFrom('camera') },
      ],
    });
  }

  /** Keeps the picked file only when it is a picture; anything else is refused with a reason. */
  async pickFrom(source: PhotoSource): Promise<void> {
    let path: string | null;
    try {
      path = await pickPhoto(source);
    } catch (error) {
      console.error('no photo was picked:', error instanceof Error ? error.message : error);
      this.showError(localFailureText);
      return;
    }
    // Null means no file was chosen; an earlier pick stays in place.
    if (path === null) return;
    const picked = path;
    // The measured size itself is not used. Success or failure of the measurement is turned into
    // true or false, which tells a readable picture from another kind of file.
    const isPicture = await imageCompression()
      .size(picked)
      .then(
        () => true,
        () => false,
      );
    if (!isPicture) {
      this.showError(notAnImageText);
      return;
    }
    this.setState(() => (this.pickedPath = picked));
  }

  private showError(text: string): void {
    // Picking and measuring take time, so the screen may be gone before there is an error to show.
    if (this.mounted) this.alerts.show({ title: 'Error', text, style: 'error' });
  }

  async _changeAvatars(): Promise<void> {
    const path = this.pickedPath;
    if (path === null) {
      // Sending without a photo can only fail; say why instead.
      this.showError(noPhotoPickedText);
      return;
    }
    const reply = await runBehindOverlay(this, () => API.storeAvatar({ id: this.userId }, path), {
      write: true,
    });
    if (!reply || !this.mounted) return;
    this._showDialog(resultDialog(reply));
  }

  /** "Ok", after a success or an error alike, starts over on a new home map. */
  confirmDialog(): void {
    this.setState(() => (this.dialog = null));
    this.services.navigator.replaceAll('home');
  }
}
