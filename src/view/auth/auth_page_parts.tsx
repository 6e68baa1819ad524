import type { ReactNode } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { assetUrl } from '../../ui/asset_url';
import './auth_pages.css';

export const sampleEmail = 'nama@contoh.co.id';

/** One page of the sign-in screen: the background, the logo and the page's own content. */
export function AuthPage({ screenHigh, children }: { screenHigh: boolean; children: ReactNode }) {
  return (
    <div className={screenHigh ? 'qv-auth-page qv-auth-screen-high' : 'qv-auth-page'}>
      <img className="qv-auth-logo" src={assetUrl('assets/images/logo_rectangle.png')} alt="Quorvane" />
      {children}
    </div>
  );
}

export interface AuthFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  hidden?: boolean;
  type?: 'text' | 'email' | 'tel';
}

/** A white label over a one-line white input. */
export function AuthField({ label, value, onChange, hint, hidden = false, type = 'text' }: AuthFieldProps) {
  return (
    <label>
      <span className="qv-auth-label">{label}</span>
      <IonInput
        className="qv-auth-input"
        aria-label={label}
        value={value}
        placeholder={hint}
        type={hidden ? 'password' : type}
        autocomplete={hidden ? 'current-password' : 'off'}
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

/** The page's main button. */
export function AuthMainButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IonButton expand="block" className="qv-auth-main-button" onClick={onClick}>
      {label}
    </IonButton>
  );
}
