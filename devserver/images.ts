/*
 * Paints a picture pixel by pixel in memory and encodes it as a PNG, with the border winning over
 * the grid and the grid over the tint.
 */
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

/** A plain picture: a tint, a grid every `cell` pixels and a darker border. */
export function gridPng(width: number, height: number, tint: Rgb, cell: number): Buffer {
  const png = new PNG({ width, height });
  const line: Rgb = [Math.round(tint[0] * 0.8), Math.round(tint[1] * 0.8), Math.round(tint[2] * 0.8)];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const edge = x === 0 || y === 0 || x === width - 1 || y === height - 1;
      const grid = x % cell === 0 || y % cell === 0;
      // A tint value of 200 gives 160 on grid lines and 128 on the border.
      const [r, g, b] = edge ? [line[0] * 0.8, line[1] * 0.8, line[2] * 0.8] : grid ? line : tint;
      // Four bytes per pixel, row by row: with width 10, x = 3 and y = 2 start at byte 92.
      const at = (y * width + x) * 4;
      png.data[at] = r;
      png.data[at + 1] = g;
      png.data[at + 2] = b;
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
