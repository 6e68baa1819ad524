import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  loadSegmentChoices,
  regionSegmentsOffered,
  segmentNames,
  type SegmentViewer,
} from '../../../src/domain/segment_service';
import { DbSegments } from '../../../src/helper/db_segments';
import { configureSettings } from '../../../src/settings';
import { serveLocally } from '../support/serve_locally';

const local = serveLocally();

/** The server answers the segment request with `body`, and the probe with an empty page. */
function answerNames(body: string) {
  local.server.answer((request) =>
    request.url === '/probe' ? { body: '' } : { contentType: 'application/json', body },
  );
}

afterEach(() => vi.restoreAllMocks());

describe('segment names offline', () => {
  const offline = () => configureSettings({ probeUrl: 'http://127.0.0.1:1/probe' });
  const online = () => configureSettings({ probeUrl: `${local.server.root}/probe` });
  afterEach(online);

  it('answers an empty list from an empty cache, without a request or an insert', async () => {
    offline();
    await expect(segmentNames('1.2.3', { region: 'Jawa Barat' })).resolves.toEqual([]);
    expect(local.server.requests).toEqual([]);
    expect(await (await new DbSegments().database).query('SELECT * FROM segments')).toEqual([]);
  });

  it('answers the cached names in their order, whatever the filters', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answerNames('["Ruas C","Ruas A","Ruas B"]');
    await new DbSegments().select();
    local.server.requests.length = 0;
    offline();
    await expect(
      segmentNames('1.2.3', { status: 'x', subStatus: 'y', region: 'Jawa Barat' }),
    ).resolves.toEqual(['Ruas C', 'Ruas A', 'Ruas B']);
    expect(local.server.requests).toEqual([]);
  });
});

describe('segment names online', () => {
  it.each([
    ['a list of names', '["Ruas A","Ruas B"]', ['Ruas A', 'Ruas B']],
    [
      'an outdated-version refusal',
      '{"status":"error","message":"Versi usang","data":{"url":"u"}}',
      undefined,
    ],
    ['a list holding a number', '["Ruas A",7]', undefined],
    ['a list holding null', '["Ruas A",null]', undefined],
    ['a list holding an object', '["Ruas A",{"segment":"Ruas B"}]', undefined],
    ['a body that is not JSON', '<html>502</html>', undefined],
  ])('%s gives %j', async (_, body, names) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answerNames(body);
    await expect(segmentNames('1.2.3')).resolves.toEqual(names);
  });
});

describe('a picker of every segment', () => {
  const pmi: SegmentViewer = { category: 'PMI', ownSegments: ['Ruas B'] };
  it.each<[string, string, SegmentViewer | undefined, unknown]>([
    [
      'anyone is offered the list',
      '["Ruas A","Ruas B"]',
      undefined,
      { choices: ['Ruas A', 'Ruas B'], failed: false },
    ],
    [
      'a refused list fails and keeps what is offered',
      '{"status":"error"}',
      undefined,
      { choices: undefined, failed: true },
    ],
    ['a list of the wrong type fails', '[null,1]', undefined, { choices: undefined, failed: true }],
    [
      'a "PMI" user is offered their own',
      '["Ruas A","Ruas B","Ruas C"]',
      pmi,
      { choices: ['Ruas B'], failed: false },
    ],
    ['a "PMI" user never fails', '[null]', pmi, { choices: ['Ruas B'], failed: false }],
  ])('%s', async (_, body, viewer, offer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answerNames(body);
    await expect(loadSegmentChoices('1.2.3', viewer)).resolves.toEqual(offer);
  });
});

describe('the segments of a region', () => {
  const names = ['Ruas A', 'Ruas B', 'Ruas C'];
  it.each<[string, readonly string[] | undefined, string[] | undefined, string[] | undefined]>([
    ['PMI', ['Ruas C', 'Ruas A'], names, ['Ruas A', 'Ruas C']],
    ['PMI', undefined, names, []],
    ['PMO', ['Ruas C'], names, names],
    ['pmi', ['Ruas C'], names, names],
    ['PMI', ['Ruas A'], undefined, []],
    ['VELM', ['Ruas A'], undefined, undefined],
  ])('a "%s" user with own segments %j, given %j, is offered %j', (category, own, given, offered) => {
    expect(regionSegmentsOffered({ category, ownSegments: own }, given)).toEqual(offered);
  });
});
