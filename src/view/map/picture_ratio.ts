// A canvas keeps its scale as a 32-bit float, and its size is whole device pixels, so the scale that a
// drawing reads back is not exactly the device's pixel ratio (1297 / 494 at 2.625, and that as a float)
// and differs from the ratio the layer computed for the same canvas. Pictures made for a ratio are
// therefore kept under the ratio rounded to a sixteenth: phones' ratios (1.75, 2.625, 2.75, 3) are
// eighths, far from where the rounding changes.
const STEP = 16;

/** The pixel ratio that pictures made for `ratio` are made at and kept under. */
export const pictureRatio = (ratio: number): number => Math.max(1, Math.round(ratio * STEP)) / STEP;
