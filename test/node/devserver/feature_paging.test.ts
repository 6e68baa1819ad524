import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  featureQueryAddress,
  readAllPages,
  getFeatureReply,
} from '../../../src/view/map/layerkit/layers/feature_query';
import { startStandIn, type StandIn } from './stand_in';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

interface Reply {
  features: Array<{ attributes: { objectid: number } }>;
  exceededTransferLimit: boolean;
}

describe('feature query pages', () => {
  it('answers pages from an offset and says whether more are left', async () => {
    const groups = await server.json<Array<Record<string, Array<{ map_service: string; type: string }>>>>(
      '/services/map/segment?region=Regional%20Tengah&segment=Ruas%20Pasteur%20-%20Gedebage&',
    );
    // Each group is an object keyed by its title, so its first value is the list of layers.
    const sta = groups
      .flatMap((g) => Object.values(g)[0])
      .find((item) => item.map_service.endsWith('__sta/FeatureServer/0'))!;
    // The layer holds six features, so pages of four give 1 to 4, then 5 and 6.
    const address = `${featureQueryAddress(sta.map_service, null)}&resultRecordCount=4`;
    const first = (await getFeatureReply(address)) as Reply;
    expect(first.features).toHaveLength(4);
    expect(first.exceededTransferLimit).toBe(true);
    const last = (await getFeatureReply(`${address}&resultOffset=4`)) as Reply;
    expect(last.features.map((f) => f.attributes.objectid)).toEqual([5, 6]);
    expect(last.exceededTransferLimit).toBe(false);
    const all = (await readAllPages(address, first)) as Reply;
    // The exact list shows that no feature is lost or read twice where the pages meet.
    expect(all.features.map((f) => f.attributes.objectid)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
