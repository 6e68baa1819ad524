/**
 * The region and segment filter that the map screens and the summary share.
 *
 * Owns the choices the filter offers (the regions, and the segments of the chosen region that the
 * viewer may pick, by the rule of the segment service), which reply fills them (only the newest region
 * choice: a late answer for an earlier one is dropped), and what a failed region list does (it is
 * logged, `regionsFailed` says so until a list comes, and it is asked for again by the next
 * `loadRegions`, so the filter works once the network is back). The chosen values and what a choice loads next (layers, totals) stay with the screen.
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

/** What a filter says when its region list could not be loaded. */
export const regionsFailedText = 'Daftar region tidak dapat dimuat.';

/** The screen state that shows the filter: its choices are redrawn through it. */
export interface RegionFilterHost {
  readonly mounted: boolean;
  setState(change: () => void): void;
}

/** What the filter reads of its screen when it asks. */
export interface RegionFilterReads {
  viewer(): SegmentViewer;
  /** The server refused the region list (the home map tells an outdated app so). */
  refused?(reply: StatusReply): void;
}

export class RegionFilter {
  regionChoices: string[] = [];
  segmentChoices: string[] = [];
  /** The last region list failed, was refused or did not come in time: the filter says so. */
  regionsFailed = false;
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
    let regions: Checked<string[]>;
    try {
      regions = await regionNames();
    } catch (error) {
      this.host.setState(() => (this.regionsFailed = true));
      throw error;
    }
    if (!this.host.mounted) return;
    if (regions.kind === 'refused') this.reads.refused?.(regions.reply);
    this.host.setState(() => {
      if (regions.kind === 'ok') this.regionChoices = regions.data;
      this.regionsFailed = regions.kind !== 'ok';
    });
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
      names = await askSegmentNames(filter);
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
