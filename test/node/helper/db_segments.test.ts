/*
 * Runs DbSegments against a local recording server and compares the returned rows, the `segments`
 * table and the request log. A case starts with emptied tables and a reply of three names, so the
 * first select has to ask the server. The log is shared, and some cases clear it midway to prove
 * that a later call sends nothing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbSegments } from '../../../src/helper/db_segments';
import { configureSettings } from '../../../src/settings';
import { startRecordingServer, type Answer, type RecordingServer } from '../support/recording_server';
import { emptyTables, rowsOf } from '../support/db_fixture';

let server: RecordingServer;
let reply: Answer;

const segmentRequests = () =>
  server.requests.filter((request) => request.url.includes('/services/map/segment'));
const names = async () => (await rowsOf('segments')).map((row) => row.segment);

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Set again before each case because the unreachable-network case repoints `probeUrl`, which
  // would otherwise carry over.
  configureSettings({ serverRoot: server.root, probeUrl: `${server.root}/probe` });
  reply = { contentType: 'application/json', body: '["Ruas C","Ruas A","Ruas B"]' };
  // `reply` is read when a request arrives, so a case that reassigns it needs no new call to
  // `server.answer`.
  server.answer((request) => (request.url === '/probe' ? { body: '' } : reply));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyTables();
});
afterEach(() => {
  server.requests.length = 0;
  vi.restoreAllMocks();
});

describe('DbSegments.select', () => {
  it('fills an empty cache in the server order and answers the rows by id', async () => {
    const rows = await new DbSegments().select();
    expect(rows.map((row) => row.segment)).toEqual(['Ruas C', 'Ruas A', 'Ruas B']);
    // The numeric comparator matters: a default sort compares text and would put 10 before 9.
    expect(rows.map((row) => row.id)).toEqual([...rows.map((row) => row.id)].sort((a, b) => a - b));
    expect(segmentRequests()[0].url).toBe(
      '/quorvane/public/index.php/api/services/map/segment?is_group=true&',
    );
  });

  it('makes no request when the cache holds names', async () => {
    await new DbSegments().select();
    server.requests.length = 0;
    expect((await new DbSegments().select()).map((row) => row.segment)).toEqual([
      'Ruas C',
      'Ruas A',
      'Ruas B',
    ]);
    expect(server.requests).toEqual([]);
  });

  // The three selects start before any is awaited. Separate fills would leave nine rows and three
  // requests.
  it('fills the cache once when several find it empty at the same moment', async () => {
    const answers = await Promise.all([
      new DbSegments().select(),
      new DbSegments().select(),
      new DbSegments().select(),
    ]);
    expect(await names()).toEqual(['Ruas C', 'Ruas A', 'Ruas B']);
    for (const rows of answers) expect(rows).toHaveLength(3);
    expect(segmentRequests()).toHaveLength(1);
  });

  // Both bodies are valid JSON, so only their shape can rule them out: an object, and an array
  // whose items are not strings.
  it.each([
    ['an error object', '{"status":"error","message":"Versi aplikasi usang","data":{"url":"x"}}'],
    ['a list of something else', '[{"segment":"Ruas A"}]'],
  ])('inserts nothing for a reply that is %s, and tries again next time', async (_name, body) => {
    reply = { contentType: 'application/json', body };
    expect(await new DbSegments().select()).toEqual([]);
    expect(await names()).toEqual([]);
    reply = { contentType: 'application/json', body: '["Ruas A"]' };
    expect((await new DbSegments().select()).map((row) => row.segment)).toEqual(['Ruas A']);
  });

  it('inserts nothing and asks no server when the network is unreachable', async () => {
    // Only the probe address changes. `serverRoot` still names the running server, so an attempted
    // segment request would show up in the log.
    configureSettings({ probeUrl: 'http://127.0.0.1:9/probe' });
    expect(await new DbSegments().select()).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('answers the cached names without asking the server', async () => {
    await new DbSegments().select();
    server.requests.length = 0;
    expect(await new DbSegments().cachedNames()).toEqual(['Ruas C', 'Ruas A', 'Ruas B']);
    expect(server.requests).toEqual([]);
  });
});
