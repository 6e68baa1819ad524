/*
 * How every form with a "Pilih Ruas" picker loads its names: the picker shows a spinner while they are
 * on their way and, when none came within the read's time limit, says so and offers "Coba Lagi". The
 * names a viewer may pick and when a load counts as failed are the segment service's rule
 * (`loadSegmentChoices`); the picker's half is `segmentLoadProps` (src/ui/searchable_selector.tsx).
 */
import { loadSegmentChoices, type SegmentViewer } from '../domain/segment_service';

/** A form's state with a segment picker. */
export interface SegmentLoadHost {
  /** While the names are on their way, an empty list of choices is not the final one. */
  segmentsLoading: boolean;
  /** No names came: the picker says so and offers to try again. */
  segmentsFailed: boolean;
  setState(change: () => void): void;
  /** Asks for the names again ("Coba Lagi"). */
  _listSegment(): Promise<unknown>;
}

/** Loads the names `viewer` may pick; `keep` takes them when some came, else the offered ones stay. */
export async function loadSegmentsInto(
  host: SegmentLoadHost,
  keep: (choices: string[]) => void,
  viewer?: SegmentViewer,
): Promise<void> {
  host.setState(() => {
    host.segmentsLoading = true;
    host.segmentsFailed = false;
  });
  const { choices, failed } = await loadSegmentChoices(viewer);
  host.setState(() => {
    if (choices) keep(choices);
    host.segmentsLoading = false;
    host.segmentsFailed = failed;
  });
}
