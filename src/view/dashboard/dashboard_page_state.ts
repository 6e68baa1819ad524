import type { StatusReply } from '../../conn/api_types';
import type { BaseMapType } from '../../helper/session_prefs';
import type { ScreenServices } from '../../ui/screen_services';
import { startUpload } from '../../ui/upload_start';
import { showUpdateAppsModal } from '../../utils/update_prompt';
import { MapScreenState } from '../map/map_screen_state';
import type { MapStart } from '../map/map_view';

export type MapArea = 'loading' | 'map' | 'welcome';

/** The home map opens this close to the device. */
export const HOME_ZOOM = 14;

const mapCategories: readonly (string | undefined)[] = ['PMI', 'PMO', 'VELM'];

export class _DashboardPageState extends MapScreenState {
  userName?: string;
  jobPosition?: string;
  protected readonly panelVariant = 'home';

  constructor(services: ScreenServices) {
    super(services);
  }

  /** Uploads what is stored, without waiting; its outcome is not shown here. */
  private startUpload(): void {
    startUpload(this.services.alerts).catch((error: unknown) =>
      console.error('sync to server failed', error),
    );
  }

  /** The home action came back to this home: it starts the upload as a new home does on opening. */
  returnedTo(): void {
    this.startUpload();
  }

  override async init(): Promise<void> {
    this.startUpload();
    await this._getInfo();
    const keys = this._getPref();
    this.loadRegions();
    void this._getCurrentPosition();
    this._addLocationStream();
    await keys;
    if (!this.mounted) return;
    if (this.jobPosition === undefined && this.userCategory === 'PMI') {
      this.services.navigator.replaceAll('noPosition');
      return;
    }
    this.useStoredBaseMap();
  }

  override async _getPref(): Promise<boolean> {
    if (!(await super._getPref())) return false;
    this.userName = this.services.session.name ?? undefined;
    this.jobPosition = this.services.session.position ?? undefined;
    return true;
  }

  /** An outdated app is told so by the refusal of the region list. */
  protected override regionRefused(reply: StatusReply): void {
    showUpdateAppsModal(this.services.alerts, reply).catch((error: unknown) =>
      console.error('update check failed', error),
    );
  }

  /** Users of these categories work on the road network's map; the others get a welcome text. */
  get hasMap(): boolean {
    return mapCategories.includes(this.userCategory);
  }

  /** The map once both the first fix and the base map are known; until then the loading text. */
  mapArea(): MapArea {
    if (this.currentPosition === undefined || this.tileUrl === undefined) return 'loading';
    return this.hasMap ? 'map' : 'welcome';
  }

  mapStart(): MapStart | undefined {
    return this.currentPosition && { center: this.currentPosition, zoom: HOME_ZOOM };
  }

  /** Fixes move the camera until the first SUBMIT, and not while the filter panel is open. */
  protected followsFix(): boolean {
    return this.followPosition && !this.filterVisible;
  }

  protected submitEnded(): void {
    this.followPosition = false;
  }

  /** "Posisi Saya": the camera to the device, at the zoom the user has now. */
  moveToOwnPosition(): void {
    if (this.currentPosition && this.mapArea() === 'map')
      this.mapController.moveKeepingZoom(this.currentPosition);
  }

  /** The base map drawn now, as the speed dial marks it: none stored is "osm", any unknown name "google". */
  get chosenBaseMap(): BaseMapType {
    if (this.mapType === undefined || this.mapType === 'osm') return 'osm';
    return this.mapType === 'arcgis' ? 'arcgis' : 'google';
  }

  /** Keeps the chosen base map and starts the whole interface again, which then draws it. */
  async chooseBaseMap(mapType: BaseMapType): Promise<void> {
    // Started without waiting by the speed dial: a store that fails is reported, and the restart follows.
    const failed = (error: unknown) => console.error('storing the base map failed', error);
    await this.services.session.setMapType(mapType).catch(failed);
    await this.services.restart();
  }
}
