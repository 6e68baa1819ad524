/*
 * Draws a map scale bar on a 2D canvas context from a pixel width and a label computed beforehand.
 * Sizing and drawing are separate passes over the same geometry: the caller takes the size from
 * extent, sets the canvas to it, then calls paint. Both passes measure the label first, because
 * its height decides where the base line lies.
 */
import type { HexColor } from '../../../utils/colors';

export interface ScaleTextStyle {
  color: HexColor;
  fontSize: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const FONT_FAMILY = 'Lato, sans-serif';

/** Draws one scale bar: its label centred over a base line with three ticks. */
export class ScalePainter {
  constructor(
    readonly width: number,
    readonly padding: Insets,
    readonly text: string,
    readonly textStyle: ScaleTextStyle,
    readonly lineWidth: number,
    readonly lineColor: HexColor,
  ) {}

  /** The label's laid-out width and height in the label's style. */
  measure(context: CanvasRenderingContext2D): { tw: number; th: number } {
    context.font = `${this.textStyle.fontSize}px ${FONT_FAMILY}`;
    const metrics = context.measureText(this.text);
    // Where the font box metrics are undefined their sum is NaN, so the fallback applies: font
    // size 10 gives height 12.
    const th =
      metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent || this.textStyle.fontSize * 1.2;
    return { tw: metrics.width, th };
  }

  /** The box the drawing needs from the corner it is placed at, line ends included. */
  extent(context: CanvasRenderingContext2D): { width: number; height: number } {
    const { tw, th } = this.measure(context);
    const left = this.padding.left + 2;
    const right = Math.max(left + this.width, left + this.width / 2 + tw / 2) + this.lineWidth;
    return { width: Math.ceil(right), height: Math.ceil(this.padding.top + th + 4 + this.lineWidth) };
  }

  paint(context: CanvasRenderingContext2D): void {
    // Setting a canvas's size resets its context, so this call also restores the font that
    // fillText needs.
    const { tw, th } = this.measure(context);
    const left = this.padding.left + 2;
    const top = this.padding.top;
    const base = top + th + 4;
    const middle = left + this.width / 2;
    context.fillStyle = this.textStyle.color.toCss();
    context.textAlign = 'left';
    context.textBaseline = 'top';
    context.fillText(this.text, middle - tw / 2, top);
    context.strokeStyle = this.lineColor.toCss();
    context.lineWidth = this.lineWidth;
    // Square caps reach half a line width past each end, which fills the corners where the outer
    // ticks meet the base.
    context.lineCap = 'square';
    const lines: Array<[number, number, number, number]> = [
      [left, top + th, left, base],
      [middle - 1, top + th + 2, middle - 1, base],
      [left + this.width, top + th, left + this.width, base],
      [left, base, left + this.width, base],
    ];
    context.beginPath();
    for (const [x1, y1, x2, y2] of lines) {
      context.moveTo(x1, y1);
      context.lineTo(x2, y2);
    }
    context.stroke();
  }
}
