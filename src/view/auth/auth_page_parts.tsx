import type { InputHTMLAttributes, ReactNode } from 'react';
import { IonButton } from '@ionic/react';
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
    InputHTMLAttributes<HTMLInputElement>,
    'type' | 'inputMode' | 'autoComplete' | 'autoCapitalize' | 'spellCheck'
  >
> = {
  name: { type: 'text', autoComplete: 'name', autoCapitalize: 'words' },
  // A text field, not type="email": that one trims blanks, and the server is sent exactly what was typed.
  email: {
    type: 'text',
    inputMode: 'email',
    autoComplete: 'email',
    autoCapitalize: 'off',
    spellCheck: false,
  },
  username: {
    type: 'text',
    inputMode: 'email',
    autoComplete: 'username',
    autoCapitalize: 'off',
    spellCheck: false,
  },
  tel: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  'current-password': { type: 'password', autoComplete: 'current-password', autoCapitalize: 'off' },
  'new-password': { type: 'password', autoComplete: 'new-password', autoCapitalize: 'off' },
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

/**
 * A white label over a one-line white input. A plain input, not Ionic's: Ionic's is a component that
 * the first frame of every start would wait for, and its password field empties itself when it is
 * typed in again.
 */
export function AuthField({ label, value, onChange, hint, kind, enterKeyHint = 'next' }: AuthFieldProps) {
  return (
    <label>
      <span className="qv-auth-label">{label}</span>
      <input
        className="qv-auth-input"
        aria-label={label}
        value={value}
        placeholder={hint}
        enterKeyHint={enterKeyHint}
        autoCorrect="off"
        {...fieldHelp[kind]}
        onChange={(event) => onChange(event.target.value)}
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
