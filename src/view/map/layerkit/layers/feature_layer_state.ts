import {
  FeatureLayerOptions,
  PolygonOptions,
  type FeatureAttributes,
  type LatLngValue,
  type MarkerTemplate,
} from './feature_layer_options';
import { featureQueryAddress, getFeatureReply, readAllPages, type GeoBounds } from './feature_query';
import { PolygonEsri } from './polygon_esri';
import { isEmptyValue, isJsonObject, realText, roundHalfAwayFromZero } from '../utils/util';

export interface PointLike {
  x: number;
  y: number;
}

/** What the layer reads of the map: its camera and Web Mercator projection (L.Map offers all of it). */
export interface FeatureMapView {
  getZoom(): number;
  getCenter(): LatLngValue;
  getBounds(): { getSouth(): number; getWest(): number; getNorth(): number; getEast(): number };
  getSize(): PointLike;
  project(position: LatLngValue, zoom: number): PointLike;
  unproject(point: [x: number, y: number], zoom: number): LatLngValue;
}

/** A point feature's marker: its position (also at zoom 0, in pixels), box, centre anchor and painter. */
export interface FeatureMarker {
  position: LatLngValue;
  worldX: number;
  worldY: number;
  width: number;
  height: number;
  anchorLeft: number;
  anchorTop: number;
  builder: MarkerTemplate['builder'];
  label: MarkerTemplate['label'];
  figure: MarkerTemplate['figure'];
  /** Its feature, whose attributes a tap hands on as they are at the time of the tap. */
  feature: { attributes: FeatureAttributes };
}

export type FeatureItem = FeatureMarker | PolygonEsri;

export interface TileCoords {
  x: number;
  y: number;
  z: number;
}

export interface TileRange {
  min: PointLike;
  max: PointLike;
}

export interface FeatureLayerHost {
  readonly options: FeatureLayerOptions;
  readonly map: FeatureMapView;
  /** Draws the layer again after a change of what it shows. */
  redraw(): void;
}

const TILE = 256;

export const isPolygon = (item: FeatureItem): item is PolygonEsri => item instanceof PolygonEsri;

function boundsOf(view: FeatureMapView): GeoBounds {
  const b = view.getBounds();
  return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
}

function realOf(value: unknown, what: string): number {
  if (typeof value !== 'number') throw new TypeError(`${what} is not a number: ${JSON.stringify(value)}`);
  return value;
}

/**
 * The features of one layer: fetched once (or taken from the options) when the layer is first shown,
 * turned into markers or polygons by the screen's `render`, and kept while the layer is on the map.
 */
export class _FeatureLayerState {
  pendingFeatures: FeatureItem[] = [];
  shownFeatures: FeatureItem[] = [];
  wrapX: [low: number, high: number] = [0, 1];
  gridZoom = 0;
  globalTileRange: TileRange = { min: { x: 0, y: 0 }, max: { x: 0, y: 0 } };
  finishedRequests = 0;
  expectedRequests = 0;
  private disposed = false;

  constructor(private readonly host: FeatureLayerHost) {}

  private get options(): FeatureLayerOptions {
    return this.host.options;
  }

  private get map(): FeatureMapView {
    return this.host.map;
  }

  private change(apply: () => void): void {
    if (this.disposed) return;
    apply();
    this.host.redraw();
  }

  initState(): void {
    this._resetView();
  }

  dispose(): void {
    this.disposed = true;
    this.shownFeatures = [];
    this.pendingFeatures = [];
  }

  _resetView(): void {
    this.doResetView(boundsOf(this.map));
  }

  doResetView(_bounds: GeoBounds): void {
    this.change(() => (this.pendingFeatures = []));
    this._setView(this.map.getCenter(), this.map.getZoom());
    this.genrateVirtualGrids();
  }

  _setView(_center: LatLngValue, zoom: number): void {
    this.gridZoom = roundHalfAwayFromZero(zoom);
    this._resetGrid();
  }

  _resetGrid(): void {
    const z = this.gridZoom;
    const world = TILE * 2 ** z;
    this.globalTileRange = this._pxBoundsToTileRange({ min: { x: 0, y: 0 }, max: { x: world, y: world } });
    this.wrapX = [
      Math.floor(this.map.project({ lat: 0, lng: -180 }, z).x / TILE),
      Math.ceil(this.map.project({ lat: 0, lng: 180 }, z).x / TILE),
    ];
  }

  /**
   * Starts the layer's one batch of requests without waiting for them. A reply the screen supplied is
   * read once; only a layer that queries the service itself asks tile by tile.
   */
  genrateVirtualGrids(): void {
    if (this.options.geometryType !== 'point' || !isEmptyValue(this.options.features)) {
      this.expectedRequests = 1;
      this.finishedRequests = 0;
      void this.requestFeatures(boundsOf(this.map));
      return;
    }
    const range = this._pxBoundsToTileRange(this._getTiledPixelBounds(this.map.getCenter()));
    const queue: TileCoords[] = [];
    for (let y = range.min.y; y <= range.max.y; y++) {
      for (let x = range.min.x; x <= range.max.x; x++) {
        const tile = { x, y, z: this.gridZoom };
        if (this._isValidTile(tile)) queue.push(tile);
      }
    }
    if (queue.length === 0) return;
    this.expectedRequests = queue.length;
    this.finishedRequests = 0;
    for (const tile of queue) void this.requestFeatures(this._coordsToBounds(this._wrapCoords(tile)));
  }

  /** The map's pixel box at `gridZoom`: its size, centred on the centre's pixel rounded down. */
  _getTiledPixelBounds(center: LatLngValue): TileRange {
    const c = this.map.project(center, this.gridZoom);
    const size = this.map.getSize();
    const x = Math.floor(c.x);
    const y = Math.floor(c.y);
    return { min: { x: x - size.x / 2, y: y - size.y / 2 }, max: { x: x + size.x / 2, y: y + size.y / 2 } };
  }

  _pxBoundsToTileRange(box: TileRange): TileRange {
    return {
      min: { x: Math.floor(box.min.x / TILE), y: Math.floor(box.min.y / TILE) },
      max: { x: Math.ceil(box.max.x / TILE) - 1, y: Math.ceil(box.max.y / TILE) - 1 },
    };
  }

  /** Rows outside the world are not asked for; columns are wrapped instead. */
  _isValidTile(tile: TileCoords): boolean {
    return tile.y >= this.globalTileRange.min.y && tile.y <= this.globalTileRange.max.y;
  }

  _wrapCoords(tile: TileCoords): TileCoords {
    const [low, high] = this.wrapX;
    const d = high - low;
    return { x: ((((tile.x - low) % d) + d) % d) + low, y: tile.y, z: tile.z };
  }

  _coordsToBounds(tile: TileCoords): GeoBounds {
    const nw = this.map.unproject([tile.x * TILE, tile.y * TILE], tile.z);
    const se = this.map.unproject([tile.x * TILE + TILE, tile.y * TILE + TILE], tile.z);
    return {
      south: Math.min(nw.lat, se.lat),
      west: Math.min(nw.lng, se.lng),
      north: Math.max(nw.lat, se.lat),
      east: Math.max(nw.lng, se.lng),
    };
  }

  /** Fetches (or takes) one reply, reads it and publishes its items; a failure is only written to the console. */
  async requestFeatures(bounds: GeoBounds): Promise<void> {
    const { url, geometryType, features } = this.options;
    const supplied = !isEmptyValue(features);
    const address = featureQueryAddress(url, supplied || geometryType === 'polyline' ? null : bounds);
    try {
      let reply: unknown = supplied ? features : await getFeatureReply(address);
      if (typeof reply === 'string') reply = JSON.parse(reply);
      if (isJsonObject(reply) && reply.exceededTransferLimit === true)
        reply = await readAllPages(address, reply);
      // A layer taken off the map neither shows a late reply nor runs the screen's callbacks for it.
      if (this.disposed) return;
      if (!isJsonObject(reply) || reply.features === undefined || reply.features === null) return;
      const items = this.itemsOf(reply.features);
      this.publish(items);
    } catch (error) {
      if (!this.disposed) console.error(`feature layer ${url}: ${String(error)}`);
    }
  }

  private itemsOf(list: unknown): FeatureItem[] {
    if (!Array.isArray(list)) throw new TypeError('the reply\'s "features" is not a list');
    const { geometryType, render, onFeatures } = this.options;
    const items: FeatureItem[] = [];
    if (geometryType === 'polyline') render(list);
    let points = 0;
    for (const feature of list as Array<{
      attributes: FeatureAttributes;
      geometry: Record<string, unknown>;
    }>) {
      if (geometryType === 'point') {
        const { x, y } = feature.geometry;
        if (points === 0) {
          feature.attributes._long = String(x);
          feature.attributes._lat = String(y);
        }
        const style = render(feature.attributes) as MarkerTemplate | null | undefined;
        onFeatures(list);
        if (style) items.push(this.markerOf(feature, realOf(y, 'y'), realOf(x, 'x'), style));
        points++;
      } else if (geometryType === 'polygon') {
        for (const ring of feature.geometry.rings as number[][][]) {
          if (ring.length === 0) throw new TypeError('a ring without vertices');
          const positions = ring.map(([x, y]) => ({ lat: realOf(y, 'y'), lng: realOf(x, 'x') }));
          feature.attributes._long = realText(positions[0].lng);
          feature.attributes._lat = realText(positions[0].lat);
          const style = render(feature.attributes) as PolygonOptions | null | undefined;
          if (style) items.push(this.polygonOf(positions, style, feature.attributes));
        }
      }
    }
    return items;
  }

  private markerOf(
    feature: FeatureMarker['feature'],
    lat: number,
    lng: number,
    style: MarkerTemplate,
  ): FeatureMarker {
    const width = realOf(style.width, 'the marker width');
    const height = realOf(style.height, 'the marker height');
    const position = { lat, lng };
    const world = this.map.project(position, 0);
    return {
      position,
      worldX: world.x,
      worldY: world.y,
      width,
      height,
      anchorLeft: width / 2,
      anchorTop: height / 2,
      builder: style.builder,
      label: style.label,
      figure: style.figure,
      feature,
    };
  }

  private polygonOf(
    points: LatLngValue[],
    style: PolygonOptions,
    attributes: FeatureAttributes,
  ): PolygonEsri {
    const fields = {
      points,
      color: style.color,
      borderStrokeWidth: realOf(style.borderStrokeWidth, 'the border width'),
      borderColor: style.borderColor,
      attributes,
    };
    return new PolygonEsri(fields, (p) => this.map.project(p, 0));
  }

  /** Items of a batch appear as their replies arrive; the reply that completes the batch shows them all. */
  private publish(items: FeatureItem[]): void {
    if (this.disposed) return;
    this.finishedRequests++;
    this.change(() => {
      if (this.finishedRequests < this.expectedRequests) {
        this.shownFeatures = [...this.shownFeatures, ...items];
        this.pendingFeatures = [...this.pendingFeatures, ...items];
      } else {
        this.shownFeatures = [...this.pendingFeatures, ...items];
        this.pendingFeatures = [];
      }
    });
  }
}
