/*
 * Renders a ResultDialog as an Ionic alert that is open while the dialog is not null, ignores
 * backdrop taps and calls onOk from its button.
 */
import { IonAlert } from '@ionic/react';
import type { ResultDialog } from './result_dialog';
import './account_pages.css';

/** The plain result dialog: title, message and one "Ok". */
export function ResultDialogView({ dialog, onOk }: { dialog: ResultDialog | null; onOk: () => void }) {
  return (
    <IonAlert
      isOpen={dialog !== null}
      header={dialog?.title}
      message={dialog?.message}
      backdropDismiss={false}
      cssClass="qv-plain-dialog"
      buttons={[{ text: 'Ok', handler: () => onOk() }]}
    />
  );
}
