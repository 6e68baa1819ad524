import type { HexColor } from '../../../../utils/colors';
import type { FeatureAttributes, LatLngValue } from './feature_layer_options';

/** One ring of a polygon feature, with the attribute map that its feature's rings share. */
export class PolygonEsri {
  readonly points: LatLngValue[];
  /** The ring's vertices as pixels (x, y, x, y...) relative to the map's pixel origin, for the camera of the last drawing. */
  offsets: Float64Array;
  readonly color: HexColor;
  readonly borderStrokeWidth: number;
  readonly borderColor: HexColor;
  readonly isDotted = false;
  readonly attributes: FeatureAttributes;
  /** The vertices projected at zoom 0 (x, y, x, y...), and their box, so that drawing never projects again. */
  readonly worldPoints: Float64Array;
  readonly worldBox: [minX: number, minY: number, maxX: number, maxY: number];
  /** The ring's box in degrees: a position outside it is outside the ring. */
  readonly geoBox: [south: number, west: number, north: number, east: number];

  constructor(
    fields: Pick<PolygonEsri, 'points' | 'color' | 'borderStrokeWidth' | 'borderColor' | 'attributes'>,
    project: (position: LatLngValue) => { x: number; y: number },
  ) {
    this.points = fields.points;
    this.color = fields.color;
    this.borderStrokeWidth = fields.borderStrokeWidth;
    this.borderColor = fields.borderColor;
    this.attributes = fields.attributes;
    this.offsets = new Float64Array(0);
    this.worldPoints = new Float64Array(this.points.length * 2);
    const box: PolygonEsri['worldBox'] = [Infinity, Infinity, -Infinity, -Infinity];
    this.points.forEach((point, i) => {
      const { x, y } = project(point);
      this.worldPoints[2 * i] = x;
      this.worldPoints[2 * i + 1] = y;
      box[0] = Math.min(box[0], x);
      box[1] = Math.min(box[1], y);
      box[2] = Math.max(box[2], x);
      box[3] = Math.max(box[3], y);
    });
    this.worldBox = box;
    const lats = this.points.map((p) => p.lat);
    const lngs = this.points.map((p) => p.lng);
    this.geoBox = [Math.min(...lats), Math.min(...lngs), Math.max(...lats), Math.max(...lngs)];
  }
}

/** Whether the position may lie in the ring: within its box, edges included. */
export function inRingBox({ lat, lng }: LatLngValue, polygon: PolygonEsri): boolean {
  const [south, west, north, east] = polygon.geoBox;
  return lat >= south && lat <= north && lng >= west && lng <= east;
}

/**
 * Whether the position lies in the ring, in degrees (latitude up, longitude across, no projection):
 * a vertex or a point on an edge counts as inside. Only consecutive vertices form edges; the service's
 * rings repeat their first vertex at the end, which closes them.
 */
export function _pointInPolygon(position: LatLngValue, points: readonly LatLngValue[]): boolean {
  const { lat, lng } = position;
  if (points.some((p) => p.lat === lat && p.lng === lng)) return true;
  let crossings = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (a.lat === lat && b.lat === lat && Math.min(a.lng, b.lng) < lng && lng < Math.max(a.lng, b.lng))
      return true;
    if (
      Math.min(a.lat, b.lat) < lat &&
      lat <= Math.max(a.lat, b.lat) &&
      lng <= Math.max(a.lng, b.lng) &&
      a.lat !== b.lat
    ) {
      const x = ((lat - a.lat) * (b.lng - a.lng)) / (b.lat - a.lat) + a.lng;
      if (x === lng) return true;
      if (a.lng === b.lng || lng <= x) crossings++;
    }
  }
  return crossings % 2 === 1;
}
