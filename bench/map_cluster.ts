// The report maps' clustering layer taking 10,000 report markers, from an empty map to the first frame
// drawn, against the bare cluster group of the plug-in with the same options and Leaflet's own
// markers, each on a fresh map of the page's size (the runner gives it a phone's), at a zoom with
// clusters and at two where every marker stands alone, interleaved round by round in the same run.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { CardController } from '../src/view/map/report_card_controller';
import * as markercluster from 'leaflet.markercluster';
import { clusterOptions, ReportClusterLayer } from '../src/view/map/report_cluster_layer';
import { LAST_CLUSTER_ZOOM } from '../src/view/map/report_cluster_rule';
import { Activity } from '../src/view/map/report_records';
import { TILE_MAX_ZOOM } from '../src/view/map/map_view';
import { benchMap, dropMap, random } from './lib/bench_map';
import { publish } from './lib/page_result';

const REPORTS = 10_000;
const WIDTH = innerWidth;
const HEIGHT = innerHeight;
const centre = { lat: -6.9, lng: 107.6 };
const warmup = 2;
const rounds = 12;
const clusterZooms = [LAST_CLUSTER_ZOOM, 12, 15] as const;

// The plug-in hangs its classes on the global Leaflet object, which the bundled namespace does not follow.
const { MarkerClusterGroup } = markercluster as unknown as {
  MarkerClusterGroup: typeof L.MarkerClusterGroup;
};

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

/** The time from adding the layer to the end of the frame that draws all its markers. */
async function timeToFrame(add: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await add();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - start;
}

// Leaflet's plainest marker: an empty box of the report pin's size, standing on its place.
const bareIcon = L.divIcon({ iconSize: [30, 30], iconAnchor: [15, 30] });

/** Lets the browser finish with a dropped map, so that no run pays for the one before it. */
async function settle(): Promise<void> {
  for (let n = 0; n < 3; n++) await new Promise((resolve) => requestAnimationFrame(resolve));
  (window as { gc?: () => void }).gc?.();
  await new Promise((resolve) => setTimeout(resolve, 200));
}

publish(async () => {
  const records = reports();
  const samples: Record<string, number[]> = {};
  const runs: Array<[name: string, add: (map: L.Map) => Promise<void> | void]> = [
    [
      'clusters',
      (map) => {
        const layer = new ReportClusterLayer(new CardController()).addTo(map);
        layer.showReports(records);
        return layer.whenShown();
      },
    ],
    [
      'bare',
      (map) => {
        const markers = records.map((r) =>
          L.marker([r.latitude, r.longitude], { icon: bareIcon, keyboard: false }),
        );
        new MarkerClusterGroup(clusterOptions).addTo(map).addLayers(markers);
      },
    ],
  ];
  for (let n = 0; n < warmup + rounds; n++) {
    for (const zoom of clusterZooms) {
      // Which goes first alternates, so that neither always follows the other.
      for (const [name, add] of n % 2 === 0 ? runs : runs.toReversed()) {
        const map = newMap(zoom);
        const time = await timeToFrame(() => add(map));
        if (n >= warmup) (samples[`${name}${zoom}`] ??= []).push(time);
        dropMap(map);
        await settle();
      }
    }
  }
  return samples;
});
