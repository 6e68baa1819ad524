/*
 * Answers, from local data and generated pictures, the requests the app would send to map tile,
 * ArcGIS feature, geocoding and web page services. The three tile routes differ in how they carry
 * z, x and y but end in the same `sendTile`, which checks the position and shares a picture cache.
 * The feature query route validates its parameters one by one, filters a layer by bounding box,
 * then cuts out a page. Nothing here touches the database: layers come from `findLayer` and places
 * from `PLACES`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findLayer, type Feature, type GeometryKind } from '../feature_layers';
import { gridPng, type Rgb } from '../images';
import { failure, queryOf, text } from '../replies';
import { PLACES, type LonLat } from '../road_fixture';

// Stand-ins, on this server, for the public services the app reaches: tiles, feature service, geocoder, pages.

const TINTS: Record<string, Rgb> = { osm: [242, 239, 233], google: [64, 92, 60], arcgis: [228, 230, 232] };
/**
 * Lives as long as the process and is shared by all tile routes; the provider in the key keeps
 * their pictures apart.
 */
const tileCache = new Map<string, Buffer>();

function sendTile(reply: FastifyReply, provider: string, z: string, x: string, y: string) {
  // The digit test comes before `Number`, which would also accept an empty string, "-1" or "1.5".
  // Whatever fails it becomes NaN.
  const [zoom, column, row] = [z, x, y].map((v) => (/^\d+$/.test(v) ? Number(v) : NaN));
  const size = 2 ** zoom;
  // Written as a negated "all in range" check because comparisons with NaN are false, so an
  // unreadable part ends in the 404 as well. Zoom 1 has size 2, so columns and rows 0 and 1 exist
  // and 2 does not.
  if (!(zoom <= 22 && column < size && row < size)) return reply.code(404).send(failure(`Tile tidak ada: ${z}/${x}/${y}`));
  // Alternate shades make panning visible; two pictures per service are all there is to cache.
  const key = `${provider}:${(column + row) % 2}`;
  let png = tileCache.get(key);
  if (!png) {
    // Tiles whose column and row add up to an odd number are 4% darker, giving a checkerboard: for
    // `osm`, red 242 becomes 232.32.
    const tint = TINTS[provider].map((c) => ((column + row) % 2 ? c * 0.96 : c)) as Rgb;
    png = gridPng(256, 256, tint, 64);
    tileCache.set(key, png);
  }
  return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
}

const ESRI_TYPES: Record<GeometryKind, string> = {
  point: 'esriGeometryPoint',
  polyline: 'esriGeometryPolyline',
  polygon: 'esriGeometryPolygon',
};

/**
 * Handlers return this object without setting a reply code, so the HTTP status stays 200 and the
 * 400 is found only in the body. A client has to look for `error` in the JSON.
 */
function arcgisError(message: string, details: string[] = []) {
  return { error: { code: 400, message, details } };
}

type Box = [number, number, number, number];

// As a real service, a query answers at most this many features and says when more are left; the
// rest are read with `resultOffset` (and `resultRecordCount` for smaller pages).
const MAX_RECORD_COUNT = 2000;

/** The envelope of a query: a JSON envelope or "xmin,ymin,xmax,ymax"; undefined for none, null when unreadable. */
function envelopeOf(geometry: string | undefined): Box | undefined | null {
  if (!geometry) return undefined;
  try {
    // Text starting with a brace must be valid JSON; a parse error lands in the catch and gives
    // null. For anything else `parsed` stays undefined, which selects the comma form below.
    const parsed: unknown = geometry.trim().startsWith('{') ? JSON.parse(geometry) : undefined;
    const e = (parsed ?? {}) as Record<string, unknown>;
    const numbers = parsed ? [e.xmin, e.ymin, e.xmax, e.ymax] : geometry.split(',').map(Number);
    // Three numbers, a word, or a JSON envelope whose values are strings all give null, which the
    // caller must tell apart from undefined, meaning "no filter".
    return numbers.length === 4 && numbers.every((n) => typeof n === 'number' && Number.isFinite(n)) ? (numbers as Box) : null;
  } catch {
    return null;
  }
}

function boundsOf(feature: Feature): Box {
  const g = feature.geometry;
  // Tells the three geometry kinds apart by their keys, and flattens the nested lists of lines and
  // polygons into one list of points.
  const points: LonLat[] = 'x' in g ? [[g.x, g.y]] : 'paths' in g ? g.paths.flat() : g.rings.flat();
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  // Same order as `Box`: xmin, ymin, xmax, ymax. A geometry without points gives Infinity as
  // minimum and -Infinity as maximum, which meets no finite box.
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/**
 * Shared edges and corners count: [0, 0, 1, 1] meets [1, 1, 2, 2].
 */
const intersects = (a: Box, b: Box) => a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];

export function outsideServiceRoutes(app: FastifyInstance): void {
  app.route({ method: ['GET', 'HEAD'], url: '/probe', handler: (_request, reply) => reply.code(204).send() });

  app.get<{ Params: { s: string; z: string; x: string; y: string } }>('/tiles/osm/:s/:z/:x/:y.png', (request, reply) =>
    sendTile(reply, 'osm', request.params.z, request.params.x, request.params.y),
  );
  // This path has the row before the column, unlike the OSM one; the parameters are passed on by
  // name, so the order in the address does not matter to `sendTile`.
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/arcgis/ArcGIS/rest/services/World_Street_Map/MapServer/tile/:z/:y/:x',
    (request, reply) => sendTile(reply, 'arcgis', request.params.z, request.params.x, request.params.y),
  );
  // The satellite template keeps its parameters in the path: ".../vt/lyrs=s,h&x={x}&y={y}&z={z}".
  app.get<{ Params: { s: string; spec: string } }>('/tiles/google/:s/vt/:spec', (request, reply) => {
    // Parses the last path segment as if it were a query string: "lyrs=s,h&x=5&y=3&z=4" gives
    // column 5, row 3, zoom 4. A missing part becomes an empty string, which `sendTile` refuses
    // with a 404.
    const spec = new URLSearchParams(request.params.spec);
    return sendTile(reply, 'google', spec.get('z') ?? '', spec.get('x') ?? '', spec.get('y') ?? '');
  });

  app.get<{ Params: { name: string; layer: string } }>('/arcgis/rest/services/:name/FeatureServer/:layer/query', async (request) => {
    const query = queryOf(request);
    const layer = request.params.layer === '0' ? findLayer(request.params.name) : undefined;
    if (!layer) return arcgisError('Invalid URL', [`No layer ${request.params.name}/${request.params.layer}`]);
    // A query without `f` counts as asking for HTML and is therefore refused; clients must send
    // `f=json` or `f=pjson`.
    const format = text(query.f) ?? 'html';
    if (format !== 'json' && format !== 'pjson') return arcgisError('Unable to complete operation.', ['Only f=json is served here']);
    // Whitespace is dropped before comparing, so "1 = 1" passes. Leaving `where` out passes too.
    const where = text(query.where)?.replace(/\s/g, '');
    if (where !== undefined && where !== '1=1') return arcgisError('Unable to complete operation.', ['Only where=1=1 is served here']);
    const outSR = text(query.outSR);
    if (outSR !== undefined && outSR !== '4326') return arcgisError('Unable to complete operation.', ['Only outSR=4326 is served here']);
    const box = envelopeOf(text(query.geometry));
    if (box === null) return arcgisError('Unable to complete operation.', ['Invalid geometry']);
    const fields = text(query.outFields);
    // Undefined means all attributes, for a missing `outFields` as well as for "*". Names that a
    // feature does not have are ignored without an error.
    const wanted = fields && fields !== '*' ? new Set(fields.split(',').map((f) => f.trim())) : undefined;
    // Text that is not a number and negative offsets both start at 0.
    const offset = Math.max(0, Number.parseInt(text(query.resultOffset) ?? '0', 10) || 0);
    const asked = Number.parseInt(text(query.resultRecordCount) ?? '', 10);
    // A missing, unreadable, zero or negative record count fails `asked > 0` and takes the full
    // 2000; 5000 is cut to 2000 and 50 stays 50.
    const count = asked > 0 ? Math.min(asked, MAX_RECORD_COUNT) : MAX_RECORD_COUNT;
    // The box filter runs before the slice, so offsets count matching features and not positions
    // in the whole layer.
    const matching = layer.features.filter((feature) => !box || intersects(boundsOf(feature), box));
    const features = matching
      .slice(offset, offset + count)
      .map((feature) => ({
        attributes: wanted ? Object.fromEntries(Object.entries(feature.attributes).filter(([k]) => wanted.has(k))) : feature.attributes,
        geometry: feature.geometry,
      }));
    // Collected over the whole layer, not over the page, so the field list stays the same from
    // page to page. `outFields` does not narrow it.
    const names = [...new Set(layer.features.flatMap((f) => Object.keys(f.attributes)))];
    // `exceededTransferLimit` tells the client to go on reading. With 4500 matches and full pages,
    // offsets 0 and 2000 report true (2000 and 4000 are below 4500), and offset 4000 reports
    // false.
    return {
      objectIdFieldName: 'objectid',
      geometryType: ESRI_TYPES[layer.type],
      spatialReference: { wkid: 4326, latestWkid: 4326 },
      fields: names.map((name) => ({ name, alias: name, type: name === 'objectid' ? 'esriFieldTypeOID' : 'esriFieldTypeString' })),
      features,
      exceededTransferLimit: offset + count < matching.length,
    };
  });

  /**
   * Reverse geocoder: GET /geocoder?lat=<degrees>&lon=<degrees>.
   * Reply: {"results": [{"street", "subLocality", "locality", "subAdministrativeArea", "administrativeArea",
   * "postalCode", "country", "isoCountryCode"}]}, nearest place first; "results" is empty far from the road.
   * Unreadable coordinates: HTTP 400 {"status": "error", "message"}.
   */
  app.get('/geocoder', async (request, reply) => {
    const query = queryOf(request);
    // `Number(undefined)` is NaN, so a missing coordinate gets the same 400 as an unreadable one.
    const lat = Number(text(query.lat));
    const lon = Number(text(query.lon));
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return reply.code(400).send(failure('lat dan lon harus berupa angka derajat'));
    }
    // Plain distance in degrees, with places stored as [lon, lat]. It ignores that degrees of
    // longitude shrink away from the equator, which is enough to rank nearby places.
    const distance = (p: LonLat) => Math.hypot(p[0] - lon, p[1] - lat);
    // Sorts a copy, because `sort` works in place and `PLACES` is shared by all requests. Places
    // half a degree away or more, about 55 km along a meridian, are dropped.
    const nearest = [...PLACES].sort((a, b) => distance(a.lonLat) - distance(b.lonLat)).filter((p) => distance(p.lonLat) < 0.5);
    // At most one place is returned, and taking `lonLat` out by name keeps the stored position
    // from appearing in the reply.
    return {
      results: nearest.slice(0, 1).map(({ lonLat: _at, ...place }) => ({ ...place, country: 'Indonesia', isoCountryCode: 'ID' })),
    };
  });

  app.get('/UpdateZEPL', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page('Pembaruan Quorvane', '<p>Versi baru aplikasi Quorvane dibagikan oleh tim pengembang melalui kanal rilis proyek.</p>' +
        '<p>Server pengembangan ini tidak menyediakan unduhan; jalankan <code>npm start</code> dari kode terbaru untuk versi web.</p>'),
    ),
  );

  app.get('/webmap/maps/search/', async (request, reply) => {
    const target = text(queryOf(request).query) ?? '';
    return reply.type('text/html; charset=utf-8').send(page('Lokasi', `<p>Lokasi yang dicari: <strong>${escapeHtml(target)}</strong></p>`));
  });
}

/**
 * Replaces each special character with its numeric reference, "<" becoming "&#60;". A single pass
 * covers "&" too, so the references it writes are not escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but `body` is inserted as HTML, so a caller must escape any request
 * text it puts in there, as the search page does.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
    `<body style="font-family: sans-serif; margin: 2em"><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}
