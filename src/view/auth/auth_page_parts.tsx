import type { ComponentProps, ReactNode } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { assetUrl } from '../../ui/asset_url';
import { SendingForm } from '../../ui/sending_form';
import './auth_pages.css';

export const sampleEmail = 'nama@contoh.co.id';

/** One page of the sign-in screen: the background, the logo and the page's own form. */
export function AuthPage({
  screenHigh,
  onSubmit,
  busy = false,
  children,
}: {
  screenHigh: boolean;
  onSubmit: () => void;
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={screenHigh ? 'qv-auth-page qv-auth-screen-high' : 'qv-auth-page'}>
      <img className="qv-auth-logo" src={assetUrl('assets/images/logo_rectangle.png')} alt="Quorvane" />
      <SendingForm onSubmit={onSubmit} busy={busy}>
        {children}
      </SendingForm>
    </div>
  );
}

/** What a field holds, which tells the keyboard and password managers how to help. */
export type AuthFieldKind = 'name' | 'email' | 'username' | 'tel' | 'current-password' | 'new-password';

const fieldHelp: Record<
  AuthFieldKind,
  Pick<
    ComponentProps<typeof IonInput>,
    'type' | 'inputmode' | 'autocomplete' | 'autocapitalize' | 'spellcheck'
  >
> = {
  name: { type: 'text', autocomplete: 'name', autocapitalize: 'words' },
  // A text field, not type="email": that one trims blanks, and the server is sent exactly what was typed.
  email: {
    type: 'text',
    inputmode: 'email',
    autocomplete: 'email',
    autocapitalize: 'off',
    spellcheck: false,
  },
  username: {
    type: 'text',
    inputmode: 'email',
    autocomplete: 'username',
    autocapitalize: 'off',
    spellcheck: false,
  },
  tel: { type: 'tel', inputmode: 'tel', autocomplete: 'tel' },
  'current-password': { type: 'password', autocomplete: 'current-password', autocapitalize: 'off' },
  'new-password': { type: 'password', autocomplete: 'new-password', autocapitalize: 'off' },
};

export interface AuthFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  kind: AuthFieldKind;
  /** The keyboard's action key: "go" in a form's last field, "next" before it. */
  enterKeyHint?: 'go' | 'next';
}

/** A white label over a one-line white input. */
export function AuthField({ label, value, onChange, hint, kind, enterKeyHint = 'next' }: AuthFieldProps) {
  return (
    <label>
      <span className="qv-auth-label">{label}</span>
      <IonInput
        className="qv-auth-input"
        aria-label={label}
        value={value}
        placeholder={hint}
        enterkeyhint={enterKeyHint}
        {...fieldHelp[kind]}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      />
    </label>
  );
}

/** A white text button that moves between the pages. */
export function AuthLink({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IonButton fill="clear" className="qv-auth-link" onClick={onClick}>
      {label}
    </IonButton>
  );
}

/** The page's main button: it sends the page's form, and is idle while that is under way. */
export function AuthMainButton({ label, busy = false }: { label: string; busy?: boolean }) {
  return (
    <IonButton expand="block" type="submit" className="qv-auth-main-button" disabled={busy}>
      {label}
    </IonButton>
  );
}
