import { signOut } from '../../app/sign_out';
import { packageInfo } from '../../platform/package_info';
import { PreferenceStore } from '../../platform/preferences';
import type { ScreenServices } from '../../ui/screen_services';
import { ScreenState } from '../../ui/screen_state';
import type { ScreenBuilder } from '../auth/screen_routes';

export interface AdminFilters {
  companyField?: string;
  segment?: string;
}

export interface DashboardAdminRoutes {
  changePassword: ScreenBuilder;
  login: ScreenBuilder;
}

/** The two tabs of registered field users, "Verified" first. */
export const adminTabs = ['Verified', 'Unverified'] as const;
export type AdminTab = (typeof adminTabs)[number];

export class _DashboardAdminPageState extends ScreenState {
  versionText?: string;
  selectedTab: AdminTab = 'Verified';

  constructor(
    readonly filters: AdminFilters,
    private readonly services: ScreenServices,
    private readonly routes: DashboardAdminRoutes,
  ) {
    super();
  }

  override async init(): Promise<void> {
    await this._getInfo();
    await this._getPref();
  }

  async _getInfo(): Promise<void> {
    const info = await packageInfo();
    this.setState(() => {
      this.versionText = info.version;
    });
  }

  async _getPref(): Promise<void> {
    await PreferenceStore.getInstance();
  }

  selectTab(tab: AdminTab): void {
    this.setState(() => {
      this.selectedTab = tab;
    });
  }

  openChangePassword(): void {
    void this.services.navigator.push(this.routes.changePassword());
  }

  /** Signs out at once, without asking. */
  signOut(): Promise<void> {
    return signOut(this.services.navigator, this.routes.login);
  }
}
