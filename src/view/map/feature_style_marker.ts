import type { MarkerTemplate } from '../../layerkit/layers/feature_layer_options';
import { HexColor } from '../../utils/colors';

const SIZE = 65;
const FONT_SIZE = 17;
const LINE_HEIGHT = Math.ceil(FONT_SIZE * 1.2);
const ICON_SIZE = 24;
const PICTURE_HEIGHT = LINE_HEIGHT + ICON_SIZE;
const FONT = `${FONT_SIZE}px Lato, sans-serif`;
export const pinColor = new HexColor('FF2196F3');
// The location pin drawn on a 512-unit square.
const PIN_PATH =
  'M256 32C167.67 32 96 96.51 96 176c0 128 160 304 160 304s160-176 160-304c0-79.49-71.67-144-160-144z' +
  'm0 224a64 64 0 1164-64 64.07 64.07 0 01-64 64z';

// Outlined text is slow to draw, and every copy between pictures costs about the same whatever its
// size: each marker's picture (label and pin) is drawn once onto a shared sheet and copied from there
// in one step. A marker first met is drawn on its own and joins a sheet after the drawing, so that the
// sheets, which the drawing reads, change once per batch of new markers rather than once per marker.
// The sheets are limited to 32 MB; when they are full they are dropped and filled again.
const SHEET_SIZE = 2048;
const MAX_SHEETS = 2;

interface Picture {
  canvas: HTMLCanvasElement;
  width: number;
}

interface Placed {
  sheet: Sheet;
  x: number;
  y: number;
  width: number;
}

function drawPin(context: CanvasRenderingContext2D, left: number, top: number): void {
  context.save();
  context.translate(left, top);
  context.scale(ICON_SIZE / 512, ICON_SIZE / 512);
  context.fillStyle = pinColor.toCss();
  context.fill(new Path2D(PIN_PATH));
  context.restore();
}

function renderPicture(text: string, ratio: number): Picture {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d')!;
  context.font = FONT;
  const width = Math.max(ICON_SIZE, Math.ceil(context.measureText(text).width + 2));
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(PICTURE_HEIGHT * ratio);
  context.scale(ratio, ratio);
  if (text) {
    context.font = FONT;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.lineWidth = 1;
    context.lineJoin = 'round';
    context.lineCap = 'round';
    context.strokeStyle = '#000';
    context.strokeText(text, width / 2, LINE_HEIGHT / 2);
    context.fillStyle = '#FFF';
    context.fillText(text, width / 2, LINE_HEIGHT / 2);
  }
  drawPin(context, (width - ICON_SIZE) / 2, LINE_HEIGHT);
  return { canvas, width };
}

class Sheet {
  readonly canvas = document.createElement('canvas');
  private readonly context: CanvasRenderingContext2D;
  private x = 0;
  private y = 0;

  constructor() {
    this.canvas.width = this.canvas.height = SHEET_SIZE;
    this.context = this.canvas.getContext('2d')!;
  }

  /** Copies the picture onto the sheet; null when it is full. */
  place(picture: Picture): Placed | null {
    const { width, height } = picture.canvas;
    if (width > SHEET_SIZE || height > SHEET_SIZE) return null;
    if (this.x + width > SHEET_SIZE) {
      this.x = 0;
      this.y += height + 1;
    }
    if (this.y + height > SHEET_SIZE) return null;
    this.context.drawImage(picture.canvas, this.x, this.y);
    const placed = { sheet: this, x: this.x, y: this.y, width: picture.width };
    this.x += width + 1;
    return placed;
  }
}

/** Where a picture of the width starts across the marker's box, on a whole device pixel. */
const left = (width: number, ratio: number) => Math.round(((SIZE - width) / 2) * ratio) / ratio;

class MarkerPictures {
  private readonly placed = new Map<string, Placed>();
  private readonly unplaced = new Map<string, Picture>();
  private sheets: Sheet[] = [];
  private placing = false;

  constructor(readonly ratio: number) {}

  draw(context: CanvasRenderingContext2D, text: string): void {
    const height = PICTURE_HEIGHT;
    const placed = this.placed.get(text);
    if (placed) {
      const w = Math.ceil(placed.width * this.ratio);
      const h = Math.ceil(height * this.ratio);
      context.drawImage(
        placed.sheet.canvas,
        placed.x,
        placed.y,
        w,
        h,
        left(placed.width, this.ratio),
        0,
        w / this.ratio,
        h / this.ratio,
      );
      return;
    }
    let picture = this.unplaced.get(text);
    if (!picture) {
      picture = renderPicture(text, this.ratio);
      this.unplaced.set(text, picture);
      if (!this.placing) {
        this.placing = true;
        setTimeout(() => this.placeAll(), 0);
      }
    }
    const { canvas } = picture;
    context.drawImage(
      canvas,
      left(picture.width, this.ratio),
      0,
      canvas.width / this.ratio,
      canvas.height / this.ratio,
    );
  }

  private placeAll(): void {
    this.placing = false;
    for (const [text, picture] of this.unplaced) {
      let placed = this.sheets.at(-1)?.place(picture) ?? null;
      if (!placed) {
        if (this.sheets.length >= MAX_SHEETS) {
          this.sheets = [];
          this.placed.clear();
        }
        const sheet = new Sheet();
        this.sheets.push(sheet);
        placed = sheet.place(picture);
      }
      if (placed) this.placed.set(text, placed);
    }
    this.unplaced.clear();
  }
}

let pictures: MarkerPictures | undefined;

/**
 * A feature's marker, 65 by 65: its `sta` text (size 17, white outlined in black, 1 wide, round caps
 * and joins) above a blue location pin, both centred across the top of the box.
 */
export function markerTemplate(text: string): MarkerTemplate {
  return {
    width: SIZE,
    height: SIZE,
    builder: (context) => {
      const ratio = context.getTransform().a || 1;
      if (pictures?.ratio !== ratio) pictures = new MarkerPictures(ratio);
      pictures.draw(context, text);
    },
  };
}
