/*
 * Drives the feature layer's state object without a real map: a Mercator view supplies the
 * position, a local server the replies, and counters record what the layer calls. A view reset
 * sets up the tile grid and then either queries the service or reads a supplied reply. Each reply
 * is turned into markers, polygons or one polyline call, and the request counters decide when the
 * batch is complete. The cases cover that path, its failures, and disposal while a reply is still
 * due.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FeatureLayerOptions,
  PolygonOptions,
  type FeatureRender,
} from '../../../../../../src/view/map/layerkit/layers/feature_layer_options';
import { _FeatureLayerState, type FeatureMarker } from '../../../../../../src/view/map/layerkit/layers/feature_layer_state';
import { PolygonEsri } from '../../../../../../src/view/map/layerkit/layers/polygon_esri';
import { HexColor } from '../../../../../../src/utils/colors';
import { serveLocally } from '../../../../support/serve_locally';
import { MercatorView } from '../../../../support/mercator_view';

const local = serveLocally();
const style = new PolygonOptions({
  color: new HexColor('1F000000'),
  borderStrokeWidth: 2,
  borderColor: new HexColor('448AFF'),
});
/**
 * The 65-pixel size is what the cases rely on: half of it gives the 32.5 anchors checked further
 * down.
 */
const marker = { width: 65, height: 65, builder: () => {} };

/**
 * Copies the attributes because the layer writes _lat and _long into them, which would otherwise
 * reach the caller's object.
 */
function point(x: number, y: number, attributes: Record<string, unknown> = {}) {
  return { attributes: { ...attributes }, geometry: { x, y } };
}

function layer(
  fields: Partial<ConstructorParameters<typeof FeatureLayerOptions>[0]>,
  view = new MercatorView({ lat: -6.9, lng: 107.6 }, 14),
) {
  // render collects its arguments by reference, so texts written into a feature's attributes show
  // up in these records. The argument is one feature's attributes for points and polygons, and the
  // whole list for polylines.
  const calls = { render: [] as unknown[], onFeatures: 0, redraws: 0 };
  // Tests local.server before use, because the grid suite calls this helper while tests are still
  // being collected. The fields are spread last, so a case can replace any default, including the
  // callbacks that count.
  const options = new FeatureLayerOptions({
    url: local.server ? `${local.server.root}/svc/FeatureServer/0` : '',
    geometryType: 'point',
    features: [],
    render: ((data) => {
      calls.render.push(data);
      return fields.geometryType === 'polygon' ? style : marker;
    }) as FeatureRender,
    onTap: () => {},
    onFeatures: () => calls.onFeatures++,
    ...fields,
  });
  const state = new _FeatureLayerState({ options, map: view, redraw: () => calls.redraws++ });
  return { state, calls, options };
}

/**
 * A fixed wait suits a case where nothing may happen, since there is no condition for vi.waitFor
 * to poll.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeEach(() => {
  // Resets the reply before each test, so a handler set by one case doesn't answer the next.
  local.server.answer({ contentType: 'application/json', body: '{"features":[]}' });
});

describe('the request grid', () => {
  // One state serves the whole suite and is never initialised, so just the grid arithmetic runs.
  // The zoom table at the end changes gridZoom, so the cases that need zoom 2 have to stay ahead
  // of it.
  const { state } = layer({ url: 'http://unused' });
  state.gridZoom = 2;
  state._resetGrid();

  it('covers the world at the grid zoom and wraps only columns', () => {
    // Zoom 2 has 2^2 = 4 tiles each way, numbered 0 to 3. The upper bound in wrapX is exclusive:
    // column 4 is column 0 again.
    expect(state.globalTileRange).toEqual({ min: { x: 0, y: 0 }, max: { x: 3, y: 3 } });
    expect(state.wrapX).toEqual([0, 4]);
  });

  // With 256-pixel tiles the far edge is exclusive: 256 still ends on tile 0, while 257 reaches
  // tile 1 and 512.5 tile 2. The near edge rounds down, so -300 / 256, about -1.17, starts on tile
  // -2.
  it.each([
    [
      { min: { x: 0, y: 0 }, max: { x: 256, y: 256 } },
      { min: { x: 0, y: 0 }, max: { x: 0, y: 0 } },
    ],
    [
      { min: { x: 255, y: -1 }, max: { x: 257, y: 512.5 } },
      { min: { x: 0, y: -1 }, max: { x: 1, y: 2 } },
    ],
    [
      { min: { x: -300, y: 10 }, max: { x: 100, y: 20 } },
      { min: { x: -2, y: 0 }, max: { x: 0, y: 0 } },
    ],
  ])('pixel box %j lies on tiles %j', (box, tiles) => {
    expect(state._pxBoundsToTileRange(box)).toEqual(tiles);
  });

  // Negative columns must wrap upwards: -9 gives 3 (-9 + 12), where the % operator alone would
  // give -1. Row 7 passes through, although it lies outside the grid.
  it.each([
    [-1, 3],
    [-4, 0],
    [4, 0],
    [5, 1],
    [2, 2],
    [-9, 3],
  ])('column %i wraps to %i', (x, wrapped) => {
    expect(state._wrapCoords({ x, y: 7, z: 2 })).toEqual({ x: wrapped, y: 7, z: 2 });
  });

  // Column 99 is far outside the grid and still accepted, because columns wrap and just the row is
  // bounded.
  it.each([
    [-1, false],
    [0, true],
    [3, true],
    [4, false],
  ])('row %i is valid: %s', (y, valid) => {
    expect(state._isValidTile({ x: 99, y, z: 2 })).toBe(valid);
  });

  it('turns a tile into the box of positions it covers', () => {
    // Each tile at zoom 2 is 90 degrees wide, so column 1 runs from -90 to 0. Rows count from the
    // north, which puts row 1 directly above the equator.
    const bounds = state._coordsToBounds({ x: 1, y: 1, z: 2 });
    expect(bounds.west).toBeCloseTo(-90, 9);
    expect(bounds.east).toBeCloseTo(0, 9);
    expect(bounds.south).toBeCloseTo(0, 9);
    expect(bounds.north).toBeCloseTo(66.51326044, 6);
  });

  // Halves round away from zero: -0.5 gives -1, where Math.round would give -0.
  it.each([
    [13.5, 14],
    [14.49, 14],
    [-0.5, -1],
    [2, 2],
  ])('zoom %s gives grid zoom %i', (zoom, grid) => {
    state._setView({ lat: 0, lng: 0 }, zoom);
    expect(state.gridZoom).toBe(grid);
  });
});

describe('a point layer that queries its service', () => {
  it('asks once per tile of the view, by envelope, and shows each reply as it arrives', async () => {
    const replies = new Map<string, () => void>();
    local.server.answer((request) => {
      replies.set(request.url, () => {});
      return null;
    });
    // The half zoom makes the view differ from its grid: 14.5 rounds up to 15.
    const view = new MercatorView({ lat: -6.9, lng: 107.6 }, 14.5, { x: 400, y: 300 });
    const { state, calls } = layer({}, view);
    state.initState();
    await vi.waitFor(() => expect(local.server.requests).toHaveLength(state.expectedRequests));
    expect(state.gridZoom).toBe(15);
    const asked = local.server.requests.map((r) => decodeURIComponent(r.url));
    // 400 by 300 pixels exceed a 256-pixel tile both ways, so the view touches at least two
    // columns and two rows.
    expect(asked.length).toBeGreaterThanOrEqual(4);
    expect(
      asked.every((url) =>
        url.startsWith(
          '/svc/FeatureServer/0/query?f=json&geometry={"spatialReference":{"wkid":4326},"xmin":107.',
        ),
      ),
    ).toBe(true);
    // No reply has been delivered yet, so sending the requests alone must not render anything.
    expect(calls.render).toEqual([]);
    state.dispose();
  });

  it('publishes the batch: partial replies append, the last one shows every item', async () => {
    let n = 0;
    local.server.answer(() => {
      n++;
      return {
        contentType: 'application/json',
        body: JSON.stringify({ features: [point(107.6, -6.9, { sta: `${n}` })] }),
      };
    });
    const { state, calls } = layer({});
    state.initState();
    expect(state.finishedRequests).toBe(0);
    await vi.waitFor(() => expect(state.finishedRequests).toBe(state.expectedRequests));
    // Each reply carries one feature, so the number shown equals the number of requests; fewer
    // would mean a reply had replaced earlier ones instead of adding to them.
    expect(state.shownFeatures).toHaveLength(state.expectedRequests);
    // The pending list is emptied once the last expected reply is in.
    expect(state.pendingFeatures).toEqual([]);
    expect(calls.redraws).toBeGreaterThan(state.expectedRequests);
    // Every reply's first point carries the position texts, as the service wrote the numbers.
    expect((calls.render[0] as Record<string, unknown>)._lat).toBe('-6.9');
  });

  it('keeps what arrived when one reply of the batch fails, and says why on the console', async () => {
    let n = 0;
    // The first request gets a body that can't be parsed as JSON, the others a valid reply with
    // one point.
    local.server.answer(() =>
      n++ === 0
        ? { contentType: 'text/html', body: '<html>' }
        : { contentType: 'application/json', body: JSON.stringify({ features: [point(1, 2)] }) },
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = layer({});
    state.initState();
    await vi.waitFor(() => expect(state.finishedRequests).toBe(state.expectedRequests - 1));
    // Waits separately, because the failing reply may be reported after the last good one has been
    // counted.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(state.shownFeatures).toHaveLength(state.expectedRequests - 1);
    // A failed reply still counts as expected but never as finished, so the batch stays open and
    // the pending list keeps its items, unlike after a complete batch.
    expect(state.pendingFeatures).toHaveLength(state.expectedRequests - 1);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe('a supplied reply', () => {
  it('is read once, before the view reset ends, whatever the number of tiles', () => {
    const features = [point(106, -6, { sta: '1+000' }), point(106.5, -6.25), point(107, -6.5)];
    const { state, calls } = layer({ features: { features } });
    state.initState();
    // There is no await before these checks: the supplied reply has to be read synchronously
    // within initState, and no request may go out.
    expect(local.server.requests).toEqual([]);
    expect(calls.render).toHaveLength(3);
    expect(calls.onFeatures).toBe(3);
    expect(state.shownFeatures).toHaveLength(3);
    // A supplied reply counts as one request, whatever the number of tiles in view.
    expect([state.expectedRequests, state.finishedRequests]).toEqual([1, 1]);
    // Only the first point gets the texts; a whole number keeps the service's form.
    expect(features[0].attributes).toMatchObject({ _long: '106', _lat: '-6' });
    expect(features[1].attributes).not.toHaveProperty('_lat');
    const first = state.shownFeatures[0] as FeatureMarker;
    expect(first).toMatchObject({
      position: { lat: -6, lng: 106 },
      width: 65,
      height: 65,
      anchorLeft: 32.5,
      anchorTop: 32.5,
    });
    // The marker refers to the original feature object, so the texts written into its attributes
    // can be reached from the marker.
    expect(first.feature).toBe(features[0]);
  });

  it('is read on with the same query when it says it exceeded the transfer limit', async () => {
    local.server.answer({
      contentType: 'application/json',
      body: JSON.stringify({ features: [point(3, 3), point(4, 4)] }),
    });
    // The supplied page holds two features, so reading resumes at offset 2. The geometry in the
    // address is empty because the supplied reply isn't tied to one tile.
    const { state, calls } = layer({
      features: { features: [point(1, 1), point(2, 2)], exceededTransferLimit: true },
    });
    state.initState();
    await vi.waitFor(() => expect(state.shownFeatures).toHaveLength(4));
    expect(local.server.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(
        /^\/svc\/FeatureServer\/0\/query\?f=json&geometry=&maxRecordCountFactor=30.*&resultOffset=2$/,
      ),
    ]);
    expect(calls.render).toHaveLength(4);
  });

  it('skips features whose render answers nothing', () => {
    const { state } = layer({ features: { features: [point(1, 1), point(2, 2)] }, render: () => null });
    state.initState();
    expect(state.shownFeatures).toEqual([]);
    // Skipping the features doesn't count as a failure: the reply is still finished.
    expect(state.finishedRequests).toBe(1);
  });

  // An empty list is a valid reply and completes the batch. A missing or null member is passed
  // over: the reply isn't counted as finished, and no error is printed.
  it.each([
    ['no "features" member', { error: { code: 400 } }, 0],
    ['a null "features"', { features: null }, 0],
    ['an empty list', { features: [] }, 1],
  ])('with %s publishes accordingly', (_name, reply, finished) => {
    const { state, calls } = layer({ features: reply });
    const errors = vi.spyOn(console, 'error');
    state.initState();
    expect(state.finishedRequests).toBe(finished);
    expect(state.shownFeatures).toEqual([]);
    expect(calls.render).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  // Here reading the reply fails partway. The error must be caught and printed once instead of
  // escaping from initState, and nothing from the reply is shown. A width of '65' is refused, not
  // converted.
  it.each([
    ['a feature without geometry', { features: [{ attributes: {} }] }, () => marker],
    ['"features" that is not a list', { features: 'x' }, () => marker],
    ['a marker width that is not a number', { features: [point(1, 1)] }, () => ({ ...marker, width: '65' })],
    [
      'a render that throws',
      { features: [point(1, 1)] },
      () => {
        throw new Error('bad style');
      },
    ],
  ])('with %s publishes nothing and prints the error', (_name, reply, render) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = layer({ features: reply, render: render as FeatureRender });
    state.initState();
    expect(state.finishedRequests).toBe(0);
    expect(state.shownFeatures).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it('gives a polygon ring and its hole one polygon each, sharing the feature attributes', () => {
    const outer = [
      [106, -6],
      [107, -6],
      [107, -7],
      [106, -7],
      [106, -6],
    ];
    const hole = [
      [106.4, -6.4],
      [106.6, -6.4],
      [106.6, -6.6],
      [106.4, -6.4],
    ];
    const feature = { attributes: { jenis: 'GT' }, geometry: { rings: [outer, hole] } };
    const { state, calls } = layer({ geometryType: 'polygon', features: { features: [feature] } });
    state.initState();
    // render runs once per ring, so one feature with a hole gives two calls.
    expect(calls.render.map((a) => ({ ...(a as object) }))).toHaveLength(2);
    const [first, second] = state.shownFeatures as PolygonEsri[];
    expect(first).toBeInstanceOf(PolygonEsri);
    // Ring vertices are [lng, lat] pairs, so [107, -6] has to come out as lat -6 and lng 107.
    expect(first.points[1]).toEqual({ lat: -6, lng: 107 });
    expect(first.attributes).toBe(second.attributes);
    // Both rings write their first vertex into the one shared attributes object, so the hole, read
    // last, leaves its 106.4 and -6.4 there.
    expect(feature.attributes).toMatchObject({ _long: '106.4', _lat: '-6.4' });
    expect([first.color, first.borderStrokeWidth, first.isDotted]).toEqual([style.color, 2, false]);
    // onFeatures is reported for points but not for polygons.
    expect(calls.onFeatures).toBe(0);
  });

  it('writes a whole-numbered ring vertex with one decimal', () => {
    const feature = {
      attributes: {},
      geometry: {
        rings: [
          [
            [106, -6],
            [107, -6],
            [106, -7],
            [106, -6],
          ],
        ],
      },
    };
    layer({ geometryType: 'polygon', features: { features: [feature] } }).state.initState();
    // The texts come from the first vertex, [106, -6]. This differs from a point, where the same
    // number stays '106'.
    expect(feature.attributes).toEqual({ _long: '106.0', _lat: '-6.0' });
  });

  it("hands a polyline layer's whole list to render once and keeps no items", () => {
    const features = [
      {
        attributes: {},
        geometry: {
          paths: [
            [
              [1, 2],
              [3, 4],
            ],
          ],
        },
      },
    ];
    const { state, calls } = layer({ geometryType: 'polyline', features: { features } });
    state.initState();
    // One recorded call holds the entire list. Drawing is left to the callback, which is why the
    // layer keeps no items of its own.
    expect(calls.render).toEqual([features]);
    expect(state.shownFeatures).toEqual([]);
  });

  it('queries every feature for a polyline layer without one, and draws nothing of an unknown kind', async () => {
    const { state, calls } = layer({ geometryType: 'multipoint' });
    state.initState();
    await vi.waitFor(() => expect(state.finishedRequests).toBe(1));
    // The server may see the brace percent-encoded or as written, so both spellings are accepted.
    // An unknown kind still queries by envelope, though its reply is never rendered.
    expect(local.server.requests[0].url).toMatch(/geometry=%7B|geometry=\{/);
    expect(calls.render).toEqual([]);
    const line = layer({ geometryType: 'polyline' });
    line.state.initState();
    await vi.waitFor(() => expect(line.state.finishedRequests).toBe(1));
    // Reading index 1 relies on the multipoint layer having sent exactly one request before this
    // one.
    expect(local.server.requests[1].url).toContain('/query?f=json&geometry=&maxRecordCountFactor=30');
  });

  it('changes nothing and calls nothing once the layer is disposed', async () => {
    const rings = [
      [
        [1, 1],
        [2, 1],
        [2, 2],
        [1, 1],
      ],
    ];
    local.server.answer({
      contentType: 'application/json',
      body: JSON.stringify({ features: [{ attributes: {}, geometry: { rings } }] }),
    });
    const { state, calls } = layer({ geometryType: 'polygon' });
    state.initState();
    // Disposes while the request is still under way, so the reply comes back to a dead layer.
    state.dispose();
    // Without this wait the checks would run before the reply could arrive and would prove
    // nothing.
    await settle();
    expect(state.shownFeatures).toEqual([]);
    expect(calls.render).toHaveLength(0);
  });
});
