/**
 * The region and segment filter that the map screens and the summary share.
 *
 * Owns the choices the filter offers (the regions, and the segments of the chosen region that the
 * viewer may pick, by the rule of the segment service), which reply fills them (only the newest region
 * choice: a late answer for an earlier one is dropped), and what a failed region list does (it is
 * logged, and asked for again by the next `loadRegions`, so the filter works once the network is
 * back). The chosen values and what a choice loads next (layers, totals) stay with the screen.
 */
import type { StatusReply } from '../conn/api_types';
import type { Checked } from '../conn/checked_reply';
import {
  askSegmentNames,
  regionNames,
  regionSegmentsOffered,
  type SegmentFilter,
  type SegmentViewer,
} from './segment_service';

/** The screen state that shows the filter: its choices are redrawn through it. */
export interface RegionFilterHost {
  readonly mounted: boolean;
  setState(change: () => void): void;
}

/** What the filter reads of its screen when it asks. */
export interface RegionFilterReads {
  version(): string;
  viewer(): SegmentViewer;
  /** The server refused the region list (the home map tells an outdated app so). */
  refused?(reply: StatusReply): void;
}

export class RegionFilter {
  regionChoices: string[] = [];
  segmentChoices: string[] = [];
  private regionRequest?: Promise<void>;
  private segmentAsk = 0;

  constructor(
    private readonly host: RegionFilterHost,
    private readonly reads: RegionFilterReads,
  ) {}

  /** Asks for the region list unless a request for it is under way; never fails. */
  loadRegions(): Promise<void> {
    this.regionRequest ??= this.listRegions()
      .catch((error: unknown) => console.error('region list failed', error))
      .finally(() => (this.regionRequest = undefined));
    return this.regionRequest;
  }

  /** The filter was opened: a region list that never came is asked for again. */
  shown(): void {
    if (this.regionChoices.length === 0) void this.loadRegions();
  }

  async listRegions(): Promise<void> {
    const regions = await regionNames(this.reads.version());
    if (!this.host.mounted) return;
    if (regions.kind === 'refused') this.reads.refused?.(regions.reply);
    if (regions.kind === 'ok') this.host.setState(() => (this.regionChoices = regions.data));
  }

  /**
   * Fills the segment choices with those of `filter.region`. Answers whether the reply applied: it
   * came, and for the newest request. A failed request keeps the choices offered now (and is logged);
   * a reply that is no list of names keeps them too, but leaves a "PMI" user none of another region's.
   */
  async listSegments(filter: SegmentFilter): Promise<boolean> {
    const ask = ++this.segmentAsk;
    let names: Checked<string[]>;
    try {
      names = await askSegmentNames(this.reads.version(), filter);
    } catch (error) {
      console.error('segment list failed', error);
      return false;
    }
    if (ask !== this.segmentAsk) return false;
    const choices = regionSegmentsOffered(this.reads.viewer(), names.kind === 'ok' ? names.data : undefined);
    if (choices) this.host.setState(() => (this.segmentChoices = choices));
    return true;
  }
}
