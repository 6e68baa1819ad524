// The map room: everything the app draws on a map is in view/map/. The map screens (activities, problems,
// tracking), their state, controller, filter panel, styles and report clusters sit at the top; layerkit/
// is the feature-layer component (a server's features fetched per view, styled, labelled and tapped);
// scale/ is the scale bar (the ground distance, its painting and its Leaflet layer, also used by the
// dashboard's map); base_map.ts names the tile sources. This module owns a map screen's state.
import { API } from '../../conn/api';
import type { MapServiceGroup, StatusReply } from '../../conn/api_types';
import { checkReply, mapServiceGroups } from '../../conn/checked_reply';
import { RegionFilter } from '../../domain/region_filter';
import { FeatureLayerOptions, type LatLngValue } from './layerkit/layers/feature_layer_options';
import { currentPosition, isPositionRefused, watchPosition, type PositionFix } from '../../platform/position';
import type { Alerts, ScreenServices } from '../../ui/screen_services';
import { failureText, OVERLAY_TIME_LIMIT_MS } from '../../ui/overlay_request';
import { ScreenState } from '../../ui/screen_state';
import { withinTimeLimit } from '../../utils/time_limit';
import { baseMap, baseMapSubdomain } from './base_map';
import { featureCallbacks, type FeaturePolyline, type FeatureStyleScreen } from './feature_style';
import {
  buildCheckboxes,
  presetVisibility,
  selectLayers,
  type CheckboxRow,
  type PanelVariant,
  type SelectedLayer,
} from './filter_panel_rules';
import { MapController } from './map_controller';

/** What the filter panel says when the layer list of the chosen segment could not be loaded. */
export const layersFailedText = 'Daftar layer tidak dapat dimuat.';

/** The zoom a SUBMIT starts from, so that the whole region is in view while its layers arrive. */
export const SUBMIT_ZOOM = 4;

const placeOf = (fix: PositionFix): LatLngValue => ({ lat: fix.latitude, lng: fix.longitude });

const isPosition = (fix: LatLngValue | undefined): fix is LatLngValue =>
  fix !== undefined && Number.isFinite(fix.lat) && Number.isFinite(fix.lng);

/**
 * What the home map and the two report maps share: the device position, the base map, the filter
 * panel (region, segment, layer check boxes) and the SUBMIT that fetches the checked layers one after
 * another. Only the newest SUBMIT and the newest region or segment choice apply their replies.
 */
export abstract class MapScreenState extends ScreenState implements FeatureStyleScreen {
  polylinePending = false;
  movedToFeature = false;
  filterVisible = false;
  /** Position fixes move the camera; a SUBMIT stops that for the rest of the screen's life. */
  followPosition = true;
  userCategory?: string;
  ownSegments?: string[];
  mapType?: string;
  tileUrl?: string;
  tileSubdomains?: string[];
  versionText?: string;
  readonly mapController = new MapController();
  /** Where the filter panel's list is scrolled to, kept while the panel closes and opens. */
  panelScroll = 0;
  currentPosition?: LatLngValue;
  /** No fix yet and the device refuses one (access denied, location off): waiting would never end. */
  positionRefused = false;
  readonly positionSubscriptions: Array<() => void> = [];
  polylines: FeaturePolyline[] = [];
  featureLayers: FeatureLayerOptions[] = [];
  selectedRegion?: string;
  selectedSegment?: string;
  mapServiceGroups: MapServiceGroup[] = [];
  /** The layer list of the chosen segment failed or did not come in time: the panel says so. */
  layersFailed = false;
  selectedLayers: SelectedLayer[] = [];
  readonly layerVisibility = presetVisibility();

  private submitRun = 0;
  private serviceAsk = 0;

  protected abstract readonly panelVariant: PanelVariant;

  constructor(protected readonly services: ScreenServices) {
    super();
  }

  get alerts(): Alerts {
    return this.services.alerts;
  }

  /** Whether a fix that has just arrived moves the camera. */
  protected abstract followsFix(): boolean;

  /** SUBMIT has been pressed with a map on screen; the camera has moved to the position. */
  protected submitPressed(): void {}

  /**
   * Fetches one selected layer; false when it failed or did not come within a read's time limit, and
   * the SUBMIT stops there, with an "Error" alert saying what happened.
   */
  protected async fetchLayer(entry: SelectedLayer): Promise<boolean> {
    try {
      await withinTimeLimit(this._callFeatureServerEndpoint(entry), OVERLAY_TIME_LIMIT_MS);
      return true;
    } catch (error) {
      console.error('feature layer fetch failed', entry.url, error);
      if (this.mounted) this.alerts.show({ title: 'Error', text: failureText(error), style: 'error' });
      return false;
    }
  }

  /** Every checked layer has been added; changes made here are drawn with the panel closing. */
  protected abstract submitEnded(): void;

  async _getInfo(): Promise<void> {
    this.setState(() => (this.versionText = this.services.session.versionText));
  }

  /** Takes the session's values every map uses; answers whether the screen is still open. */
  async _getPref(): Promise<boolean> {
    if (!this.mounted) return false;
    const session = this.services.session;
    this.userCategory = session.category ?? undefined;
    this.ownSegments = session.ownSegments ?? undefined;
    this.mapType = session.mapType ?? undefined;
    return true;
  }

  _getBaseMap(name: string): void {
    this.setState(() => (this.tileUrl = baseMap(name)));
  }

  _getBaseMapSubdomain(name: string): void {
    this.setState(() => (this.tileSubdomains = baseMapSubdomain(name)));
  }

  /** The stored base map, or the OpenStreetMap tiles when none was chosen. */
  protected useStoredBaseMap(): void {
    const name = this.mapType ?? 'osm';
    this._getBaseMap(name);
    this._getBaseMapSubdomain(name);
  }

  async _getCurrentPosition(): Promise<void> {
    try {
      const fix = placeOf(await currentPosition());
      this.setState(() => {
        this.currentPosition = fix;
        this.positionRefused = false;
      });
    } catch (error) {
      console.warn('no position fix', error);
      this.notePositionError(error);
    }
  }

  _addLocationStream(): void {
    const stop = watchPosition(
      (fix) => this.onFix(placeOf(fix)),
      (error) => {
        console.warn('position stream failed', error);
        this.notePositionError(error);
      },
    );
    this.positionSubscriptions.push(stop);
    this.own(stop);
  }

  private notePositionError(error: unknown): void {
    if (isPositionRefused(error) && this.currentPosition === undefined)
      this.setState(() => (this.positionRefused = true));
  }

  private onFix(fix: LatLngValue): void {
    this.setState(() => {
      this.currentPosition = fix;
      this.positionRefused = false;
    });
    if (this.mounted && isPosition(fix) && this.mapController.isAttached && this.followsFix()) {
      this.mapController.moveKeepingZoom(fix);
    }
  }

  // The filter panel.

  readonly regionFilter = new RegionFilter(this, {
    viewer: () => ({ category: this.userCategory, ownSegments: this.ownSegments }),
    refused: (reply) => this.regionRefused?.(reply),
  });

  get regionChoices(): string[] {
    return this.regionFilter.regionChoices;
  }

  get segmentChoices(): string[] {
    return this.regionFilter.segmentChoices;
  }

  /**
   * The region list, unless a request for it is under way. A list that failed (no network at the
   * screen's start) is asked for again when the panel opens, so the filter works once back online.
   */
  loadRegions(): void {
    void this.regionFilter.loadRegions();
  }

  _listSegmentRegion(): Promise<void> {
    return this.regionFilter.listRegions();
  }

  /** The server refused the region list (the home map checks it for an outdated app). */
  protected regionRefused?(reply: StatusReply): void;

  chooseRegion(region: string): void {
    // The layer groups of the previous segment stay until a segment is chosen, but no late reply of it applies.
    this.serviceAsk++;
    this._listSegment(undefined, undefined, region).catch((error: unknown) =>
      console.error('segment list failed', error),
    );
    this.setState(() => {
      this.selectedSegment = undefined;
      this.selectedRegion = region;
      this.layersFailed = false;
    });
  }

  async _listSegment(
    status: string | undefined,
    subStatus: string | undefined,
    region: string,
  ): Promise<void> {
    const newest = await this.regionFilter.listSegments({ status, subStatus, region });
    if (newest && this.userCategory === 'PMI') this.setState(() => (this.mapServiceGroups = []));
  }

  chooseSegment(segment: string): void {
    this.setState(() => (this.selectedSegment = segment));
    this.retryLayers();
  }

  /** Asks for the layer list of the chosen segment (again, after "Coba Lagi"). */
  retryLayers(): void {
    if (this.selectedSegment === undefined) return;
    this._listMapService(this.selectedRegion, this.selectedSegment).catch((error: unknown) =>
      console.error('map service list failed', error),
    );
  }

  /** The layer groups of `segment`; a list that fails or is no list of groups says so in the panel. */
  async _listMapService(region: string | undefined, segment: string): Promise<void> {
    const ask = ++this.serviceAsk;
    this.setState(() => (this.layersFailed = false));
    let reply: unknown;
    try {
      reply = await API.getMapService({ region, segment });
    } catch (error) {
      if (ask === this.serviceAsk) this.setState(() => (this.layersFailed = true));
      throw error;
    }
    if (ask !== this.serviceAsk) return;
    const groups = checkReply(reply, mapServiceGroups);
    this.setState(() => {
      if (groups.kind === 'ok') this.mapServiceGroups = groups.data;
      this.layersFailed = groups.kind !== 'ok';
    });
  }

  buildCheckboxes(): CheckboxRow[] {
    return buildCheckboxes(this.mapServiceGroups, this.layerVisibility, this.panelVariant);
  }

  setLayerVisible(key: string, visible: boolean): void {
    this.setState(() => this.layerVisibility.set(key, visible));
  }

  /** The app bar's layers action. */
  toggleFilter(): void {
    this.setState(() => {
      this.filterVisible = !this.filterVisible;
      this.polylinePending = true;
    });
    if (this.filterVisible) this.regionFilter.shown();
  }

  /**
   * The SUBMIT button: the previous SUBMIT's layers leave the map and any fetch of it still running
   * adds nothing more; the camera goes to the device at zoom 4 and the checked layers are fetched.
   * Before the first fix, or while no map is on screen, it does nothing.
   */
  pressSubmit(): void {
    const position = this.currentPosition;
    if (!isPosition(position) || !this.mapController.isAttached) return;
    const run = ++this.submitRun;
    this.setState(() => {
      this.polylines = [];
      this.featureLayers = [];
      this.polylinePending = true;
      this.movedToFeature = false;
      this.mapController.setView(position, SUBMIT_ZOOM, { animate: false });
      this.submitPressed();
    });
    this._submit(run).catch((error: unknown) => console.error('SUBMIT failed', error));
  }

  /** Whether `run` is still the newest SUBMIT of a screen that is shown. */
  private isCurrent(run: number): boolean {
    return this.mounted && run === this.submitRun;
  }

  async _submit(run = this.submitRun): Promise<void> {
    const selected = selectLayers(this.mapServiceGroups, this.layerVisibility, this.panelVariant);
    this.selectedLayers = selected;
    for (const entry of selected) {
      const fetched = await this.fetchLayer(entry);
      if (!this.isCurrent(run)) return;
      // The layers fetched before the failed one stay and are drawn; the panel stays open.
      if (!fetched) return this.notify();
      // The callbacks hold this entry itself, so that no later SUBMIT's list can be read in its place.
      this.featureLayers.push(
        new FeatureLayerOptions({
          url: entry.url,
          geometryType: entry.type,
          features: entry.features,
          ...featureCallbacks(this, entry),
        }),
      );
    }
    this.setState(() => {
      this.filterVisible = false;
      this.submitEnded();
    });
  }

  /** Fetches every feature of the entry's layer into its "features". */
  async _callFeatureServerEndpoint(entry: SelectedLayer): Promise<void> {
    if (typeof entry.url !== 'string' || entry.url === '') throw new TypeError('The layer has no address');
    entry.features = await API.getFeatureServer(entry.url);
  }
}
