import { API } from '../conn/api';
import type { StatusReply, UserRow } from '../conn/api_types';
import type { Session } from '../domain/session';
import { pushService, type PushMessage, type PushService } from '../platform/push';
import type { Alerts } from '../ui/alert_controller';
import { ScreenState } from '../ui/screen_state';
import { Utils } from '../utils/util';
import type { HomeKind } from '../view/auth/login_page_state';
import type { ScreenNavigator } from './screen_names';
import { signOut } from './sign_out';
import type { StartValues } from './start_values';

export type FirstScreen = 'spinner' | 'login' | 'admin' | 'home';

export const storeUnreadableText = 'Data sesi di perangkat ini tidak dapat dibaca. Silakan login kembali.';

function logPush(label: string) {
  return (message: PushMessage) => console.log(label + JSON.stringify(message));
}

function logFailure(step: string) {
  return (error: unknown) => console.error(`${step} failed`, error);
}

export class _CollectionAppState extends ScreenState {
  isLoading = true;
  email: string | null;
  isApprove: boolean | null;
  roleId: string | null;
  /**
   * Undefined until the check has answered; null also when there was no email to ask about.
   */
  user?: UserRow | StatusReply | null;
  readonly push: PushService = pushService();
  version?: string;

  constructor(
    private readonly services: {
      navigator: ScreenNavigator;
      session: Session;
      alerts?: Alerts;
      /** Fetches the code of the stored session's home while the connectivity answer is awaited. */
      prefetchHome?: (home: HomeKind) => void;
    },
    values: StartValues,
  ) {
    super();
    this.email = values.email ?? null;
    this.isApprove = values.isApprove ?? null;
    this.roleId = values.roleId ?? null;
  }

  // A step that cannot run (no package information, no store, no network state) is passed over, so the
  // first screen still shows from whatever is known instead of leaving the spinner up for good.
  override async init(): Promise<void> {
    this.push.setHandlers({
      onMessage: logPush('onMessage: '),
      onLaunch: logPush('onLaunch: '),
      onResume: logPush('onResume: '),
    });
    this.push.token().catch(logFailure('the push token request'));
    await this._getInfo();
    const storeRead = await this._getPref().then(
      () => true,
      (error: unknown) => {
        logFailure('reading the stored session')(error);
        return false;
      },
    );
    const chosen = this.chosenScreen();
    if (storeRead && chosen !== 'login') this.services.prefetchHome?.(chosen);
    const connected = await Utils.checkConnection().catch(() => false);
    if (connected && this.version !== undefined) {
      void this._getUser(this.email).catch(logFailure('the stored user check'));
    }
    this.setState(() => {
      this.isLoading = false;
      // Without a readable store nobody is signed in: the sign-in shows, and says why.
      if (!storeRead) this.email = null;
    });
    if (!storeRead && this.mounted)
      this.services.alerts?.show({ title: 'Error', text: storeUnreadableText, style: 'error' });
  }

  async _getInfo(): Promise<void> {
    this.setState(() => {
      this.version = this.services.session.versionText;
    });
  }

  async _getPref(): Promise<void> {
    const session = this.services.session;
    if (!session.readable) throw new Error('the stored session could not be read');
    this.email ??= session.email;
    this.roleId ??= session.role;
    this.isApprove ??= session.isApprove;
  }

  /** Signs the device out when the server asks for it, even after the user has moved on to other screens. */
  async _getUser(email: string | null): Promise<UserRow | StatusReply | null> {
    const user = await API.getUserByEmail(email);
    this.setState(() => {
      this.user = user;
    });
    // A reply of another shape simply has no `should_logout`.
    if ((user as Partial<UserRow> | null)?.should_logout === true) {
      await signOut(this.services);
    }
    return user;
  }

  firstScreen(): FirstScreen {
    return this.isLoading ? 'spinner' : this.chosenScreen();
  }

  /** The screen the stored session leads to once the spinner goes. */
  private chosenScreen(): 'login' | HomeKind {
    if (this.email === null || this.email === 'null') return 'login';
    if (String(this.roleId) === '1') return 'admin';
    return 'home';
  }
}
