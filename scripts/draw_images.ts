// Draws the app's own picture assets into public/assets/images/. Run: npx tsx scripts/draw_images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/**
 * Red, green, blue and alpha, each 0 to 255.
 */
type Rgba = readonly [number, number, number, number];
/** Answers how much of the pixel at (x, y) the shape covers, 0 to 1. */
type Shape = (x: number, y: number) => number;

const blue: Rgba = [33, 150, 243, 255];
const white: Rgba = [255, 255, 255, 255];
const grey: Rgba = [158, 158, 158, 255];
const lightGrey: Rgba = [224, 224, 224, 255];
const darkGrey: Rgba = [97, 97, 97, 255];
const red: Rgba = [229, 57, 53, 255];
/**
 * Sample points per pixel side: 4 gives 16 points, so edge coverage moves in steps of 1/16.
 */
const samples = 4;

/**
 * An RGBA picture that shapes are painted onto in call order, later ones over earlier ones. Only
 * pixels inside the canvas are visited, so a shape may reach past the edges and is simply cut off.
 */
class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
    // Alpha 0 leaves every pixel that no shape touches transparent.
    this.png.data.fill(0);
  }

  /**
   * Turns a yes-or-no shape into coverage of 1 or 0; paint smooths the edges by averaging samples.
   * Returns the canvas so that calls can be chained.
   */
  fill(shape: (x: number, y: number) => boolean, color: Rgba): this {
    return this.paint((x, y) => (shape(x, y) ? 1 : 0), color);
  }

  private paint(shape: Shape, color: Rgba): this {
    const { data } = this.png;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          // The half step centres the samples in their cells, at 0.125, 0.375, 0.625 and 0.875 of
          // the pixel.
          for (let sx = 0; sx < samples; sx++) hits += shape(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
        }
        const cover = (hits / (samples * samples)) * (color[3] / 255);
        // Also keeps the division below from being 0/0 on a pixel that is still transparent.
        if (cover === 0) continue;
        const i = (y * this.width + x) * 4;
        const below = data[i + 3] / 255;
        const alpha = cover + below * (1 - cover);
        for (let c = 0; c < 3; c++) {
          // PNG colours are not premultiplied by alpha, hence the weighting and the division.
          // White at alpha 90 over opaque red 21 gives 90 + 21 × 165/255, about 104.
          data[i + c] = Math.round((color[c] * cover + data[i + c] * below * (1 - cover)) / alpha);
        }
        data[i + 3] = Math.round(alpha * 255);
      }
    }
    return this;
  }

  /**
   * The path is relative, so the script has to run from the project root.
   */
  save(name: string): void {
    writeFileSync(`public/assets/images/${name}`, PNG.sync.write(this.png));
  }
}

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The band lies inward from r: its inner edge is at r - w.
 */
const ring = (cx: number, cy: number, r: number, w: number) => (x: number, y: number) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number) =>
  (x: number, y: number): boolean => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // dx and dy are zero between the corner centres and grow only inside a corner square. For
    // roundRect(4, 4, 156, 156, 18), the point (5, 5) gives 17 and 17, and 578 > 324 leaves it
    // out.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
const rect = (x0: number, y0: number, x1: number, y1: number) => roundRect(x0, y0, x1, y1, 0);
/** A line from (ax, ay) to (bx, by), `w` thick, with round ends. */
const line =
  (ax: number, ay: number, bx: number, by: number, w: number) =>
  (x: number, y: number): boolean => {
    const lx = bx - ax;
    const ly = by - ay;
    // The nearest point's position along the line, 0 at a and 1 at b. Clamping it makes the
    // distance count from the end point beyond either end, which rounds the ends.
    const t = Math.max(0, Math.min(1, ((x - ax) * lx + (y - ay) * ly) / (lx * lx + ly * ly)));
    return Math.hypot(x - (ax + t * lx), y - (ay + t * ly)) <= w / 2;
  };
const triangle =
  (ax: number, ay: number, bx: number, by: number, cx: number, cy: number) =>
  (x: number, y: number): boolean => {
    const side = (px: number, py: number, qx: number, qy: number) => (qx - px) * (y - py) - (qy - py) * (x - px);
    const s1 = side(ax, ay, bx, by);
    const s2 = side(bx, by, cx, cy);
    const s3 = side(cx, cy, ax, ay);
    // The point is inside when it lies on the same side of all three edges; testing both signs
    // lets the corners come in either turning order.
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };

// A 5 x 7 capital font for the few words the pictures carry.
const glyphs: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** `text` in the block font, `cell` pixels per dot, centred on (cx, cy). */
function text(word: string, cx: number, cy: number, cell: number) {
  // Each letter takes 5 dots and a gap, and the last gap is dropped: 'PDF' at cell 8 is 17 × 8 =
  // 136 pixels wide.
  const width = (word.length * 6 - 1) * cell;
  const left = cx - width / 2;
  const top = cy - (7 * cell) / 2;
  return (x: number, y: number): boolean => {
    const column = Math.floor((x - left) / cell);
    const row = Math.floor((y - top) / cell);
    if (column < 0 || row < 0 || row > 6 || column >= word.length * 6) return false;
    // Every character of the word needs an entry in glyphs, the space included; a missing one
    // throws on the row lookup.
    const glyph = glyphs[word[Math.floor(column / 6)]];
    // The sixth column of each letter is the gap and stays empty.
    return column % 6 < 5 && glyph[row][column % 6] === '1';
  };
}

/** The emblem: a road running to the horizon inside a ring. */
function emblem(canvas: Canvas, cx: number, cy: number, r: number, body: Rgba, mark: Rgba): void {
  canvas.fill(circle(cx, cy, r), body);
  canvas.fill(ring(cx, cy, r * 0.86, r * 0.08), mark);
  canvas.fill(triangle(cx - r * 0.5, cy + r * 0.6, cx + r * 0.5, cy + r * 0.6, cx, cy - r * 0.55), mark);
  // A narrower triangle in the body colour on the same base leaves only the road's two edges in
  // the mark colour.
  canvas.fill(triangle(cx - r * 0.36, cy + r * 0.6, cx + r * 0.36, cy + r * 0.6, cx, cy - r * 0.45), body);
  // Centre dashes as fractions of r, positive below the centre because y grows downwards. They
  // shorten towards the horizon: 0.18, 0.16, 0.14.
  for (const [from, to] of [
    [0.48, 0.3],
    [0.22, 0.06],
    [0.0, -0.14],
  ]) {
    canvas.fill(line(cx, cy + r * from, cx, cy + r * to, r * 0.07), mark);
  }
}

// Has to come before the first save, since writing a file does not create its folder.
mkdirSync('public/assets/images', { recursive: true });

const logo = new Canvas(240, 240);
emblem(logo, 120, 120, 116, blue, white);
logo.save('logo.png');

const logoRectangle = new Canvas(720, 200);
emblem(logoRectangle, 100, 100, 90, white, blue);
logoRectangle.fill(text('QUORVANE', 445, 100, 11), white);
logoRectangle.save('logo_rectangle.png');

const background = new Canvas(720, 1280);
background.fill(() => true, [21, 101, 192, 255]);
// Translucent 45-degree stripes. Starting at -1280, left of the canvas, lets them cover the upper
// left corner too.
for (let i = -1280; i < 720; i += 160) background.fill(line(i, 1280, i + 1280, 0, 18), [255, 255, 255, 90]);
for (let y = 80; y < 1280; y += 160) background.fill(line(0, y, 720, y, 4), [255, 255, 255, 60]);
background.save('background.png');

const deleteIcon = new Canvas(64, 64);
deleteIcon.fill(circle(32, 32, 31), red);
deleteIcon.fill(line(21, 21, 43, 43, 7), white).fill(line(43, 21, 21, 43, 7), white);
deleteIcon.save('delete_icon.png');

const plusIcon = new Canvas(160, 160);
plusIcon.fill(roundRect(4, 4, 156, 156, 18), lightGrey);
plusIcon.fill(line(80, 45, 80, 115, 14), grey).fill(line(45, 80, 115, 80, 14), grey);
plusIcon.save('plus_icon.png');

/** A framed landscape: what shows where a picture is missing. */
function noImage(name: string, frame: Rgba): void {
  const picture = new Canvas(240, 240);
  picture.fill(roundRect(8, 28, 232, 212, 14), frame);
  // Inset by 14 pixels on each side, which leaves the frame's border showing.
  picture.fill(roundRect(22, 42, 218, 198, 6), white);
  picture.fill(circle(160, 86, 18), frame);
  picture.fill(triangle(30, 190, 100, 100, 170, 190), frame);
  picture.fill(triangle(120, 190, 165, 135, 210, 190), frame);
  picture.save(name);
}
noImage('no_image.png', grey);
noImage('no_image_2.png', lightGrey);

const pdf = new Canvas(240, 300);
pdf.fill(roundRect(20, 10, 220, 290, 10), lightGrey);
pdf.fill(roundRect(28, 18, 212, 282, 6), white);
for (let y = 60; y <= 160; y += 25) pdf.fill(line(50, y, 190, y, 8), lightGrey);
pdf.fill(roundRect(40, 190, 200, 260, 8), red);
pdf.fill(text('PDF', 120, 225, 8), white);
pdf.save('pdf_placeholder.png');

const person = new Canvas(300, 400);
person.fill(rect(0, 0, 300, 400), lightGrey);
person.fill(circle(150, 145, 70), grey);
// A radius of half the 220-pixel side makes this a full circle, and the canvas bottom at 400 cuts
// it down to shoulders.
person.fill(roundRect(40, 240, 260, 460, 110), grey);
person.save('person_6x8.png');

const problem = new Canvas(500, 500);
problem.fill(roundRect(110, 70, 390, 450, 24), grey);
problem.fill(roundRect(130, 100, 370, 430, 12), white);
problem.fill(roundRect(195, 50, 305, 110, 14), darkGrey);
for (let y = 170; y <= 330; y += 40) problem.fill(line(170, y, 330, y, 14), lightGrey);
problem.fill(ring(330, 370, 70, 20), darkGrey);
// The handle starts about 68 pixels from the ring's centre, within its 50 to 70 band, so the two
// join without a gap.
problem.fill(line(378, 418, 440, 480, 26), darkGrey);
problem.save('problem.png');

const nodata = new Canvas(400, 80);
nodata.fill(text('NO DATA', 200, 40, 8), grey);
nodata.save('nodata.png');
