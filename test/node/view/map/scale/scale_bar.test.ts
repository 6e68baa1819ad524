/*
 * Checks how a map's scale bar picks its distance, label and width, with geographiclib as the
 * independent reference on the WGS84 ellipsoid. The helper that finds the end of a geodesic is
 * tested first, since its cut at longitude 180 explains the shorter bars tested later. For the
 * widths, the expected end point goes through the same projection and zoom as the bar, which
 * leaves the distance due east as the thing compared.
 */
import geodesic from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { calculateEndingGlobalCoordinates } from '../../../../../src/view/map/scale/geodesic';
import { scaleBarFor, scaleDistances, scaleText } from '../../../../../src/view/map/scale/scale_bar';
import { project } from '../../../support/mercator_view';

const WGS84 = geodesic.Geodesic.WGS84;

/** The end of the geodesic by geographiclib. */
function direct(lat: number, lng: number, bearing: number, metres: number): { lat: number; lng: number } {
  const result = WGS84.Direct(lat, lng, bearing, metres);
  return { lat: result.lat2!, lng: result.lon2! };
}

describe('the geodesic helper', () => {
  it.each([
    [{ lat: -6.9, lng: 107.6 }, 90, 500],
    [{ lat: -6.9, lng: 107.6 }, 90, 25000000],
    [{ lat: 60, lng: 10 }, 90, 100000],
    [{ lat: 0, lng: 0 }, 45, 1000000],
    [{ lat: -33.9, lng: 151.2 }, 200, 8000000],
    [{ lat: 89, lng: 0 }, 90, 2000],
  ])('from %j at bearing %i over %i m agrees with geographiclib', (start, bearing, distance) => {
    const end = calculateEndingGlobalCoordinates(start, bearing, distance)!;
    const reference = direct(start.lat, start.lng, bearing, distance);
    // Brings the reference longitude into -180 to 180 before measuring: 190 becomes 730 % 360 -
    // 180 = -170. Adding 540 rather than 180 keeps the left side of % positive for longitudes down
    // to -540, because the remainder takes the sign of its left operand.
    const between = WGS84.Inverse(end.lat, end.lng, reference.lat, ((reference.lng + 540) % 360) - 180);
    // Limited, not wrapped, so only ends within ±180 are compared; all of these are.
    expect(between.s12).toBeLessThan(0.01);
  });

  it('limits the end to longitude 180 instead of wrapping', () => {
    const end = calculateEndingGlobalCoordinates({ lat: 0, lng: 179.99 }, 90, 100000)!;
    expect(end.lng).toBe(180);
  });

  it.each([
    [{ lat: Number.NaN, lng: 107 }, 500],
    [{ lat: -6.9, lng: Number.POSITIVE_INFINITY }, 500],
    [{ lat: -6.9, lng: 107 }, Number.NaN],
  ])('answers nothing for %j over %s m rather than never ending', (start, distance) => {
    expect(calculateEndingGlobalCoordinates(start, 90, distance)).toBeNull();
  });
});

describe('the scale bar', () => {
  // Fractional zooms share a neighbour's distance: 13.5 gives the 500 m of zoom 14. Zooms 25 and
  // -5 are held to the two ends of the list, 25 m and 25000 km.
  it.each([
    [14, '500 m', 500],
    [13.5, '500 m', 500],
    [18, '25 m', 25],
    [25, '25 m', 25],
    [-2, '25000 km', 25000000],
    [-5, '25000 km', 25000000],
    [13, '1 km', 1000],
    [12.4, '2 km', 2000],
    [0, '8000 km', 8000000],
  ])('at zoom %s stands for %s', (zoom, text, metres) => {
    const center = { lat: -6.9, lng: 107.6 };
    const bar = scaleBarFor(zoom, center, (p) => project(p, zoom).x)!;
    expect(bar.text).toBe(text);
    // The bar is as long as the distance due east, measured on the ellipsoid by an independent library.
    // (Beyond half the equator the formula's longitude turns round: only shorter distances are compared.)
    if (metres > 20000000) return;
    const end = direct(center.lat, center.lng, 90, metres);
    // An end past the antimeridian comes back as a negative longitude, smaller than 107.6; the bar
    // stops at 180 there.
    const lng = end.lng < center.lng ? 180 : end.lng;
    expect(bar.width).toBeCloseTo(project({ lat: end.lat, lng }, zoom).x - project(center, zoom).x, 3);
  });

  it.each([
    [1000, '1 km'],
    [999, '999 m'],
    [25000000, '25000 km'],
    [25, '25 m'],
  ])('writes %i metres as %s', (metres, text) => {
    expect(scaleText(metres)).toBe(text);
  });

  it('picks from 21 distances, the world down to 25 m', () => {
    expect(scaleDistances).toHaveLength(21);
    expect([scaleDistances[0], scaleDistances[16], scaleDistances[20]]).toEqual([25000000, 500, 25]);
  });

  it('is shorter than its distance near longitude 180', () => {
    const zoom = 10;
    // Just 0.01 degree, about 1.1 km, lies between this centre and longitude 180.
    const bar = scaleBarFor(zoom, { lat: 0, lng: 179.99 }, (p) => project(p, zoom).x)!;
    expect(bar.width).toBeCloseTo(
      project({ lat: 0, lng: 180 }, zoom).x - project({ lat: 0, lng: 179.99 }, zoom).x,
      6,
    );
  });

  it.each([
    [Number.NaN, { lat: -6.9, lng: 107.6 }],
    [14, { lat: Number.NaN, lng: Number.NaN }],
  ])('gives no bar at zoom %s and centre %j', (zoom, center) => {
    // The projection stays at zoom 14, so in the first row the null cannot come from a NaN pixel
    // position.
    expect(scaleBarFor(zoom, center, (p) => project(p, 14).x)).toBeNull();
  });
});
