import type { MapServiceGroup, MapServiceLayer } from '../../conn/api_types';

/** The home map takes a layer's sub-panel name as sent; the report maps trim it and add it as a key. */
export type PanelVariant = 'home' | 'report';

/** The layer keys every map starts with, all unchecked, in the order a SUBMIT takes them. */
export const presetLayerKeys: readonly string[] = [
  'Jembatan Underpass',
  'Jembatan',
  'At Grade',
  'Pile Slab',
  'Gerbang Tol',
  'Pipa Gas',
  'Titik Awal',
  'Box Underpass',
  'Talang Air',
  'Box Traffic',
  'Box Overpass',
  'Jembatan Overpass',
  'Frontage',
  'Simpang Sebidang',
  'Kabel Sutet',
  'RCP',
  'STA',
  'Elevated',
  'Simpang Susun',
  'Titik Akhir',
  'Jembatan Sungai',
  'JPO',
  'Box Pedestrian',
  'Box Culvert',
  'Penanganan Tanah Lunak',
  'Bangunan Kantor',
  'Seksi',
];

export function presetVisibility(): Map<string, boolean> {
  return new Map(presetLayerKeys.map((key) => [key, false]));
}

/** One layer the server offers and a checked key selected, fetched and drawn on its own. */
export interface SelectedLayer {
  url: string;
  type: string;
  key: string;
  /** Empty until the fetch; then the layer's whole query reply. */
  features: unknown;
}

export interface CheckboxRow {
  /** The `layerVisibility` key the row shows and toggles. */
  key: string;
  checked: boolean;
  /** A group row, or a sub-panel row indented below it. */
  level: 'group' | 'sub';
}

/** A group's printed key list "(a, b)" without any parenthesis; undefined when it prints as "()". */
export function groupLabel(group: MapServiceGroup): string | undefined {
  const printed = `(${Object.keys(group).join(', ')})`;
  if (printed === '()') return undefined;
  return printed.replace(/[()]/g, '').trim();
}

function itemsOf(group: MapServiceGroup): MapServiceLayer[] {
  return Object.values(group).flatMap((items) => (Array.isArray(items) ? items : []));
}

/** The sub-panel name a layer item is shown and matched by; undefined when it has none. */
export function subPanelName(item: MapServiceLayer, variant: PanelVariant): string | undefined {
  const raw: unknown = (item as unknown as Record<string, unknown> | null)?.sub_panel;
  if (typeof raw !== 'string') return undefined;
  const name = variant === 'report' ? raw.trim() : raw;
  return name === '-' ? undefined : name;
}

/**
 * The check-box rows of the layer groups: one row per group, then one per item that has a sub-panel
 * name. Adds each group's label to `visibility` (unchecked) the first time it is seen; the home map
 * shows a sub-panel row only for a name that is a key already.
 */
export function buildCheckboxes(
  groups: readonly MapServiceGroup[],
  visibility: Map<string, boolean>,
  variant: PanelVariant,
): CheckboxRow[] {
  const rows: CheckboxRow[] = [];
  for (const group of groups) {
    const label = groupLabel(group);
    if (label === undefined) continue;
    if (!visibility.has(label)) visibility.set(label, false);
    rows.push({ key: label, checked: visibility.get(label) === true, level: 'group' });
    for (const item of itemsOf(group)) {
      const name = subPanelName(item, variant);
      if (name === undefined || (variant === 'home' && !visibility.has(name))) continue;
      rows.push({ key: name, checked: visibility.get(name) === true, level: 'sub' });
    }
  }
  return rows;
}

/**
 * The layers a SUBMIT fetches: for each checked key in key order, every item whose group label or
 * sub-panel name is that key. An item is taken once per key, but may be taken under two keys.
 */
export function selectLayers(
  groups: readonly MapServiceGroup[],
  visibility: ReadonlyMap<string, boolean>,
  variant: PanelVariant,
): SelectedLayer[] {
  const selected: SelectedLayer[] = [];
  for (const [key, checked] of visibility) {
    if (!checked) continue;
    for (const group of groups) {
      const label = groupLabel(group);
      for (const item of itemsOf(group)) {
        if (key !== label && key !== subPanelName(item, variant)) continue;
        selected.push({ url: item.map_service, type: item.type, key, features: [] });
      }
    }
  }
  return selected;
}
