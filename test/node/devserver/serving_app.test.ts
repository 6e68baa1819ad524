import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './stand_in';

let server: StandIn;
let appDir: string;
/**
 * Makes about 5.5 kB of repetitive text, so that compressing it is worthwhile and a truncated body
 * would show up in the comparison.
 */
const code = `export const screens = [${Array.from({ length: 400 }, (_, i) => `'screen ${i}'`).join(', ')}];`;

beforeAll(async () => {
  appDir = mkdtempSync(path.join(os.tmpdir(), 'built-app-'));
  mkdirSync(path.join(appDir, 'assets'));
  writeFileSync(path.join(appDir, 'index.html'), `<!doctype html><title>Quorvane</title>${' '.repeat(2000)}`);
  writeFileSync(path.join(appDir, 'sw.js'), 'self.addEventListener("install", () => undefined);');
  writeFileSync(path.join(appDir, 'registerSW.js'), 'navigator.serviceWorker.register("/sw.js");');
  writeFileSync(path.join(appDir, 'assets', 'index-Bx3k9QaZ.js'), code);
  server = await startStandIn({ serveApp: appDir });
});
afterAll(async () => {
  // The server is closed before its folder goes, so no request can still be reading from it.
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Headers given by a test are spread last and so win over the default gzip.
 */
const get = (route: string, headers: Record<string, string> = {}) =>
  fetch(`${server.origin}${route}`, { headers: { 'accept-encoding': 'gzip', ...headers } });

describe('the built app', () => {
  it('lets a hashed asset be cached for a year, and sends it compressed', async () => {
    const response = await get('/assets/index-Bx3k9QaZ.js');
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // fetch unpacks gzip by itself but leaves the header in place, so the text is compared with
    // the uncompressed source.
    expect(await response.text()).toBe(code);
  });

  // The last row has no file of its own in the folder; it is asked for the way a browser opens a
  // page, with an Accept header for HTML.
  it.each([
    ['/', {}],
    ['/index.html', {}],
    ['/sw.js', {}],
    ['/registerSW.js', {}],
    ['/a/page/of/the/app', { accept: 'text/html' }],
  ])('asks for %s again every time, so that a new build is seen', async (route, headers) => {
    const response = await get(route, headers);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers an address of the app with index.html as a page', async () => {
    const response = await get('/a/page/of/the/app', { accept: 'text/html' });
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain('<title>Quorvane</title>');
  });
});

describe('replies of the backend', () => {
  it('are compressed for a client that takes it, and stay JSON', async () => {
    const response = await server.rest('/activities?all=true&is_hidden=false&', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(((await response.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
  });

  it('are plain for a client that asks for no encoding', async () => {
    // fetch would add an Accept-Encoding header of its own; node:http sends none and hands over
    // the body undecoded.
    const { request } = await import('node:http');
    const { port } = new URL(server.origin);
    const raw = await new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
      request(
        { host: '127.0.0.1', port, path: '/quorvane/public/index.php/api/activities?all=true&' },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
          );
        },
      )
        .on('error', reject)
        .end();
    });
    expect(raw.encoding).toBeUndefined();
    expect(() => JSON.parse(raw.body.toString('utf8'))).not.toThrow();
    // gunzipSync throws on data without a gzip header, which shows that the bytes were sent plain
    // and not merely labelled so.
    expect(() => gunzipSync(raw.body)).toThrow();
  });
});
