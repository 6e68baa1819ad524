import { API } from '../../conn/api';
import { OVERLAY_TIME_LIMIT_MS, runBehindOverlay, type OverlayHost } from '../../ui/overlay_request';
import { withinTimeLimit } from '../../utils/time_limit';
import type { ScreenServices } from '../../ui/screen_services';
import type { SelectedLayer } from './filter_panel_rules';
import type { MapStart } from './map_view';
import { MapScreenState } from './map_screen_state';
import { CardController } from './report_card_controller';
import { activityOf, degrees, problemOf, reportRecordsOf, type ReportRecord } from './report_records';
import { everyRow, recordOf } from '../../conn/checked_reply';

/** The texts a report map is opened with: a report's place as its row gave it, or none. */
export interface MapReportProps {
  long?: string;
  lat?: string;
}

/** What a report map says when its reports could not be loaded. */
export const reportsFailedText = 'Laporan tidak dapat dimuat.';
/** What a report map says while its reports are on their way. */
export const reportsLoadingText = 'Memuat laporan…';

/** A report map opened on a report's place starts this close to it. */
export const REPORT_PLACE_ZOOM = 18;
/** A report map opened on the device starts at this zoom. */
export const DEVICE_ZOOM = 15;

/**
 * What the activity map and the problem map share: the reports as clustered markers with cards, on
 * the maps' filter panel and SUBMIT. Opened without a place it follows the device until a SUBMIT moves
 * the camera; opened with one it never does.
 */
export abstract class MapReportPageState<R extends ReportRecord = ReportRecord>
  extends MapScreenState
  implements OverlayHost
{
  isLoading = false;
  /** The report load under way, or the failure of the last one: the map says so above its markers. */
  reportLoad: 'loading' | 'failed' | undefined = undefined;
  reportRows: unknown[] = [];
  reportRecords: R[] = [];
  readonly cardController = new CardController();
  protected readonly panelVariant = 'report';
  private loadRun = 0;

  constructor(
    services: ScreenServices,
    readonly props: MapReportProps,
  ) {
    super(services);
    this.followPosition = props.long === undefined && props.lat === undefined;
  }

  /** The report load of this map: the rows of the chosen segment, or of every segment when none is. */
  protected abstract requestReports(segment: string | undefined): Promise<unknown>;
  protected abstract recordOf(row: unknown): R | undefined;

  override async init(): Promise<void> {
    await this._getInfo();
    this.loadRegions();
    void this._getCurrentPosition();
    this._addLocationStream();
    if (!(await this._getPref())) return;
    this.useStoredBaseMap();
    if (!(await this.loadReports())) return;
    this._listSegmentStatus();
    this.setLoading(false);
  }

  /** Asks for the segment statuses, as the server expects of this screen; nothing of them is shown. */
  _listSegmentStatus(): void {
    API.getSegmentStatus().catch((error: unknown) => console.error('segment statuses failed', error));
  }

  setLoading(on: boolean): void {
    this.setState(() => (this.isLoading = on));
  }

  /** Where the map opens: the report's place when both texts read as degrees, else the device. */
  mapStart(): MapStart | undefined {
    const lat = degrees(this.props.lat);
    const lng = degrees(this.props.long);
    if (lat !== undefined && lng !== undefined) return { center: { lat, lng }, zoom: REPORT_PLACE_ZOOM };
    return this.currentPosition && { center: this.currentPosition, zoom: DEVICE_ZOOM };
  }

  /** The map shows from the first fix on, whatever place it was opened on. */
  get showsMap(): boolean {
    return this.currentPosition !== undefined;
  }

  protected followsFix(): boolean {
    return this.followPosition;
  }

  protected override submitPressed(): void {
    this.isLoading = true;
    // The camera now belongs to the SUBMIT's layers.
    this.followPosition = false;
  }

  /** A layer that fails takes the overlay away and says so. */
  protected override async fetchLayer(entry: SelectedLayer): Promise<boolean> {
    const fetched = await runBehindOverlay(this, async () => {
      await this._callFeatureServerEndpoint(entry);
      return entry;
    });
    return fetched === entry;
  }

  protected submitEnded(): void {
    this.loadReports().catch((error: unknown) => console.error('report load failed', error));
    this.isLoading = false;
  }

  /**
   * Loads the reports of `selectedSegment` and shows them in place of the previous ones; a reply to an
   * older load changes nothing. False when the reply could not be used or did not come within a read's
   * time limit: the map then says the reports could not be loaded, rather than look as if there were
   * none, and keeps those it showed.
   */
  async loadReports(): Promise<boolean> {
    const run = ++this.loadRun;
    this.setState(() => (this.reportLoad = 'loading'));
    let reply: unknown;
    try {
      reply = await withinTimeLimit(this.requestReports(this.selectedSegment), OVERLAY_TIME_LIMIT_MS);
    } catch (error) {
      console.error('report load failed', error);
      if (run === this.loadRun) this.setState(() => (this.reportLoad = 'failed'));
      return false;
    }
    if (!this.mounted) return false;
    if (run !== this.loadRun) return true;
    const rows = everyRow(reply, recordOf);
    this.setState(() => {
      this.reportLoad = rows ? undefined : 'failed';
      if (!rows) return;
      this.reportRows = rows;
      this.reportRecords = reportRecordsOf(rows, (row) => this.recordOf(row));
      this.isLoading = false;
    });
    return rows !== undefined;
  }

  /** "Coba Lagi" after a failed report load. */
  retryReports(): void {
    void this.loadReports();
  }
}

export class _MapActivityPageState extends MapReportPageState {
  protected requestReports(segment: string | undefined): Promise<unknown> {
    return this._getAllActivities(segment);
  }

  _getAllActivities(segment: string | undefined): Promise<unknown> {
    return API.getAllActivities({ segment });
  }

  protected recordOf(row: unknown) {
    return activityOf(row);
  }
}

export class _MapTrackingPageState extends MapReportPageState {
  protected requestReports(segment: string | undefined): Promise<unknown> {
    return this._getAllTrackingProblems(segment);
  }

  _getAllTrackingProblems(segment: string | undefined): Promise<unknown> {
    return API.getAllTrackingProblems({ segment });
  }

  protected recordOf(row: unknown) {
    return problemOf(row);
  }
}
