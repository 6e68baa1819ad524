import { describe, expect, it } from 'vitest';
import {
  readableLabels,
  type LabelledMarker,
  type MarkerPart,
} from '../../../../../../src/view/map/layerkit/layers/label_placement';

// 65 by 65 markers centred on their place; a label 40 by 20 across the top of the box, a pin 15 by 21
// below it.
const label = { box: () => ({ left: 12.5, top: 0, width: 40, height: 20 }) };
const pin = { left: 25, top: 22.5, width: 15, height: 21 };
const at = (worldX: number, worldY: number, labelled = true): LabelledMarker => ({
  worldX,
  worldY,
  width: 65,
  height: 65,
  anchorLeft: 32.5,
  anchorTop: 32.5,
  label: labelled ? label : undefined,
  figure: pin,
});

describe('readableLabels', () => {
  it.each([
    ['two on one spot: only the upper one', [at(100, 100), at(100, 100)], 1, [0, 1]],
    ['labels that only touch at an edge', [at(100, 100), at(140, 100)], 1, [1, 1]],
    ['labels a pixel into each other', [at(100, 100), at(139, 100)], 1, [0, 1]],
    ['labels one above the other, touching', [at(100, 100), at(100, 120)], 1, [1, 1]],
    ['the same pair apart at a closer zoom', [at(100, 100), at(100, 110)], 4, [1, 1]],
    ['the same pair at the farther zoom', [at(100, 100), at(100, 110)], 1, [0, 1]],
    ['an unlabelled marker above on the same spot', [at(100, 100), at(100, 100, false)], 1, [1, 0]],
    ['a polygon (no marker) in the list', [at(100, 100), null, at(100, 100)], 1, [0, 0, 1]],
    // The middle one is covered by the top one and so drawn without its label; it then covers none.
    ['a covered label hides no label below it', [at(100, 100), at(130, 100), at(160, 100)], 1, [1, 0, 1]],
    // The upper marker's pin (60 to 81 down) lies on the lower one's label (67.5 to 87.5); its label does not.
    ['a pin above on a label', [at(100, 100), at(100, 70)], 1, [0, 1]],
    ['the same pin beneath the label', [at(100, 70), at(100, 100)], 1, [1, 1]],
    ['the pin of an unlabelled marker above', [at(100, 100), at(100, 70, false)], 1, [0, 0]],
    // Its pin from 92.5 to 107.5 across; the label ends at 120.
    ['a pin touching the label at its edge', [at(100, 100), at(127.5, 70)], 1, [1, 1]],
    ['a pin a pixel into the label', [at(100, 100), at(126.5, 70)], 1, [0, 1]],
  ] as const)('%s', (_, items, scale, shown) => {
    expect([...readableLabels(items, scale)]).toEqual(shown);
  });

  it('finds a covering label across the cells of its grid', () => {
    // Labels spanning cell borders, at world pixels far from the origin.
    const base = 64 * 1000 - 20;
    const shown = readableLabels([at(base, base), at(base + 30, base + 15), at(base + 90, base)], 1);
    expect([...shown]).toEqual([0, 1, 1]);
  });

  describe('over a crowd of markers with labels of many widths', () => {
    // Spread evenly but without a pattern of rows (the plane's golden-ratio sequence).
    const crowd = Array.from({ length: 1500 }, (_, i) => {
      const width = 20 + ((i * 17) % 50);
      const marker = at(((i * 0.7548776662) % 1) * 600, ((i * 0.569840291) % 1) * 900);
      return { ...marker, label: { box: () => ({ left: (65 - width) / 2, top: 0, width, height: 21 }) } };
    });
    const boxOf = (item: LabelledMarker, part: MarkerPart) => {
      const x = item.worldX - 32.5 + part.left;
      const y = item.worldY - 32.5 + part.top;
      return [x, y, x + part.width, y + part.height] as const;
    };
    const meet = (a: readonly number[], b: readonly number[]) =>
      a[0] < b[2] && a[2] > b[0] && a[1] < b[3] && a[3] > b[1];
    /** Whether something drawn above the item's label covers it: a label shown there, or any pin. */
    const coveredFromAbove = (shown: Uint8Array, i: number) => {
      const own = boxOf(crowd[i], crowd[i].label.box());
      return crowd
        .slice(i + 1)
        .some(
          (above, k) =>
            meet(own, boxOf(above, above.figure!)) ||
            (shown[i + 1 + k] === 1 && meet(own, boxOf(above, above.label.box()))),
        );
    };

    it('shows exactly the labels that nothing drawn above covers', () => {
      const shown = readableLabels(crowd, 1);
      const readable = crowd.map((_, i) => !coveredFromAbove(shown, i));
      expect([...shown].map(Boolean)).toEqual(readable);
      // The crowd is dense enough that pins and labels both hide some.
      expect(readable.filter(Boolean).length).toBeLessThan(crowd.length / 2);
    });

    it.each([
      [0.5, 0.25],
      [64 * 1000 + 13.7, 31.1],
      [-2000.3, 64 * 5],
    ])('chooses the same wherever the crowd lies against the grid (moved %s, %s)', (dx, dy) => {
      const moved = crowd.map((item) => ({ ...item, worldX: item.worldX + dx, worldY: item.worldY + dy }));
      expect(readableLabels(moved, 1)).toEqual(readableLabels(crowd, 1));
    });
  });
});
