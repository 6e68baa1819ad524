// Vincenty's direct formula on the WGS-84 ellipsoid.

export interface GeoPosition {
  lat: number;
  lng: number;
}

const a = 6378137;
const f = 1 / 298.257223563;
const b = a * (1 - f);
const toRadians = Math.PI / 180;
// Near-antipodal ends converge slowly; a few hundred rounds is far beyond what any map distance needs.
const MAX_ROUNDS = 200;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The position reached from `start` along the geodesic with the given bearing (degrees from north)
 * over `distance` metres; latitude limited to ±90 and longitude to ±180, not wrapped. Null when an
 * input is not a finite number, so that a position without numbers gives no answer instead of an
 * iteration that never agrees.
 */
export function calculateEndingGlobalCoordinates(
  start: GeoPosition,
  bearing: number,
  distance: number,
): GeoPosition | null {
  if (![start.lat, start.lng, bearing, distance].every(Number.isFinite)) return null;
  const alpha1 = bearing * toRadians;
  const cosAlpha1 = Math.cos(alpha1);
  const sinAlpha1 = Math.sin(alpha1);
  const tanU1 = (1 - f) * Math.tan(start.lat * toRadians);
  const cosU1 = 1 / Math.sqrt(1 + tanU1 * tanU1);
  const sinU1 = tanU1 * cosU1;
  const sigma1 = Math.atan2(tanU1, cosAlpha1);
  const sinAlpha = cosU1 * sinAlpha1;
  const sin2Alpha = sinAlpha * sinAlpha;
  const cos2Alpha = 1 - sin2Alpha;
  const uSquared = (cos2Alpha * (a * a - b * b)) / (b * b);
  const A = 1 + (uSquared / 16384) * (4096 + uSquared * (uSquared * (320 - 175 * uSquared) - 768));
  const B = (uSquared / 1024) * (256 + uSquared * (uSquared * (74 - 47 * uSquared) - 128));

  const sOverbA = distance / (b * A);
  let sigma = sOverbA;
  let cos2SigmaM = Math.cos(2 * sigma1 + sigma);
  for (let round = 0; round < MAX_ROUNDS; round++) {
    cos2SigmaM = Math.cos(2 * sigma1 + sigma);
    const cos2SigmaM2 = cos2SigmaM * cos2SigmaM;
    const sinSigma = Math.sin(sigma);
    const deltaSigma =
      B *
      sinSigma *
      (cos2SigmaM +
        (B / 4) *
          (Math.cos(sigma) * (2 * cos2SigmaM2 - 1) -
            (B / 6) * cos2SigmaM * (4 * sinSigma * sinSigma - 3) * (4 * cos2SigmaM2 - 3)));
    const next = sOverbA + deltaSigma;
    const settled = Math.abs(next - sigma) < 1e-13;
    sigma = next;
    if (settled) break;
  }

  cos2SigmaM = Math.cos(2 * sigma1 + sigma);
  const sinSigma = Math.sin(sigma);
  const cosSigma = Math.cos(sigma);
  const phi2 = Math.atan2(
    sinU1 * cosSigma + cosU1 * sinSigma * cosAlpha1,
    (1 - f) * Math.sqrt(sin2Alpha + (sinU1 * sinSigma - cosU1 * cosSigma * cosAlpha1) ** 2),
  );
  const lambda = Math.atan2(sinSigma * sinAlpha1, cosU1 * cosSigma - sinU1 * sinSigma * cosAlpha1);
  const C = (f / 16) * cos2Alpha * (4 + f * (4 - 3 * cos2Alpha));
  const L =
    lambda -
    (1 - C) *
      f *
      sinAlpha *
      (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (2 * cos2SigmaM * cos2SigmaM - 1)));
  return {
    lat: clamp(phi2 / toRadians, -90, 90),
    lng: clamp(start.lng + L / toRadians, -180, 180),
  };
}
