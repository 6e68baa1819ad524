import { describe, expect, it } from 'vitest';
import { readableLabels, type LabelledMarker } from '../../../../../../src/view/map/layerkit/layers/label_placement';

// 65 by 65 markers centred on their place; a label 40 by 20 across the top of the box.
const label = { box: () => ({ left: 12.5, top: 0, width: 40, height: 20 }) };
const at = (worldX: number, worldY: number, labelled = true): LabelledMarker => ({
  worldX,
  worldY,
  width: 65,
  height: 65,
  anchorLeft: 32.5,
  anchorTop: 32.5,
  label: labelled ? label : undefined,
});

describe('readableLabels', () => {
  it.each([
    ['two on one spot: only the upper one', [at(100, 100), at(100, 100)], 1, [0, 1]],
    ['labels that only touch at an edge', [at(100, 100), at(140, 100)], 1, [1, 1]],
    ['labels a pixel into each other', [at(100, 100), at(139, 100)], 1, [0, 1]],
    ['labels one above the other, touching', [at(100, 100), at(100, 120)], 1, [1, 1]],
    ['the same pair apart at a closer zoom', [at(100, 100), at(100, 110)], 4, [1, 1]],
    ['the same pair at the farther zoom', [at(100, 100), at(100, 110)], 1, [0, 1]],
    ['an unlabelled marker above covers nothing', [at(100, 100), at(100, 100, false)], 1, [1, 0]],
    ['a polygon (no marker) in the list', [at(100, 100), null, at(100, 100)], 1, [0, 0, 1]],
    // The middle one is covered by the top one and so drawn without its label; it then covers none.
    ['a covered label hides no label below it', [at(100, 100), at(130, 100), at(160, 100)], 1, [1, 0, 1]],
  ] as const)('%s', (_, items, scale, shown) => {
    expect([...readableLabels(items, scale)]).toEqual(shown);
  });

  it('finds a covering label across the cells of its grid', () => {
    // Labels spanning cell borders, at world pixels far from the origin.
    const base = 64 * 1000 - 20;
    const shown = readableLabels([at(base, base), at(base + 30, base + 15), at(base + 90, base)], 1);
    expect([...shown]).toEqual([0, 1, 1]);
  });
});
