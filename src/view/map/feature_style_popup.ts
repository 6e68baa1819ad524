import { shownText } from '../../conn/checked_rows';
import type { FeatureAttributes } from './layerkit/layers/feature_layer_options';

export interface FeaturePopupTexts {
  title: string;
  subtitle?: string;
}

/** An attribute as shown: its text or a number's digits; "-" when absent, null or of another type. */
export function attributeText(attributes: FeatureAttributes, name: string): string {
  return shownText(attributes[name]) ?? '-';
}

/** The pop-up of a tapped feature, by its layer's kind and key; null where the kind shows none. */
export function featurePopupTexts(
  type: string,
  key: string,
  attributes: FeatureAttributes,
): FeaturePopupTexts | null {
  const a = (name: string) => attributeText(attributes, name);
  if (type === 'polygon') {
    if (key === 'Gerbang Tol') return { title: a('jenis'), subtitle: a('nama') };
    return { title: `${a('jenis')} ${a('nama')} - ${a('sta')}` };
  }
  if (type !== 'point') return null;
  switch (key) {
    case 'At Grade':
      return { title: a('konstruksi'), subtitle: `${a('sta_awal')} ${a('sta_akhir')}` };
    case 'Titik Awal':
    case 'Titik Akhir':
      return { title: a('jenis'), subtitle: `Seksi : ${a('seksi')}` };
    case 'Box Underpass':
      return { title: a('jenis'), subtitle: a('nama') };
    case 'Box Pedestrian':
    case 'Box Culvert':
      return { title: a('jenis'), subtitle: `STA : ${a('sta')}` };
    default:
      return { title: `STA : ${a('sta')}`, subtitle: `Nama : ${a('nama')}` };
  }
}
