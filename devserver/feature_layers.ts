/*
 * Derives map layers from the road segments instead of storing them. A table of kinds holds the
 * panel labels, the geometry type and a function that computes features from a segment's centre
 * line. The panel list crosses segments with kinds and gives out names made of two slugs; a lookup
 * splits such a name again and builds the features at that moment. Nothing is cached, so repeated
 * calls with one name give equal features.
 */
import { pointAlong, round6, SEGMENTS, staText, type LonLat, type SegmentFixture } from './road_fixture';

export type GeometryKind = 'point' | 'polyline' | 'polygon';

/**
 * The shape of `geometry` has to agree with the layer's `type`, which nothing here checks: x and y
 * for a point, paths for a polyline, rings for a polygon.
 */
export interface Feature {
  attributes: Record<string, string | number | null>;
  geometry: { x: number; y: number } | { paths: LonLat[][] } | { rings: LonLat[][] };
}

interface LayerKind {
  slug: string;
  group: string;
  subPanel: string;
  type: GeometryKind;
  build(segment: SegmentFixture): Feature[];
}

function pointsAt(
  segment: SegmentFixture,
  fractions: number[],
  attributes: (sta: string, index: number) => Feature['attributes'],
): Feature[] {
  return fractions.map((fraction, index) => {
    const [x, y] = pointAlong(segment.path, fraction);
    // The caller's attributes are spread last, so a key named objectid there would replace the
    // running number, which starts at 1.
    return { geometry: { x, y }, attributes: { objectid: index + 1, ...attributes(staText(segment, fraction), index) } };
  });
}

function square([x, y]: LonLat, half: number): LonLat[] {
  const ring: LonLat[] = [
    [x - half, y - half],
    [x + half, y - half],
    [x + half, y + half],
    [x - half, y + half],
  ];
  // The first corner is repeated to close the ring, so four corners give five points. `half` is in
  // degrees: 0.002 gives sides of 0.004.
  return [...ring, ring[0]].map(([a, b]) => [round6(a), round6(b)]);
}

const place = (segment: SegmentFixture) => segment.name.replace(/^Ruas /, '');

// Each kind is one layer per segment; the map panel groups them as the real service does.
const KINDS: LayerKind[] = [
  {
    slug: 'seksi',
    group: 'Seksi',
    subPanel: '-',
    type: 'polyline',
    build: (segment) => {
      // Both halves keep the middle point so that the drawn line has no gap. Five points give
      // middle 2 and the index ranges 0-2 and 2-4; four points give 0-2 and 2-3.
      const middle = Math.floor(segment.path.length / 2);
      return [segment.path.slice(0, middle + 1), segment.path.slice(middle)].map((path, index) => ({
        geometry: { paths: [path] },
        attributes: { objectid: index + 1, seksi: `Seksi ${index + 1}`, nama: place(segment), jenis: 'Seksi' },
      }));
    },
  },
  {
    slug: 'sta',
    group: 'STA',
    subPanel: '-',
    type: 'point',
    build: (segment) =>
      pointsAt(segment, [0, 0.2, 0.4, 0.6, 0.8, 1], (sta) => ({ sta, nama: place(segment), jenis: 'Patok STA' })),
  },
  {
    slug: 'jembatan_overpass',
    group: 'Jembatan',
    subPanel: 'Jembatan Overpass',
    type: 'point',
    build: (segment) =>
      pointsAt(segment, [0.3, 0.7], (sta, i) => ({ sta, nama: `Overpass ${place(segment)} ${i + 1}`, jenis: 'Jembatan Overpass' })),
  },
  {
    slug: 'jembatan_sungai',
    group: 'Jembatan',
    subPanel: 'Jembatan Sungai',
    type: 'point',
    build: (segment) =>
      pointsAt(segment, [0.5], (sta) => ({ sta, nama: `Jembatan Ci${segment.slug.split('_')[0]}`, jenis: 'Jembatan Sungai' })),
  },
  {
    slug: 'box_culvert',
    group: 'Box',
    subPanel: 'Box Culvert',
    type: 'point',
    build: (segment) => pointsAt(segment, [0.15, 0.65], (sta) => ({ sta, nama: null, jenis: 'Box Culvert' })),
  },
  {
    slug: 'box_underpass',
    group: 'Box',
    subPanel: 'Box Underpass',
    type: 'point',
    build: (segment) =>
      pointsAt(segment, [0.45], (sta) => ({ sta, nama: `Underpass ${place(segment)}`, jenis: 'Box Underpass' })),
  },
  {
    slug: 'at_grade',
    group: 'At Grade',
    subPanel: 'At Grade',
    type: 'point',
    build: (segment) =>
      pointsAt(segment, [0.25], (sta) => ({
        konstruksi: 'At Grade',
        sta_awal: sta,
        sta_akhir: staText(segment, 0.35),
        nama: place(segment),
        jenis: 'At Grade',
      })),
  },
  {
    slug: 'titik',
    group: 'Titik Awal dan Akhir',
    subPanel: 'Titik Awal',
    type: 'point',
    build: (segment) =>
      pointsAt(segment, [0, 1], (sta, i) => ({ sta, jenis: i === 0 ? 'Titik Awal' : 'Titik Akhir', seksi: '1' })),
  },
  {
    slug: 'gerbang_tol',
    group: 'Gerbang Tol',
    subPanel: '-',
    type: 'polygon',
    build: (segment) => {
      // The gate is named after the far end: "Ruas Padalarang - Cimahi" gives "GT Cimahi", so a
      // segment name needs " - " in it.
      const gate = pointAlong(segment.path, 0.9);
      // The gate's plaza is drawn with its toll-booth island as a hole.
      return [
        {
          geometry: { rings: [square(gate, 0.002), square(gate, 0.0006)] },
          attributes: { objectid: 1, jenis: 'Gerbang Tol', nama: `GT ${place(segment).split(' - ')[1]}`, sta: staText(segment, 0.9) },
        },
      ];
    },
  },
  {
    slug: 'bangunan_kantor',
    group: 'Bangunan Kantor',
    subPanel: '-',
    type: 'polygon',
    build: (segment) => {
      // The office square is centred 0.003 degrees south of the road, but its STA text is that of
      // the road point itself.
      const [x, y] = pointAlong(segment.path, 0.1);
      return [
        {
          geometry: { rings: [square([x, y - 0.003], 0.001)] },
          attributes: { objectid: 1, jenis: 'Kantor', nama: `Kantor Seksi ${place(segment)}`, sta: staText(segment, 0.1) },
        },
      ];
    },
  },
];

export interface LayerEntry {
  segment: string;
  group: string;
  subPanel: string;
  type: GeometryKind;
  layer: string;
}

/** Every layer of every segment, in panel order. */
export function layerEntries(): LayerEntry[] {
  return SEGMENTS.flatMap((segment) =>
    KINDS.map((kind) => ({
      segment: segment.name,
      group: kind.group,
      subPanel: kind.subPanel,
      type: kind.type,
      layer: `${segment.slug}__${kind.slug}`,
    })),
  );
}

export interface Layer {
  type: GeometryKind;
  features: Feature[];
}

export function findLayer(name: string): Layer | undefined {
  // Splitting works because the slugs use single underscores: "cimahi_pasteur__box_culvert" gives
  // "cimahi_pasteur" and "box_culvert". A name without the double underscore finds no kind.
  const [segmentSlug, kindSlug] = name.split('__');
  const segment = SEGMENTS.find((s) => s.slug === segmentSlug);
  const kind = KINDS.find((k) => k.slug === kindSlug);
  if (!segment || !kind) return undefined;
  return { type: kind.type, features: kind.build(segment) };
}
