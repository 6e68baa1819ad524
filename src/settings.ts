// Build-time settings. A web build that names no server is served by the backend it talks to
// (the local stand-in, on any port), so every local service then defaults to the page's origin.

export interface TileSettings {
  /** Everything before "/{z}/{x}/{y}.png"; may hold "{s}". */
  osm: string;
  /** Everything before "/vt/lyrs=s,h&x={x}&y={y}&z={z}"; may hold "{s}". */
  google: string;
  /** Everything before "/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}". */
  arcgis: string;
}

export interface Settings {
  /** Scheme, host and port of the backend, without a trailing slash. */
  serverRoot: string;
  /** Address the reachability probe asks; any answer within 3 s means the network is up. */
  probeUrl: string;
  tiles: TileSettings;
  /** Address of the reverse geocoder, without a trailing slash. */
  geocoderUrl: string;
  /** Scheme and host of the outside web-map search (followed by "/maps/search/"). */
  webMapSearchRoot: string;
  /** Where the update prompt sends an outdated app. */
  updateUrl: string;
  /** The most files the server takes in one report. */
  uploadMaxFiles: number;
  /** The largest file, in bytes, the server takes in an upload. */
  uploadMaxFileBytes: number;
}

type Env = Record<string, string | undefined>;

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The limits of the stand-in backend, which are the usual defaults of a web server's upload handling. */
export const defaultUploadMaxFiles = 20;
export const defaultUploadMaxFileBytes = 25 * 1024 * 1024;

/** A whole number above zero, or the fallback. */
function positiveCount(text: string | undefined, fallback: number): number {
  const value = Number(text?.trim() || Number.NaN);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost:8080';
}

export function serverRootFrom(env: Env): string | undefined {
  const host = env.VITE_SERVER_HOST?.trim();
  if (!host) return undefined;
  const scheme = env.VITE_SERVER_SCHEME?.trim() || 'https';
  const port = env.VITE_SERVER_PORT?.trim();
  return `${scheme}://${host}${port ? `:${port}` : ''}`;
}

/**
 * The public tile services a build that names its server uses unless told otherwise. All of them over
 * https: a page served over https (a deployed build, the Android app's own origin) blocks plain-http
 * tiles as mixed content, which would leave the map blank.
 */
export const publicTiles: TileSettings = {
  osm: 'https://{s}.tile.openstreetmap.org',
  google: 'https://{s}.google.com',
  arcgis: 'https://server.arcgisonline.com',
};

function standInTiles(local: string): TileSettings {
  return {
    osm: `${local}/tiles/osm/{s}`,
    google: `${local}/tiles/google/{s}`,
    arcgis: `${local}/tiles/arcgis`,
  };
}

export function settingsFrom(env: Env, origin: string): Settings {
  const configuredRoot = serverRootFrom(env);
  const local = trimSlash(configuredRoot ?? origin);
  const tiles = configuredRoot ? publicTiles : standInTiles(local);
  const pick = (key: string, fallback: string) => trimSlash(env[key]?.trim() || fallback);
  return {
    serverRoot: local,
    probeUrl: pick('VITE_PROBE_URL', `${local}/probe`),
    tiles: {
      osm: pick('VITE_TILE_OSM', tiles.osm),
      google: pick('VITE_TILE_GOOGLE', tiles.google),
      arcgis: pick('VITE_TILE_ARCGIS', tiles.arcgis),
    },
    geocoderUrl: pick('VITE_GEOCODER_URL', `${local}/geocoder`),
    webMapSearchRoot: pick('VITE_WEBMAP_SEARCH_ROOT', `${local}/webmap`),
    updateUrl: pick('VITE_UPDATE_URL', `${local}/UpdateZEPL`),
    uploadMaxFiles: positiveCount(env.VITE_UPLOAD_MAX_FILES, defaultUploadMaxFiles),
    uploadMaxFileBytes: positiveCount(env.VITE_UPLOAD_MAX_FILE_BYTES, defaultUploadMaxFileBytes),
  };
}

let current: Settings | undefined;

export function settings(): Settings {
  current ??= settingsFrom((import.meta.env ?? {}) as Env, pageOrigin());
  return current;
}

/** Points the app at other services; tests use it to aim at their own local servers. */
export function configureSettings(change: Partial<Settings>): void {
  current = { ...settings(), ...change };
}

export function restBase(): string {
  return `${settings().serverRoot}/quorvane/public/index.php/api`;
}

export function fileRoot(): string {
  return `${settings().serverRoot}/quorvane/public`;
}

/** A path's segments; "." and ".." are dropped, or a server's name could lead above the file root. */
function pathSegments(text: string): string[] {
  return text.split('/').filter((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/**
 * A stored file's address: the file root, exactly one "/", the folder, "/" and the name, each segment
 * encoded so that a name's own "#", "?" or blank stays part of the name, and a "\" never separates.
 */
export function fileAddress(folder: string, fileName: string): string {
  const segments = [...pathSegments(folder), ...pathSegments(fileName)];
  return `${fileRoot()}/${segments.map(encodeURIComponent).join('/')}`;
}

/** The address of the picture a row names by `filepath` and `filename`, or null when it names none. */
export function storedPictureAddress(row: { filepath?: unknown; filename?: unknown }): string | null {
  const { filepath, filename } = row;
  return filepath == null || filename == null ? null : fileAddress(String(filepath), String(filename));
}
