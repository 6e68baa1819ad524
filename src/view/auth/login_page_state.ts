import { API } from '../../conn/api';
import type { StatusReply } from '../../conn/api_types';
import { signedInUser } from '../../conn/checked_rows';
import type { SessionUser } from '../../helper/session_prefs';
import { pushService } from '../../platform/push';
import { replyMessageText, runBehindOverlay } from '../../ui/overlay_request';
import { OverlayScreenState } from '../../ui/overlay_screen_state';
import { loadSegmentsInto } from '../../ui/segment_load';
import type { ScreenServices } from '../../ui/screen_services';
import { withinTimeLimit } from '../../utils/time_limit';
import { openUpdateLink, updateLink, type UpdateLink } from '../../utils/update_prompt';
import { signupBody, signupError } from './signup_form';

/** How long the sign-in waits for the device's push token before it signs in without one. */
export const PUSH_TOKEN_WAIT_MS = 10_000;

export const LoginPages = { login: 0, signup: 1, forgotPassword: 2 } as const;

export type HomeKind = 'home' | 'admin';

/** A role that is not a number leads, as at start-up, to the field user's home. */
const homeOf = (roleId: unknown): HomeKind => (Number(roleId) >= 1 ? 'admin' : 'home');

async function pushTokenOrNone(): Promise<string | null> {
  try {
    return await withinTimeLimit(pushService().token(), PUSH_TOKEN_WAIT_MS);
  } catch {
    return null;
  }
}

type TextInput =
  | '_loginEmail'
  | '_loginPassword'
  | '_signupName'
  | '_signupEmail'
  | '_signupPhone'
  | '_signupPassword'
  | '_signupConfirmPassword'
  | '_forgotEmail';

export class _LoginPageState extends OverlayScreenState {
  _appVersion: string | null = null;
  _loginEmail = '';
  _loginPassword = '';
  _signupName = '';
  /** Bound to no field: the server is always sent the empty text. */
  readonly _signupCompany = '';
  _signupEmail = '';
  _signupPhone = '';
  _signupPassword = '';
  _signupConfirmPassword = '';
  _forgotEmail = '';
  _segmentChoices: string[] = [];
  /** The segment names could not be loaded: the pickers say so and offer to try again. */
  segmentsFailed = false;
  /** While the names are on their way, an empty list of choices is not the final one. */
  segmentsLoading = true;
  _companyField: string | null = null;
  _extraSegmentPickers = 0;
  _selectedSegments: (string | null)[] = [];
  /** The page shown: 0 sign-in, 1 sign-up, 2 forgot password. */
  page: number = LoginPages.login;

  /** What one typed field shows, and how a change to it is kept. */
  input(name: TextInput): { value: string; onChange: (text: string) => void } {
    return { value: this[name], onChange: (text) => this.edit((state) => (state[name] = text)) };
  }

  constructor(services: ScreenServices) {
    super(services);
    this._selectedSegments.push(null);
  }

  override async init(): Promise<void> {
    await this._getInfo();
    await this._listSegment();
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this._appVersion = this.services.session.versionText));
  }

  /** Fills the pickers' names; a failed request or a reply that is not a list keeps them and says so. */
  async _listSegment(): Promise<void> {
    await loadSegmentsInto(this, (choices) => (this._segmentChoices = choices));
  }

  // Page switching.

  goToPage(page: number): void {
    if (page !== this.page) this.setState(() => (this.page = page));
  }

  gotoLogin(): void {
    this.goToPage(LoginPages.login);
  }

  gotoSignup(): void {
    this.goToPage(LoginPages.signup);
  }

  gotoForgotPassword(): void {
    this.goToPage(LoginPages.forgotPassword);
  }

  // Sign-in.

  async _login(): Promise<void> {
    const link = await updateLink();
    const reply = await runBehindOverlay(this, async () => {
      await this.services.session.ready();
      const token = await pushTokenOrNone();
      const sent = API.authorize(this._loginEmail, this._loginPassword, token, false);
      // Most who sign in are field users: their home is fetched while the request is under way. Only
      // once the request has gone: a browser keeps six connections to a server, and the home's code
      // asked first would fill them and hold the sign-in back behind it.
      setTimeout(() => this.services.navigator.prefetch('home'));
      return sent;
    });
    if (!reply || !this.mounted) return;
    this.setLoading(false);
    if (reply.status !== 'success') {
      this.alerts.show({
        title: 'Error',
        text: replyMessageText(reply.message),
        style: 'error',
        onConfirm: () => this.confirmSignInError(reply, link),
      });
      return;
    }
    const user: SessionUser = signedInUser(reply);
    this.services.navigator.prefetch(this.homeFor(user.role_id));
    void this.services.session
      .signIn(user)
      .catch((error: unknown) =>
        console.error('the session could not be stored:', error instanceof Error ? error.name : error),
      );
    this.alerts.show({
      title: 'Sukses',
      text: replyMessageText(reply.message),
      style: 'success',
      // The session is stored already: a back that only closed this would leave a signed-in user here.
      closesOnBack: false,
      onConfirm: () => this.services.navigator.replaceAll(this.homeFor(user.role_id)),
    });
  }

  homeFor(roleId: unknown): 'adminHome' | 'home' {
    return homeOf(roleId) === 'admin' ? 'adminHome' : 'home';
  }

  /** The update link is offered only for a reply that carries both `data` and a top-level `url`. */
  async confirmSignInError(reply: StatusReply, link: UpdateLink): Promise<void> {
    if (reply.data != null && reply.url != null) await openUpdateLink(link);
  }

  // Password reset.

  async _forgotPassword(): Promise<void> {
    if (this._forgotEmail === '') {
      this.setLoading(false);
      this.alerts.show({ title: 'Error', text: 'Harap isikan email', style: 'error' });
      return;
    }
    const reply = await runBehindOverlay(this, () => API.forgotPassword(this._forgotEmail));
    if (!reply || !this.mounted) return;
    this.setLoading(false);
    this.announce(reply, () => this.gotoLogin());
  }

  // Sign-up.

  chooseCompanyField(companyField: string): void {
    this.setState(() => {
      this._companyField = companyField;
      if (companyField === 'PMI') {
        this._extraSegmentPickers = 0;
        this._selectedSegments = [null];
      }
    });
  }

  addSegmentPicker(): void {
    this.setState(() => {
      this._extraSegmentPickers += 1;
      this._selectedSegments = [...this._selectedSegments, null];
    });
  }

  chooseSegment(picker: number, segment: string | null): void {
    this.setState(() => {
      this._selectedSegments = this._selectedSegments.map((slot, index) =>
        index === picker ? segment : slot,
      );
    });
  }

  async _signup(): Promise<void> {
    const form = {
      name: this._signupName,
      company: this._signupCompany,
      companyField: this._companyField,
      email: this._signupEmail,
      phone: this._signupPhone,
      password: this._signupPassword,
      confirmPassword: this._signupConfirmPassword,
      segments: this._selectedSegments,
    };
    const error = signupError(form);
    if (error !== null) {
      this.setLoading(false);
      this.alerts.show({ title: 'Error', text: error, style: 'error' });
      return;
    }
    const reply = await runBehindOverlay(this, () => API.users(signupBody(form)), {
      write: true,
    });
    if (!reply || !this.mounted) return;
    this.setLoading(false);
    this.announce(reply, () => this.gotoLogin());
  }

  /** "Sukses" runs `onSuccess` when confirmed; anything else is an "Error" that only closes. */
  private announce(reply: StatusReply, onSuccess: () => void): void {
    if (reply.status === 'success') {
      this.alerts.show({
        title: 'Sukses',
        text: replyMessageText(reply.message),
        style: 'success',
        closesOnBack: false,
        onConfirm: onSuccess,
      });
    } else {
      this.alerts.show({ title: 'Error', text: replyMessageText(reply.message), style: 'error' });
    }
  }
}
