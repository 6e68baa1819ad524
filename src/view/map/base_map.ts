import { settings } from '../../settings';

// Shared by every map; frozen so that a caller changing its list cannot change everyone's.
const frozen = (names: string[]): string[] => Object.freeze(names) as string[];

export const osmBasemapUrl = (): string => `${settings().tiles.osm}/{z}/{x}/{y}.png`;
export const osmBasemapSubdomain: string[] = frozen(['a', 'b', 'c']);

export const googleBasemapUrl = (): string => `${settings().tiles.google}/vt/lyrs=s,h&x={x}&y={y}&z={z}`;
export const googleBasemapSubdomain: string[] = frozen(['mt0', 'mt1', 'mt2', 'mt3']);

export const arcgisBasemapUrl = (): string =>
  `${settings().tiles.arcgis}/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}`;
/** The ArcGIS template has no "{s}": these are never put into an address. */
export const arcgisBasemapSubdomain: string[] = frozen(['a', 'b', 'c']);

/** The tile address template for a stored `map_type`; any other name, or none, is the satellite-hybrid map. */
export function baseMap(name?: string | null): string {
  if (name === 'arcgis') return arcgisBasemapUrl();
  if (name === 'osm') return osmBasemapUrl();
  return googleBasemapUrl();
}

export function baseMapSubdomain(name?: string | null): string[] {
  if (name === 'arcgis') return arcgisBasemapSubdomain;
  if (name === 'osm') return osmBasemapSubdomain;
  return googleBasemapSubdomain;
}
