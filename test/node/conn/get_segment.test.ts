/*
 * Runs API.getSegment against a local server and checks both its answer and the requests that
 * server recorded. Online, a probe goes out first and the real request follows with the filters in
 * its address; if the probe cannot connect, the call resolves to null and sends nothing more. The
 * probe address is a shared setting, so the offline case restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../../src/conn/api';
import { configureSettings } from '../../../src/settings';
import { appVersionIs } from '../support/app_version';
import { serveLocally } from '../support/serve_locally';

appVersionIs('1.2.3');

const base = '/quorvane/public/index.php/api';
const local = serveLocally();

afterEach(() => vi.restoreAllMocks());

describe('API.getSegment online', () => {
  it.each([
    ['no filters', '', '', '', '/services/map/segment?is_group=true&'],
    ['filters given as none', null, undefined, null, '/services/map/segment?is_group=true&'],
    ['only a region', '', '', 'Jawa Barat', '/services/map/segment?region=Jawa%20Barat&is_group=true&'],
    [
      'every filter',
      'a',
      'b&c',
      'R',
      '/services/map/segment?status=a&sub_status=b%26c&region=R&is_group=true&',
    ],
  ])('probes first, then asks with %s', async (_name, status, subStatus, region, url) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // One function answers both requests, so it must tell them apart by address; the probe gets by
    // with an empty body.
    local.server.answer((request) =>
      request.url === '/probe'
        ? { body: '' }
        : { contentType: 'application/json', body: '["Ruas A","Ruas B"]' },
    );
    await expect(API.getSegment({ status, subStatus, region, isGroup: 'true' })).resolves.toEqual([
      'Ruas A',
      'Ruas B',
    ]);
    // Comparing the full list fixes order and count: exactly one probe, then one request. Absent
    // filters leave no clause, and 'b&c' travels as b%26c.
    expect(local.server.requests.map((request) => request.url)).toEqual(['/probe', base + url]);
    // Index 1 is the real request, since the probe sits at 0.
    expect(local.server.requests[1].headers['x-build-number']).toBe('1.2.3');
  });

  it('hands a reply that is not a list of names back unchanged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const outdated = { status: 'error', message: 'Versi usang', data: { url: 'http://update' } };
    local.server.answer((request) =>
      request.url === '/probe'
        ? { body: '' }
        : { contentType: 'application/json', body: JSON.stringify(outdated) },
    );
    // Callers must therefore be ready for an object instead of a list.
    await expect(API.getSegment({ status: '', subStatus: '', region: '', isGroup: 'true' })).resolves.toEqual(
      outdated,
    );
  });
});

describe('API.getSegment offline', () => {
  it('answers null without a request when the internet cannot be reached', async () => {
    // Points the probe at a port where nothing is expected to listen, so the connection fails
    // while the local server stays up and would record a stray request.
    configureSettings({ probeUrl: 'http://127.0.0.1:1/probe' });
    try {
      await expect(
        API.getSegment({ status: '', subStatus: '', region: 'Jawa Barat', isGroup: 'true' }),
      ).resolves.toBeNull();
      expect(local.server.requests).toEqual([]);
    } finally {
      // Runs even after a failed assertion, so that later tests do not stay offline.
      configureSettings({ probeUrl: `${local.server.root}/probe` });
    }
  });
});
