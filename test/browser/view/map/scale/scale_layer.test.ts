/*
 * Drives the scale bar plugin on a Leaflet map in a browser. The layer made from the options is
 * added to the map, then checked twice over: by the label and width that build returns, and by the
 * canvas found in the map container.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from '../../../../../src/utils/colors';
import {
  ScaleLayerPlugin,
  ScaleLayerPluginOption,
} from '../../../../../src/view/map/scale/scale_layer_plugin_option';
import { leafletMap } from '../../../support/leaflet_map';

const blue = new HexColor('FF2196F3');
const options = new ScaleLayerPluginOption({ color: blue, fontSize: 12 }, blue, 2, {
  left: 10,
  top: 10,
  right: 10,
  bottom: 10,
});
const plugin = new ScaleLayerPlugin();

describe('the scale bar', () => {
  it('draws its bar in the top-left corner and follows the zoom', () => {
    const map = leafletMap({ lat: -6.9, lng: 107.6 }, 14);
    const layer = plugin.createLayer(options, map).addTo(map);
    const canvas = map.getContainer().querySelector<HTMLCanvasElement>('canvas.qv-scale-bar')!;
    const at14 = layer.build()!;
    expect(at14.text).toBe('500 m');
    expect(at14.width).toBeGreaterThan(50);
    expect(parseFloat(canvas.style.width)).toBeGreaterThanOrEqual(12 + at14.width);
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Pixel data holds four bytes per pixel with alpha last, so indexes 3, 7, 11 are alpha. An
    // untouched canvas has alpha 0 throughout.
    expect(pixels.some((value, i) => i % 4 === 3 && value > 0)).toBe(true);
    // Without animation the zoom applies at once, so the next build already measures at 18.
    map.setZoom(18, { animate: false });
    expect(layer.build()!.text).toBe('25 m');
    map.removeLayer(layer);
    expect(map.getContainer().querySelector('canvas.qv-scale-bar')).toBeNull();
  });

  it('refuses options of another kind', () => {
    expect(plugin.supportsLayer({})).toBe(false);
    expect(() => plugin.createLayer({})).toThrow('Unknown options type for ScaleLayerPlugin: ');
  });
});
