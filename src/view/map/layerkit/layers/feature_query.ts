import { decodeReply } from '../../../../conn/reply';
import { httpClient } from '../../../../platform/http_client';
import { isJsonObject, realText } from '../utils/util';

/** A box of positions in degrees. */
export interface GeoBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

const QUERY_TAIL =
  '&maxRecordCountFactor=30&outFields=*&outSR=4326&resultType=tile&returnExceededLimitFeatures=false' +
  '&spatialRel=esriSpatialRelIntersects&where=1=1&geometryType=esriGeometryEnvelope';

// A service that keeps saying it has more while sending nothing new must not hold the layer forever.
const MAX_PAGES = 1000;

/** `"xmin":106.0,"ymin":-7.0,"xmax":107.5,"ymax":-6.5`: the envelope's corners, with no blanks. */
export function envelopeText(bounds: GeoBounds): string {
  return (
    `"xmin":${realText(bounds.west)},"ymin":${realText(bounds.south)},` +
    `"xmax":${realText(bounds.east)},"ymax":${realText(bounds.north)}`
  );
}

/** The query of the features within `bounds`, or of every feature of the layer when there are none. */
export function featureQueryAddress(url: string, bounds: GeoBounds | null): string {
  const geometry = bounds ? `{"spatialReference":{"wkid":4326},${envelopeText(bounds)}}` : '';
  return `${url}/query?f=json&geometry=${geometry}${QUERY_TAIL}`;
}

/** The same query from the `offset`-th feature on. */
export function nextPageAddress(address: string, offset: number): string {
  return `${address}&resultOffset=${offset}`;
}

/** A GET of the address without headers; the body decoded from JSON. */
export async function getFeatureReply(address: string): Promise<unknown> {
  return decodeReply<unknown>(await httpClient().send(address, { method: 'GET', headers: [] }));
}

function exceeded(reply: Record<string, unknown>): boolean {
  return reply.exceededTransferLimit === true && Array.isArray(reply.features);
}

/**
 * The reply with every feature of its query: while the service says it exceeded its transfer limit,
 * further pages of the same query are read and their features appended. A page that fails, or adds
 * nothing, ends the reading with what has arrived (the failure is written to the console).
 */
export async function readAllPages(
  address: string,
  first: unknown,
  get: (address: string) => Promise<unknown> = getFeatureReply,
): Promise<unknown> {
  if (!isJsonObject(first) || !exceeded(first)) return first;
  const features = [...(first.features as unknown[])];
  for (let pages = 1; pages < MAX_PAGES; pages++) {
    let page: unknown;
    try {
      page = await get(nextPageAddress(address, features.length));
    } catch (error) {
      console.error(`feature layer: page at ${features.length} of ${address} failed: ${String(error)}`);
      break;
    }
    if (!isJsonObject(page) || !Array.isArray(page.features) || page.features.length === 0) break;
    features.push(...page.features);
    if (page.exceededTransferLimit !== true) break;
  }
  return { ...first, features, exceededTransferLimit: false };
}
