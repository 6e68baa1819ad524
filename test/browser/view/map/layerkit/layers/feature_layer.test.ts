import * as L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { EsriPlugin } from '../../../../../../src/view/map/layerkit/esri_plugin';
import {
  FeatureLayerOptions,
  type FeatureTap,
} from '../../../../../../src/view/map/layerkit/layers/feature_layer_options';
import type { FeatureLayer } from '../../../../../../src/view/map/layerkit/layers/feature_layer';
import { polygonStyle } from '../../../../../../src/view/map/feature_style';
import { markerTemplate } from '../../../../../../src/view/map/feature_style_marker';
import { alphaAt, leafletMap } from '../../../../support/leaflet_map';

const centre = { lat: -6.9, lng: 107.6 };
const plugin = new EsriPlugin();

afterEach(() => vi.restoreAllMocks());

function square(lng: number, lat: number, half: number): number[][] {
  const ring = [
    [lng - half, lat - half],
    [lng + half, lat - half],
    [lng + half, lat + half],
    [lng - half, lat + half],
  ];
  return [...ring, ring[0]];
}

function addLayer(
  map: L.Map,
  geometryType: string,
  features: unknown[],
  onTap: FeatureTap = () => {},
  draws?: string[],
  labels?: Array<[sta: string, withLabel: boolean]>,
) {
  const options = new FeatureLayerOptions({
    url: 'http://127.0.0.1:9/unused',
    geometryType,
    features: { features },
    render: (data) => {
      if (geometryType === 'polygon') return polygonStyle;
      const attributes = data as Record<string, unknown>;
      const template = markerTemplate(String(attributes.sta));
      return {
        ...template,
        builder: (context, withLabel = true) => {
          draws?.push(String(attributes.sta));
          labels?.push([String(attributes.sta), withLabel]);
          template.builder(context, withLabel);
        },
      };
    },
    onTap,
    onFeatures: () => {},
  });
  const layer = plugin.createLayer(options, map);
  map.addLayer(layer);
  return layer;
}

const canvasOf = (layer: FeatureLayer) => (layer as unknown as { canvas: HTMLCanvasElement }).canvas;
const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/** A real click (pointer down and up) at a point of the map's container. */
async function tapAt(map: L.Map, point: L.Point) {
  await userEvent.click(map.getContainer(), { position: { x: point.x, y: point.y } });
}

describe('a point layer', () => {
  it('draws the markers in and around the view and culls the rest', async () => {
    const map = leafletMap(centre, 14);
    const draws: string[] = [];
    const far = map.containerPointToLatLng([400 * 3, 150]);
    // A tenth of the view is drawn around it: its box ends at x = 440; a marker's half-width is 32.5.
    const edge = map.containerPointToLatLng([440 + 32, 150]);
    const beyond = map.containerPointToLatLng([440 + 34, 150]);
    const layer = addLayer(
      map,
      'point',
      [
        { attributes: { sta: 'in' }, geometry: { x: centre.lng, y: centre.lat } },
        { attributes: { sta: 'far' }, geometry: { x: far.lng, y: far.lat } },
        { attributes: { sta: 'edge' }, geometry: { x: edge.lng, y: edge.lat } },
        { attributes: { sta: 'beyond' }, geometry: { x: beyond.lng, y: beyond.lat } },
      ],
      undefined,
      draws,
    );
    await frame();
    expect(draws).toEqual(['in', 'edge']);
    // The pin is painted under the label, centred on the feature.
    const pinPoint = map.latLngToContainerPoint(centre).add([0, -32.5 + 21 + 4]);
    expect(alphaAt(canvasOf(layer), map, pinPoint)).toBeGreaterThan(200);
    expect(alphaAt(canvasOf(layer), map, L.point(20, 20))).toBe(0);
    // Drawn again once its picture has been kept for later drawings, it looks the same.
    await new Promise((resolve) => setTimeout(resolve, 20));
    layer.build();
    expect(alphaAt(canvasOf(layer), map, pinPoint)).toBeGreaterThan(200);
    const labelRow = map.latLngToContainerPoint(centre).add([0, -32.5 + 10]);
    const row = [-6, -3, 0, 3, 6].map((dx) => alphaAt(canvasOf(layer), map, labelRow.add([dx, 0])));
    expect(Math.max(...row)).toBeGreaterThan(100);
    // After a pan the far marker comes into the drawn area.
    draws.length = 0;
    map.panBy([400 * 2, 0], { animate: false });
    expect(draws).toContain('far');
  });

  it('shows a label only where nothing above it covers it, and the same after a pan', async () => {
    const map = leafletMap(centre, 14);
    const apart = map.containerPointToLatLng([200 + 100, 150]);
    const lower = map.containerPointToLatLng([200 - 100, 150]);
    // 25 pixels higher, the pin lies on the label of the marker at 'lower'; its label clears it.
    const higher = map.containerPointToLatLng([200 - 100, 150 - 25]);
    const labels: Array<[string, boolean]> = [];
    addLayer(
      map,
      'point',
      [
        { attributes: { sta: 'below' }, geometry: { x: centre.lng, y: centre.lat } },
        { attributes: { sta: 'above' }, geometry: { x: centre.lng, y: centre.lat } },
        { attributes: { sta: 'apart' }, geometry: { x: apart.lng, y: apart.lat } },
        { attributes: { sta: '' }, geometry: { x: apart.lng, y: apart.lat } },
        { attributes: { sta: 'under a pin' }, geometry: { x: lower.lng, y: lower.lat } },
        { attributes: { sta: 'pin' }, geometry: { x: higher.lng, y: higher.lat } },
      ],
      undefined,
      undefined,
      labels,
    );
    await frame();
    const shown = [
      ['below', false],
      ['above', true],
      ['apart', true],
      // A marker without a label on the spot of 'apart', above it, hides not its label.
      ['', false],
      ['under a pin', false],
      ['pin', true],
    ];
    expect(labels).toEqual(shown);
    labels.length = 0;
    map.panBy([10, 0], { animate: false });
    expect(labels).toEqual(shown);
    labels.length = 0;
    map.setZoom(18);
    expect(labels.slice(0, 2)).toEqual([
      ['below', false],
      ['above', true],
    ]);
  });

  it.each([1.75, 2.625, 2.75])(
    'at pixel ratio %s makes the pin and each label once, however often it draws',
    async (ratio) => {
      vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio);
      // A phone's width: its drawn area, 494 wide, is no whole number of device pixels at these ratios.
      const map = leafletMap(centre, 14, 412);
      const near = (dx: number) => map.containerPointToLatLng([206 + dx, 150]);
      const features = [-150, -75, 0, 75, 150].map((dx, i) => ({
        attributes: { sta: `${i}+${ratio}` },
        geometry: { x: near(dx).lng, y: near(dx).lat },
      }));
      const pins = vi.spyOn(CanvasRenderingContext2D.prototype, 'fill');
      const labels = vi.spyOn(CanvasRenderingContext2D.prototype, 'strokeText');
      const layer = addLayer(map, 'point', features);
      await frame();
      expect(canvasOf(layer).width).not.toBe(494 * ratio);
      expect([pins.mock.calls.length, labels.mock.calls.length]).toEqual([1, features.length]);
      for (const dx of [10, -10, 10]) map.panBy([dx, 0], { animate: false });
      layer.build();
      expect([pins.mock.calls.length, labels.mock.calls.length]).toEqual([1, features.length]);
    },
  );

  it('hands a tap to the topmost marker with its attributes and position 0, 0', async () => {
    const map = leafletMap(centre, 14);
    const taps = vi.fn();
    const polygonTaps = vi.fn();
    addLayer(
      map,
      'polygon',
      [{ attributes: { jenis: 'P' }, geometry: { rings: [square(centre.lng, centre.lat, 0.01)] } }],
      polygonTaps,
    );
    const below = { sta: 'below' };
    const above = { sta: 'above' };
    addLayer(
      map,
      'point',
      [
        { attributes: below, geometry: { x: centre.lng, y: centre.lat } },
        { attributes: above, geometry: { x: centre.lng, y: centre.lat } },
      ],
      taps,
    );
    await frame();
    await tapAt(map, map.latLngToContainerPoint(centre));
    expect(taps).toHaveBeenCalledExactlyOnceWith(above, { lat: 0, lng: 0 });
    expect(polygonTaps).not.toHaveBeenCalled();
  });
});

describe('a layer whose render moves the camera', () => {
  it('draws for the camera it ends with', async () => {
    // The screens' render moves the camera to the first feature while the layer joins the map.
    const map = leafletMap(centre, 14);
    const there = map.containerPointToLatLng([200 + 1000, 150]);
    const options = new FeatureLayerOptions({
      url: 'http://127.0.0.1:9/unused',
      geometryType: 'point',
      features: { features: [{ attributes: { sta: '1' }, geometry: { x: there.lng, y: there.lat } }] },
      render: () => {
        map.panBy([1000, 0], { animate: false });
        return markerTemplate('1');
      },
      onTap: () => {},
      onFeatures: () => {},
    });
    const layer = plugin.createLayer(options, map);
    map.addLayer(layer);
    await frame();
    const pinPoint = map.latLngToContainerPoint(there).add([0, -32.5 + 21 + 4]);
    expect(alphaAt(canvasOf(layer), map, pinPoint)).toBeGreaterThan(200);
  });
});

describe('a polygon layer', () => {
  const rings = (...squares: number[][][]) =>
    squares.map((ring, i) => ({ attributes: { n: i }, geometry: { rings: [ring] } }));

  it('paints its polygons and lays out every one of them', async () => {
    const map = leafletMap(centre, 14);
    const farAway = square(centre.lng + 1, centre.lat, 0.005);
    const layer = addLayer(map, 'polygon', rings(square(centre.lng, centre.lat, 0.005), farAway));
    await frame();
    const canvas = canvasOf(layer);
    expect(alphaAt(canvas, map, map.latLngToContainerPoint(centre))).toBe(31);
    const border = map.latLngToContainerPoint({ lat: centre.lat, lng: centre.lng - 0.005 });
    expect(alphaAt(canvas, map, border)).toBeGreaterThan(100);
    expect(alphaAt(canvas, map, L.point(10, 10))).toBe(0);
    const [near, far] = layer.state!.shownFeatures as Array<{ offsets: Float64Array }>;
    expect([near.offsets.length, far.offsets.length]).toEqual([10, 10]);
  });

  it('reports a tap to every polygon, with attributes only where it lies inside', async () => {
    const map = leafletMap(centre, 14);
    const taps: unknown[] = [];
    addLayer(
      map,
      'polygon',
      rings(
        square(centre.lng - 0.01, centre.lat, 0.003),
        square(centre.lng, centre.lat, 0.003),
        square(centre.lng + 0.01, centre.lat, 0.003),
      ),
      (attributes) => taps.push(attributes),
    );
    await tapAt(map, map.latLngToContainerPoint(centre));
    expect(taps).toEqual([
      null,
      { n: 1, _lat: String(centre.lat - 0.003), _long: String(centre.lng - 0.003) },
      null,
    ]);
  });

  it('leaves a tap on a report marker to the marker', async () => {
    const map = leafletMap(centre, 14);
    const taps = vi.fn();
    addLayer(map, 'polygon', rings(square(centre.lng, centre.lat, 0.01)), taps);
    const report = vi.fn();
    L.marker(centre).on('click', report).addTo(map);
    const icon = map.latLngToContainerPoint(centre).subtract([0, 20]);
    await tapAt(map, icon);
    expect(report).toHaveBeenCalledOnce();
    expect(taps).not.toHaveBeenCalled();
  });

  it('reaches the polygons of a layer beneath another polygon layer', async () => {
    const map = leafletMap(centre, 14);
    const lower = vi.fn();
    const upper = vi.fn();
    addLayer(map, 'polygon', rings(square(centre.lng, centre.lat, 0.003)), lower);
    addLayer(map, 'polygon', rings(square(centre.lng + 0.01, centre.lat, 0.003)), upper);
    await tapAt(map, map.latLngToContainerPoint(centre));
    expect(lower).toHaveBeenCalledWith(expect.objectContaining({ n: 0 }), expect.anything());
    expect(upper).toHaveBeenCalledWith(null, expect.anything());
  });

  it('leaves nothing behind when removed', async () => {
    const map = leafletMap(centre, 14);
    const listeners = () => {
      const events = (map as unknown as { _events: Record<string, unknown[] | undefined> })._events;
      return Object.fromEntries(
        ['click', 'moveend', 'viewreset', 'zoomanim'].map((type) => [type, events[type]?.length ?? 0]),
      );
    };
    const listened = listeners();
    const layer = addLayer(map, 'polygon', rings(square(centre.lng, centre.lat, 0.003)));
    const points = addLayer(map, 'point', [
      { attributes: { sta: '1' }, geometry: { x: centre.lng, y: centre.lat } },
    ]);
    expect(listeners().click).toBe(listened.click + 1);
    map.removeLayer(layer);
    map.removeLayer(points);
    expect(listeners()).toEqual(listened);
    expect(map.getContainer().querySelectorAll('canvas')).toHaveLength(0);
    expect(layer.state).toBeUndefined();
  });
});
