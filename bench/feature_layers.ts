// The feature layers drawing 10,000 labelled point features and 2,000 polygons of 50 vertices after a
// pan, and a tap hit-tested over those polygons, each against bare Leaflet (plain circle markers, plain
// polygons) with its default SVG renderer and with its canvas renderer, in the same run, on a map the
// size of the page (the runner gives it a phone's size and pixel ratio). The pins are panned into new
// ground, the layers taking turns pan by pan, beside a Leaflet canvas that draws the same pins and the
// labels the layer shows; `?parts=points` measures only them.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { EsriPlugin } from '../src/view/map/layerkit/esri_plugin';
import { FeatureLayerOptions } from '../src/view/map/layerkit/layers/feature_layer_options';
import type { FeatureLayer } from '../src/view/map/layerkit/layers/feature_layer';
import { polygonStyle } from '../src/view/map/feature_style';
import { markerTemplate, paintMarker } from '../src/view/map/feature_style_marker';
import { readableLabels } from '../src/view/map/layerkit/layers/label_placement';
import { benchMap, dropMap, random } from './lib/bench_map';
import { publish } from './lib/page_result';

const POINTS = 10_000;
const POLYGONS = 2_000;
const VERTICES = 50;
const WIDTH = innerWidth;
const HEIGHT = innerHeight;
const ZOOM = 14;
const centre = { lat: -6.9, lng: 107.6 };
const warmup = 5;
const rounds = 30;
const taps = 200;
// The pins lie on a strip one and a half views wide and six views long, about 1,100 to a view; each
// pan goes a quarter of a view further down it, so that every pan shows pins not shown before.
const STRIP_WIDTH = 1.5;
const STRIP_LENGTH = 6;
const pinWarmup = 2;
const pinRounds = 16;
const pinStep: L.PointTuple = [0, HEIGHT / 4];

// Features spread over three views each way around the centre, so a pan brings new ones in.
const projectAt = (p: L.LatLngLiteral) => L.CRS.EPSG3857.latLngToPoint(L.latLng(p), ZOOM);
const unprojectAt = (x: number, y: number) => L.CRS.EPSG3857.pointToLatLng(L.point(x, y), ZOOM);
const middle = projectAt(centre);
const spread = (next: () => number) =>
  [middle.x + (next() - 0.5) * 3 * WIDTH, middle.y + (next() - 0.5) * 3 * HEIGHT] as const;

function pointFeatures() {
  const next = random(1);
  return Array.from({ length: POINTS }, (_, i) => {
    const at = unprojectAt(
      middle.x + (next() - 0.5) * STRIP_WIDTH * WIDTH,
      middle.y + (next() - 0.5 / STRIP_LENGTH) * STRIP_LENGTH * HEIGHT,
    );
    return {
      attributes: { sta: `${Math.floor(i / 10)}+${(i % 10) * 100}` },
      geometry: { x: at.lng, y: at.lat },
    };
  });
}

function polygonRings(): number[][][] {
  const next = random(2);
  return Array.from({ length: POLYGONS }, () => {
    const [x, y] = spread(next);
    const radius = 10 + next() * 20;
    const ring = Array.from({ length: VERTICES - 1 }, (_, j) => {
      const angle = (2 * Math.PI * j) / (VERTICES - 1);
      const at = unprojectAt(x + radius * Math.cos(angle), y + radius * Math.sin(angle));
      return [at.lng, at.lat];
    });
    return [...ring, ring[0]];
  });
}

function newMap(): L.Map {
  return benchMap(WIDTH, HEIGHT, { center: centre, zoom: ZOOM });
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * One frame's main-thread time for `work` started at the frame's beginning: its own script, then the
 * browser's style, layout, paint and canvas flush of that frame, until the next task runs.
 */
function frameOf(work: () => void): Promise<{ script: number; frame: number }> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const start = performance.now();
      work();
      const script = performance.now() - start;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ script, frame: performance.now() - start });
      channel.port2.postMessage(0);
    }),
  );
}

async function pans(map: L.Map, name: string, samples: Record<string, number[]>): Promise<void> {
  samples[`${name}Script`] = [];
  samples[`${name}Frame`] = [];
  for (let n = 0; n < warmup + rounds; n++) {
    const step: L.PointTuple = n % 2 === 0 ? [WIDTH / 4, HEIGHT / 4] : [-WIDTH / 4, -HEIGHT / 4];
    const { script, frame } = await frameOf(() => map.panBy(step, { animate: false }));
    if (n < warmup) continue;
    samples[`${name}Script`].push(script);
    samples[`${name}Frame`].push(frame);
  }
}

function featureLayer(geometryType: string, features: unknown[]): FeatureLayerOptions {
  return new FeatureLayerOptions({
    url: 'http://127.0.0.1:9/unused',
    geometryType,
    features: { features },
    render: (data) =>
      geometryType === 'polygon'
        ? polygonStyle
        : markerTemplate(String((data as Record<string, unknown>).sta)),
    onTap: () => {},
    onFeatures: () => {},
  });
}

/**
 * Taps at spread points of the view, each timed from the browser's own search of the element under
 * the tap to the last click handler.
 */
function timeTaps(map: L.Map): number[] {
  const next = random(3);
  const box = map.getContainer().getBoundingClientRect();
  const times: number[] = [];
  for (let n = 0; n < warmup + taps; n++) {
    const clientX = box.left + WIDTH * (0.25 + next() / 2);
    const clientY = box.top + HEIGHT * (0.25 + next() / 2);
    const start = performance.now();
    const target = document.elementFromPoint(clientX, clientY)!;
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX, clientY }));
    if (n >= warmup) times.push(performance.now() - start);
  }
  return times;
}

type Scenario = (map: L.Map) => void;

/** Pans a fresh map holding the scenario's layers; `after` may measure more on it before it goes. */
async function measure(
  name: string,
  scenario: Scenario,
  samples: Record<string, number[]>,
  after?: Scenario,
) {
  const map = newMap();
  scenario(map);
  await nextFrame();
  await pans(map, name, samples);
  after?.(map);
  dropMap(map);
}

/**
 * Pans each map of `maps` down the strip of pins, one pan of each in turn per round, every other round
 * in the reverse order, so that every layer meets new ground on every pan and the rounds of the layers
 * interleave. Each pan waits for a frame without work: what the browser still does for the pan before
 * it (the SVG markers' painting runs on past their own frame) would otherwise count in its frame.
 */
async function pinPans(maps: ReadonlyArray<[name: string, map: L.Map]>, samples: Record<string, number[]>) {
  for (const [name] of maps) {
    samples[`${name}Script`] = [];
    samples[`${name}Frame`] = [];
  }
  for (let n = 0; n < pinWarmup + pinRounds; n++) {
    for (const [name, map] of n % 2 === 0 ? maps : maps.toReversed()) {
      await nextFrame();
      const { script, frame } = await frameOf(() => map.panBy(pinStep, { animate: false }));
      if (n < pinWarmup) continue;
      samples[`${name}Script`].push(script);
      samples[`${name}Frame`].push(frame);
    }
  }
}

function circleMarkers(points: ReturnType<typeof pointFeatures>, renderer: L.Renderer): Scenario {
  return (map) => {
    const markers = points.map((p) =>
      L.circleMarker([p.geometry.y, p.geometry.x], { renderer, radius: 6, color: '#2196F3' }),
    );
    L.featureGroup(markers).addTo(map);
  };
}

type Drawing = { _ctx: CanvasRenderingContext2D; _drawing: boolean; _bounds: L.Bounds };
type Projected = { _point: L.Point; _pxBounds: L.Bounds; _renderer: Drawing };

/**
 * A pin as bare Leaflet would draw it on its canvas: painted straight, its path filled and, where the
 * layer shows the label, the label's outline and fill written, in every drawing.
 */
class LabelledPin extends L.CircleMarker {
  constructor(
    position: L.LatLngExpression,
    renderer: L.Canvas,
    private readonly text: string,
    private readonly labelled: boolean,
    private readonly half: number,
  ) {
    super(position, { renderer, radius: half });
  }

  protected _updateBounds(): void {
    const self = this as unknown as Projected;
    self._pxBounds = L.bounds(
      self._point.subtract([this.half, this.half]),
      self._point.add([this.half, this.half]),
    );
  }

  protected _updatePath(): void {
    const { _point: point, _pxBounds: box, _renderer: canvas } = this as unknown as Projected;
    if (!canvas._drawing || !canvas._bounds.intersects(box)) return;
    const context = canvas._ctx;
    context.save();
    context.translate(point.x - this.half, point.y - this.half);
    paintMarker(context, this.text, this.labelled);
    context.restore();
  }
}

/** The flags of the labels the layer shows at the bench's zoom, for the features in their order. */
function shownLabels(points: ReturnType<typeof pointFeatures>): Uint8Array {
  const markers = points.map((p) => {
    const template = markerTemplate(String(p.attributes.sta));
    const world = L.CRS.EPSG3857.latLngToPoint(L.latLng(p.geometry.y, p.geometry.x), 0);
    const [anchorLeft, anchorTop] = [template.width / 2, template.height / 2];
    return { ...template, worldX: world.x, worldY: world.y, anchorLeft, anchorTop };
  });
  return readableLabels(markers, 2 ** ZOOM);
}

function labelledPins(points: ReturnType<typeof pointFeatures>, labels: Uint8Array): Scenario {
  return (map) => {
    const renderer = L.canvas();
    const half = markerTemplate('').width / 2;
    const pins = points.map(
      (p, i) =>
        new LabelledPin(
          [p.geometry.y, p.geometry.x],
          renderer,
          String(p.attributes.sta),
          labels[i] === 1,
          half,
        ),
    );
    L.featureGroup(pins).addTo(map);
  };
}

publish(async () => {
  const samples: Record<string, number[]> = {};
  const points = pointFeatures();
  const plugin = new EsriPlugin();
  const add = (map: L.Map, kind: string, features: unknown[]) =>
    map.addLayer(plugin.createLayer(featureLayer(kind, features), map)) && undefined;
  const pointLayer: Scenario = (map) => add(map, 'point', points);
  const labels = shownLabels(points);

  // The maps lie on top of each other; each pan repaints only its own.
  const pinMaps: Array<[string, Scenario]> = [
    ['featurePoints', pointLayer],
    ['leafletPinsCanvas', labelledPins(points, labels)],
    ['leafletCirclesCanvas', circleMarkers(points, L.canvas())],
    ['leafletCirclesSvg', circleMarkers(points, L.svg())],
  ];
  const maps = pinMaps.map(([name, scenario]) => {
    const map = newMap();
    scenario(map);
    return [name, map] as [string, L.Map];
  });
  await nextFrame();
  const bounds = maps[0][1].getBounds();
  const inView = (p: (typeof points)[number]) => bounds.contains([p.geometry.y, p.geometry.x]);
  samples.visiblePoints = [points.filter(inView).length];
  samples.visibleLabels = [points.filter((p, i) => labels[i] === 1 && inView(p)).length];
  await pinPans(maps, samples);
  for (const [, map] of maps) dropMap(map);
  if (new URLSearchParams(location.search).get('parts') === 'points') return samples;

  const rings = polygonRings();
  const polygons = rings.map((ring, i) => ({ attributes: { n: i }, geometry: { rings: [ring] } }));
  let polygonLayer: FeatureLayer | undefined;
  const polygonScenario: Scenario = (map) => {
    polygonLayer = plugin.createLayer(featureLayer('polygon', polygons), map);
    map.addLayer(polygonLayer);
  };
  await measure('featurePolygons', polygonScenario, samples, (map) => {
    samples.featureTap = timeTaps(map);
    samples.findTapedPolygon = timeFind(polygonLayer!, polygonLayer!.state!.shownFeatures.length);
  });
  await measure('featureBoth', (map) => (polygonScenario(map), pointLayer(map)), samples);

  // Bare Leaflet, with its default SVG renderer and with its canvas renderer.
  for (const [renderer, name] of [
    [L.svg(), 'Svg'],
    [L.canvas(), 'Canvas'],
  ] as const) {
    const shapes: Scenario = (map) => {
      const layers = rings.map((ring) =>
        L.polygon(
          ring.map(([lng, lat]) => [lat, lng] as L.LatLngTuple),
          { renderer, color: '#448AFF', weight: 2, fillColor: '#000', fillOpacity: 31 / 255 },
        ),
      );
      L.featureGroup(layers)
        .on('click', () => {})
        .addTo(map);
    };
    // SVG: the browser finds the path under the tap; canvas: Leaflet tests every polygon itself.
    await measure(
      `leafletPolygons${name}`,
      shapes,
      samples,
      (map) => (samples[`leafletTap${name}`] = timeTaps(map)),
    );
    await measure(
      `leafletBoth${name}`,
      (map) => (shapes(map), circleMarkers(points, renderer)(map)),
      samples,
    );
  }
  return samples;
});

/** The hit test alone: one position against every polygon of the layer. */
function timeFind(layer: FeatureLayer, polygons: number): number[] {
  const next = random(4);
  const times: number[] = [];
  const map = layer.map!;
  for (let n = 0; n < warmup + taps; n++) {
    const position = map.containerPointToLatLng([WIDTH * next(), HEIGHT * next()]);
    const start = performance.now();
    layer.findTapedPolygon(position);
    if (n >= warmup) times.push(performance.now() - start);
  }
  if (polygons !== POLYGONS) throw new Error(`The layer holds ${polygons} polygons`);
  return times;
}
