/*
 * Checks which tile template and subdomain list belong to a base-map name, using made-up tile
 * hosts so that the templates can be compared in full. The settings are shared, so the former
 * hosts are put back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configureSettings, publicTiles, settings, type TileSettings } from '../../../../src/settings';
import {
  arcgisBasemapSubdomain,
  baseMap,
  baseMapSubdomain,
  googleBasemapSubdomain,
  osmBasemapSubdomain,
} from '../../../../src/view/map/base_map';

const saved = settings().tiles;
const tiles: TileSettings = {
  osm: 'https://{s}.tile.example.org',
  google: 'http://{s}.google.example.com',
  arcgis: 'https://server.arcgis.example.com',
};

beforeAll(() => configureSettings({ tiles }));
afterAll(() => configureSettings({ tiles: saved }));

const osm = 'https://{s}.tile.example.org/{z}/{x}/{y}.png';
const google = 'http://{s}.google.example.com/vt/lyrs=s,h&x={x}&y={y}&z={z}';
/**
 * The row {y} comes before the column {x} here, unlike in the osm template.
 */
const arcgis =
  'https://server.arcgis.example.com/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}';

describe('base maps', () => {
  // Names are matched exactly: 'OSM', an unknown name, null and undefined all give the google
  // template and its four subdomains.
  it.each([
    ['osm', osm, ['a', 'b', 'c']],
    ['arcgis', arcgis, ['a', 'b', 'c']],
    ['google', google, ['mt0', 'mt1', 'mt2', 'mt3']],
    ['satellite', google, ['mt0', 'mt1', 'mt2', 'mt3']],
    ['OSM', google, ['mt0', 'mt1', 'mt2', 'mt3']],
    [null, google, ['mt0', 'mt1', 'mt2', 'mt3']],
    [undefined, google, ['mt0', 'mt1', 'mt2', 'mt3']],
  ])('%j', (name, template, subdomains) => {
    expect(baseMap(name)).toBe(template);
    expect(baseMapSubdomain(name)).toEqual(subdomains);
  });

  it('asks the public satellite tiles over https', () => {
    configureSettings({ tiles: publicTiles });
    try {
      expect(baseMap('google')).toBe('https://{s}.google.com/vt/lyrs=s,h&x={x}&y={y}&z={z}');
    } finally {
      configureSettings({ tiles });
    }
  });

  it('hands out the shared lists, which no caller can change', () => {
    expect(baseMapSubdomain('osm')).toBe(osmBasemapSubdomain);
    expect(baseMapSubdomain('arcgis')).toBe(arcgisBasemapSubdomain);
    expect(baseMapSubdomain('google')).toBe(googleBasemapSubdomain);
    // Calling push on a frozen array throws a TypeError.
    expect(() => baseMapSubdomain('osm').push('d')).toThrow(TypeError);
  });
});
