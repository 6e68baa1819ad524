// A made-up toll road across West Java ("Tol Parahyangan"), the ground every seeded record stands on.

export type LonLat = [number, number];

export interface SegmentFixture {
  name: string;
  /**
   * Becomes the first half of a layer name, so it must be unique and must not contain a double
   * underscore, where findLayer splits.
   */
  slug: string;
  region: string;
  status: string;
  subStatus: string;
  /** Centre line, west to east, as [longitude, latitude]. */
  path: LonLat[];
  /** Kilometre post at the start of the segment. */
  startKm: number;
}

export const SEGMENT_STATUSES = [
  { status: 'Operasi', sub_status: ['Beroperasi Penuh', 'Beroperasi Sebagian'] },
  { status: 'Konstruksi', sub_status: ['Tahap 1', 'Tahap 2'] },
];

/**
 * Order matters. Each path after the first begins at the last point of the one before, and staText
 * takes the next entry's `startKm` as the end of a segment, so inserting or reordering entries
 * shifts the kilometre posts.
 */
export const SEGMENTS: SegmentFixture[] = [
  {
    name: 'Ruas Padalarang - Cimahi',
    slug: 'padalarang_cimahi',
    region: 'Regional Barat',
    status: 'Operasi',
    subStatus: 'Beroperasi Penuh',
    startKm: 0,
    path: [[107.478, -6.842], [107.497, -6.851], [107.516, -6.862], [107.533, -6.871], [107.548, -6.879]],
  },
  {
    name: 'Ruas Cimahi - Pasteur',
    slug: 'cimahi_pasteur',
    region: 'Regional Barat',
    status: 'Operasi',
    subStatus: 'Beroperasi Penuh',
    startKm: 8,
    path: [[107.548, -6.879], [107.562, -6.884], [107.577, -6.888], [107.591, -6.892]],
  },
  {
    name: 'Ruas Pasteur - Gedebage',
    slug: 'pasteur_gedebage',
    region: 'Regional Tengah',
    status: 'Operasi',
    subStatus: 'Beroperasi Sebagian',
    startKm: 13,
    path: [[107.591, -6.892], [107.612, -6.905], [107.634, -6.921], [107.661, -6.936], [107.689, -6.944]],
  },
  {
    name: 'Ruas Gedebage - Cileunyi',
    slug: 'gedebage_cileunyi',
    region: 'Regional Tengah',
    status: 'Konstruksi',
    subStatus: 'Tahap 2',
    startKm: 25,
    path: [[107.689, -6.944], [107.708, -6.942], [107.727, -6.938], [107.745, -6.935]],
  },
  {
    name: 'Ruas Cileunyi - Jatinangor',
    slug: 'cileunyi_jatinangor',
    region: 'Regional Timur',
    status: 'Konstruksi',
    subStatus: 'Tahap 1',
    startKm: 32,
    path: [[107.745, -6.935], [107.756, -6.929], [107.768, -6.921], [107.779, -6.914]],
  },
];

export const REGIONS = ['Regional Barat', 'Regional Tengah', 'Regional Timur'];

/** Places along the road for the reverse geocoder: the nearest one names a position. */
export interface PlaceFixture {
  lonLat: LonLat;
  street: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
}

const JABAR = 'Jawa Barat';

export const PLACES: PlaceFixture[] = [
  { lonLat: [107.485, -6.846], street: 'Jalan Raya Padalarang', subLocality: 'Kertamulya', locality: 'Padalarang', subAdministrativeArea: 'Kabupaten Bandung Barat', administrativeArea: JABAR, postalCode: '40553' },
  { lonLat: [107.53, -6.87], street: 'Jalan Baros', subLocality: 'Baros', locality: 'Cimahi Tengah', subAdministrativeArea: 'Kota Cimahi', administrativeArea: JABAR, postalCode: '40521' },
  { lonLat: [107.575, -6.888], street: 'Jalan Dr. Djunjunan', subLocality: 'Sukagalih', locality: 'Sukajadi', subAdministrativeArea: 'Kota Bandung', administrativeArea: JABAR, postalCode: '40163' },
  { lonLat: [107.62, -6.91], street: 'Jalan Soekarno-Hatta', subLocality: 'Batununggal', locality: 'Bandung Kidul', subAdministrativeArea: 'Kota Bandung', administrativeArea: JABAR, postalCode: '40266' },
  { lonLat: [107.68, -6.94], street: 'Jalan Rumah Sakit', subLocality: 'Cisaranten Kidul', locality: 'Gedebage', subAdministrativeArea: 'Kota Bandung', administrativeArea: JABAR, postalCode: '40295' },
  { lonLat: [107.73, -6.938], street: 'Jalan Raya Cinunuk', subLocality: 'Cinunuk', locality: 'Cileunyi', subAdministrativeArea: 'Kabupaten Bandung', administrativeArea: JABAR, postalCode: '40624' },
  { lonLat: [107.77, -6.92], street: 'Jalan Raya Jatinangor', subLocality: 'Hegarmanah', locality: 'Jatinangor', subAdministrativeArea: 'Kabupaten Sumedang', administrativeArea: JABAR, postalCode: '45363' },
];

/**
 * Returns running totals, not single lengths: entry i is the distance from the start to point i,
 * in degrees on a flat plane. Points (0,0), (3,4), (3,9) give 0, 5, 10.
 */
function segmentLengths(path: LonLat[]): number[] {
  const lengths = [0];
  for (let i = 1; i < path.length; i++) {
    const [x0, y0] = path[i - 1];
    const [x1, y1] = path[i];
    lengths.push(lengths[i - 1] + Math.hypot(x1 - x0, y1 - y0));
  }
  return lengths;
}

/** The point at `fraction` (0 to 1) of the way along a path. */
export function pointAlong(path: LonLat[], fraction: number): LonLat {
  const lengths = segmentLengths(path);
  // Fractions outside 0 to 1 are clamped to the ends. With totals 0, 5, 10 and fraction 0.75 the
  // target is 7.5, halfway along the second leg, so the points (3,4) and (3,9) give (3, 6.5).
  const target = Math.min(Math.max(fraction, 0), 1) * lengths[lengths.length - 1];
  for (let i = 1; i < path.length; i++) {
    if (target <= lengths[i] || i === path.length - 1) {
      // Two equal neighbouring points give a span of 0; dividing by 1 instead keeps `t` at 0
      // rather than NaN.
      const span = lengths[i] - lengths[i - 1] || 1;
      const t = (target - lengths[i - 1]) / span;
      const [x0, y0] = path[i - 1];
      const [x1, y1] = path[i];
      return [round6(x0 + (x1 - x0) * t), round6(y0 + (y1 - y0) * t)];
    }
  }
  // Reached only with fewer than two points: a single point is returned as it is, an empty path
  // gives undefined.
  return path[0];
}

/**
 * Six decimals of a degree are about 0.1 m of latitude, and the rounding removes tails such as
 * 0.30000000000000004.
 */
export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Kilometre-post text ("STA 12+400") at a fraction of a segment. */
export function staText(segment: SegmentFixture, fraction: number): string {
  // Looks the segment up by identity, so pass the object from SEGMENTS: a copy gives index -1, and
  // the first segment would be taken as the next. The last segment has no successor and is counted
  // as 5 km long, from 32 to 37.
  const next = SEGMENTS[SEGMENTS.indexOf(segment) + 1];
  const endKm = next ? next.startKm : segment.startKm + 5;
  // Rounding to whole metres comes before the split, so a value just under a kilometre carries
  // over instead of showing "+1000". From km 8 to 13, fraction 0.3 gives 9500 metres and "STA
  // 9+500".
  const metres = Math.round((segment.startKm + (endKm - segment.startKm) * fraction) * 1000);
  return `STA ${Math.floor(metres / 1000)}+${String(metres % 1000).padStart(3, '0')}`;
}
