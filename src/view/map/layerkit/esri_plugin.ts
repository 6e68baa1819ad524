// The feature-layer component: it knows Leaflet and a feature server's query format, not the screens.
// layers/ holds the layer, its options, its queries, polygons, labels and taps; utils/ its small helpers.
import type * as L from 'leaflet';
import { FeatureLayer } from './layers/feature_layer';
import { FeatureLayerOptions } from './layers/feature_layer_options';

/** Makes the map's feature layers: one `FeatureLayer` for each `FeatureLayerOptions` in its list. */
export class EsriPlugin {
  supportsLayer(options: unknown): options is FeatureLayerOptions {
    return options instanceof FeatureLayerOptions;
  }

  createLayer(options: unknown, map?: L.Map): FeatureLayer {
    if (!this.supportsLayer(options)) throw new TypeError(`Not feature-layer options: ${String(options)}`);
    return new FeatureLayer(options, map);
  }
}
