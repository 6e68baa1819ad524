import { roundHalfAwayFromZero } from '../layerkit/utils/util';
import { calculateEndingGlobalCoordinates, type GeoPosition } from './geodesic';

/** The ground distances a scale bar may stand for, in metres, from the whole world down to a street. */
export const scaleDistances = [
  25000000, 15000000, 8000000, 4000000, 2000000, 1000000, 500000, 250000, 100000, 50000, 25000, 15000, 8000,
  4000, 2000, 1000, 500, 250, 100, 50, 25,
] as const;

/** "500 m", "2 km": kilometres from 1000 metres on. */
export function scaleText(metres: number): string {
  return metres > 999 ? `${roundHalfAwayFromZero(metres / 1000)} km` : `${roundHalfAwayFromZero(metres)} m`;
}

export interface ScaleBar {
  /** The bar's length in logical pixels. */
  width: number;
  text: string;
}

/**
 * The bar for a camera: the distance picked by the zoom, measured due east of the centre on the
 * ellipsoid and projected at that zoom. Null when the centre is not a position.
 */
export function scaleBarFor(
  zoom: number,
  center: GeoPosition,
  pixelX: (position: GeoPosition) => number,
): ScaleBar | null {
  const index = Math.min(20, Math.max(0, roundHalfAwayFromZero(zoom) + 2));
  const distance = scaleDistances[Number.isFinite(index) ? index : 0];
  const end = calculateEndingGlobalCoordinates(center, 90, distance);
  if (!end || !Number.isFinite(zoom)) return null;
  return { width: pixelX(end) - pixelX(center), text: scaleText(distance) };
}
