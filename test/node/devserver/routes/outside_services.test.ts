import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../stand_in';

let server: StandIn;
let appDir: string;
beforeAll(async () => {
  // The folder and its files are made first because the server is given the path when it starts.
  appDir = mkdtempSync(path.join(os.tmpdir(), 'built-app-'));
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Quorvane</title>');
  writeFileSync(path.join(appDir, 'app.js'), 'console.log(1)');
  server = await startStandIn({ serveApp: appDir });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is deleted.
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * An empty geometry and where=1=1 set no limit, so the query returns the whole layer.
 */
const FEATURE_QUERY =
  '/query?f=json&geometry=&maxRecordCountFactor=30&outFields=*&outSR=4326&resultType=tile&returnExceededLimitFeatures=false&spatialRel=esriSpatialRelIntersects&where=1=1&geometryType=esriGeometryEnvelope';

interface Group { [title: string]: { sub_panel: string; map_service: string; type: string }[] }

describe('tiles', () => {
  // All three name the same tile, column 26000 and row 16900 at zoom 15, but the ArcGIS address
  // puts the row before the column.
  it.each([
    '/tiles/osm/a/15/26000/16900.png',
    '/tiles/google/mt1/vt/lyrs=s,h&x=26000&y=16900&z=15',
    '/tiles/arcgis/ArcGIS/rest/services/World_Street_Map/MapServer/tile/15/16900/26000',
  ])('%s is a 256-pixel PNG', async (route) => {
    const response = await fetch(`${server.origin}${route}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
  });

  // Zoom 2 has 4 columns, numbered 0 to 3, so column 4 is the first one outside. The second
  // address has a zoom that is not a number.
  it.each(['/tiles/osm/a/2/4/0.png', '/tiles/osm/a/x/1/1.png'])('%s is refused as JSON', async (route) => {
    const response = await fetch(`${server.origin}${route}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ status: 'error' });
  });
});

describe('feature service', () => {
  async function layers(): Promise<Group[]> {
    return server.json<Group[]>('/services/map/segment?region=Regional%20Tengah&segment=Ruas%20Pasteur%20-%20Gedebage&');
  }

  it('serves every layer of the map-service groups, in WGS 84', async () => {
    const items = (await layers()).flatMap((group) => Object.values(group)[0]);
    expect(new Set(items.map((i) => i.type))).toEqual(new Set(['point', 'polyline', 'polygon']));
    for (const item of items) {
      expect(item.map_service.startsWith(`${server.origin}/arcgis/rest/services/`)).toBe(true);
      const reply = (await (await fetch(item.map_service + FEATURE_QUERY)).json()) as { features: { geometry: Record<string, unknown>; attributes: object }[] };
      expect(reply.features.length).toBeGreaterThan(0);
      for (const { geometry } of reply.features) {
        // Brings the three geometry kinds to one list of x, y pairs. Lines have paths and polygons
        // have rings, both lists of point lists, so flat removes one level.
        const points = (item.type === 'point' ? [[geometry.x, geometry.y]] : ((geometry.paths ?? geometry.rings) as number[][][]).flat()) as number[][];
        // The box is in degrees. Coordinates left in Web Mercator metres would be in the millions
        // for x and fail at once.
        expect(points.every(([x, y]) => x > 107 && x < 108 && y > -7.1 && y < -6.7)).toBe(true);
      }
    }
  });

  it('keeps a gate polygon with its hole and closed rings', async () => {
    const gate = (await layers()).find((g) => 'Gerbang Tol' in g)!['Gerbang Tol'][0];
    const reply = (await (await fetch(gate.map_service + FEATURE_QUERY)).json()) as { features: { geometry: { rings: number[][][] } }[] };
    const rings = reply.features[0].geometry.rings;
    // One ring is the outline and the other the hole.
    expect(rings).toHaveLength(2);
    // A closed ring repeats its first point at the end. The points are compared as text because
    // two arrays with equal contents are not === to each other.
    expect(rings.every((ring) => JSON.stringify(ring[0]) === JSON.stringify(ring.at(-1)))).toBe(true);
  });

  it('narrows point features to an envelope', async () => {
    const sta = (await layers()).find((g) => 'STA' in g)!.STA[0].map_service;
    const all = (await (await fetch(sta + FEATURE_QUERY)).json()) as { features: { geometry: { x: number; y: number } }[] };
    const { x, y } = all.features[0].geometry;
    // The box reaches 0.001 degrees to each side of the first point, so at least that point must
    // be found, while the rest of the layer must not all fit.
    const envelope = JSON.stringify({ spatialReference: { wkid: 4326 }, xmin: x - 0.001, ymin: y - 0.001, xmax: x + 0.001, ymax: y + 0.001 });
    const some = (await (await fetch(`${sta}/query?f=json&geometry=${encodeURIComponent(envelope)}&outFields=*&outSR=4326&where=1=1`)).json()) as { features: unknown[] };
    expect(some.features.length).toBeGreaterThan(0);
    expect(some.features.length).toBeLessThan(all.features.length);
  });

  it('answers an ArcGIS error object for an unknown layer', async () => {
    const reply = await (await fetch(`${server.origin}/arcgis/rest/services/nothing__here/FeatureServer/0${FEATURE_QUERY}`)).json();
    expect(reply).toMatchObject({ error: { code: 400 } });
    // With a features key, even an empty one, the reply could pass for a layer without data.
    expect(reply).not.toHaveProperty('features');
  });
});

describe('geocoder, documents and pages', () => {
  it('names the nearest place', async () => {
    const reply = await (await fetch(`${server.origin}/geocoder?lat=-6.937&lon=107.69`)).json();
    expect(reply.results[0]).toMatchObject({ locality: 'Gedebage', subAdministrativeArea: 'Kota Bandung', administrativeArea: 'Jawa Barat' });
    // A point far from every known place is a valid question with an empty answer; only a
    // coordinate that is not a number is an error.
    expect((await (await fetch(`${server.origin}/geocoder?lat=10&lon=10`)).json()).results).toEqual([]);
    expect((await fetch(`${server.origin}/geocoder?lat=abc&lon=1`)).status).toBe(400);
  });

  it.each(['/quorvane/public/uploads/help_z_epl.pdf', '/quorvane/public/index.php/api/recaps/pdf/download'])('%s is a PDF', async (route) => {
    const bytes = Buffer.from(await (await fetch(`${server.origin}${route}`)).arrayBuffer());
    // Every PDF file begins with these five characters.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('answers the probe with no content', async () => {
    expect((await fetch(`${server.origin}/probe`)).status).toBe(204);
  });

  it('serves the built app with index.html for unknown pages, and JSON for unknown REST addresses', async () => {
    expect(await (await fetch(`${server.origin}/app.js`)).text()).toBe('console.log(1)');
    const page = await fetch(`${server.origin}/some/screen`, { headers: { accept: 'text/html' } });
    expect(await page.text()).toContain('<title>Quorvane</title>');
    // This request accepts HTML too, so the REST address must decide the answer; otherwise a
    // mistyped API call would receive index.html with status 200.
    const rest = await server.rest('/no/such/thing', { headers: { accept: 'text/html,application/json' } });
    expect(rest.status).toBe(404);
    expect(await rest.json()).toMatchObject({ status: 'error', message: expect.stringContaining('/no/such/thing') });
  });

  it('escapes what the web-map page shows', async () => {
    const html = await (await fetch(`${server.origin}/webmap/maps/search/?api=1&query=${encodeURIComponent('<b>-6.9,107.6')}`)).text();
    // 60 and 62 are the character codes of < and >, so the browser shows the tag as text.
    expect(html).toContain('&#60;b&#62;-6.9,107.6');
  });
});
