import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { ProgressOverlay } from '../../ui/progress_overlay';
import { useScreenServices } from '../../ui/screen_services';
import { AppBar } from '../../ui/app_bar';
import { useScreenState } from '../../ui/screen_state';
import { CentredSpinner } from '../../ui/centred_spinner';
import { SendingForm } from '../../ui/sending_form';
import { _ChangePasswordPageState } from './change_password_page_state';
import './account_pages.css';

/**
 * The field keeps nothing itself: text and visibility come in as props, and changes go out through
 * the two callbacks.
 */
interface PasswordFieldProps {
  label: string;
  value: string;
  obscured: boolean;
  /**
   * Receives the whole text of the field after each input, not just the typed character.
   */
  onChange: (text: string) => void;
  onToggle: () => void;
  /** For password managers: the password in force, or the one that replaces it. */
  autocomplete: 'current-password' | 'new-password';
  /**
   * Only a hint for the on-screen keyboard's Enter key; it does not submit or move the focus by
   * itself.
   */
  enterKeyHint: 'next' | 'go';
}

function PasswordField({
  label,
  value,
  obscured,
  onChange,
  onToggle,
  autocomplete,
  enterKeyHint,
}: PasswordFieldProps) {
  // One flag drives four things that must agree: true gives a masked input, the label "Tampilkan",
  // the crossed-out eye and grey. A missing input value is passed on as the empty text, so
  // onChange always gets a string.
  return (
    <div className="qv-account-field">
      <label className="qv-account-label">{label}</label>
      <div className="qv-account-outlined">
        <IonInput
          aria-label={label}
          value={value}
          type={obscured ? 'password' : 'text'}
          autocomplete={autocomplete}
          autocapitalize="off"
          enterkeyhint={enterKeyHint}
          onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
        />
        <IonButton fill="clear" aria-label={obscured ? 'Tampilkan' : 'Sembunyikan'} onClick={onToggle}>
          <IonIcon
            slot="icon-only"
            icon={obscured ? eyeOff : eye}
            style={{ color: obscured ? 'grey' : 'blue' }}
          />
        </IonButton>
      </div>
    </div>
  );
}

export function ChangePasswordPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new _ChangePasswordPageState(services));
  return (
    <IonPage>
      <AppBar title="Ubah Password" />
      <IonContent>
        {!s.ready ? (
          <CentredSpinner />
        ) : (
          <SendingForm
            className="qv-account-column"
            busy={s.sending}
            onSubmit={() => void s._changePasswords()}
          >
            <PasswordField
              label="Password Lama"
              value={s._oldPassword}
              obscured={s._obscureOldPassword}
              onChange={(text) => s.edit((state) => (state._oldPassword = text))}
              onToggle={() => s._togglePasswordVisibility()}
              autocomplete="current-password"
              enterKeyHint="next"
            />
            <PasswordField
              label="Password Baru"
              value={s._newPassword}
              obscured={s._obscureNewPassword}
              onChange={(text) => s.edit((state) => (state._newPassword = text))}
              onToggle={() => s._togglePasswordVisibility2()}
              autocomplete="new-password"
              enterKeyHint="go"
            />
            <IonButton className="qv-account-submit" type="submit" disabled={s.sending}>
              SUBMIT
            </IonButton>
          </SendingForm>
        )}
      </IonContent>
      <ProgressOverlay show={s.isLoading} />
    </IonPage>
  );
}
