import { describe, expect, it } from 'vitest';
import { _pointInPolygon } from '../../../../../../src/view/map/layerkit/layers/polygon_esri';

const ring = (...vertices: Array<[lng: number, lat: number]>) => vertices.map(([lng, lat]) => ({ lat, lng }));
// A closed square, 0..10 both ways, as the service sends rings: the first vertex repeated at the end.
const square = ring([0, 0], [10, 0], [10, 10], [0, 10], [0, 0]);
// A closed triangle with a sloping edge from (0, 0) to (10, 10).
const triangle = ring([0, 0], [10, 0], [10, 10], [0, 0]);
// An L-shape: its notch lies outside.
const ell = ring([0, 0], [10, 0], [10, 4], [4, 4], [4, 10], [0, 10], [0, 0]);

describe('point in polygon', () => {
  it.each([
    ['inside', square, [5, 5], true],
    ['outside to the right', square, [15, 5], false],
    ['outside below', square, [5, -1], false],
    ['on a vertex', square, [10, 10], true],
    ['on the horizontal bottom edge', square, [5, 0], true],
    ['on the horizontal top edge', square, [5, 10], true],
    ['on the vertical right edge', square, [10, 5], true],
    ['on the sloping edge', triangle, [5, 5], true],
    ['just above the sloping edge', triangle, [5, 5.5], false],
    ['inside the triangle', triangle, [8, 2], true],
    ['in the notch of an L', ell, [7, 7], false],
    ['in the foot of an L', ell, [7, 2], true],
    ['in the leg of an L', ell, [2, 7], true],
    ['level with a vertex, outside', ell, [12, 4], false],
    ['level with a vertex, inside', ell, [2, 4], true],
  ])('%s', (_name, points, [lng, lat], inside) => {
    expect(_pointInPolygon({ lat, lng }, points)).toBe(inside);
  });

  it('forms no closing edge for a ring whose last vertex is not its first', () => {
    const open = ring([0, 0], [10, 0], [10, 10], [0, 10]);
    // Without the edge from (0, 10) back to (0, 0) a position left of the square crosses one edge, not two.
    expect(_pointInPolygon({ lat: 5, lng: -5 }, open)).toBe(true);
    expect(_pointInPolygon({ lat: 5, lng: -5 }, square)).toBe(false);
  });

  it('finds nothing in a ring without edges unless the position is its vertex', () => {
    expect(_pointInPolygon({ lat: 1, lng: 1 }, ring([1, 1]))).toBe(true);
    expect(_pointInPolygon({ lat: 1, lng: 2 }, ring([1, 1]))).toBe(false);
  });
});
