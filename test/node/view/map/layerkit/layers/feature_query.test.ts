/*
 * Checks the plain functions behind a feature query: how numbers are written and rounded, what
 * counts as empty, how addresses are built, and how a reply cut off by the transfer limit is
 * completed page by page. The number texts matter to the addresses, because the envelope is
 * written with them. Paging runs against an in-memory table of pages, so no server is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  envelopeText,
  featureQueryAddress,
  nextPageAddress,
  readAllPages,
} from '../../../../../../src/view/map/layerkit/layers/feature_query';
import { isEmptyValue, realText, roundHalfAwayFromZero } from '../../../../../../src/view/map/layerkit/utils/util';

/**
 * Written out in full instead of being built by the code under test, so a changed, missing or
 * reordered parameter makes the address cases fail.
 */
const TAIL =
  '&maxRecordCountFactor=30&outFields=*&outSR=4326&resultType=tile&returnExceededLimitFeatures=false' +
  '&spatialRel=esriSpatialRelIntersects&where=1=1&geometryType=esriGeometryEnvelope';

describe('number texts', () => {
  // Whole numbers gain '.0', while exponent forms stay as JavaScript writes them. Negative zero
  // keeps its sign, which String(-0) would drop.
  it.each([
    [106, '106.0'],
    [-6, '-6.0'],
    [107.5, '107.5'],
    [-6.914744, '-6.914744'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%s is written %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  // Math.round would turn -2.5 into -2, and adding 0.5 before flooring would turn
  // 0.49999999999999994 into 1. The check uses toBe, which tells -0 from 0, so the sign of a
  // rounded -0.4 counts.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [13.5, 14],
    [0.49999999999999994, 0],
    [-0.4, -0],
    [14.2, 14],
    [-1.5, -2],
  ])('%s rounds to %s', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it.each([[null], [undefined], [''], [[]], [{}]])('%j is empty', (value) => {
    expect(isEmptyValue(value)).toBe(true);
  });

  // Each inner array is one row of arguments, so [[1]] passes the list [1]. Zero is falsy but
  // still a value, so a plain truth test would fail here.
  it.each([['x'], [[1]], [{ features: [] }], [0]])('%j is not empty', (value) => {
    expect(isEmptyValue(value)).toBe(false);
  });
});

describe('query addresses', () => {
  it('writes the envelope without blanks, whole numbers with one decimal', () => {
    expect(envelopeText({ west: 106, south: -7, east: 107.5, north: -6.25 })).toBe(
      '"xmin":106.0,"ymin":-7.0,"xmax":107.5,"ymax":-6.25',
    );
  });

  it.each([
    [
      { west: 106, south: -7, east: 107.5, north: -6.25 },
      'https://svc/FeatureServer/0/query?f=json&geometry={"spatialReference":{"wkid":4326},' +
        '"xmin":106.0,"ymin":-7.0,"xmax":107.5,"ymax":-6.25}' +
        TAIL,
    ],
    [null, 'https://svc/FeatureServer/0/query?f=json&geometry=' + TAIL],
  ])('asks by envelope %j, or for every feature', (bounds, address) => {
    // Without bounds the geometry parameter stays in the address but is left empty, and the rest
    // of the query is the same.
    expect(featureQueryAddress('https://svc/FeatureServer/0', bounds)).toBe(address);
  });

  it('reads on from an offset with the same query', () => {
    expect(nextPageAddress('https://svc/0/query?f=json', 2000)).toBe(
      'https://svc/0/query?f=json&resultOffset=2000',
    );
  });
});

describe('pages of a reply that exceeded the transfer limit', () => {
  const feature = (n: number) => ({ attributes: { n }, geometry: { x: n, y: 0 } });
  const pages: Record<string, unknown> = {
    'q&resultOffset=2': { features: [feature(3), feature(4)], exceededTransferLimit: true },
    'q&resultOffset=4': { features: [feature(5)] },
  };
  // An address outside the table rejects, which plays the part of a failed page. asked is declared
  // further down, but that is no problem because get first runs inside a test, after the whole
  // suite body has been evaluated.
  const get = async (address: string) => {
    asked.push(address);
    if (!(address in pages)) throw new Error(`no page ${address}`);
    return pages[address];
  };
  let asked: string[] = [];

  it('appends every further page until one no longer says so', async () => {
    asked = [];
    const first = { fields: ['n'], features: [feature(1), feature(2)], exceededTransferLimit: true };
    const all = (await readAllPages('q', first, get)) as { features: Array<{ attributes: { n: number } }> };
    // The offset is the number of features gathered so far: 2 after the first page, 4 after the
    // second. The last page lacks the flag, which ends the reading.
    expect(asked).toEqual(['q&resultOffset=2', 'q&resultOffset=4']);
    expect(all.features.map((f) => f.attributes.n)).toEqual([1, 2, 3, 4, 5]);
    // Other members of the first reply are kept, and the flag is cleared because the combined list
    // is complete.
    expect(all).toMatchObject({ fields: ['n'], exceededTransferLimit: false });
  });

  it.each([
    ['a reply within the limit', { features: [feature(1)] }],
    ['an error reply', { error: { code: 400 } }],
    ['a list', [1, 2]],
  ])('leaves %s as it is', async (_name, reply) => {
    asked = [];
    // The very same object comes back, and no page is asked for.
    expect(await readAllPages('q', reply, get)).toBe(reply);
    expect(asked).toEqual([]);
  });

  it('keeps what arrived when a further page fails or adds nothing', async () => {
    asked = [];
    const first = { features: [feature(1)], exceededTransferLimit: true };
    const all = (await readAllPages('q', first, get)) as { features: unknown[] };
    // The table has no page at offset 1, so the call rejects; the failure must not reach the
    // caller, who gets the single feature already read.
    expect(asked).toEqual(['q&resultOffset=1']);
    expect(all.features).toHaveLength(1);
    // This page adds nothing but still claims there is more. The offset would stay at 1, so
    // reading has to stop here or it would ask for the same page without end.
    const stuck = async () => ({ features: [], exceededTransferLimit: true });
    expect(((await readAllPages('q', first, stuck)) as { features: unknown[] }).features).toHaveLength(1);
  });
});
