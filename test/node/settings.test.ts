import { describe, expect, it } from 'vitest';
import {
  fileAddress,
  configureSettings,
  publicTiles,
  settingsFrom,
  storedPictureAddress,
} from '../../src/settings';

describe('settings', () => {
  it('serves everything from the page origin when the build names no server', () => {
    const s = settingsFrom({}, 'http://127.0.0.1:5173');
    expect(s.serverRoot).toBe('http://127.0.0.1:5173');
    expect(s.probeUrl).toBe('http://127.0.0.1:5173/probe');
    expect(s.tiles.osm).toBe('http://127.0.0.1:5173/tiles/osm/{s}');
    expect(s.updateUrl).toBe('http://127.0.0.1:5173/UpdateZEPL');
  });

  it.each([
    [{ VITE_SERVER_HOST: 'api.example.id' }, 'https://api.example.id'],
    [
      { VITE_SERVER_HOST: 'api.example.id', VITE_SERVER_SCHEME: 'http', VITE_SERVER_PORT: '8081' },
      'http://api.example.id:8081',
    ],
  ])('builds the server root from %o, https unless told otherwise', (env, root) => {
    const s = settingsFrom(env, 'http://localhost');
    expect(s.serverRoot).toBe(root);
    expect(s.tiles).toEqual(publicTiles);
  });

  it('asks every public tile service over https, which an https page can load', () => {
    const s = settingsFrom({ VITE_SERVER_HOST: 'api.example.id' }, 'http://localhost');
    expect(Object.values(s.tiles).every((root) => root.startsWith('https://'))).toBe(true);
  });

  it('lets each service be named on its own, without a trailing slash', () => {
    const s = settingsFrom(
      { VITE_SERVER_HOST: 'a.id', VITE_TILE_OSM: 'https://tiles.a.id/', VITE_UPDATE_URL: ' https://u.id/x ' },
      '',
    );
    expect(s.tiles.osm).toBe('https://tiles.a.id');
    expect(s.updateUrl).toBe('https://u.id/x');
  });

  it.each([
    [{}, 20, 25 * 1024 * 1024],
    [{ VITE_UPLOAD_MAX_FILES: '10', VITE_UPLOAD_MAX_FILE_BYTES: '8388608' }, 10, 8 * 1024 * 1024],
    [{ VITE_UPLOAD_MAX_FILES: '0', VITE_UPLOAD_MAX_FILE_BYTES: '2.5' }, 20, 25 * 1024 * 1024],
    [{ VITE_UPLOAD_MAX_FILES: 'many', VITE_UPLOAD_MAX_FILE_BYTES: ' ' }, 20, 25 * 1024 * 1024],
  ])(
    "takes the upload limits from %o, the stand-in server's where none is whole and above zero",
    (env, count, bytes) => {
      const s = settingsFrom(env, 'http://localhost');
      expect([s.uploadMaxFiles, s.uploadMaxFileBytes]).toEqual([count, bytes]);
    },
  );

  it.each([
    ['a folder starting with "/"', '/uploads/avatars', 'me.jpg', '/uploads/avatars/me.jpg'],
    ['a folder without a leading "/"', 'uploads/avatars/', 'me.jpg', '/uploads/avatars/me.jpg'],
    ['a name with a blank, "#" and "?"', '/uploads', 'a b#1?.jpg', '/uploads/a%20b%231%3F.jpg'],
  ])('puts a stored file under the file root with exactly one "/": %s', (_, folder, name, path) => {
    configureSettings({ serverRoot: 'http://127.0.0.1:9' });
    expect(fileAddress(folder, name)).toBe(`http://127.0.0.1:9/quorvane/public${path}`);
  });

  it.each([
    ['/uploads/activities', '../../../X.png', '/uploads/activities/X.png'],
    ['/uploads/../../..', 'X.png', '/uploads/X.png'],
    ['./uploads/./a', '.././b.png', '/uploads/a/b.png'],
    ['/uploads', '..\\..\\X.png', '/uploads/..%5C..%5CX.png'],
    ['/uploads', '%2e%2e/X.png', '/uploads/%252e%252e/X.png'],
    ['/uploads', '...png', '/uploads/...png'],
  ])('keeps a stored file under the file root: %s with %s', (folder, name, path) => {
    configureSettings({ serverRoot: 'http://127.0.0.1:9' });
    const address = fileAddress(folder, name);
    expect(address).toBe(`http://127.0.0.1:9/quorvane/public${path}`);
    expect(new URL(address).pathname).toBe(`/quorvane/public${path}`);
  });

  it.each([
    [{ filepath: '/uploads/u', filename: 'a.jpg' }, 'http://127.0.0.1:9/quorvane/public/uploads/u/a.jpg'],
    [{ filepath: '/uploads/u', filename: null }, null],
    [{ filepath: null, filename: 'a.jpg' }, null],
    [{}, null],
  ])('a row names its picture only with both folder and name: %o', (row, address) => {
    configureSettings({ serverRoot: 'http://127.0.0.1:9' });
    expect(storedPictureAddress(row)).toBe(address);
  });
});
