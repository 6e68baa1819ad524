import { describe, expect, it } from 'vitest';
import { fileAddress, configureSettings, publicTiles, settingsFrom } from '../../../src/settings';

describe('settings', () => {
  it('serves everything from the page origin when the build names no server', () => {
    // With no host given, every service hangs off the origin passed in. The `{s}` in the tile root
    // stays as it is, to be filled in later.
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
    // The origin passed here must not show up in the result, since a named host wins. Without a
    // port no colon is added.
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
    // A trailing slash would give a double one when a path is appended. Blanks around a value are
    // trimmed too, as the update address shows.
    expect(s.tiles.osm).toBe('https://tiles.a.id');
    expect(s.updateUrl).toBe('https://u.id/x');
  });

  it('puts a stored file under the file root, its folder already starting with "/"', () => {
    configureSettings({ serverRoot: 'http://127.0.0.1:9' });
    expect(fileAddress('/uploads/avatars', 'me.jpg')).toBe(
      'http://127.0.0.1:9/quorvane/public/uploads/avatars/me.jpg',
    );
  });
});
