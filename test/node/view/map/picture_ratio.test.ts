import { describe, expect, it } from 'vitest';
import { pictureRatio } from '../../../../src/view/map/picture_ratio';

describe('pictureRatio', () => {
  // A phone's ratio, as a canvas 494 logical pixels wide reads it back, and that as a 32-bit float.
  it.each([1, 1.5, 1.75, 2, 2.625, 2.75, 3, 3.5, 4])(
    'keeps %s under one value however it is read',
    (ratio) => {
      const canvas = Math.round(494 * ratio) / 494;
      expect([ratio, canvas, Math.fround(canvas)].map(pictureRatio)).toEqual([ratio, ratio, ratio]);
    },
  );

  it.each([
    [1.1, 1.125],
    [1.3312501, 1.3125],
    [0.5, 0.5],
    [0.01, 1 / 16],
    [0, 1 / 16],
  ])('rounds %s to %s', (ratio, rounded) => {
    expect(pictureRatio(ratio)).toBe(rounded);
  });
});
