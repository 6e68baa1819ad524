import { afterEach, describe, expect, it, vi } from 'vitest';
import { markerTemplate } from '../../../../src/view/map/feature_style_marker';

afterEach(() => vi.restoreAllMocks());

/** A drawing canvas for a phone's view (412 by 915 and a tenth around it) at the pixel ratio. */
function drawnArea(ratio: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(494 * ratio);
  canvas.height = Math.round(1098 * ratio);
  return canvas.getContext('2d')!;
}

/** One drawing as the layer makes it: every label readied, then every marker drawn. */
function drawAll(context: CanvasRenderingContext2D, ratio: number, texts: readonly string[]) {
  const templates = texts.map(markerTemplate);
  for (const template of templates) template.label?.prepare(ratio);
  templates.forEach((template, i) => {
    const box = template.label!.box();
    const x = (i % 8) * 60;
    const y = Math.floor(i / 8) * box.height;
    context.setTransform(ratio, 0, 0, ratio, Math.round(x * ratio), Math.round(y * ratio));
    template.builder(context, true);
  });
}

describe('the feature markers', () => {
  it.each([1, 1.75, 2, 2.625, 2.75, 3])(
    'at pixel ratio %s keep the pin and every label that the drawn area can show, each drawn once',
    (deviceRatio) => {
      const context = drawnArea(deviceRatio);
      // The ratio as a drawing reads it off its canvas (1297 / 494 at 2.625), which the context then
      // keeps as a 32-bit float.
      const ratio = context.canvas.width / 494;
      // Labels of the width of a station text, as many as fit the drawn area without covering each other.
      const texts = Array.from({ length: 8 * 52 }, (_, i) => `${1000 + i}+${Math.round(deviceRatio * 8)}00`);
      const written = vi.spyOn(CanvasRenderingContext2D.prototype, 'strokeText');
      const pins = vi.spyOn(CanvasRenderingContext2D.prototype, 'fill');
      drawAll(context, ratio, texts);
      expect([pins.mock.calls.length, written.mock.calls.length]).toEqual([1, texts.length]);
      written.mockClear();
      pins.mockClear();
      drawAll(context, ratio, texts);
      drawAll(context, ratio, texts.toReversed());
      expect(written).not.toHaveBeenCalled();
      expect(pins).not.toHaveBeenCalled();
    },
  );

  it('draws a label left out by the layer not at all, and its pin still', () => {
    const context = drawnArea(1);
    const written = vi.spyOn(CanvasRenderingContext2D.prototype, 'strokeText');
    const copied = vi.spyOn(context, 'drawImage');
    markerTemplate('12+300').builder(context, false);
    expect(written).not.toHaveBeenCalled();
    expect(copied).toHaveBeenCalledOnce();
  });
});
