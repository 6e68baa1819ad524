import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import * as L from 'leaflet';
import { FeatureLayerOptions } from '../../../../src/view/map/layerkit/layers/feature_layer_options';
import { MapController, type CameraMap } from '../../../../src/view/map/map_controller';
import { MapView, type MapViewProps } from '../../../../src/view/map/map_view';
import { CardController } from '../../../../src/view/map/report_card_controller';
import { noPicture, ReportClusterLayer, reportCard } from '../../../../src/view/map/report_cluster_layer';
import { Activity } from '../../../../src/view/map/report_records';
import { leafletMap } from '../../support/leaflet_map';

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

  it('gather reports at one spot into a cluster up to zoom 9, and stand them alone from zoom 10', async () => {
    const map = leafletMap(centre, 9);
    map.setMaxZoom(20);
    const layer = new ReportClusterLayer(new CardController()).addTo(map);
    layer.showReports([at('a'), at('b'), at('c')]);
    await layer.whenShown();
    const container = map.getContainer();
    expect(container.querySelector('.qv-cluster-button')?.textContent).toBe('3');
    expect(container.querySelectorAll('.qv-report-marker')).toHaveLength(0);
    map.setZoom(10, { animate: false });
    // The layer takes the cluster away once its own short animation is over.
    await expect.poll(() => container.querySelectorAll('.qv-cluster-button').length).toBe(0);
    expect(container.querySelectorAll('.qv-report-marker')).toHaveLength(3);
  });

  it('draw each report as a red pin 24 across in a 30 by 30 box that stands on its place', async () => {
    const map = leafletMap(centre, 15);
    map.setMaxZoom(20);
    const layer = new ReportClusterLayer(new CardController()).addTo(map);
    layer.showReports([at('a')]);
    await layer.whenShown();
    const marker = map.getContainer().querySelector<HTMLElement>('.qv-report-marker')!;
    const box = marker.getBoundingClientRect();
    const origin = map.getContainer().getBoundingClientRect();
    const place = map.latLngToContainerPoint(centre);
    expect([box.width, box.height]).toEqual([30, 30]);
    expect([box.left + 15 - origin.left, box.bottom - origin.top]).toEqual([place.x, place.y]);
    // The picture as the browser paints it: red in the pin's head, nothing in the box's corner.
    const style = getComputedStyle(marker);
    const picture = new Image();
    picture.src = style.backgroundImage.slice(5, -2);
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 24;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0, 24, 24);
    expect(style.backgroundSize).toBe('24px 24px');
    expect([...context.getImageData(12, 4, 1, 1).data]).toEqual([0xf4, 0x43, 0x36, 255]);
    expect(context.getImageData(0, 23, 1, 1).data[3]).toBe(0);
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
    const marker = container.querySelector<HTMLElement>('.qv-report-marker')!;
    marker.click();
    expect(container.querySelector('.qv-map-card-text')?.textContent).toBe('pertama');
    marker.click();
    expect(container.querySelector('.qv-map-card')).toBeNull();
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
