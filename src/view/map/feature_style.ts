import type {
  FeatureAttributes,
  FeatureLayerOptions,
  LatLngValue,
  RenderResult,
} from './layerkit/layers/feature_layer_options';
import { PolygonOptions } from './layerkit/layers/feature_layer_options';
import { isEmptyValue } from './layerkit/utils/util';
import type { Alerts } from '../../ui/alert_service';
import { HexColor } from '../../utils/colors';
import { shownText } from '../../conn/checked_rows';
import { markerTemplate } from './feature_style_marker';
import { featurePopupTexts } from './feature_style_popup';

/** A road line that the screen draws itself. */
export interface FeaturePolyline {
  points: LatLngValue[];
  strokeWidth: number;
  color: HexColor;
  borderStrokeWidth: number;
  isDotted: boolean;
}

/** What the callbacks read and change of the map screen that shows the layers. */
export interface FeatureStyleScreen {
  polylinePending: boolean;
  movedToFeature: boolean;
  polylines: FeaturePolyline[];
  /** Moves the camera; an L.Map is one. Absent while the map is not on screen. */
  mapController?: { setView(center: LatLngValue, zoom: number, options: { animate: false }): unknown } | null;
  readonly alerts: Alerts;
  notify(): void;
}

/** The fields of the selected layer that the callbacks read each time they run. */
export interface StyledLayer {
  type: string;
  key: string;
  features: unknown;
}

/** Lets each polyline layer add its own paths once; a second polyline layer of a SUBMIT is not dropped. */
export interface PolylineGate {
  pending: boolean;
}

const FEATURE_ZOOM = 15;
const lineColor = new HexColor('B32196F3');

export const polygonStyle = new PolygonOptions({
  color: new HexColor('1F000000'),
  borderStrokeWidth: 2.0,
  borderColor: new HexColor('FF448AFF'),
  isDotted: false,
});

function polyline(points: LatLngValue[]): FeaturePolyline {
  return { points, strokeWidth: 3.0, color: lineColor, borderStrokeWidth: 0, isDotted: false };
}

/** Moves the camera to the first feature drawn after a SUBMIT; later features leave it. */
function moveToFirst(screen: FeatureStyleScreen, position: LatLngValue): void {
  if (screen.movedToFeature || !Number.isFinite(position.lat) || !Number.isFinite(position.lng)) return;
  screen.mapController?.setView(position, FEATURE_ZOOM, { animate: false });
  screen.movedToFeature = true;
  screen.notify();
}

function addPolylines(screen: FeatureStyleScreen, features: unknown[]): void {
  for (const feature of features as Array<{ geometry: { paths: unknown[][][] } }>) {
    for (const path of feature.geometry.paths) {
      if (path.length === 0) continue;
      const points = path.map(([x, y]) => ({ lat: Number(y), lng: Number(x) }));
      moveToFirst(screen, points[0]);
      screen.polylines.push(polyline(points));
    }
  }
}

/** The style of a feature (or, for a polyline layer, the lines added to the screen). */
export function renderFeature(
  screen: FeatureStyleScreen,
  layer: StyledLayer,
  data: FeatureAttributes | unknown[],
  gate: PolylineGate = { pending: true },
): RenderResult {
  switch (layer.type) {
    case 'polyline':
      try {
        if (gate.pending && Array.isArray(data)) addPolylines(screen, data);
      } finally {
        gate.pending = false;
        screen.polylinePending = false;
        screen.notify();
      }
      return null;
    case 'polygon':
    case 'point': {
      const attributes = data as FeatureAttributes;
      moveToFirst(screen, { lat: Number(attributes._lat), lng: Number(attributes._long) });
      if (layer.type === 'polygon') return polygonStyle;
      return markerTemplate(shownText(attributes.sta) ?? '');
    }
    default:
      return null;
  }
}

/** The alert of a tapped feature; nothing for a tap outside a polygon or on a kind without pop-ups. */
export function showFeaturePopup(
  screen: FeatureStyleScreen,
  layer: StyledLayer,
  attributes: FeatureAttributes | null,
  _location?: LatLngValue,
): void {
  if (!attributes) return;
  const texts = featurePopupTexts(layer.type, layer.key, attributes);
  if (texts) screen.alerts.show({ title: texts.title, text: texts.subtitle });
}

/** Keeps the layer's feature list when the layer holds none yet. */
export function fillLayerFeatures(layer: StyledLayer, list: unknown[]): void {
  if (isEmptyValue(layer.features)) layer.features = list;
}

/** The three callbacks of one layer, bound to the screen and that layer's selection. */
export function featureCallbacks(
  screen: FeatureStyleScreen,
  layer: StyledLayer,
): Pick<FeatureLayerOptions, 'render' | 'onTap' | 'onFeatures'> {
  const gate: PolylineGate = { pending: true };
  return {
    render: (data) => renderFeature(screen, layer, data, gate),
    onTap: (attributes, location) => showFeaturePopup(screen, layer, attributes, location),
    onFeatures: (list) => fillLayerFeatures(layer, list),
  };
}
