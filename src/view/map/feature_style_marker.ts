import type { MarkerTemplate } from './layerkit/layers/feature_layer_options';
import { HexColor } from '../../utils/colors';
import { pictureRatio } from './picture_ratio';

const SIZE = 65;
const FONT_SIZE = 17;
const LINE_HEIGHT = Math.ceil(FONT_SIZE * 1.2);
const ICON_SIZE = 24;
const FONT = `${FONT_SIZE}px Lato, sans-serif`;
export const pinColor = new HexColor('FF2196F3');
// The location pin drawn on a 512-unit square, and the part of the square it covers.
const PIN_PATH =
  'M256 32C167.67 32 96 96.51 96 176c0 128 160 304 160 304s160-176 160-304c0-79.49-71.67-144-160-144z' +
  'm0 224a64 64 0 1164-64 64.07 64.07 0 01-64 64z';
const PIN_EXTENT = { left: 96, top: 32, right: 416, bottom: 480 };
const PIN_UNIT = ICON_SIZE / 512;
/** Where the pin's paint lies in the marker's box; it covers the labels of the markers beneath. */
const PIN_FIGURE = {
  left: (SIZE - ICON_SIZE) / 2 + PIN_EXTENT.left * PIN_UNIT,
  top: LINE_HEIGHT + PIN_EXTENT.top * PIN_UNIT,
  width: (PIN_EXTENT.right - PIN_EXTENT.left) * PIN_UNIT,
  height: (PIN_EXTENT.bottom - PIN_EXTENT.top) * PIN_UNIT,
};

// Outlined text is slow to draw, and every copy between pictures costs about the same whatever its
// size: each label is drawn once onto a shared sheet and copied from there in one step, and every pin
// is copied from one picture. A drawing first readies all its labels (`prepare`), so that the sheets,
// which the drawing reads, change once per drawing rather than once per new label. The sheets hold
// what the drawn area can show at the device's pixel ratio and one sheet more; when they are full, the
// sheet least recently drawn from is emptied and filled again.
const SHEET_SIZE = 1024;

interface Placed {
  sheet: Sheet;
  x: number;
  y: number;
  width: number;
}

let pinShape: Path2D | undefined;

function drawPin(context: CanvasRenderingContext2D, left: number, top: number): void {
  context.save();
  context.translate(left, top);
  context.scale(PIN_UNIT, PIN_UNIT);
  context.fillStyle = pinColor.toCss();
  context.fill((pinShape ??= new Path2D(PIN_PATH)));
  context.restore();
}

/** The label centred on `x`, `y`: size 17, white outlined in black, 1 wide, round caps and joins. */
function drawLabel(context: CanvasRenderingContext2D, text: string, x: number, y: number): void {
  context.font = FONT;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.lineWidth = 1;
  context.lineJoin = 'round';
  context.lineCap = 'round';
  context.strokeStyle = '#000';
  context.strokeText(text, x, y);
  context.fillStyle = '#FFF';
  context.fillText(text, x, y);
}

/**
 * The marker painted straight onto the context, as its kept pictures show it, with the box's
 * top-left corner at the context's origin.
 */
export function paintMarker(context: CanvasRenderingContext2D, text: string, withLabel: boolean): void {
  if (withLabel && text) drawLabel(context, text, SIZE / 2, LINE_HEIGHT / 2);
  drawPin(context, (SIZE - ICON_SIZE) / 2, LINE_HEIGHT);
}

function pinPicture(ratio: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.ceil(ICON_SIZE * ratio);
  const context = canvas.getContext('2d')!;
  context.scale(ratio, ratio);
  drawPin(context, 0, 0);
  return canvas;
}

let measuring: CanvasRenderingContext2D | undefined;

/** The label's width in logical pixels, its outline included. */
function labelWidth(text: string): number {
  measuring ??= document.createElement('canvas').getContext('2d')!;
  measuring.font = FONT;
  return Math.ceil(measuring.measureText(text).width + 2);
}

class Sheet {
  readonly canvas = document.createElement('canvas');
  private readonly context: CanvasRenderingContext2D;
  private x = 0;
  private y = 0;
  /** The drawing that last read the sheet. */
  used = 0;

  constructor(private readonly ratio: number) {
    this.canvas.width = this.canvas.height = SHEET_SIZE;
    this.context = this.canvas.getContext('2d')!;
  }

  empty(): void {
    this.context.setTransform(1, 0, 0, 1, 0, 0);
    this.context.clearRect(0, 0, SHEET_SIZE, SHEET_SIZE);
    this.x = this.y = 0;
  }

  /** Draws the label onto the sheet. */
  draw(text: string, width: number): Placed | null {
    const w = Math.ceil(width * this.ratio);
    const h = Math.ceil(LINE_HEIGHT * this.ratio);
    if (this.x + w > SHEET_SIZE) {
      this.x = 0;
      this.y += h + 1;
    }
    if (this.y + h > SHEET_SIZE || w > SHEET_SIZE) return null;
    this.context.setTransform(this.ratio, 0, 0, this.ratio, this.x, this.y);
    drawLabel(this.context, text, width / 2, LINE_HEIGHT / 2);
    const placed = { sheet: this, x: this.x, y: this.y, width };
    this.x += w + 1;
    return placed;
  }
}

/**
 * The logical offset on the whole device pixel nearest to it: a picture placed there is copied as it
 * is, where a fraction of a pixel would have it resampled, which at fractional ratios costs the
 * frame more than all the layer's script.
 */
const whole = (offset: number, ratio: number) => Math.round(offset * ratio) / ratio;

/** Where a picture of the width starts across the marker's box. */
const left = (width: number, ratio: number) => whole((SIZE - width) / 2, ratio);

class MarkerPictures {
  private readonly placed = new Map<string, Placed>();
  private readonly pending = new Map<string, number>();
  private readonly sheets: Sheet[] = [];
  private readonly pin: HTMLCanvasElement;
  private drawing = 1;
  private drawn = false;

  constructor(readonly ratio: number) {
    this.pin = pinPicture(ratio);
  }

  /** Marks the label as shown by the drawing under way, made before the drawing reads a sheet. */
  prepare(text: string, width: number): void {
    if (this.drawn) {
      this.drawing++;
      this.drawn = false;
    }
    const placed = this.placed.get(text);
    if (placed) placed.sheet.used = this.drawing;
    else this.pending.set(text, width);
  }

  draw(context: CanvasRenderingContext2D, text: string, width: number, withLabel: boolean): void {
    if (this.pending.size > 0) this.placePending(context.canvas);
    this.drawn = true;
    const r = this.ratio;
    if (withLabel && text) {
      const placed = this.placed.get(text) ?? this.place(text, width, context.canvas);
      if (placed) {
        const w = Math.ceil(placed.width * r);
        const h = Math.ceil(LINE_HEIGHT * r);
        context.drawImage(
          placed.sheet.canvas,
          placed.x,
          placed.y,
          w,
          h,
          left(placed.width, r),
          0,
          w / r,
          h / r,
        );
      }
    }
    const pin = this.pin.width / r;
    context.drawImage(this.pin, left(ICON_SIZE, r), whole(LINE_HEIGHT, r), pin, pin);
  }

  private placePending(target: HTMLCanvasElement): void {
    for (const [text, width] of this.pending) this.place(text, width, target);
    this.pending.clear();
  }

  private place(text: string, width: number, target: HTMLCanvasElement): Placed | undefined {
    let placed = this.sheets.at(-1)?.draw(text, width) ?? null;
    if (!placed) {
      const sheet = this.freeSheet(target);
      this.sheets.push(sheet);
      placed = sheet.draw(text, width);
    }
    if (!placed) return undefined;
    placed.sheet.used = this.drawing;
    this.placed.set(text, placed);
    return placed;
  }

  /**
   * A new sheet while the drawn area may need one more, else the least recently read one, emptied. A
   * drawing keeps the sheets it reads, up to twice what the area needs: labels scattered over many
   * sheets are then drawn again rather than held without end.
   */
  private freeSheet(target: HTMLCanvasElement): Sheet {
    const wanted = Math.ceil((target.width * target.height) / SHEET_SIZE ** 2) + 1;
    const oldest = this.sheets.reduce<Sheet | undefined>(
      (a, b) => (a && a.used <= b.used ? a : b),
      undefined,
    );
    const inUse = oldest?.used === this.drawing && this.sheets.length < 2 * wanted;
    if (this.sheets.length < wanted || !oldest || inUse) return new Sheet(this.ratio);
    this.sheets.splice(this.sheets.indexOf(oldest), 1);
    for (const [text, placed] of this.placed) if (placed.sheet === oldest) this.placed.delete(text);
    oldest.empty();
    return oldest;
  }
}

let pictures: MarkerPictures | undefined;

/** The pictures for a drawing at `ratio`, as the layer gives it or as its canvas's scale reads back. */
const picturesAt = (ratio: number) => {
  const rounded = pictureRatio(ratio);
  if (pictures?.ratio !== rounded) pictures = new MarkerPictures(rounded);
  return pictures;
};

/**
 * A feature's marker, 65 by 65: its `sta` text (size 17, white outlined in black, 1 wide, round caps
 * and joins) above a blue location pin, both centred across the top of the box. The pin covers the
 * labels of the markers beneath.
 */
export function markerTemplate(text: string): MarkerTemplate {
  let width: number | undefined;
  const widthOf = () => (width ??= labelWidth(text));
  return {
    width: SIZE,
    height: SIZE,
    builder: (context, withLabel = true) =>
      picturesAt(context.getTransform().a || 1).draw(context, text, text ? widthOf() : 0, withLabel),
    label: text
      ? {
          box: () => ({ left: (SIZE - widthOf()) / 2, top: 0, width: widthOf(), height: LINE_HEIGHT }),
          prepare: (ratio) => picturesAt(ratio).prepare(text, widthOf()),
        }
      : undefined,
    figure: PIN_FIGURE,
  };
}
