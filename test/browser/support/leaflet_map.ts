import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { onTestFinished } from 'vitest';

/** A Leaflet map without tiles, `width` by `height` at the page's top-left, removed when the test ends. */
export function leafletMap(center: L.LatLngLiteral, zoom: number, width = 400, height = 300): L.Map {
  const host = document.createElement('div');
  host.style.cssText = `position: absolute; left: 0; top: 0; width: ${width}px; height: ${height}px`;
  document.body.append(host);
  const map = L.map(host, { center, zoom, zoomAnimation: false, fadeAnimation: false });
  onTestFinished(() => {
    map.remove();
    host.remove();
  });
  return map;
}

/** The canvas pixel's alpha at a point of the map's container. */
export function alphaAt(canvas: HTMLCanvasElement, map: L.Map, containerPoint: L.Point): number {
  return pixelAt(canvas, map, containerPoint)[3];
}

/** The canvas pixel (red, green, blue, alpha) at a point of the map's container. */
export function pixelAt(canvas: HTMLCanvasElement, map: L.Map, containerPoint: L.Point): number[] {
  const box = canvas.getBoundingClientRect();
  const origin = map.getContainer().getBoundingClientRect();
  const ratio = canvas.width / box.width;
  const x = Math.round((containerPoint.x + origin.left - box.left) * ratio);
  const y = Math.round((containerPoint.y + origin.top - box.top) * ratio);
  return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data];
}
