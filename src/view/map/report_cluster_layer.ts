import * as L from 'leaflet';
import * as markercluster from 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import { assetUrl } from '../../ui/asset_url';
import type { CardController } from './report_card_controller';
import {
  CLUSTER_FIT_MAX_ZOOM,
  CLUSTER_FIT_PADDING_PX,
  CLUSTER_RADIUS_PX,
  LAST_CLUSTER_ZOOM,
} from './report_cluster_rule';
import { PIN_BOX, ReportMarker, ReportPinCanvas } from './report_pin';
import { coordinateText, type ReportRecord } from './report_records';
import './report_cluster_layer.css';

// The plug-in hangs its classes on the global Leaflet object, which the bundled namespace does not follow.
const { MarkerClusterGroup } = markercluster as unknown as {
  MarkerClusterGroup: typeof L.MarkerClusterGroup;
};

/** Where a card shows when a report has no picture or its picture cannot be loaded. */
export const noPicture = 'assets/images/no_image_2.png';

const CLUSTER_BOX = 40;
// Markers join in batches of about this long each, one task apiece (a phone's slower processor then
// stays well under the tenth of a second that a tap may wait), the first of this many.
const BATCH_MS = 40;
const FIRST_BATCH = 200;
// Leaflet's pans take their curve from this: small values start fast and end slowly.
const GLIDE = { animate: true, duration: 0.5, easeLinearity: 0.2 } as const;

function clusterIcon(cluster: L.MarkerCluster): L.DivIcon {
  const button = document.createElement('div');
  button.className = 'qv-cluster-button';
  button.textContent = String(cluster.getChildCount());
  return L.divIcon({ html: button, className: 'qv-cluster', iconSize: [CLUSTER_BOX, CLUSTER_BOX] });
}

function line(className: string, text: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  element.textContent = text;
  return element;
}

/** A report's card: its picture, date, text and coordinates, every text set as text. */
export function reportCard(report: ReportRecord): HTMLElement {
  const card = document.createElement('div');
  card.className = 'qv-map-card-body';
  const picture = document.createElement('img');
  picture.className = 'qv-map-card-picture';
  picture.alt = '';
  picture.addEventListener('error', () => {
    if (!picture.src.endsWith(noPicture)) picture.src = assetUrl(noPicture);
  });
  picture.src = report.photoUrl ?? assetUrl(noPicture);
  card.append(
    picture,
    line('qv-map-card-date', report.reportDate),
    line('qv-map-card-text', report.reportText),
    line('qv-map-card-place', coordinateText(report)),
  );
  return card;
}

/** How the report maps gather their markers; the look of markers and clusters is the layer's own. */
export const clusterOptions: L.MarkerClusterGroupOptions = {
  maxClusterRadius: CLUSTER_RADIUS_PX,
  disableClusteringAtZoom: LAST_CLUSTER_ZOOM + 1,
  spiderfyOnMaxZoom: false,
  showCoverageOnHover: false,
  zoomToBoundsOnClick: false,
};

/**
 * The reports of a report map as markers gathered into clusters up to zoom 9. A tap on a cluster
 * outlines its reports and zooms in on them; a tap on a marker toggles its card, one at a time.
 */
export class ReportClusterLayer extends MarkerClusterGroup {
  private shown: readonly ReportRecord[] = [];
  private nextBatch: ReturnType<typeof setTimeout> | undefined;
  /** The list whose markers the plug-in's own chunked pass is adding; that pass cannot be stopped. */
  private passing: readonly ReportRecord[] | undefined;
  /** A start is on its way; it takes whichever list is shown by then. */
  private starting = false;
  private added: Promise<void> | undefined;
  private allAdded: (() => void) | undefined;
  private popup: L.Popup | undefined;
  private outline: L.Polygon | undefined;
  private stopCards: (() => void) | undefined;
  private readonly pins = new ReportPinCanvas({ pane: 'markerPane' });

  constructor(private readonly cards: CardController) {
    super({ ...clusterOptions, iconCreateFunction: clusterIcon, chunkInterval: BATCH_MS, chunkDelay: 0 });
    this.clustering.chunkProgress = (done, total) => {
      // Every call of the group reports here, the pass's own before its last walk of the layer: what
      // follows the pass must come after that walk.
      if (done === total && total === this.passing?.length) queueMicrotask(() => this.passEnded());
    };
    this.on('clusterclick', this.onClusterTap, this);
    this.on('click', this.onMarkerTap, this);
  }

  /**
   * Shows exactly these reports; the same list again changes nothing. The markers join in tasks of at
   * most a few tens of milliseconds each, so that a long list leaves the page answering taps while it
   * is added; a new list stops the tasks of the one before, or follows the plug-in's pass when one runs.
   * Where the map shows only clusters the pass starts as soon as the caller is done, before the next
   * frame; elsewhere in a task of its own, so that a reply's own task stays short.
   */
  showReports(records: readonly ReportRecord[]): void {
    if (records === this.shown) return;
    this.shown = records;
    const open = this.cards.shown;
    if (open && !records.includes(open)) this.cards.hide();
    this.added ??= new Promise((resolve) => (this.allAdded = resolve));
    if (this.passing || this.starting) return;
    clearTimeout(this.nextBatch);
    this.clearLayers();
    this.starting = true;
    const start = () => {
      this.starting = false;
      this.addShown();
    };
    if (this.showsOnlyClusters()) queueMicrotask(start);
    else this.nextBatch = setTimeout(start, 0);
  }

  private showsOnlyClusters(): boolean {
    // Leaflet leaves the map unset before the layer is added and sets it to null once it is removed.
    const map = this._map as L.Map | null | undefined;
    return !!map && map.getZoom() <= LAST_CLUSTER_ZOOM;
  }

  /** The group's own options, which Leaflet's types know only as a layer's. */
  private get clustering(): L.MarkerClusterGroupOptions {
    return this.options as L.MarkerClusterGroupOptions;
  }

  /** Resolves once every marker of the list shown last has joined the layer. */
  whenShown(): Promise<void> {
    return this.added ?? Promise.resolve();
  }

  /**
   * Where the map shows nothing but clusters, the plug-in's own chunked loading adds the markers: it
   * walks the whole layer once at the end, where a batch of ours walks it once per batch, and the end
   * draws no more than a few clusters. Elsewhere the batches put each batch's pins on the map as it goes.
   */
  private addShown(): void {
    const records = this.shown;
    if (!this.showsOnlyClusters()) {
      this.addInBatches(records, 0);
      return;
    }
    this.passing = records;
    // The plug-in reads the option as a call begins, so only this call runs in chunks.
    this.clustering.chunkedLoading = true;
    this.addLayers(this.markersOf(records));
    this.clustering.chunkedLoading = false;
  }

  private passEnded(): void {
    const passed = this.passing;
    this.passing = undefined;
    if (passed === this.shown) {
      this.allShown();
      return;
    }
    this.clearLayers();
    this.addShown();
  }

  /**
   * One batch per task, as many markers as took about `BATCH_MS` in the batch before: each batch also
   * walks the whole layer once, so fewer and fuller batches cost less in all.
   */
  private addInBatches(records: readonly ReportRecord[], from: number, size = FIRST_BATCH): void {
    const start = performance.now();
    const batch = records.slice(from, from + size);
    this.addLayers(this.markersOf(batch));
    const next = from + batch.length;
    if (next < records.length) {
      const took = Math.max(performance.now() - start, 1);
      const fitting = Math.round((size * BATCH_MS) / took);
      const nextSize = Math.min(Math.max(fitting, FIRST_BATCH / 2), size * 8);
      this.nextBatch = setTimeout(() => this.addInBatches(records, next, nextSize), 0);
      return;
    }
    this.allShown();
  }

  private markersOf(records: readonly ReportRecord[]): ReportMarker[] {
    return records.map((record) => new ReportMarker(record, this.pins));
  }

  private allShown(): void {
    this.allAdded?.();
    this.added = this.allAdded = undefined;
  }

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    this.stopCards = this.cards.subscribe(() => this.showCard());
    map.on('click', this.onMapTap, this);
    map.on('zoomend', this.removeOutline, this);
    this.showCard();
    return this;
  }

  override onRemove(map: L.Map): this {
    this.stopCards?.();
    this.stopCards = undefined;
    map.off('click', this.onMapTap, this);
    map.off('zoomend', this.removeOutline, this);
    this.removeOutline();
    this.closeCard();
    super.onRemove(map);
    return this;
  }

  private onMapTap(): void {
    this.cards.hide();
  }

  private onMarkerTap(event: L.LeafletMouseEvent): void {
    const marker = event.propagatedFrom as unknown;
    if (!(marker instanceof ReportMarker)) return;
    this.cards.toggle(marker.report);
    if (this.cards.shown === marker.report) this._map?.panTo(marker.getLatLng(), GLIDE);
  }

  private onClusterTap(event: L.LeafletEvent): void {
    const cluster = (event as L.LeafletEvent & { layer: L.MarkerCluster }).layer;
    const map = this._map;
    if (!map) return;
    this.removeOutline();
    this.outline = L.polygon(cluster.getConvexHull(), {
      color: '#448AFF',
      weight: 3,
      fillColor: '#000000',
      fillOpacity: 0.12,
      interactive: false,
    }).addTo(map);
    cluster.zoomToBounds({
      padding: [CLUSTER_FIT_PADDING_PX, CLUSTER_FIT_PADDING_PX],
      maxZoom: CLUSTER_FIT_MAX_ZOOM,
    });
  }

  private removeOutline(): void {
    this.outline?.remove();
    this.outline = undefined;
  }

  private showCard(): void {
    const report = this.cards.shown;
    const map = this._map;
    this.closeCard();
    if (!report || !map) return;
    this.popup = L.popup({
      className: 'qv-map-card',
      closeButton: false,
      autoPan: false,
      autoClose: false,
      closeOnClick: false,
      maxWidth: 200,
      minWidth: 200,
      offset: [0, -PIN_BOX],
    })
      .setLatLng([report.latitude, report.longitude])
      .setContent(reportCard(report))
      .openOn(map);
  }

  private closeCard(): void {
    this.popup?.remove();
    this.popup = undefined;
  }
}
