/*
 * Checks the three decisions made around a network call: whether a host answers, whether the
 * device has a usable connection, and which headers may be sent. The host checks talk to a real
 * local server, the connection checks replace the platform's query through its slot, and the
 * header checks are pure list comparisons.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../../../src/utils/util';
import { connectivitySlot, type ConnectionType } from '../../../src/platform/connectivity';
import { sendableHeaders, type HeaderList } from '../../../src/platform/http_client';
import { serveLocally } from '../support/serve_locally';

const local = serveLocally();

describe('Utils.checkServerStatus', () => {
  // The status plays no part: a 500 proves the host reachable just as a 200 does.
  it.each([200, 404, 500])('is true when the probe host answers, even with %i', async (status) => {
    local.server.answer({ status, body: '' });
    await expect(Utils.checkServerStatus()).resolves.toBe(true);
    expect(local.server.requests.at(-1)?.url).toBe('/probe');
  });

  it('asks the given host instead of the setting', async () => {
    local.server.answer({ body: '' });
    await expect(Utils.checkServerStatus(`${local.server.root}/elsewhere`)).resolves.toBe(true);
    expect(local.server.requests.at(-1)?.url).toBe('/elsewhere');
  });

  it('is false when nothing listens', async () => {
    // A refused connection becomes false instead of a rejection.
    await expect(Utils.checkServerStatus('http://127.0.0.1:1/probe')).resolves.toBe(false);
  });

  // With null the server leaves the request unanswered, so the check has to give up by itself. The
  // limit of 10 seconds leaves it more time than Vitest's default of 5.
  it('is false when the host never answers', { timeout: 10_000 }, async () => {
    local.server.answer(() => null);
    await expect(Utils.checkServerStatus()).resolves.toBe(false);
  });
});

describe('Utils.checkConnection', () => {
  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['unknown', false],
  ])('%s gives %s', async (type, connected) => {
    connectivitySlot.use({ connectionType: async () => type });
    await expect(Utils.checkConnection()).resolves.toBe(connected);
  });

  // Unlike the host check, this one passes a failure on, so callers must handle a rejection.
  it('fails when the platform query fails', async () => {
    connectivitySlot.use({ connectionType: () => Promise.reject(new Error('no network service')) });
    await expect(Utils.checkConnection()).rejects.toThrow('no network service');
  });
});

describe('sendableHeaders', () => {
  const keepAlive: HeaderList = [
    ['Connection', 'Keep-Alive'],
    ['x-build-number', '1'],
    ['Content-type', 'application/json'],
    ['Accept', 'application/json'],
  ];

  it('keeps every header natively, in order', () => {
    expect(sendableHeaders(keepAlive, true)).toEqual(keepAlive);
  });

  // Browsers forbid scripts to set Connection. It stands first of the four, so slice(1) is the
  // list of the other three.
  it('drops the connection header a browser refuses and keeps the order of the rest', () => {
    expect(sendableHeaders(keepAlive, false)).toEqual(keepAlive.slice(1));
  });
});
