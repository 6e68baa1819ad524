/*
 * Checks the rules that turn map service groups into check-box rows and the checked rows into
 * layers to fetch. One visibility map, from key to checked, links the two steps: building rows
 * adds missing group labels to it, and selecting layers walks it in key order. The home and report
 * variants differ in how they treat blanks around sub-panel names.
 */
import { describe, expect, it } from 'vitest';
import type { MapServiceGroup } from '../../../../src/conn/api_types';
import {
  buildCheckboxes,
  groupLabel,
  presetLayerKeys,
  presetVisibility,
  selectLayers,
  type PanelVariant,
} from '../../../../src/view/map/filter_panel_rules';

/**
 * sub_panel is unknown and the result is cast, so cases can pass null or undefined. The default
 * address is derived from the name, which spares most cases from giving one.
 */
const item = (sub_panel: unknown, map_service = `https://gis/${String(sub_panel)}`, type = 'point') =>
  ({ sub_panel, map_service, type }) as MapServiceGroup[string][number];

/**
 * The item named '-' gets no row of its own, yet it is still fetched when its group is checked.
 */
const jembatan: MapServiceGroup = {
  Jembatan: [item('Jembatan Overpass', 'https://gis/overpass'), item('-', 'https://gis/plain')],
};

/**
 * Changes the given map and returns that same map. Setting a key that already exists leaves its
 * place in a Map unchanged, so the order of the keys argument matters just for new ones.
 */
function checked(keys: string[], visibility = presetVisibility()): Map<string, boolean> {
  for (const key of keys) visibility.set(key, true);
  return visibility;
}

describe('group labels', () => {
  // Several keys are joined with a comma, brackets are dropped and outer blanks trimmed. A group
  // with no key, or with an empty one, has no label.
  it.each([
    [{ Jembatan: [] }, 'Jembatan'],
    [{ ' Box ': [] }, 'Box'],
    [{ 'Box (Traffic)': [] }, 'Box Traffic'],
    [{ 'Titik Awal': [], 'Titik Akhir': [] }, 'Titik Awal, Titik Akhir'],
    [{}, undefined],
    [{ '': [] }, undefined],
  ])('%j is labelled %j', (group, label) => {
    expect(groupLabel(group)).toBe(label);
  });
});

describe('check-box rows', () => {
  it('starts with the 27 preset keys, all unchecked, "Seksi" last', () => {
    const visibility = presetVisibility();
    // The order is compared too, since selected layers come out in the order of these keys.
    expect([...visibility.keys()]).toEqual(presetLayerKeys);
    expect(presetLayerKeys).toHaveLength(27);
    expect([...visibility.values()].every((value) => !value)).toBe(true);
  });

  it.each<[PanelVariant, string[]]>([
    ['home', ['group Jembatan', 'sub Jembatan Overpass']],
    ['report', ['group Jembatan', 'sub Jembatan Overpass', 'sub Kabel Baru']],
  ])('the %s map shows %j', (variant, rows) => {
    // Spreads the list into a new one, so the shared fixture stays unchanged for the other cases.
    const groups = [{ Jembatan: [...jembatan.Jembatan, item(' Kabel Baru ')] }];
    const shown = buildCheckboxes(groups, presetVisibility(), variant);
    expect(shown.map((row) => `${row.level} ${row.key}`)).toEqual(rows);
  });

  it('adds a new group label as an unchecked key after the presets, once', () => {
    const visibility = presetVisibility();
    const groups = [{ 'Box Besar': [] }];
    buildCheckboxes(groups, visibility, 'home');
    // The second call gets the same map and must find the label already there. The slice from 27
    // skips the presets and leaves what was appended.
    buildCheckboxes(groups, visibility, 'home');
    expect([...visibility.keys()].slice(27)).toEqual(['Box Besar']);
    expect(visibility.get('Box Besar')).toBe(false);
  });

  it('home map: a sub-panel with blanks around a preset name gets no row; the report maps show it trimmed', () => {
    const groups = [{ Jembatan: [item('Jembatan Overpass ')] }];
    expect(buildCheckboxes(groups, presetVisibility(), 'home').map((row) => row.key)).toEqual(['Jembatan']);
    expect(buildCheckboxes(groups, presetVisibility(), 'report').map((row) => row.key)).toEqual([
      'Jembatan',
      'Jembatan Overpass',
    ]);
  });

  it('shows the checks as they stand and gives no row to a group that prints as "()" or an item without a name', () => {
    const groups: MapServiceGroup[] = [
      { '': [item('RCP')] },
      { STA: [item(null), item(undefined), item('RCP')] },
    ];
    // The unlabelled group is skipped together with its items: the single RCP row comes from the
    // STA group, although both groups offer one.
    const rows = buildCheckboxes(groups, checked(['RCP']), 'home');
    expect(rows).toEqual([
      { key: 'STA', checked: false, level: 'group' },
      { key: 'RCP', checked: true, level: 'sub' },
    ]);
  });
});

describe('the layers a SUBMIT fetches', () => {
  it('takes an item under its group and its own name, in key order: two fetches', () => {
    // The keys are checked in reverse, but the result follows their place among the presets. The
    // overpass item matches twice, by group label and by its own name, and isn't merged into one
    // layer, since each layer carries its own key.
    const selected = selectLayers([jembatan], checked(['Jembatan Overpass', 'Jembatan']), 'home');
    expect(selected.map((layer) => `${layer.key} ${layer.url}`)).toEqual([
      'Jembatan https://gis/overpass',
      'Jembatan https://gis/plain',
      'Jembatan Overpass https://gis/overpass',
    ]);
    expect(selected.every((layer) => Array.isArray(layer.features) && layer.features.length === 0)).toBe(
      true,
    );
  });

  it.each([
    ['nothing checked', []],
    ['a checked preset no group offers', ['RCP']],
  ])('selects nothing with %s', (_case, keys) => {
    expect(selectLayers([jembatan], checked(keys), 'home')).toEqual([]);
  });

  it('a group of two keys selects the items of both lists under its one label', () => {
    const groups = [
      { 'Titik Awal': [item('-', 'https://gis/a')], 'Titik Akhir': [item('-', 'https://gis/b')] },
    ];
    // The check is stored under the joined label, so neither list could be found by its single key
    // here.
    const selected = selectLayers(groups, checked(['Titik Awal, Titik Akhir']), 'home');
    expect(selected.map((layer) => layer.url)).toEqual(['https://gis/a', 'https://gis/b']);
  });

  it.each<[PanelVariant, number]>([
    ['home', 0],
    ['report', 1],
  ])('the %s map matches a sub-panel with surrounding blanks %i times', (variant, count) => {
    // The group Box stays unchecked, so an item can match by its own name alone. Compared
    // untrimmed, ' RCP ' differs from 'RCP' on the home map; trimmed, it matches on the report
    // maps.
    const groups = [{ Box: [item(' RCP ', 'https://gis/rcp')] }];
    expect(selectLayers(groups, checked(['RCP']), variant)).toHaveLength(count);
  });

  it('follows the checks of a region and segment chosen later', () => {
    const visibility = checked(['Jembatan']);
    // The same visibility map serves both calls. A check belongs to the label, not to the items,
    // so it picks two layers here and one from the later segment.
    expect(selectLayers([jembatan], visibility, 'home')).toHaveLength(2);
    const otherSegment = [{ Jembatan: [item('Jembatan Sungai', 'https://gis/sungai')] }];
    expect(selectLayers(otherSegment, visibility, 'home').map((layer) => layer.url)).toEqual([
      'https://gis/sungai',
    ]);
  });
});
