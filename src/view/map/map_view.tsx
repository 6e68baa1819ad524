import { useEffect, useRef } from 'react';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { EsriPlugin } from './layerkit/esri_plugin';
import type { LatLngValue } from './layerkit/layers/feature_layer_options';
import type { HexColor } from '../../utils/colors';
import { ScaleLayerPlugin } from './scale/scale_layer_plugin_option';
import type { FeaturePolyline } from './feature_style';
import type { MapController } from './map_controller';
import type { MapScreenState } from './map_screen_state';
import { ownPositionMarkup } from './map_icons';
import './map_view.css';

/** Tiles are loaded up to this zoom. */
export const TILE_MAX_ZOOM = 20;

const OWN_POSITION_BOX = 80;

/** Turns a layer-options record of the screen into the layer that draws it. */
interface MapPlugin {
  supportsLayer(options: unknown): boolean;
  createLayer(options: unknown, map: L.Map): L.Layer;
}

const plugins: readonly MapPlugin[] = [new ScaleLayerPlugin(), new EsriPlugin()];

export interface MapStart {
  center: LatLngValue;
  zoom: number;
}

export interface MapViewProps {
  /** Joins the map while it is on screen. */
  controller: MapController;
  /** Where the map opens; later changes do not move it. */
  start: MapStart;
  tileUrl?: string;
  tileSubdomains?: readonly string[];
  ownPosition?: LatLngValue;
  polylines: readonly FeaturePolyline[];
  /** Layers the screen keeps itself (the report clusters), above the polylines. */
  overlays?: readonly L.Layer[];
  /** The plug-in layers' options records (feature layers, scale bar), added above everything else in order. */
  layers: readonly object[];
}

/** What every map screen hands its map: the camera, the base map, the device and the road lines. */
export function screenMapProps(s: MapScreenState) {
  return {
    controller: s.mapController,
    tileUrl: s.tileUrl,
    tileSubdomains: s.tileSubdomains,
    ownPosition: s.currentPosition,
    polylines: s.polylines,
  } satisfies Partial<MapViewProps>;
}

const rgbOf = (color: HexColor) => `#${(color.value & 0xffffff).toString(16).padStart(6, '0')}`;

function polylineLayer(line: FeaturePolyline, renderer: L.Renderer): L.Polyline {
  return L.polyline(
    line.points.map((point) => [point.lat, point.lng] as L.LatLngTuple),
    {
      renderer,
      color: rgbOf(line.color),
      opacity: line.color.alpha / 255,
      weight: line.strokeWidth,
      dashArray: line.isDotted ? '1 6' : undefined,
      interactive: false,
    },
  );
}

/**
 * Keeps the map's layers of one kind equal to a list: each record of the list gets its layer once,
 * and a record that left the list takes its layer off the map (Leaflet's `onRemove` then lets go of
 * everything the layer bound).
 */
function syncLayers<K>(
  map: L.Map,
  shown: Map<K, L.Layer>,
  wanted: readonly K[],
  make: (key: K) => L.Layer,
): void {
  const keep = new Set(wanted);
  for (const [key, layer] of shown) {
    if (keep.has(key)) continue;
    map.removeLayer(layer);
    shown.delete(key);
  }
  for (const key of wanted) {
    if (shown.has(key)) continue;
    const layer = make(key);
    shown.set(key, layer);
    map.addLayer(layer);
  }
}

function pluginLayer(options: object, map: L.Map): L.Layer {
  const plugin = plugins.find((candidate) => candidate.supportsLayer(options));
  if (!plugin) throw new TypeError(`No map plug-in draws ${String(options)}`);
  return plugin.createLayer(options, map);
}

interface Live {
  map: L.Map;
  tiles?: L.TileLayer;
  tileKey?: string;
  own: L.Marker;
  renderer: L.Renderer;
  polylines: Map<FeaturePolyline, L.Layer>;
  overlays: Map<L.Layer, L.Layer>;
  layers: Map<object, L.Layer>;
}

/** The road network's map on Leaflet: tiles, the device's position, the screen's lines and layers. */
export function MapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const live = useRef<Live | null>(null);
  const { controller, start } = props;

  useEffect(() => {
    const element = box.current!;
    const map = L.map(element, {
      center: [start.center.lat, start.center.lng],
      zoom: start.zoom,
      // The tiles' own limit, also before the tiles are known: the report clusters need one.
      maxZoom: TILE_MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
    });
    const own = L.marker([start.center.lat, start.center.lng], {
      icon: L.divIcon({
        html: ownPositionMarkup,
        className: 'qv-own-position-marker',
        iconSize: [OWN_POSITION_BOX, OWN_POSITION_BOX],
      }),
      interactive: false,
      keyboard: false,
    });
    live.current = {
      map,
      own,
      renderer: L.svg({ padding: 0.5 }),
      polylines: new Map(),
      overlays: new Map(),
      layers: new Map(),
    };
    controller.attach(map);
    // The filter panel opening and closing changes the map's height.
    const resize = new ResizeObserver(() => map.invalidateSize({ animate: false }));
    resize.observe(element);
    return () => {
      resize.disconnect();
      controller.detach(map);
      live.current = null;
      map.remove();
    };
    // The map opens once at its start; later starts do not move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Each redraw brings the map's layers in line with the screen's lists.
  useEffect(() => {
    const current = live.current;
    if (!current) return;
    const { map } = current;
    const tileKey = props.tileUrl ? `${props.tileUrl} ${(props.tileSubdomains ?? []).join(',')}` : undefined;
    if (tileKey !== current.tileKey) {
      current.tiles?.remove();
      current.tiles = props.tileUrl
        ? L.tileLayer(props.tileUrl, {
            subdomains: props.tileSubdomains ? [...props.tileSubdomains] : 'abc',
            maxZoom: TILE_MAX_ZOOM,
          }).addTo(map)
        : undefined;
      current.tileKey = tileKey;
    }
    if (props.ownPosition) {
      current.own.setLatLng([props.ownPosition.lat, props.ownPosition.lng]);
      if (!map.hasLayer(current.own)) current.own.addTo(map);
    } else current.own.remove();
    syncLayers(map, current.polylines, props.polylines, (line) => polylineLayer(line, current.renderer));
    syncLayers(map, current.overlays, props.overlays ?? [], (layer) => layer);
    syncLayers(map, current.layers, props.layers, (options) => pluginLayer(options, map));
  });

  return <div ref={box} className="qv-map" />;
}
