import { replyMessageText } from '../../ui/overlay_request';
import { OverlayScreenState } from '../../ui/overlay_screen_state';

/** The plain "Sukses!" / "Error!" dialog with one "Ok" button of the password and photo screens. */
export interface ResultDialog {
  title: 'Sukses!' | 'Error!';
  message: string;
  success: boolean;
}

export function resultDialog(reply: { status?: unknown; message?: unknown }): ResultDialog {
  const success = reply.status === 'success';
  return { title: success ? 'Sukses!' : 'Error!', message: replyMessageText(reply.message) ?? '', success };
}

/** A screen that answers its request in the result dialog rather than in an animated alert. */
export abstract class ResultDialogScreenState extends OverlayScreenState {
  /** The result dialog while it is open. */
  dialog: ResultDialog | null = null;

  /** What "Ok" does; the dialog is closed by then. */
  abstract confirmDialog(): void | Promise<void>;

  /**
   * Opens the dialog in place of the progress overlay, through the app's one alert host: plain (no
   * icon), and closed only by its "Ok", since "Ok" is what moves on.
   */
  _showDialog(dialog: ResultDialog): void {
    this.setState(() => {
      this.isLoading = false;
      this.dialog = dialog;
    });
    if (!this.mounted) return;
    this.alerts.show({
      title: dialog.title,
      text: dialog.message,
      confirmText: 'Ok',
      closesOnBack: false,
      onConfirm: () => this.confirmDialog(),
    });
  }
}
