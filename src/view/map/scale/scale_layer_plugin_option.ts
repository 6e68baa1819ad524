// The scale bar: geodesic.ts measures the ground, scale_bar.ts picks the bar for a view, scale_painter.ts
// draws it and this module puts it on a Leaflet map as a layer.
import * as L from 'leaflet';
import type { HexColor } from '../../../utils/colors';
import { scaleBarFor, scaleDistances } from './scale_bar';
import { ScalePainter, type Insets, type ScaleTextStyle } from './scale_painter';

/** The scale bar's look; the map's own layer options stay unset. */
export class ScaleLayerPluginOption implements L.LayerOptions {
  readonly pane?: string;
  readonly attribution?: string;

  constructor(
    readonly textStyle: ScaleTextStyle,
    readonly lineColor: HexColor,
    readonly lineWidth: number,
    readonly padding: Insets,
  ) {}
}

/** A bar in the map's top-left corner standing for a ground distance picked by the zoom. */
export class ScaleLayer extends L.Layer {
  override options: ScaleLayerPluginOption;
  map: L.Map | undefined;
  readonly scaleDistances = scaleDistances;
  private canvas: HTMLCanvasElement | undefined;

  constructor(options: ScaleLayerPluginOption, map?: L.Map) {
    super();
    this.options = options;
    this.map = map;
  }

  override onAdd(map: L.Map): this {
    this.map = map;
    this.canvas = L.DomUtil.create('canvas', 'qv-scale-bar', map.getContainer());
    Object.assign(this.canvas.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      zIndex: '800',
      pointerEvents: 'none',
    });
    this.redraw();
    return this;
  }

  override onRemove(): this {
    this.canvas?.remove();
    this.canvas = undefined;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { move: this.redraw, zoom: this.redraw, viewreset: this.redraw, resize: this.redraw };
  }

  /** The painter for the current camera; none while the centre is not a position. */
  build(): ScalePainter | null {
    const map = this.map;
    if (!map) return null;
    const zoom = map.getZoom();
    const bar = scaleBarFor(zoom, map.getCenter(), (position) => map.project(position, zoom).x);
    if (!bar) return null;
    const { padding, textStyle, lineWidth, lineColor } = this.options;
    return new ScalePainter(bar.width, padding, bar.text, textStyle, lineWidth, lineColor);
  }

  redraw(): this {
    const canvas = this.canvas;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return this;
    const painter = this.build();
    if (!painter) {
      canvas.width = canvas.height = 0;
      return this;
    }
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = painter.extent(context);
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(context);
    return this;
  }
}

/** Makes the scale bar for its options record. */
export class ScaleLayerPlugin {
  supportsLayer(options: unknown): options is ScaleLayerPluginOption {
    return options instanceof ScaleLayerPluginOption;
  }

  createLayer(options: unknown, map?: L.Map): ScaleLayer {
    if (!this.supportsLayer(options))
      throw new Error(`Unknown options type for ScaleLayerPlugin: ${String(options)}`);
    return new ScaleLayer(options, map);
  }
}
