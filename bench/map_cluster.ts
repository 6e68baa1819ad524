// The report maps' clustering layer taking 10,000 report markers, from an empty map to the first frame
// drawn, against bare Leaflet drawing the same places as plain circle markers (its default SVG renderer
// and its canvas renderer), each on a fresh phone-sized map, interleaved in the same run.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { CardController } from '../src/view/map/report_card_controller';
import { ReportClusterLayer } from '../src/view/map/report_cluster_layer';
import { LAST_CLUSTER_ZOOM } from '../src/view/map/report_cluster_rule';
import { Activity } from '../src/view/map/report_records';
import { TILE_MAX_ZOOM } from '../src/view/map/map_view';
import { benchMap, dropMap, random } from './lib/bench_map';
import { publish } from './lib/page_result';

const REPORTS = 10_000;
const WIDTH = 412;
const HEIGHT = 732;
const centre = { lat: -6.9, lng: 107.6 };
const warmup = 2;
const rounds = 12;

// Reports along a road 60 km long and a few kilometres wide, as field reports lie.
function reports(): Activity[] {
  const next = random(3);
  return Array.from({ length: REPORTS }, (_, i) => {
    const along = next();
    const lat = centre.lat - 0.05 + along * 0.1 + (next() - 0.5) * 0.03;
    const lng = centre.lng - 0.3 + along * 0.6;
    return new Activity(`Laporan ${i}`, '2026-12-01', undefined, lat, lng);
  });
}

const newMap = (zoom: number) => benchMap(WIDTH, HEIGHT, { center: centre, zoom, maxZoom: TILE_MAX_ZOOM });

/** The time from adding the layer to the end of the frame that draws it. */
async function timeToFrame(add: () => void): Promise<number> {
  const start = performance.now();
  add();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - start;
}

const circleStyle = { radius: 6, color: '#f44336', weight: 1, fillOpacity: 0.8 };

publish(async () => {
  const records = reports();
  const samples: Record<string, number[]> = {
    clusters: [],
    clustersStandAlone: [],
    circlesSvg: [],
    circlesCanvas: [],
  };
  const runs: Array<[name: string, zoom: number, add: (map: L.Map) => void]> = [
    [
      'clusters',
      LAST_CLUSTER_ZOOM,
      (map) => new ReportClusterLayer(new CardController()).addTo(map).showReports(records),
    ],
    [
      'clustersStandAlone',
      15,
      (map) => new ReportClusterLayer(new CardController()).addTo(map).showReports(records),
    ],
    [
      'circlesSvg',
      LAST_CLUSTER_ZOOM,
      (map) =>
        L.layerGroup(records.map((r) => L.circleMarker([r.latitude, r.longitude], circleStyle))).addTo(map),
    ],
    [
      'circlesCanvas',
      LAST_CLUSTER_ZOOM,
      (map) => {
        const renderer = L.canvas();
        L.layerGroup(
          records.map((r) => L.circleMarker([r.latitude, r.longitude], { ...circleStyle, renderer })),
        ).addTo(map);
      },
    ],
  ];
  for (let n = 0; n < warmup + rounds; n++) {
    for (const [name, zoom, add] of runs) {
      const map = newMap(zoom);
      const time = await timeToFrame(() => add(map));
      if (n >= warmup) samples[name].push(time);
      dropMap(map);
    }
  }
  return samples;
});
