import { OverlayScreenState } from '../../ui/overlay_screen_state';

/** The plain "Sukses!" / "Error!" dialog with one "Ok" button of the password and photo screens. */
export interface ResultDialog {
  title: 'Sukses!' | 'Error!';
  message: string;
  success: boolean;
}

export function resultDialog(reply: { status: string; message?: string }): ResultDialog {
  const success = reply.status === 'success';
  return { title: success ? 'Sukses!' : 'Error!', message: reply.message ?? '', success };
}

/** A screen that answers its request in the result dialog rather than in an alert. */
export abstract class ResultDialogScreenState extends OverlayScreenState {
  /** The result dialog while it is open. */
  dialog: ResultDialog | null = null;

  /** Opens the dialog in place of the progress overlay. */
  _showDialog(dialog: ResultDialog): void {
    this.setState(() => {
      this._isLoading = false;
      this.dialog = dialog;
    });
  }
}
