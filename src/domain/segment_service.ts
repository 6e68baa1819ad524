/**
 * The road segments ("Ruas") and regions the pick lists offer: the sign-up, the entry forms, the
 * search forms, the map's filter panel and the summary all take their names from here.
 *
 * Owns where the names come from (the server, or the names cached on the device when the internet
 * cannot be reached, so that a report can still be recorded in the field), which names a viewer may
 * pick (a "PMI" user only their own segments), and what a picker shows when no names came and how it
 * asks again (`loadSegmentChoices`; a form's picker loads by it through src/ui/segment_load.ts). The
 * cache itself is the store's (`DbSegments`); the requests are `API`'s.
 */
import { API } from '../conn/api';
import { checkReply, textList, type Checked } from '../conn/checked_reply';
import type { RegionList } from '../conn/api_types';
import { DbSegments } from '../helper/db_segments';

type Text = string | null | undefined;

/** Who picks: a "PMI" user is offered only the segments stored as their own. */
export interface SegmentViewer {
  category: Text;
  ownSegments: readonly string[] | null | undefined;
}

/** The server's filters; the entry, search and sign-up forms give none. */
export interface SegmentFilter {
  status?: Text;
  subStatus?: Text;
  region?: Text;
}

const isPmi = (viewer: SegmentViewer | undefined) => viewer?.category === 'PMI';

/**
 * The segment names of `filter` (every segment without one), checked. Without internet the names
 * cached on the device answer, whatever the filters. A request that fails fails.
 */
export async function askSegmentNames(filter: SegmentFilter = {}): Promise<Checked<string[]>> {
  const query = {
    status: filter.status,
    subStatus: filter.subStatus,
    region: filter.region,
    isGroup: 'true',
  };
  const reply = await API.getSegment(query);
  if (reply === null) return { kind: 'ok', data: await new DbSegments().cachedNames() };
  return checkReply(reply, textList);
}

/**
 * The segment names of `filter` for a form's picker; none when the server refused, answered no list
 * of names, or could not be asked (the failure is logged).
 */
export async function segmentNames(filter: SegmentFilter = {}): Promise<string[] | undefined> {
  try {
    const names = await askSegmentNames(filter);
    return names.kind === 'ok' ? names.data : undefined;
  } catch (error) {
    console.error('loading the segment names failed', error instanceof Error ? error.name : typeof error);
    return undefined;
  }
}

/** The names of every segment a viewer may pick from a list of every segment: a "PMI" user their own. */
export function segmentsOffered(viewer: SegmentViewer | undefined, names: string[] | undefined) {
  return isPmi(viewer) ? [...(viewer?.ownSegments ?? [])] : names;
}

/**
 * The segments of a region a viewer may pick: a "PMI" user those of the region's list that are their
 * own, in the list's order (none when no list came); anyone else the list. Undefined: keep what is
 * offered now.
 */
export function regionSegmentsOffered(viewer: SegmentViewer | undefined, names: string[] | undefined) {
  if (!isPmi(viewer)) return names;
  const own = new Set(viewer?.ownSegments ?? []);
  return (names ?? []).filter((name) => own.has(name));
}

/** What a segment picker offers once its load has ended. */
export interface SegmentChoices {
  /** Undefined: the names offered so far stay. */
  choices: string[] | undefined;
  /** No names came: the picker says so and offers to ask again (a new `loadSegmentChoices`). */
  failed: boolean;
}

/**
 * Every segment a viewer may pick, for a form's picker. A "PMI" user's own segments are on the
 * device, so their picker never fails, whatever the server said.
 */
export async function loadSegmentChoices(viewer?: SegmentViewer): Promise<SegmentChoices> {
  const names = await segmentNames();
  return { choices: segmentsOffered(viewer, names), failed: !isPmi(viewer) && names === undefined };
}

/** The regions the map and the summary filter by, checked; a failed request fails. */
export async function regionNames(): Promise<Checked<RegionList>> {
  return checkReply(await API.getSegmentRegion({}), textList);
}
