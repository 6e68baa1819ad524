import * as L from 'leaflet';
import { reportPinPicture } from './map_icons';
import { pictureRatio } from './picture_ratio';
import type { ReportRecord } from './report_records';

/** The box a pin stands in, on its place at the middle of its bottom edge, and the pin inside it. */
export const PIN_BOX = 30;
const PIN_SIZE = 24;
const PIN_INSET = (PIN_BOX - PIN_SIZE) / 2;

type Drawing = { _ctx: CanvasRenderingContext2D; _drawing: boolean; _redraw(): void };

/**
 * Draws every report pin of a layer on one canvas from one bitmap of the pin made at the device's
 * pixel ratio: a pin of its own in the page for each report would make each one a piece that every
 * frame composes anew, so a frame would cost more with every report in view.
 */
export class ReportPinCanvas extends L.Canvas {
  private bitmap: HTMLCanvasElement | undefined;
  private ratio = 0;

  /** The pin, made once per pixel ratio; until its picture is decoded nothing is drawn and a redraw follows. */
  private pin(): HTMLCanvasElement | undefined {
    const ratio = L.Browser.retina ? pictureRatio(devicePixelRatio) : 1;
    if (this.ratio === ratio) return this.bitmap;
    this.ratio = ratio;
    this.bitmap = undefined;
    const picture = new Image();
    picture.src = reportPinPicture;
    void picture.decode().then(
      () => {
        if (this.ratio !== ratio) return;
        const bitmap = document.createElement('canvas');
        bitmap.width = bitmap.height = Math.round(PIN_SIZE * ratio);
        bitmap.getContext('2d')!.drawImage(picture, 0, 0, bitmap.width, bitmap.height);
        this.bitmap = bitmap;
        this._redraw();
      },
      () => {},
    );
    return undefined;
  }

  /**
   * Taking the layer off the map may end the canvas before the pins, whose removal then asks for a
   * redraw of a canvas that is gone.
   */
  _redraw(): void {
    if ((this as unknown as Partial<Drawing>)._ctx)
      (L.Canvas.prototype as unknown as Drawing)._redraw.call(this);
  }

  /** Draws one pin standing on `point`, a point of the canvas's own layer. */
  drawPin(point: L.Point): void {
    const self = this as unknown as Drawing;
    const pin = this.pin();
    if (!self._drawing || !pin) return;
    self._ctx.drawImage(pin, point.x - PIN_SIZE / 2, point.y - PIN_BOX + PIN_INSET, PIN_SIZE, PIN_SIZE);
  }
}

type Projected = {
  _point: L.Point;
  _pxBounds: L.Bounds;
  _renderer: ReportPinCanvas & { _bounds: L.Bounds };
};

/**
 * A report's marker: a red pin standing on the report's place, drawn by the layer's one canvas. It is
 * a point layer as the cluster group takes it; a tap anywhere in its box reaches the group as a click.
 */
export class ReportMarker extends L.CircleMarker {
  constructor(
    readonly report: ReportRecord,
    renderer: ReportPinCanvas,
  ) {
    // A tap on a pin is the pin's alone: the map's own tap would hide the card it opens.
    super([report.latitude, report.longitude], { renderer, radius: PIN_BOX / 2, bubblingMouseEvents: false });
  }

  /** The pin's box, which is what is redrawn when it moves and what a tap must hit. */
  protected _updateBounds(): void {
    const self = this as unknown as Projected;
    const half = PIN_BOX / 2;
    self._pxBounds = L.bounds(self._point.subtract([half, PIN_BOX]), self._point.add([half, 0]));
  }

  protected _updatePath(): void {
    const self = this as unknown as Projected;
    // Pins outside the canvas cost a call each and draw nothing.
    if (self._renderer._bounds.intersects(self._pxBounds)) self._renderer.drawPin(self._point);
  }

  protected _containsPoint(point: L.Point): boolean {
    return (this as unknown as Projected)._pxBounds.contains(point);
  }
}
