// What the map screens' state classes meet at their edges: the device position, the camera, and a
// stand-in backend answering the map panel's requests.
import { positionSourceSlot, type PositionFix, type PositionSource } from '../../../src/platform/position';
import type { CameraMap } from '../../../src/view/map/map_controller';
import type { Answer, RecordedRequest } from './recording_server';

export interface FakePosition {
  /** Delivers a fix to every open stream. */
  fix(lat: number, lng: number): void;
  /** Delivers an error to every open stream. */
  fail(error: unknown): void;
  /** The number of streams open now. */
  readonly watching: number;
}

/** A device whose one-off fix is `first` (none: it never answers) and whose stream the test drives. */
export function fakePosition(first?: { lat: number; lng: number }): FakePosition {
  const watchers = new Set<(fix: PositionFix) => void>();
  const failures = new Set<(error: unknown) => void>();
  const fixOf = (lat: number, lng: number): PositionFix => ({
    latitude: lat,
    longitude: lng,
    altitude: null,
    accuracy: 5,
    timestamp: Date.now(),
  });
  const source: PositionSource = {
    current: () => (first ? Promise.resolve(fixOf(first.lat, first.lng)) : new Promise(() => {})),
    watch(onFix, onError) {
      watchers.add(onFix);
      failures.add(onError);
      return () => {
        watchers.delete(onFix);
        failures.delete(onError);
      };
    },
    permission: async () => 'granted',
  };
  positionSourceSlot.use(source);
  return {
    fix: (lat, lng) => {
      for (const watcher of [...watchers]) watcher(fixOf(lat, lng));
    },
    fail: (error) => {
      for (const failure of [...failures]) failure(error);
    },
    get watching() {
      return watchers.size;
    },
  };
}

export interface FakeCamera extends CameraMap {
  zoom: number;
  moves: Array<{ lat: number; lng: number; zoom: number; animate: boolean }>;
}

/** A map on screen as the camera controller sees it: it records each move. */
export function fakeCamera(zoom = 15): FakeCamera {
  const camera: FakeCamera = {
    zoom,
    moves: [],
    setView(center, nextZoom, options) {
      camera.moves.push({ lat: center.lat, lng: center.lng, zoom: nextZoom, animate: options.animate });
      camera.zoom = nextZoom;
    },
    getZoom: () => camera.zoom,
  };
  return camera;
}

const json = (body: unknown): Answer => ({ contentType: 'application/json', body: JSON.stringify(body) });

/** The replies of a stand-in backend, by path; a path it does not know answers an error object. */
export interface MapBackend {
  regions?: unknown;
  /** The segments of a region. */
  segments?: (region: string) => unknown;
  /** The layer groups of a segment. */
  groups?: (segment: string) => unknown;
  /** A feature layer's query reply, by the layer address's last folder. */
  features?: (layer: string) => unknown;
  activities?: (segment: string | null) => unknown;
  problems?: (segment: string | null) => unknown;
}

export function mapBackend(backend: MapBackend): (request: RecordedRequest) => Answer {
  return (request) => {
    const url = new URL(request.url, 'http://localhost');
    const query = url.searchParams;
    const path = url.pathname.replace('/quorvane/public/index.php/api', '');
    const layer = /\/layers\/([^/]+)\/query$/.exec(url.pathname)?.[1];
    let reply: unknown;
    if (layer !== undefined) reply = backend.features?.(decodeURIComponent(layer));
    else if (path === '/services/map/region') reply = backend.regions;
    else if (path === '/services/map/segment' && query.get('is_group') === 'true')
      reply = backend.segments?.(query.get('region') ?? '');
    else if (path === '/services/map/segment') reply = backend.groups?.(query.get('segment') ?? '');
    else if (path === '/services/map/status') reply = [];
    else if (path === '/activities') reply = backend.activities?.(query.get('segment'));
    else if (path === '/tracking_problems') reply = backend.problems?.(query.get('segment'));
    return json(reply ?? { status: 'error', message: `nothing at ${path}` });
  };
}

/** A layer group as the server sends it, its items' addresses under `root`/layers/<name>. */
export function layerGroup(
  root: string,
  title: string,
  items: Array<[subPanel: string, layer: string, type: string]>,
): Record<string, unknown[]> {
  return {
    [title]: items.map(([subPanel, layer, type]) => ({
      sub_panel: subPanel,
      map_service: `${root}/layers/${layer}`,
      type,
    })),
  };
}
