import * as L from 'leaflet';
import type { FeatureLayerOptions, LatLngValue } from './feature_layer_options';
import { _pointInPolygon, inRingBox, PolygonEsri } from './polygon_esri';
import {
  _FeatureLayerState,
  isPolygon,
  type FeatureItem,
  type FeatureMarker,
  type FeatureLayerHost,
} from './feature_layer_state';
import { readableLabels } from './label_placement';
import { featureTaps, type TapTarget } from './feature_taps';
import { pictureRatio } from '../../picture_ratio';

// As Leaflet's own renderers: a tenth of the view is drawn around it; a pan redraws the layer when it ends.
const PADDING = 0.1;
const MARKER_PANE = 'featureMarkerPane';
// Above the vector layers (400), below the report and position markers (600), which keep their taps.
const MARKER_PANE_Z = '450';
const TAP_POSITION: LatLngValue = { lat: 0, lng: 0 };

/** The box that a drawing covers, in absolute pixels at the current zoom. */
interface PixelBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * The features of one feature-service layer drawn on one canvas: point layers as their markers,
 * polygon layers as filled rings, polyline layers nothing (their screen draws the lines).
 */
export class FeatureLayer extends L.Layer implements TapTarget {
  override options: FeatureLayerOptions;
  map: L.Map | undefined;
  state: _FeatureLayerState | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private context: CanvasRenderingContext2D | null = null;
  /** Where the canvas lies, in layer pixels, and the camera it was laid out for. */
  private origin = L.point(0, 0);
  private drawnCenter: L.LatLng | undefined;
  private drawnZoom = 0;
  /**
   * The scale of the drawing: the device's pixel ratio as its pictures are made, so that a picture is
   * copied pixel for pixel (the canvas's size in device pixels only approximates it).
   */
  private ratio = 1;
  private frame = 0;
  private layouts = new WeakMap<PolygonEsri, { key: string; path: Path2D }>();
  private labels: { items: readonly FeatureItem[]; scale: number; shown: Uint8Array } | undefined;

  constructor(options: FeatureLayerOptions, map?: L.Map) {
    super();
    this.options = options;
    this.map = map;
  }

  createState(): _FeatureLayerState {
    const host: FeatureLayerHost = { options: this.options, map: this.map!, redraw: () => this.redraw() };
    return new _FeatureLayerState(host);
  }

  override onAdd(map: L.Map): this {
    this.map = map;
    if (this.options.geometryType === 'point' || this.options.geometryType === 'polygon') {
      this.canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated');
      this.canvas.style.pointerEvents = 'none';
      this.context = this.canvas.getContext('2d');
      this._pane(map).appendChild(this.canvas);
      featureTaps(map).add(this);
    }
    this.layOut();
    this.state = this.createState();
    this.state.initState();
    return this;
  }

  override onRemove(map: L.Map): this {
    if (this.canvas) featureTaps(map).remove(this);
    this.state?.dispose();
    this.state = undefined;
    if (this.frame) L.Util.cancelAnimFrame(this.frame);
    this.frame = 0;
    this.canvas?.remove();
    this.canvas = undefined;
    this.context = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      viewreset: this.layOut,
      moveend: this.layOut,
      resize: this.layOut,
      zoomanim: this._animateZoom as L.LeafletEventHandlerFn,
    };
  }

  private _pane(map: L.Map): HTMLElement {
    if (this.options.geometryType !== 'point') return map.getPanes().overlayPane;
    const pane = map.getPane(MARKER_PANE) ?? map.createPane(MARKER_PANE);
    pane.style.zIndex = MARKER_PANE_Z;
    pane.style.pointerEvents = 'none';
    return pane;
  }

  /** Draws the layer in the next frame; several changes before it give one drawing. */
  redraw(): this {
    if (this.canvas && !this.frame) {
      this.frame = L.Util.requestAnimFrame(() => {
        this.frame = 0;
        this.build();
      });
    }
    return this;
  }

  /** Places the canvas around the view for the current camera and draws it. */
  private layOut(): void {
    const map = this.map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    this.origin = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    const width = Math.round(size.x * (1 + 2 * PADDING));
    const height = Math.round(size.y * (1 + 2 * PADDING));
    const ratio = (this.ratio = pictureRatio(window.devicePixelRatio || 1));
    L.DomUtil.setPosition(canvas, this.origin);
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    this.drawnCenter = map.getCenter();
    this.drawnZoom = map.getZoom();
    this.build();
  }

  private _animateZoom(event: L.ZoomAnimEvent): void {
    const map = this.map;
    if (!map || !this.canvas || !this.drawnCenter) return;
    const scale = map.getZoomScale(event.zoom, this.drawnZoom);
    const viewHalf = map.getSize().multiplyBy(0.5 + PADDING);
    const centre = map.project(this.drawnCenter, event.zoom);
    // Leaflet's own renderers scale their canvas the same way while a zoom animates.
    const topLeft = viewHalf
      .multiplyBy(-scale)
      .add(centre)
      .subtract(
        (map as unknown as { _getNewPixelOrigin(c: L.LatLng, z: number): L.Point })._getNewPixelOrigin(
          event.center,
          event.zoom,
        ),
      );
    L.DomUtil.setTransform(this.canvas, topLeft, scale);
  }

  /** The absolute pixel box the canvas covers at the current zoom. */
  private drawnBox(): PixelBox {
    const map = this.map!;
    const pixelOrigin = map.getPixelOrigin();
    const size = map.getSize().multiplyBy(1 + 2 * PADDING);
    const minX = pixelOrigin.x + this.origin.x;
    const minY = pixelOrigin.y + this.origin.y;
    return { minX, minY, maxX: minX + size.x, maxY: minY + size.y };
  }

  /** Draws what the layer shows for the current camera. */
  build(): void {
    const map = this.map;
    const context = this.context;
    const canvas = this.canvas;
    if (!map || !context || !canvas) return;
    const ratio = this.ratio;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    if (!this.state) return;
    const box = this.drawnBox();
    if (this.options.geometryType === 'point') this._buildMarkers(context, box, ratio);
    else if (this.options.geometryType === 'polygon') this._buildPolygons(context, box, ratio);
    else this._buildPolyline();
  }

  /**
   * The markers whose box meets the drawn area, in list order (the first at the bottom), each with its
   * label where no label above it covers it.
   */
  _buildMarkers(context: CanvasRenderingContext2D, box: PixelBox, ratio: number): void {
    const scale = 2 ** this.map!.getZoom();
    const items = this.state!.shownFeatures;
    const labels = this._readableLabels(items, scale);
    const drawn: number[] = [];
    items.forEach((item, i) => {
      if (!isPolygon(item) && this._boundsContainsMarker(item, box, scale)) drawn.push(i);
    });
    for (const i of drawn) if (labels[i]) (items[i] as FeatureMarker).label?.prepare(ratio);
    for (const i of drawn) {
      const item = items[i] as FeatureMarker;
      const left = item.worldX * scale - (item.width - item.anchorLeft) - box.minX;
      const top = item.worldY * scale - (item.height - item.anchorTop) - box.minY;
      // Whole device pixels: the marker's picture is then copied as it is, without resampling.
      context.setTransform(ratio, 0, 0, ratio, Math.round(left * ratio), Math.round(top * ratio));
      item.builder(context, labels[i] === 1);
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** The labels that show at the zoom, chosen once per zoom for the items shown. */
  private _readableLabels(items: readonly FeatureItem[], scale: number): Uint8Array {
    const known = this.labels;
    if (known?.items === items && known.scale === scale) return known.shown;
    const shown = readableLabels(
      items.map((item) => (isPolygon(item) ? null : item)),
      scale,
    );
    this.labels = { items, scale, shown };
    return shown;
  }

  /** Whether the marker's box overlaps the box, edges included. */
  _boundsContainsMarker(marker: FeatureMarker, box: PixelBox, scale = 2 ** this.map!.getZoom()): boolean {
    const x = marker.worldX * scale;
    const y = marker.worldY * scale;
    const dx = marker.width - marker.anchorLeft;
    const dy = marker.height - marker.anchorTop;
    return x - dx <= box.maxX && x + dx >= box.minX && y - dy <= box.maxY && y + dy >= box.minY;
  }

  /**
   * Every polygon laid out for the current camera; those whose box misses the drawn area are laid out
   * but not painted, as the canvas would clip all of them anyway.
   */
  _buildPolygons(context: CanvasRenderingContext2D, box: PixelBox, ratio: number): void {
    const map = this.map!;
    const scale = 2 ** map.getZoom();
    const pixelOrigin = map.getPixelOrigin();
    const dx = box.minX - pixelOrigin.x;
    const dy = box.minY - pixelOrigin.y;
    context.setTransform(ratio, 0, 0, ratio, -dx * ratio, -dy * ratio);
    context.lineJoin = 'round';
    context.lineCap = 'round';
    for (const item of this.state!.shownFeatures) {
      if (!isPolygon(item)) continue;
      this.layOutPolygon(item, scale, pixelOrigin);
      const [minX, minY, maxX, maxY] = item.worldBox;
      const border = item.borderStrokeWidth > 0 ? item.borderStrokeWidth : 0;
      if (
        minX * scale - border > box.maxX ||
        maxX * scale + border < box.minX ||
        minY * scale - border > box.maxY ||
        maxY * scale + border < box.minY
      )
        continue;
      this.paintPolygon(context, item);
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
  }

  /**
   * The ring's pixels relative to the pixel origin. They change only with the zoom or the origin (a
   * pan keeps both), so a pan reuses them, with the outline simplified to a pixel as Leaflet does.
   */
  private layOutPolygon(polygon: PolygonEsri, scale: number, pixelOrigin: L.Point): void {
    const key = `${scale}:${pixelOrigin.x}:${pixelOrigin.y}`;
    if (this.layouts.get(polygon)?.key === key) return;
    const world = polygon.worldPoints;
    const offsets = new Float64Array(world.length);
    const points: L.Point[] = [];
    for (let i = 0; i < world.length; i += 2) {
      offsets[i] = world[i] * scale - pixelOrigin.x;
      offsets[i + 1] = world[i + 1] * scale - pixelOrigin.y;
      points.push(L.point(offsets[i], offsets[i + 1]));
    }
    polygon.offsets = offsets;
    const path = new Path2D();
    L.LineUtil.simplify(points, 1).forEach((point, i) =>
      i === 0 ? path.moveTo(point.x, point.y) : path.lineTo(point.x, point.y),
    );
    path.closePath();
    this.layouts.set(polygon, { key, path });
  }

  /** Fills the closed ring; a border above 0 is drawn solid, with round corners. */
  private paintPolygon(context: CanvasRenderingContext2D, polygon: PolygonEsri): void {
    const layout = this.layouts.get(polygon);
    if (!layout || polygon.offsets.length === 0) return;
    context.fillStyle = polygon.color.toCss();
    context.fill(layout.path);
    if (polygon.borderStrokeWidth > 0) {
      context.lineWidth = polygon.borderStrokeWidth;
      context.strokeStyle = polygon.borderColor.toCss();
      context.stroke(layout.path);
    }
  }

  /** A polyline layer draws nothing of its own. */
  _buildPolyline(): void {}

  /** The position under an offset in the map's box, the box centred on the map's centre. */
  _offsetToCrs(offset: L.Point): LatLngValue {
    const map = this.map!;
    const size = map.getSize();
    const zoom = map.getZoom();
    const centre = map.project(map.getCenter(), zoom);
    const p = this._offsetToPoint(offset);
    const position = map.unproject(L.point(centre.x + p.x - size.x / 2, centre.y + p.y - size.y / 2), zoom);
    return { lat: position.lat, lng: position.lng };
  }

  _offsetToPoint(offset: L.Point): L.Point {
    return L.point(offset.x, offset.y);
  }

  /** Runs `onTap` once per polygon: with its attributes when it holds the position, else with none. */
  findTapedPolygon(position: LatLngValue): void {
    for (const item of this.state?.shownFeatures ?? []) {
      if (!isPolygon(item)) continue;
      const inside = inRingBox(position, item) && _pointInPolygon(position, item.points);
      this.options.onTap(inside ? item.attributes : null, position);
    }
  }

  tapMarkerAt(containerPoint: L.Point): boolean {
    if (this.options.geometryType !== 'point' || !this.state || !this.map) return false;
    const scale = 2 ** this.map.getZoom();
    const pixelOrigin = this.map.getPixelOrigin();
    const at = this.map.containerPointToLayerPoint(containerPoint).add(pixelOrigin);
    const items = this.state.shownFeatures;
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i];
      if (isPolygon(item)) continue;
      const left = item.worldX * scale - (item.width - item.anchorLeft);
      const top = item.worldY * scale - (item.height - item.anchorTop);
      if (at.x >= left && at.x <= left + item.width && at.y >= top && at.y <= top + item.height) {
        this.options.onTap(item.feature.attributes, TAP_POSITION);
        return true;
      }
    }
    return false;
  }

  tapPolygonsAt(containerPoint: L.Point): void {
    if (this.options.geometryType !== 'polygon' || !this.state?.shownFeatures.some(isPolygon)) return;
    this.findTapedPolygon(this._offsetToCrs(containerPoint));
  }
}
