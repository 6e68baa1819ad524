/*
 * Checks how map features become styles, camera moves, polylines and pop-up alerts, against a stub
 * screen that the code under test changes in place. The texts are first compared as plain results,
 * then shown through a real AlertController. The rendering cases depend on call order: the camera
 * follows just the first feature rendered on a screen, and the callbacks made for one polyline
 * layer draw one time. A last case covers how a layer takes hold of its feature list.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  featureCallbacks,
  fillLayerFeatures,
  polygonStyle,
  renderFeature,
  showFeaturePopup,
  type FeatureStyleScreen,
  type StyledLayer,
} from '../../../../src/view/map/feature_style';
import { featurePopupTexts } from '../../../../src/view/map/feature_style_popup';
import { AlertController } from '../../../../src/ui/alert_controller';

/**
 * Gives each case fresh state, because rendering writes to movedToFeature, polylinePending and
 * polylines. The AlertController and the setView mock each appear twice: once where the code under
 * test reaches them, once under a type that lets the assertions read them.
 */
function screen(): FeatureStyleScreen & { setView: ReturnType<typeof vi.fn>; alertsShown: AlertController } {
  const alerts = new AlertController();
  const setView = vi.fn();
  return {
    polylinePending: true,
    movedToFeature: false,
    polylines: [],
    mapController: { setView },
    alerts,
    alertsShown: alerts,
    setView,
    notify: vi.fn(),
  };
}

/**
 * Holds a value for each attribute the rows below read, so a row using it shows which fields a key
 * picks. Rows with fewer attributes show the '-' fallback instead.
 */
const full = {
  sta: '12+300',
  jenis: 'Jembatan',
  nama: 'Cikapundung',
  konstruksi: 'Beton',
  sta_awal: '1+000',
  sta_akhir: '1+200',
  seksi: '2',
};

describe('pop-up texts', () => {
  // Type and key together choose the wording. A number is printed (12 becomes 'STA : 12'), but an
  // object or a list counts as absent and gives '-'. A null result means the kind has no pop-up at
  // all.
  it.each([
    ['polygon', 'Gerbang Tol', full, { title: 'Jembatan', subtitle: 'Cikapundung' }],
    ['polygon', 'Gerbang Tol', { jenis: 'GT' }, { title: 'GT', subtitle: '-' }],
    ['polygon', 'Bangunan Kantor', full, { title: 'Jembatan Cikapundung - 12+300' }],
    [
      'polygon',
      'Bangunan Kantor',
      { jenis: 'Kantor', nama: 'Seksi 1', sta: null },
      { title: 'Kantor Seksi 1 - -' },
    ],
    ['point', 'At Grade', full, { title: 'Beton', subtitle: '1+000 1+200' }],
    ['point', 'Titik Awal', full, { title: 'Jembatan', subtitle: 'Seksi : 2' }],
    ['point', 'Titik Akhir', { jenis: 'Akhir' }, { title: 'Akhir', subtitle: 'Seksi : -' }],
    ['point', 'Box Underpass', full, { title: 'Jembatan', subtitle: 'Cikapundung' }],
    ['point', 'Box Pedestrian', full, { title: 'Jembatan', subtitle: 'STA : 12+300' }],
    ['point', 'Box Culvert', { jenis: 'Box', sta: 12 }, { title: 'Box', subtitle: 'STA : 12' }],
    ['point', 'RCP', full, { title: 'STA : 12+300', subtitle: 'Nama : Cikapundung' }],
    ['point', 'Jembatan', {}, { title: 'STA : -', subtitle: 'Nama : -' }],
    [
      'point',
      'Box Underpass',
      { jenis: { kode: 'B' }, nama: ['Cikapundung'] },
      { title: '-', subtitle: '-' },
    ],
    ['polyline', 'Seksi', full, null],
    ['multipoint', 'RCP', full, null],
  ])('%s of key %s', (type, key, attributes, texts) => {
    // toEqual treats a property set to undefined like a missing one, so the office rows accept a
    // subtitle that is absent or undefined.
    expect(featurePopupTexts(type, key, attributes)).toEqual(texts);
  });

  it('shows the alert without a style, with one confirm button, and nothing without attributes', () => {
    const s = screen();
    const layer: StyledLayer = { type: 'point', key: 'RCP', features: [] };
    // The call without attributes has to come first: an alert left open by the other call would
    // hide whether this one opened anything.
    showFeaturePopup(s, layer, null, { lat: 1, lng: 1 });
    expect(s.alertsShown.open).toBeNull();
    showFeaturePopup(s, layer, { sta: '<img src=x onerror=alert(1)>', nama: 'A' }, { lat: 0, lng: 0 });
    // Attribute text must reach the request character for character, with nothing stripped or
    // escaped at this stage.
    expect(s.alertsShown.open?.request).toEqual({
      title: 'STA : <img src=x onerror=alert(1)>',
      text: 'Nama : A',
    });
    expect(s.alertsShown.open?.buttons).toEqual([{ role: 'confirm', text: 'OK' }]);
  });

  it('opens one alert per containing polygon, the last one on top', () => {
    const s = screen();
    const { onTap } = featureCallbacks(s, { type: 'polygon', key: 'Gerbang Tol', features: [] });
    onTap({ jenis: 'A', nama: '1' }, { lat: 0, lng: 0 });
    // A tap without attributes between two real ones must neither open an alert nor disturb those
    // already opened.
    onTap(null, { lat: 0, lng: 0 });
    onTap({ jenis: 'B', nama: '2' }, { lat: 0, lng: 0 });
    expect(s.alertsShown.open?.request).toEqual({ title: 'B', text: '2' });
  });
});

describe('renderFeature', () => {
  it('moves the camera once, to the first feature after a SUBMIT, without animation', () => {
    const s = screen();
    const polygon: StyledLayer = { type: 'polygon', key: 'Gerbang Tol', features: [] };
    // toBe compares identity, so polygons must share the one polygonStyle object. The position is
    // read from the _lat and _long texts and turned into numbers: '-6.0' becomes -6.
    expect(renderFeature(s, polygon, { _lat: '-6.0', _long: '106.5' })).toBe(polygonStyle);
    // Lies elsewhere on purpose: movedToFeature is already true, so a second setView call here
    // would break the exactly-once check.
    expect(renderFeature(s, polygon, { _lat: '-7.0', _long: '107.0' })).toBe(polygonStyle);
    expect(s.setView).toHaveBeenCalledExactlyOnceWith({ lat: -6, lng: 106.5 }, 15, { animate: false });
    expect(s.movedToFeature).toBe(true);
    expect(polygonStyle).toMatchObject({ borderStrokeWidth: 2, isDotted: false });
    // The alpha is printed to three places, 31/255 giving 0.122, while an opaque colour is printed
    // in hex form.
    expect([polygonStyle.color.toCss(), polygonStyle.borderColor.toCss()]).toEqual([
      'rgba(0, 0, 0, 0.122)',
      '#448AFF',
    ]);
  });

  it.each([
    [{ sta: '1+000' }, 65],
    [{}, 65],
  ])('gives a point %j a 65-pixel labelled pin', (attributes, size) => {
    const template = renderFeature(screen(), { type: 'point', key: 'STA', features: [] }, attributes) as {
      width: number;
      height: number;
    };
    expect([template.width, template.height]).toEqual([size, size]);
  });

  it('answers nothing for a kind it does not know', () => {
    expect(renderFeature(screen(), { type: 'multipoint', key: 'x', features: [] }, {})).toBeNull();
  });

  // Each argument is one path, a list of [lng, lat] pairs, which is the reverse of the lat, lng
  // order in the expected points.
  const line = (...paths: number[][][]) => ({ attributes: {}, geometry: { paths } });

  it('adds one polyline per path, once per layer, so a second polyline layer still draws', () => {
    const s = screen();
    const first = featureCallbacks(s, { type: 'polyline', key: 'Seksi', features: [] });
    const second = featureCallbacks(s, { type: 'polyline', key: 'Jalan', features: [] });
    // Three paths give two polylines: the empty path is dropped, while a path with a single vertex
    // is kept.
    first.render([
      line(
        [
          [107.1, -6.9],
          [107.2, -6.8],
        ],
        [],
      ),
      line([[107.3, -6.7]]),
    ]);
    // The same callbacks are handed a second list, which must be ignored; its points 1,1 and 2,2
    // are missing from the expectation below.
    first.render([
      line([
        [1, 1],
        [2, 2],
      ]),
    ]);
    expect(s.polylines.map((p) => p.points)).toEqual([
      [
        { lat: -6.9, lng: 107.1 },
        { lat: -6.8, lng: 107.2 },
      ],
      [{ lat: -6.7, lng: 107.3 }],
    ]);
    // The flag is already false when the second layer renders, yet that layer must still draw, so
    // it can't serve as the once-per-layer guard.
    expect(s.polylinePending).toBe(false);
    second.render([
      line([
        [108, -7],
        [108.1, -7.1],
      ]),
    ]);
    expect(s.polylines).toHaveLength(3);
    // The camera goes to the first vertex of the first polyline, and the second layer doesn't move
    // it again.
    expect(s.setView).toHaveBeenCalledExactlyOnceWith({ lat: -6.9, lng: 107.1 }, 15, { animate: false });
    expect(s.polylines[0]).toMatchObject({ strokeWidth: 3, borderStrokeWidth: 0, isDotted: false });
    expect(s.polylines[0].color.toCss()).toBe('rgba(33, 150, 243, 0.702)');
  });
});

describe('fillLayerFeatures', () => {
  it('keeps the first list only while the layer holds none', () => {
    const layer: StyledLayer = { type: 'point', key: 'STA', features: [] };
    const list = [{ attributes: {} }];
    fillLayerFeatures(layer, list);
    fillLayerFeatures(layer, []);
    // Identity again: the layer keeps the caller's list itself, not a copy, and the later empty
    // list doesn't replace it.
    expect(layer.features).toBe(list);
  });
});
