import * as L from 'leaflet';

/** A repeatable sequence in [0, 1), so that every run draws the same places. */
export function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A fresh map `width` by `height` at the page's top-left, without animations that would blur the timing. */
export function benchMap(width: number, height: number, options: L.MapOptions): L.Map {
  const host = document.createElement('div');
  host.style.cssText = `position: absolute; left: 0; top: 0; width: ${width}px; height: ${height}px`;
  document.body.append(host);
  return L.map(host, { zoomAnimation: false, fadeAnimation: false, ...options });
}

export function dropMap(map: L.Map): void {
  const host = map.getContainer();
  map.remove();
  host.remove();
}
