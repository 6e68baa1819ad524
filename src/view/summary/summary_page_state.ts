import { API } from '../../conn/api';
import { RegionFilter } from '../../domain/region_filter';
import type { CategoryTotalRow, ChartRow, SummaryData } from '../../conn/api_types';
import {
  categoryTotals,
  chartRows,
  checkReply,
  summaryKeys,
  summaryTotals,
  type Decoder,
  type SummaryTotals,
} from '../../conn/checked_reply';
import { onReconnect } from '../../platform/connectivity';
import { ionColorVariables } from '../../theme/theme';
import { OVERLAY_TIME_LIMIT_MS, overlayFailureText } from '../../ui/overlay_request';
import type { ScreenServices } from '../../ui/screen_services';
import { ScreenState } from '../../ui/screen_state';
import { startUpload } from '../../ui/upload_start';
import { HexColor } from '../../utils/colors';
import { withinTimeLimit } from '../../utils/time_limit';
import type { ChartKind } from './bar_chart_config';

export interface SummaryPageProps {
  /** "yyyy-MM-dd"; none: no lower bound. */
  dateFrom?: string | null;
  /** "yyyy-MM-dd"; none: no upper bound. */
  dateTo?: string | null;
}

/** What a total opens its list with; a filter not set is left out. */
export interface ListFilters {
  segment?: string;
  region?: string;
  dateFrom?: string;
  dateTo?: string;
}

export interface UserListFilters extends ListFilters {
  companyField?: string;
}

export type TotalKey = keyof SummaryData;

export interface TotalTile {
  key: TotalKey;
  label: string;
  colour: string;
  opens: 'users' | 'problems' | 'activities' | 'attendance';
}

export const totalTiles: readonly TotalTile[] = [
  { key: 'user_registered', label: 'Total User Terdaftar', colour: '#F26600', opens: 'users' },
  { key: 'problem_reported', label: 'Total Laporan Permasalahan', colour: '#25d366', opens: 'problems' },
  { key: 'activity_reported', label: 'Total Laporan Aktifitas', colour: '#FFD200', opens: 'activities' },
  { key: 'attendance_total', label: 'Total Absensi', colour: '#E84C3D', opens: 'attendance' },
];

/** The list each total opens. */
const totalLists = {
  users: 'userList',
  problems: 'problemList',
  activities: 'activityList',
  attendance: 'attendanceList',
} as const;

/** What the summary says above what it shows when a load ended before all had come. */
export const summaryFailedText = 'Ringkasan data tidak dapat dimuat.';

export const categoryColours = ['#FD297B', '#000000', '#F26600', '#25d366'] as const;

/** White on the dark tiles, black on the light ones (the yellow), as Ionic picks a colour's contrast. */
export function tileTextColour(colour: string): string {
  return ionColorVariables('tile', new HexColor(colour))['--ion-color-tile-contrast'];
}

/** A category row shown as a tile, with the colour of its place in the reply. */
export interface CategoryTile {
  companyField: string;
  total: number;
  colour: string;
}

/** The request of a load that another load has replaced since: what it brings is dropped. */
class Superseded extends Error {}

/** A reply this screen cannot read counts as a failed request. */
class Unreadable extends Error {}

export class _SummaryPageState extends ScreenState {
  isLoading = true;
  /** The last full load ended before all had come: the screen says so and offers "Coba Lagi". */
  loadFailed = false;
  filterVisible = false;
  selectedRegion: string | null = null;
  selectedSegment: string | null = null;
  userCategory: string | null = null;
  ownSegments: string[] = [];
  summaryTotals: SummaryTotals | null = null;
  categoryTotals: CategoryTotalRow[] | null = null;
  readonly categoryColours = categoryColours;
  activityChart: ChartRow[] | null = null;
  problemChart: ChartRow[] | null = null;
  attendanceChart: ChartRow[] | null = null;
  userSegmentChart: ChartRow[] | null = null;
  versionText: string | null = null;

  readonly dateFrom: string | null;
  readonly dateTo: string | null;
  /** What the last answered load brought, put back when a later reload fails. */
  private loadedTotals: SummaryTotals | null = null;
  private loadedCategories: CategoryTotalRow[] | null = null;
  /** Counts the loads, so that only the newest fills the screen. */
  private dataLoads = 0;
  readonly regionFilter = new RegionFilter(this, {
    viewer: () => ({ category: this.userCategory, ownSegments: this.ownSegments }),
  });

  constructor(
    private readonly services: ScreenServices,
    props: SummaryPageProps = {},
  ) {
    super();
    this.dateFrom = props.dateFrom ?? null;
    this.dateTo = props.dateTo ?? null;
  }

  get regionChoices(): string[] {
    return this.regionFilter.regionChoices;
  }

  get segmentChoices(): string[] {
    return this.regionFilter.segmentChoices;
  }

  /**
   * A step that fails ends the chain; the screen then shows what arrived before it, says the rest
   * could not be loaded and offers to load it again, as the return of the network does.
   */
  override async init(): Promise<void> {
    this.own(onReconnect(() => void (this.loadFailed && this.retry())));
    startUpload(this.services.alerts).catch((error: unknown) =>
      console.error('sync to server failed', error),
    );
    await this._getInfo();
    void this._listSegmentRegion();
    await this._getPref();
    await this.loadAll();
  }

  /** "Coba Lagi" after a failed load: the totals, the counts and the charts again, and a missing region list. */
  async retry(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    this.regionFilter.shown();
    await this.loadAll();
  }

  private async loadAll(): Promise<void> {
    try {
      await this._getData();
      this.setState(() => (this.loadFailed = false));
    } catch (error) {
      if (error instanceof Superseded) return;
      console.error('loading the summary failed', error instanceof Error ? error.name : typeof error);
      this.setState(() => (this.loadFailed = true));
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this.versionText = this.services.session.versionText));
  }

  async _getPref(): Promise<void> {
    this.userCategory = this.services.session.category;
    this.ownSegments = this.services.session.ownSegments ?? [];
  }

  _listSegmentRegion(): Promise<void> {
    return this.regionFilter.loadRegions();
  }

  /** The segments of `region`; an answer for a region chosen before the current one is dropped. */
  async _listSegment(region: string): Promise<void> {
    await this.regionFilter.listSegments({ region });
  }

  /**
   * Loads the totals, the counts per category and, unless `isOnlySummary`, the charts, one request
   * after another. Fails at the first request that fails or is not answered in time; a load that a newer one replaced stops
   * quietly, its replies unused.
   */
  async _getData({ isOnlySummary = false }: { isOnlySummary?: boolean } = {}): Promise<void> {
    const turn = ++this.dataLoads;
    const { dateFrom, dateTo, selectedRegion: region, selectedSegment: segment } = this;
    const latest = async <T>(request: Promise<unknown>, decode: Decoder<T>): Promise<T> => {
      // A reply that never comes fails the load as a failed reply does, so the spinner ends.
      const reply = await withinTimeLimit(request, OVERLAY_TIME_LIMIT_MS);
      if (!this.mounted || turn !== this.dataLoads) throw new Superseded();
      const checked = checkReply(reply, decode);
      if (checked.kind !== 'ok') throw new Unreadable();
      return checked.data;
    };

    const totals = await latest(API.getSummaryData({ dateFrom, dateTo, region, segment }), summaryTotals);
    this.setState(() => (this.summaryTotals = this.loadedTotals = totals));
    const categories = await latest(
      API.getTotalUserPerCategory({ dateFrom, dateTo, region, segment }),
      categoryTotals,
    );
    this.setState(() => (this.categoryTotals = this.loadedCategories = categories));
    if (isOnlySummary) return;

    // The charts are loaded once, at start-up, and no choice of the panel reaches them.
    const charts: Array<[(rows: ChartRow[]) => void, () => Promise<unknown>]> = [
      [(rows) => (this.activityChart = rows), () => API.getActivityChart({ dateFrom, dateTo })],
      [(rows) => (this.problemChart = rows), () => API.getProblemChart({ dateFrom, dateTo })],
      [(rows) => (this.attendanceChart = rows), () => API.getAttendanceChart({ dateFrom, dateTo })],
      [
        (rows) => (this.userSegmentChart = rows),
        () => API.getUserTotalPerSegmentChart('PMI', { dateFrom, dateTo }),
      ],
    ];
    for (const [store, request] of charts) {
      const rows = await latest(request(), chartRows);
      this.setState(() => store(rows));
    }
  }

  toggleFilter(): void {
    this.setState(() => (this.filterVisible = !this.filterVisible));
    if (this.filterVisible) this.regionFilter.shown();
  }

  /** The old segment choices stay offered until the new region's arrive. */
  chooseRegion(region: string): void {
    void this._listSegment(region);
    this.setState(() => {
      this.selectedRegion = region;
      this.selectedSegment = null;
    });
  }

  chooseSegment(segment: string): void {
    this.setState(() => (this.selectedSegment = segment));
  }

  /**
   * Reloads the totals and the counts per category for the panel's choices; they read 0 until the
   * replies arrive. A reload that fails puts back what the last answered load brought, and says so.
   */
  submit(): void {
    this.setState(() => {
      this.filterVisible = false;
      if (this.summaryTotals) this.summaryTotals = Object.fromEntries(summaryKeys.map((key) => [key, 0]));
      if (this.categoryTotals) this.categoryTotals = this.categoryTotals.map((row) => ({ ...row, total: 0 }));
    });
    const turn = this.dataLoads + 1;
    this._getData({ isOnlySummary: true }).catch((error: unknown) => {
      if (error instanceof Superseded || !this.mounted || turn !== this.dataLoads) return;
      console.error('reloading the summary failed', error instanceof Error ? error.name : typeof error);
      this.setState(() => {
        this.summaryTotals = this.loadedTotals;
        this.categoryTotals = this.loadedCategories;
      });
      this.services.alerts.show({ title: 'Error', text: overlayFailureText, style: 'error' });
    });
  }

  /** The number a total tile shows. */
  totalText(key: TotalKey): string {
    const value = this.summaryTotals?.[key];
    return value === undefined || value === null ? '-' : String(value);
  }

  /**
   * The category rows shown, each in the colour of its place in the reply (a row left out keeps its
   * place). No row shows while the chosen segment is the empty text, nor a row whose total is not above
   * 0. Rows past the fourth take the colours again from the first.
   */
  categoryTiles(): CategoryTile[] {
    const rows = this.categoryTotals ?? [];
    if (this.selectedSegment === '') return [];
    const tiles: CategoryTile[] = [];
    rows.forEach((row, i) => {
      if (!(row.total > 0)) return;
      const colour = categoryColours[i % categoryColours.length];
      tiles.push({ companyField: row.company_field, total: row.total, colour });
    });
    return tiles;
  }

  /** The rows of the chart of `kind`; null until they have arrived. */
  barChart(kind: ChartKind): ChartRow[] | null {
    switch (kind) {
      case 'activity':
        return this.activityChart;
      case 'problem':
        return this.problemChart;
      case 'attendance':
        return this.attendanceChart;
      case 'total_user_per_segment':
        return this.userSegmentChart;
    }
  }

  /** The filters a tap hands on: the screen's own dates and the panel's choices of the moment. */
  private filters(): ListFilters {
    return {
      segment: this.selectedSegment ?? undefined,
      region: this.selectedRegion ?? undefined,
      dateFrom: this.dateFrom ?? undefined,
      dateTo: this.dateTo ?? undefined,
    };
  }

  openTotal(tile: TotalTile): void {
    void this.services.navigator.push(totalLists[tile.opens], this.filters());
  }

  openCategory(tile: CategoryTile): void {
    void this.services.navigator.push('userList', { ...this.filters(), companyField: tile.companyField });
  }

  goHome(): void {
    this.services.navigator.returnHome('home');
  }

  openSearch(): void {
    void this.services.navigator.push('summarySearch');
  }
}
