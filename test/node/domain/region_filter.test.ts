import { afterEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../../src/conn/api';
import { RegionFilter } from '../../../src/domain/region_filter';

afterEach(() => vi.restoreAllMocks());

function filterFor(category: string, own: string[] = ['Ruas B']) {
  const host = { mounted: true, setState: (change: () => void) => change() };
  const refused = vi.fn();
  const filter = new RegionFilter(host, {
    version: () => '1.2.3',
    viewer: () => ({ category, ownSegments: own }),
    refused,
  });
  return { filter, refused };
}

/** The segment request answers, one after another, what the test hands each pending request. */
function pendingSegments() {
  const pending: Array<{ resolve: (reply: unknown) => void; reject: (error: Error) => void }> = [];
  vi.spyOn(API, 'getSegment').mockImplementation(
    () => new Promise((resolve, reject) => pending.push({ resolve: resolve as never, reject })),
  );
  return pending;
}

describe('segments of a region', () => {
  it('applies only the newest region’s answer, whatever order they come in', async () => {
    const pending = pendingSegments();
    const { filter } = filterFor('VELM');
    const first = filter.listSegments({ region: 'Jawa' });
    const second = filter.listSegments({ region: 'Sumatra' });
    pending[1].resolve(['Ruas S']);
    pending[0].resolve(['Ruas J']);
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(filter.segmentChoices).toEqual(['Ruas S']);
  });

  it.each<[string, string, (p: ReturnType<typeof pendingSegments>[number]) => void, string[]]>([
    [
      'a failed request keeps a "PMI" user’s choices',
      'PMI',
      (p) => p.reject(new TypeError('offline')),
      ['Ruas B'],
    ],
    ['a failed request keeps the choices', 'VELM', (p) => p.reject(new TypeError('offline')), ['Ruas B']],
    ['a refusal leaves a "PMI" user none', 'PMI', (p) => p.resolve({ status: 'error' }), []],
    ['a refusal keeps the choices', 'VELM', (p) => p.resolve({ status: 'error' }), ['Ruas B']],
    ['a list of other values leaves a "PMI" user none', 'PMI', (p) => p.resolve([null, 2]), []],
  ])('%s', async (_, category, answer, choices) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pending = pendingSegments();
    const { filter } = filterFor(category);
    const before = filter.listSegments({ region: 'Jawa' });
    pending[0].resolve(['Ruas A', 'Ruas B']);
    await before;
    expect(filter.segmentChoices).toEqual(category === 'PMI' ? ['Ruas B'] : ['Ruas A', 'Ruas B']);
    filter.segmentChoices = ['Ruas B'];
    const after = filter.listSegments({ region: 'Sumatra' });
    answer(pending[1]);
    await after;
    expect(filter.segmentChoices).toEqual(choices);
  });
});

describe('regions', () => {
  it('joins a request under way, hands a refusal to the screen and asks again once opened while empty', async () => {
    const outdated = { status: 'error', message: 'Versi usang', data: { url: 'u' } };
    const regions = vi.spyOn(API, 'getSegmentRegion').mockResolvedValueOnce(outdated);
    const { filter, refused } = filterFor('VELM');
    await Promise.all([filter.loadRegions(), filter.loadRegions()]);
    expect(regions).toHaveBeenCalledTimes(1);
    expect(refused).toHaveBeenCalledWith(outdated);
    regions.mockResolvedValueOnce(['Jawa']);
    filter.shown();
    await vi.waitFor(() => expect(filter.regionChoices).toEqual(['Jawa']));
    filter.shown();
    expect(regions).toHaveBeenCalledTimes(2);
  });
});
