import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { ScreenNavigator } from '../../app/screen_names';
import { CentredSpinner } from '../../ui/centred_spinner';
import { lazyPart } from '../../ui/lazy_part';
import { Pager } from '../../ui/pager';
import { ProgressOverlay } from '../../ui/progress_overlay';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { afterNextPaint } from '../../utils/after_paint';
import { versionText } from '../common/version_text';
import { AuthField, AuthLink, AuthMainButton, AuthPage, sampleEmail } from './auth_page_parts';
import { _LoginPageState } from './login_page_state';

// The sign-up form's pickers and drop-downs are the heaviest part of this screen and lie beside its
// first page, not on it: their code comes once the sign-in form is up.
const SignupPage = lazyPart(() => import('./signup_page').then((m) => m.SignupPage), <CentredSpinner />);

/**
 * Asks for the sign-up form's code after the first frame, so that the sign-in form shows first, and
 * for the field user's home and its map: most who sign in are field users, and on a phone's link the
 * home's code fetched while they type is code the map no longer waits for after LOGIN.
 */
function useCodePrefetch(navigator: ScreenNavigator): void {
  useEffect(
    () =>
      afterNextPaint(() => {
        void SignupPage.preload();
        navigator.prefetch('home');
      }),
    [navigator],
  );
}

/** Sign-in, sign-up and password reset, side by side in one pager. */
export function LoginPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new _LoginPageState(services));
  useCodePrefetch(services.navigator);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <Pager page={s.page} onPageChange={(page) => s.goToPage(page)}>
          <AuthPage screenHigh busy={s.sending} onSubmit={() => void s._login()}>
            <AuthField label="Email" kind="username" hint={sampleEmail} {...s.input('_loginEmail')} />
            <AuthField
              label="PASSWORD"
              kind="current-password"
              hint="*********"
              enterKeyHint="go"
              {...s.input('_loginPassword')}
            />
            <div className="qv-auth-links">
              <AuthLink label="Lupa Password?" onClick={() => s.gotoForgotPassword()} />
              <AuthLink label="Tidak Punya Akun?" onClick={() => s.gotoSignup()} />
            </div>
            <AuthMainButton label="LOGIN" busy={s.sending} />
            <p className="qv-auth-version">{versionText(s._appVersion)}</p>
          </AuthPage>
          <SignupPage s={s} />
          <AuthPage screenHigh busy={s.sending} onSubmit={() => void s._forgotPassword()}>
            <AuthField
              label="Email"
              kind="email"
              hint={sampleEmail}
              enterKeyHint="go"
              {...s.input('_forgotEmail')}
            />
            <div className="qv-auth-links">
              <AuthLink label="Sudah Punya Akun?" onClick={() => s.gotoLogin()} />
              <AuthLink label="Tidak Punya Akun?" onClick={() => s.gotoSignup()} />
            </div>
            <AuthMainButton label="FORGOT PASSWORD" busy={s.sending} />
          </AuthPage>
        </Pager>
        <ProgressOverlay show={s.isLoading} />
      </IonContent>
    </IonPage>
  );
}
