import type { LayerOptions } from 'leaflet';
import type { HexColor } from '../../../../utils/colors';
import type { MarkerPart } from './label_placement';

/** A feature's attribute map, as the service sends it; the layer adds `_lat` and `_long`. */
export type FeatureAttributes = Record<string, unknown>;

export interface LatLngValue {
  lat: number;
  lng: number;
}

/** The style of one polygon ring. */
export class PolygonOptions {
  readonly color: HexColor;
  readonly borderStrokeWidth: number;
  readonly borderColor: HexColor;
  /** Kept for the screens' styles; borders are always drawn solid. */
  readonly isDotted: boolean;

  constructor(style: {
    color: HexColor;
    borderStrokeWidth: number;
    borderColor: HexColor;
    isDotted?: boolean;
  }) {
    this.color = style.color;
    this.borderStrokeWidth = style.borderStrokeWidth;
    this.borderColor = style.borderColor;
    this.isDotted = style.isDotted ?? false;
  }
}

/** A marker's label: a part of its picture that reads only where no other label covers it. */
export interface MarkerLabel {
  /** Where the label lies in the marker's box. */
  box(): MarkerPart;
  /**
   * Readies the label's picture for a drawing at the device pixel ratio: the layer calls it for every
   * label that a drawing shows before it draws any marker, so that the pictures are made in one batch.
   */
  prepare(ratio: number): void;
}

/**
 * What a point layer's `render` answers for a feature: the marker's box in logical pixels and the
 * painter of its content, which draws with the box's top-left corner at the context's origin. With a
 * `label`, the layer draws the label only where nothing of a marker above it covers it (`withLabel`
 * false): neither a label it shows nor its `figure`, the part of its picture drawn in any case.
 */
export interface MarkerTemplate {
  width: number;
  height: number;
  builder: (context: CanvasRenderingContext2D, withLabel?: boolean) => void;
  label?: MarkerLabel;
  figure?: MarkerPart;
}

export type RenderResult = MarkerTemplate | PolygonOptions | null | undefined | void;

/**
 * Point layers: called with a feature's attributes, answers a marker template or nothing. Polygon
 * layers: called with a feature's attributes once per ring, answers a `PolygonOptions` or nothing.
 * Polyline layers: called once with the reply's whole feature list; the answer is ignored.
 */
export type FeatureRender = (data: FeatureAttributes | unknown[]) => RenderResult;

/** A tap on a marker (its feature's attributes) or on a polygon layer (attributes only when inside). */
export type FeatureTap = (attributes: FeatureAttributes | null, position: LatLngValue) => void;

export type FeatureListener = (features: unknown[]) => void;

/** One ArcGIS feature-service layer on the map; the map's own layer options stay unset. */
export class FeatureLayerOptions implements LayerOptions {
  readonly pane?: string;
  readonly attribution?: string;
  /** The layer's address; "/query" and a query string are appended to it. */
  readonly url: string;
  /** "point", "polyline" or "polygon"; any other kind draws nothing. */
  readonly geometryType: string;
  /** A query reply fetched already, or an empty value: the layer then queries `url` itself. */
  readonly features: unknown;
  readonly render: FeatureRender;
  readonly onTap: FeatureTap;
  /** Called with the reply's whole feature list once for every point feature read. */
  readonly onFeatures: FeatureListener;

  constructor(fields: {
    url: string;
    geometryType: string;
    features: unknown;
    render: FeatureRender;
    onTap: FeatureTap;
    onFeatures: FeatureListener;
  }) {
    this.url = fields.url;
    this.geometryType = fields.geometryType;
    this.features = fields.features;
    this.render = fields.render;
    this.onTap = fields.onTap;
    this.onFeatures = fields.onFeatures;
  }
}
