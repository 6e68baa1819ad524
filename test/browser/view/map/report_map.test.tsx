import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import * as L from 'leaflet';
import { FeatureLayerOptions } from '../../../../src/view/map/layerkit/layers/feature_layer_options';
import { MapController, type CameraMap } from '../../../../src/view/map/map_controller';
import { MapView, type MapViewProps } from '../../../../src/view/map/map_view';
import { CardController } from '../../../../src/view/map/report_card_controller';
import { noPicture, ReportClusterLayer, reportCard } from '../../../../src/view/map/report_cluster_layer';
import { Activity } from '../../../../src/view/map/report_records';
import { leafletMap, pixelAt } from '../../support/leaflet_map';

const markup = '<img src=x onerror="window.__markupRan = true">';
const centre = { lat: -6.9, lng: 107.6 };

declare global {
  interface Window {
    __markupRan?: boolean;
  }
}

beforeEach(() => delete window.__markupRan);
afterEach(() => expect(window.__markupRan).toBeUndefined());

class CapturingController extends MapController {
  leaflet: L.Map | undefined;
  override attach(map: CameraMap): void {
    super.attach(map);
    this.leaflet = map as L.Map;
  }
}

function renderMap(host: HTMLElement) {
  const root = createRoot(host);
  return {
    show: (props: MapViewProps) => flushSync(() => root.render(<MapView {...props} />)),
    unmount: () => root.unmount(),
  };
}

const pointLayer = () =>
  new FeatureLayerOptions({
    url: 'http://127.0.0.1:9/layer',
    geometryType: 'point',
    features: { features: [{ attributes: { sta: '1+000' }, geometry: { x: centre.lng, y: centre.lat } }] },
    render: () => ({ width: 20, height: 20, builder: () => {} }),
    onTap: () => {},
    onFeatures: () => {},
  });

const clickListeners = (map: L.Map) =>
  ((map as unknown as { _events: Record<string, unknown[] | undefined> })._events.click ?? []).length;

describe('the map view', () => {
  it('takes every layer of a list off the map, with its listeners, when the list changes', () => {
    const host = document.createElement('div');
    host.style.cssText = 'position: absolute; inset: 0 auto auto 0; width: 400px; height: 300px';
    document.body.append(host);
    const controller = new CapturingController();
    const view = renderMap(host);
    const base = { controller, start: { center: centre, zoom: 15 }, polylines: [] };
    view.show({ ...base, layers: [] });
    const map = controller.leaflet!;
    const listeners = clickListeners(map);

    const first = [pointLayer(), pointLayer()];
    view.show({ ...base, layers: first, ownPosition: centre });
    expect(host.querySelectorAll('canvas')).toHaveLength(2);
    expect(clickListeners(map)).toBeGreaterThan(listeners);
    expect(host.querySelectorAll('.qv-own-position-marker')).toHaveLength(1);

    view.show({ ...base, layers: [pointLayer()], ownPosition: centre });
    expect(host.querySelectorAll('canvas')).toHaveLength(1);
    view.show({ ...base, layers: [] });
    expect(host.querySelectorAll('canvas')).toHaveLength(0);
    expect(clickListeners(map)).toBe(listeners);
    expect(host.querySelectorAll('.qv-own-position-marker')).toHaveLength(0);

    view.unmount();
    expect(controller.isAttached).toBe(false);
    host.remove();
  });
});

describe('report markers and cards', () => {
  const at = (text: string, photoUrl?: string) =>
    new Activity(text, '2026-12-01', photoUrl, centre.lat, centre.lng);
  const red = [0xf4, 0x43, 0x36, 255];
  const pinCanvas = (map: L.Map) =>
    map.getContainer().querySelector<HTMLCanvasElement>('.leaflet-marker-pane canvas');
  // A point `dx`, `dy` from the report's place, on the map's container.
  const near = (map: L.Map, dx: number, dy: number) => map.latLngToContainerPoint(centre).add([dx, dy]);
  // The pins' canvas at that point, once the pin's picture is decoded.
  const drawnAt = (map: L.Map, dx: number, dy: number) => {
    const canvas = pinCanvas(map);
    return canvas ? pixelAt(canvas, map, near(map, dx, dy)) : [];
  };
  /** A tap at that point, as the browser gives it to the element there. */
  const tap = (map: L.Map, dx: number, dy: number) => {
    const point = near(map, dx, dy);
    const origin = map.getContainer().getBoundingClientRect();
    const [x, y] = [point.x + origin.left, point.y + origin.top];
    const target = document.elementFromPoint(x, y)!;
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
      const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 };
      target.dispatchEvent(
        type.startsWith('pointer') ? new PointerEvent(type, init) : new MouseEvent(type, init),
      );
    }
  };

  it('gather reports at one spot into a cluster up to zoom 9, and stand them alone from zoom 10', async () => {
    const map = leafletMap(centre, 9);
    map.setMaxZoom(20);
    const layer = new ReportClusterLayer(new CardController()).addTo(map);
    layer.showReports([at('a'), at('b'), at('c')]);
    await layer.whenShown();
    const container = map.getContainer();
    expect(container.querySelector('.qv-cluster-button')?.textContent).toBe('3');
    expect(drawnAt(map, 0, -23)[3] ?? 0).toBe(0);
    map.setZoom(10, { animate: false });
    // The layer takes the cluster away once its own short animation is over.
    await expect.poll(() => container.querySelectorAll('.qv-cluster-button').length).toBe(0);
    await expect.poll(() => drawnAt(map, 0, -23)).toEqual(red);
  });

  it('draw each report as a red pin 24 across in a 30 by 30 box that stands on its place', async () => {
    const map = leafletMap(centre, 15);
    map.setMaxZoom(20);
    const layer = new ReportClusterLayer(new CardController()).addTo(map);
    layer.showReports([at('a')]);
    await layer.whenShown();
    // Red in the pin's head, 4 below the top of the 24 px pin centred in the box; nothing in the box's corners.
    await expect.poll(() => drawnAt(map, 0, -23)).toEqual(red);
    for (const [dx, dy] of [
      [-14, -1],
      [14, -1],
      [-14, -29],
      [14, -29],
      [0, 8],
    ]) {
      expect(drawnAt(map, dx, dy)[3], `${dx}, ${dy}`).toBe(0);
    }
  });

  it('make the pin once at a fractional pixel ratio, however often they are drawn', async () => {
    const browser = L.Browser as { retina: boolean };
    browser.retina = true;
    onTestFinished(() => {
      browser.retina = false;
      vi.restoreAllMocks();
    });
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2.625);
    const decoded = vi.spyOn(HTMLImageElement.prototype, 'decode');
    const map = leafletMap(centre, 15);
    map.setMaxZoom(20);
    const layer = new ReportClusterLayer(new CardController()).addTo(map);
    layer.showReports([at('a'), at('b')]);
    await layer.whenShown();
    await expect.poll(() => drawnAt(map, 0, -23)).toEqual(red);
    for (const dx of [40, -40, 40]) {
      map.panBy([dx, 0], { animate: false });
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await expect.poll(() => drawnAt(map, 0, -23)).toEqual(red);
    expect(decoded).toHaveBeenCalledOnce();
  });

  it('toggles one card at a time and hides it on a tap beside the markers', async () => {
    const map = leafletMap(centre, 15);
    map.setMaxZoom(20);
    const cards = new CardController();
    const layer = new ReportClusterLayer(cards).addTo(map);
    const a = at('pertama');
    layer.showReports([a]);
    await layer.whenShown();
    const container = map.getContainer();
    await expect.poll(() => drawnAt(map, 0, -23)).toEqual(red);
    // Anywhere in the pin's box takes the tap, also its corner beside the pin; below its place does not.
    tap(map, 0, -15);
    expect(container.querySelector('.qv-map-card-text')?.textContent).toBe('pertama');
    expect(cards.shown).toBe(a);
    tap(map, 13, -2);
    expect(container.querySelector('.qv-map-card')).toBeNull();
    tap(map, 0, -15);
    expect(cards.shown).toBe(a);
    tap(map, 0, 20);
    expect(cards.shown).toBeUndefined();
    cards.toggle(a);
    map.fire('click', { latlng: L.latLng(centre), containerPoint: L.point(5, 5) });
    expect(container.querySelector('.qv-map-card')).toBeNull();
    layer.showReports([]);
    expect(cards.shown).toBeUndefined();
  });

  it('add a long list a batch per task, and a new list stops the batches of the one before', async () => {
    const map = leafletMap(centre, 15);
    map.setMaxZoom(20);
    const layer = new ReportClusterLayer(new CardController()).addTo(map);
    const many = Array.from({ length: 3000 }, (_, i) => at(`r${i}`));
    layer.showReports(many);
    // The reply's own task adds nothing: the page stays free to answer a tap.
    expect(layer.getLayers()).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const first = layer.getLayers().length;
    expect(first).toBeGreaterThan(0);
    const few = [at('x'), at('y')];
    layer.showReports(few);
    await layer.whenShown();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(layer.getLayers().map((marker) => (marker as unknown as { report: unknown }).report)).toEqual(few);
    layer.showReports(many);
    await layer.whenShown();
    expect(layer.getLayers()).toHaveLength(many.length);
  });

  it('cluster a long list in chunks where only clusters show, and a new list given meanwhile follows', async () => {
    const map = leafletMap(centre, 9);
    map.setMaxZoom(20);
    const layer = new ReportClusterLayer(new CardController()).addTo(map);
    const container = map.getContainer();
    const many = Array.from({ length: 20_000 }, (_, i) => at(`r${i}`));
    layer.showReports(many);
    expect(layer.getLayers()).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const few = [at('x'), at('y')];
    layer.showReports(few);
    await layer.whenShown();
    expect(layer.getLayers().map((marker) => (marker as unknown as { report: unknown }).report)).toEqual(few);
    expect(container.querySelector('.qv-cluster-button')?.textContent).toBe('2');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(layer.getLayers()).toHaveLength(2);
    layer.showReports(many);
    layer.showReports(few);
    layer.showReports(many);
    await layer.whenShown();
    expect(layer.getLayers()).toHaveLength(many.length);
    expect(container.querySelector('.qv-cluster-button')?.textContent).toBe(String(many.length));
  });

  it('show markup from the server as text, and the placeholder where the picture cannot be loaded', async () => {
    // A picture that cannot be decoded fails without a request, so the test does not wait on a server.
    const card = reportCard(at(markup, 'data:image/jpeg;base64,bm90IGEgcGljdHVyZQ=='));
    document.body.append(card);
    expect(card.querySelector('.qv-map-card-text')?.textContent).toBe(markup);
    expect(card.querySelectorAll('img')).toHaveLength(1);
    const picture = card.querySelector('img')!;
    await expect.poll(() => picture.src).toContain(noPicture);
    card.remove();
    expect(reportCard(at('tanpa foto')).querySelector('img')!.src).toContain(noPicture);
  });
});
