// The activity map taking 2,000 activities as the server's reply gives them: from the reply to every
// marker shown, on a fresh map of the page's size at the zoom that the map opens at on the device, with
// most activities within its view. The runner slows the processor as a phone's; the page watches the
// long tasks from the moment the reply arrives.
import 'leaflet/dist/leaflet.css';
import { CardController } from '../src/view/map/report_card_controller';
import { ReportClusterLayer } from '../src/view/map/report_cluster_layer';
import { activityOf, reportRecordsOf } from '../src/view/map/report_records';
import { DEVICE_ZOOM } from '../src/view/map/map_report_page_state';
import { TILE_MAX_ZOOM } from '../src/view/map/map_view';
import { benchMap, dropMap, random } from './lib/bench_map';
import { publish } from './lib/page_result';

const ACTIVITIES = 2_000;
const centre = { lat: -6.9, lng: 107.6 };
const warmup = 1;
const rounds = 8;

// Rows as the server sends them: texts for the place, one attachment each, within 2 km of the device.
function rows(): unknown[] {
  const next = random(5);
  return Array.from({ length: ACTIVITIES }, (_, i) => ({
    activity: `Kegiatan ${i}`,
    date: '2026-12-01 08:00:00',
    lat: String(centre.lat + (next() - 0.5) * 0.036),
    long: String(centre.lng + (next() - 0.5) * 0.018),
    activity_details: [{ filepath: 'uploads/activity', filename: `${i}.jpg` }],
  }));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

publish(async () => {
  const reply = rows();
  const samples: Record<string, number[]> = { longestTask: [], allShown: [] };
  for (let n = 0; n < warmup + rounds; n++) {
    const map = benchMap(innerWidth, innerHeight, {
      center: centre,
      zoom: DEVICE_ZOOM,
      maxZoom: TILE_MAX_ZOOM,
    });
    const layer = new ReportClusterLayer(new CardController()).addTo(map);
    // No garbage of an earlier round is left for this one's tasks to collect.
    (window as { gc?: () => void }).gc?.();
    await pause(300);
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const arrived = performance.now();
    // The reply is applied in a task of its own, as a fetch's answer is.
    await new Promise<void>((resolve) =>
      setTimeout(() => {
        layer.showReports(reportRecordsOf(reply, activityOf));
        resolve();
      }, 0),
    );
    await layer.whenShown();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const shown = performance.now() - arrived;
    // Long tasks are reported a little after they end.
    await pause(300);
    observer.disconnect();
    if (n >= warmup) {
      samples.longestTask.push(Math.max(0, ...tasks));
      samples.allShown.push(shown);
    }
    dropMap(map);
    await pause(300);
  }
  return samples;
});
