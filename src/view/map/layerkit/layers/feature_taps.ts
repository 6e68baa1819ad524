import type * as L from 'leaflet';

/** A feature layer as the map's taps reach it. */
export interface TapTarget {
  /** Hands the tap to the topmost marker under it; false when there is none. */
  tapMarkerAt(containerPoint: L.Point): boolean;
  tapPolygonsAt(containerPoint: L.Point): void;
}

const routers = new WeakMap<L.Map, FeatureTaps>();

/**
 * Taps on the feature layers of one map. The layers' canvases let every pointer event through, so the
 * report markers and other DOM markers above them take their own taps first (Leaflet then fires no
 * map click); a map click is offered to the feature markers, topmost layer first, and, when none is
 * under it, to every polygon layer from the bottom up, so the topmost polygon's pop-up ends on top.
 */
class FeatureTaps {
  private readonly targets: TapTarget[] = [];

  constructor(private readonly map: L.Map) {}

  add(target: TapTarget): void {
    if (this.targets.length === 0) this.map.on('click', this.onClick, this);
    this.targets.push(target);
  }

  remove(target: TapTarget): void {
    const at = this.targets.indexOf(target);
    if (at >= 0) this.targets.splice(at, 1);
    if (this.targets.length > 0) return;
    this.map.off('click', this.onClick, this);
    routers.delete(this.map);
  }

  private onClick(event: L.LeafletMouseEvent): void {
    const targets = [...this.targets];
    for (let i = targets.length - 1; i >= 0; i--) if (targets[i].tapMarkerAt(event.containerPoint)) return;
    for (const target of targets) target.tapPolygonsAt(event.containerPoint);
  }
}

export function featureTaps(map: L.Map): FeatureTaps {
  let router = routers.get(map);
  if (!router) {
    router = new FeatureTaps(map);
    routers.set(map, router);
  }
  return router;
}
