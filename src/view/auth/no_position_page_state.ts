import { API } from '../../conn/api';
import { replyMessageText, runBehindOverlay } from '../../ui/overlay_request';
import { OverlayScreenState } from '../../ui/overlay_screen_state';

/** The job titles a "PMI" user chooses from. */
export const positionTitles = [
  'Team Leader / Ahli Jalan Raya Senior',
  'Ahli Quality Assurance dan Quality Control Senior',
  'Ahli Manajemen Proyek Senior',
  'Ahli Jalan Raya',
  'Ahli Struktur',
  'Ahli Material dan Mutu',
  'Ahli Keselamatan Kesehatan Kerja dan Lingkungan',
  'Ahli Teknologi Informasi',
  'Tenaga Ahli Spesialis',
  'Ahli Kuantitas dan Biaya',
  'Ahli Sistem Informasi / BIM',
] as const;

export class _NoPositionPageState extends OverlayScreenState {
  /**
   * Null until choose runs.
   */
  position: string | null = null;
  /**
   * Null until _getPref has read the preferences.
   */
  userId: string | null = null;
  version: string | null = null;

  override async init(): Promise<void> {
    await this._getInfo();
    await this._getPref();
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this.version = this.services.session.versionText));
  }

  async _getPref(): Promise<void> {
    this.setState(() => (this.userId = this.services.session.userId));
  }

  choose(position: string): void {
    this.setState(() => (this.position = position));
  }

  async _submit(): Promise<void> {
    const position = this.position;
    const reply = await runBehindOverlay(this, () => API.editUsers({ id: this.userId, position }), {
      write: true,
    });
    if (!reply || !this.mounted) return;
    if (reply.status !== 'success') {
      this.setLoading(false);
      this.alerts.show({ title: 'Error', text: replyMessageText(reply.message), style: 'error' });
      return;
    }
    // Kept on the device for the next start; the server has it already, so a failure here is only logged.
    this.services.session
      .setPosition(position)
      .catch((error: unknown) => console.error('storing the position failed', error));
    // The overlay stays under the alert: the restart that follows discards this screen anyway.
    this.alerts.show({
      title: 'Sukses',
      text: replyMessageText(reply.message),
      style: 'success',
      closesOnBack: false,
      onConfirm: () => this.services.restart(),
    });
  }
}
