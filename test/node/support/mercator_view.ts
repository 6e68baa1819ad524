// A map camera for Node tests: Leaflet's spherical Web Mercator (EPSG:3857) at a fixed centre, zoom and size.
import type { FeatureMapView, PointLike } from '../../../src/view/map/layerkit/layers/feature_layer_state';
import type { LatLngValue } from '../../../src/view/map/layerkit/layers/feature_layer_options';

const R = 6378137;
const MAX_LATITUDE = 85.0511287798;
const d = Math.PI / 180;
const scale = 0.5 / (Math.PI * R);

export function project({ lat, lng }: LatLngValue, zoom: number): PointLike {
  // Latitude is clamped first, because at a pole 1 - sin or 1 + sin reaches 0 and y would become
  // infinite.
  const sin = Math.sin(Math.max(Math.min(MAX_LATITUDE, lat), -MAX_LATITUDE) * d);
  const x = R * lng * d;
  const y = (R * Math.log((1 + sin) / (1 - sin))) / 2;
  const world = 256 * 2 ** zoom;
  // Pixel y grows southwards, hence the minus sign. At zoom 0 the world is 256 pixels wide, so
  // latitude 0, longitude 0 lands on 128, 128.
  return { x: world * (scale * x + 0.5), y: world * (-scale * y + 0.5) };
}

export function unproject([px, py]: [number, number], zoom: number): LatLngValue {
  const world = 256 * 2 ** zoom;
  const x = (px / world - 0.5) / scale;
  const y = (py / world - 0.5) / -scale;
  return { lat: (2 * Math.atan(Math.exp(y / R)) - Math.PI / 2) / d, lng: x / d / R };
}

export class MercatorView implements FeatureMapView {
  constructor(
    public center: LatLngValue,
    public zoom: number,
    public size: PointLike = { x: 400, y: 300 },
  ) {}

  getZoom = () => this.zoom;
  getCenter = () => this.center;
  getSize = () => this.size;
  project = project;
  unproject = unproject;

  getBounds() {
    const c = project(this.center, this.zoom);
    // South-west is the left, lower corner, so half the height is added to y: at the default 400
    // by 300 it lies 200 pixels left of the centre and 150 below it.
    const sw = unproject([c.x - this.size.x / 2, c.y + this.size.y / 2], this.zoom);
    const ne = unproject([c.x + this.size.x / 2, c.y - this.size.y / 2], this.zoom);
    return { getSouth: () => sw.lat, getWest: () => sw.lng, getNorth: () => ne.lat, getEast: () => ne.lng };
  }
}
