import { afterEach, describe, expect, it, vi } from 'vitest';
import { markerTemplate } from '../../../../src/view/map/feature_style_marker';

afterEach(() => vi.restoreAllMocks());

/** A drawing canvas for a phone's view (412 by 915 and a tenth around it) at the pixel ratio. */
function drawnArea(ratio: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(412 * 1.2 * ratio);
  canvas.height = Math.round(915 * 1.2 * ratio);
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
  it.each([1, 2, 3])(
    'at pixel ratio %i keep every label that the drawn area can show, drawn once',
    (ratio) => {
      const context = drawnArea(ratio);
      // Labels of the width of a station text, as many as fit the drawn area without covering each other.
      const texts = Array.from({ length: 8 * 52 }, (_, i) => `${1000 + i}+${ratio}00`);
      const written = vi.spyOn(CanvasRenderingContext2D.prototype, 'strokeText');
      drawAll(context, ratio, texts);
      expect(written).toHaveBeenCalledTimes(texts.length);
      written.mockClear();
      drawAll(context, ratio, texts);
      drawAll(context, ratio, texts.toReversed());
      expect(written).not.toHaveBeenCalled();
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
