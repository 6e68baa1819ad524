import type { LatLngValue } from './layerkit/layers/feature_layer_options';

/** What the controller moves; an L.Map is one. */
export interface CameraMap {
  setView(center: LatLngValue, zoom: number, options: { animate: boolean }): unknown;
  getZoom(): number;
}

/**
 * Moves a screen's camera. The screen's state holds it from the start; the map joins it once it is on
 * screen, and until then every move is dropped. Moves never animate.
 */
export class MapController {
  private map: CameraMap | undefined;

  attach(map: CameraMap): void {
    this.map = map;
  }

  detach(map: CameraMap): void {
    if (this.map === map) this.map = undefined;
  }

  /** The map has been drawn and can be moved. */
  get isAttached(): boolean {
    return this.map !== undefined;
  }

  setView(center: LatLngValue, zoom: number, _options?: { animate: false }): void {
    this.map?.setView(center, zoom, { animate: false });
  }

  /** Centres the map on `center` at the zoom the user has now. */
  moveKeepingZoom(center: LatLngValue): void {
    if (this.map) this.map.setView(center, this.map.getZoom(), { animate: false });
  }
}
