import { Db } from '../../helper/db';
import { SessionKey, SessionPrefs, type BaseMapType } from '../../helper/session_prefs';
import { packageInfo } from '../../platform/package_info';
import { PreferenceStore } from '../../platform/preferences';
import type { ScreenServices } from '../../ui/screen_services';
import { ScreenState } from '../../ui/screen_state';
import { baseMap, baseMapSubdomain } from '../../utils/base_map';
import type { ScreenBuilder } from '../auth/screen_routes';

export interface DashboardRoutes {
  noPosition: ScreenBuilder;
}

export type MapArea = 'loading' | 'welcome';

const mapCategories: readonly (string | undefined)[] = ['PMI', 'PMO', 'VELM'];

export class _DashboardPageState extends ScreenState {
  userName?: string;
  userCategory?: string;
  ownSegments?: string[];
  mapType?: string;
  jobPosition?: string;
  tileUrl?: string;
  tileSubdomains?: string[];
  versionText?: string;

  constructor(
    private readonly services: ScreenServices,
    private readonly routes: DashboardRoutes,
  ) {
    super();
  }

  override async init(): Promise<void> {
    Db.syncToServer().catch((error: unknown) => console.error('sync to server failed', error));
    await this._getInfo();
    await this._getPref();
    if (!this.mounted) return;
    if (this.jobPosition === undefined && this.userCategory === 'PMI') {
      this.services.navigator.replaceAll(this.routes.noPosition());
      return;
    }
    const name = this.mapType ?? 'osm';
    this._getBaseMap(name);
    this._getBaseMapSubdomain(name);
  }

  async _getInfo(): Promise<void> {
    const info = await packageInfo();
    this.setState(() => {
      this.versionText = info.version;
    });
  }

  async _getPref(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    if (!this.mounted) return;
    this.userName = store.getString(SessionKey.name) ?? undefined;
    this.userCategory = store.getString(SessionKey.companyField) ?? undefined;
    this.ownSegments = SessionPrefs.segments(store) ?? undefined;
    this.mapType = store.getString(SessionKey.mapType) ?? undefined;
    this.jobPosition = store.getString(SessionKey.position) ?? undefined;
  }

  _getBaseMap(name: string): void {
    this.setState(() => {
      this.tileUrl = baseMap(name);
    });
  }

  _getBaseMapSubdomain(name: string): void {
    this.setState(() => {
      this.tileSubdomains = baseMapSubdomain(name);
    });
  }

  /** Users of these categories work on the road network's map; the others get a welcome text. */
  get hasMap(): boolean {
    return mapCategories.includes(this.userCategory);
  }

  mapArea(): MapArea {
    return this.tileUrl === undefined || this.hasMap ? 'loading' : 'welcome';
  }

  /** Keeps the chosen base map and starts the whole interface again, which then draws it. */
  async chooseBaseMap(mapType: BaseMapType): Promise<void> {
    const store = await PreferenceStore.getInstance();
    SessionPrefs.setMapType(store, mapType).catch((error: unknown) =>
      console.error('storing the base map failed', error),
    );
    await this.services.restart();
  }
}
