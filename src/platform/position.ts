import { Geolocation } from '@capacitor/geolocation';
import { isNative, platformSlot } from './platform_slot';

/** One reading of the device's position. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres above sea level; null when the device reports none. */
  altitude: number | null;
  /** Radius of the likely error, in metres. */
  accuracy: number;
  timestamp: number;
}

export type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'unknown';

/** What the device offers; neither the web nor the native plugin filters a stream by distance. */
export interface PositionSource {
  current(): Promise<PositionFix>;
  /** Every fix the device delivers; the answer ends the stream. */
  watch(onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): () => void;
  permission(): Promise<PermissionAnswer>;
}

/** The stream leaves out fixes closer than this to the last one it passed on. */
export const distanceFilterMetres = 10;

interface Coordinates {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number;
}

function fixOf(coords: Coordinates, timestamp: number): PositionFix {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    altitude: coords.altitude ?? null,
    accuracy: coords.accuracy,
    timestamp,
  };
}

const earthRadiusMetres = 6371008.8;

/** Great-circle distance between two fixes; a sphere is exact enough for a 10-metre filter. */
export function distanceMetres(
  a: Pick<PositionFix, 'latitude' | 'longitude'>,
  b: Pick<PositionFix, 'latitude' | 'longitude'>,
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

const highAccuracy = { enableHighAccuracy: true, maximumAge: 0 };

export const webPositionSource: PositionSource = {
  current: () =>
    new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position.coords, position.timestamp)),
        reject,
        highAccuracy,
      ),
    ),
  watch(onFix, onError) {
    const start = () =>
      navigator.geolocation.watchPosition(
        (position) => onFix(fixOf(position.coords, position.timestamp)),
        onError,
        highAccuracy,
      );
    let id = start();
    // A browser's stream ends for good at a refusal; access granted later (in the site's settings) starts
    // it again, so that screens waiting for a first fix get one.
    let stopped = false;
    let status: PermissionStatus | undefined;
    const restartOnGrant = () => {
      if (stopped || status?.state !== 'granted') return;
      navigator.geolocation.clearWatch(id);
      id = start();
    };
    navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((answer) => {
        if (stopped) return;
        status = answer;
        answer.addEventListener('change', restartOnGrant);
      })
      .catch(() => {});
    return () => {
      stopped = true;
      status?.removeEventListener('change', restartOnGrant);
      navigator.geolocation.clearWatch(id);
    };
  },
  async permission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'unknown';
    }
  },
};

export const nativePositionSource: PositionSource = {
  async current() {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return fixOf(position.coords, position.timestamp);
  },
  watch(onFix, onError) {
    let stopped = false;
    const id = Geolocation.watchPosition({ enableHighAccuracy: true }, (position, error) => {
      if (stopped) return;
      if (position) onFix(fixOf(position.coords, position.timestamp));
      else onError(error);
    });
    id.catch(onError);
    return () => {
      stopped = true;
      void id.then((callbackId) => Geolocation.clearWatch({ id: callbackId })).catch(() => {});
    };
  },
  async permission() {
    try {
      const status = await Geolocation.checkPermissions();
      const state = status.location;
      return state === 'granted' || state === 'denied' ? state : 'prompt';
    } catch {
      return 'unknown';
    }
  },
};

export const positionSourceSlot = platformSlot<PositionSource>(() =>
  isNative() ? nativePositionSource : webPositionSource,
);

interface Listener {
  onFix(fix: PositionFix): void;
  onError(error: unknown): void;
}

/**
 * The one device stream every subscriber shares: the device is asked once however many screens follow
 * it, and its latest fix is known to all. (A browser that already follows the device may hold back a
 * second request for a fresh fix until the device moves.)
 */
interface Hub {
  source: PositionSource;
  listeners: Set<Listener>;
  last?: PositionFix;
  stop(): void;
}

let hub: Hub | undefined;

function liveHub(): Hub {
  const source = positionSourceSlot.get();
  if (hub?.source === source) return hub;
  const started: Hub = { source, listeners: new Set(), stop: () => {} };
  hub = started;
  started.stop = source.watch(
    (fix) => {
      started.last = fix;
      for (const listener of [...started.listeners]) listener.onFix(fix);
    },
    (error) => {
      for (const listener of [...started.listeners]) listener.onError(error);
    },
  );
  return started;
}

function follow(listener: Listener): () => void {
  const shared = liveHub();
  shared.listeners.add(listener);
  const known = shared.last;
  if (known) queueMicrotask(() => shared.listeners.has(listener) && listener.onFix(known));
  return () => {
    shared.listeners.delete(listener);
    if (shared.listeners.size > 0) return;
    shared.stop();
    if (hub === shared) hub = undefined;
  };
}

/** One fix at high accuracy: the stream's latest while the device is being followed, else a new one. */
export function currentPosition(): Promise<PositionFix> {
  const source = positionSourceSlot.get();
  if (hub?.source === source && hub.last) return Promise.resolve(hub.last);
  return source.current();
}

/**
 * Follows the device at high accuracy, passing on a fix only when it lies at least 10 metres from the
 * last one passed on (the first always). The answer ends the stream; no callback runs after it.
 */
export function watchPosition(
  onFix: (fix: PositionFix) => void,
  onError: (error: unknown) => void = () => {},
): () => void {
  let last: PositionFix | undefined;
  let stopped = false;
  const stop = follow({
    onFix(fix) {
      if (stopped) return;
      if (last && distanceMetres(last, fix) < distanceFilterMetres) return;
      last = fix;
      onFix(fix);
    },
    onError(error) {
      if (!stopped) onError(error);
    },
  });
  return () => {
    if (stopped) return;
    stopped = true;
    stop();
  };
}

/**
 * Whether a position error means the device will not give one until the user acts: access refused
 * (the browser's code 1, the plugin's "permission ... denied") or location services switched off.
 */
export function isPositionRefused(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 1) return true;
  return typeof message === 'string' && /denied|not enabled/i.test(message);
}

/** The permission as it stands; never asks the user. */
export function positionPermission(): Promise<PermissionAnswer> {
  return positionSourceSlot.get().permission();
}

/** The fix to keep when `arriving` comes: the newer of the two, so a late answer never undoes a later fix. */
export function newestFix(kept: PositionFix | null, arriving: PositionFix): PositionFix {
  return kept && kept.timestamp > arriving.timestamp ? kept : arriving;
}
