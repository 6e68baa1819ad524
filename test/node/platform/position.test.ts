/*
 * Checks how position fixes travel from a device stream to its followers, and how the
 * browser-backed source recovers from refused access. Most cases put a hand-driven source into the
 * slot, follow it through `watchPosition` and then emit fixes. The browser cases instead stub
 * `navigator` and call the web source directly. After each case the slot and the globals are put
 * back, so no fake reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  currentPosition,
  distanceMetres,
  positionSourceSlot,
  watchPosition,
  webPositionSource,
  type PositionFix,
  type PositionSource,
} from '../../../src/platform/position';

function fix(latitude: number, longitude: number): PositionFix {
  return { latitude, longitude, altitude: null, accuracy: 5, timestamp: 0 };
}

/** A device whose stream the test drives by hand. */
function handDevice() {
  // `emit` and `fail` do nothing until a stream is started; `watch` then swaps in the callbacks it
  // was given. A test must therefore follow the position before it emits.
  const device = {
    emit: (_fix: PositionFix) => {},
    fail: (_error: unknown) => {},
    stops: 0,
    starts: 0,
  };
  const source: PositionSource = {
    current: async () => fix(0, 0),
    watch(onFix, onError) {
      device.starts++;
      device.emit = onFix;
      device.fail = onError;
      // Every call is counted, so a stream stopped twice would show up as 2.
      return () => device.stops++;
    },
    permission: async () => 'granted',
  };
  positionSourceSlot.use(source);
  return device;
}

afterEach(() => {
  positionSourceSlot.use(webPositionSource);
  vi.unstubAllGlobals();
});

// One thousandth of a degree of latitude is about 111 metres; 0.00008 about 8.9 metres.
describe('watchPosition', () => {
  it('passes on the first fix and then only fixes at least 10 metres from the last one passed on', () => {
    const device = handDevice();
    const seen: PositionFix[] = [];
    watchPosition((f) => seen.push(f));
    device.emit(fix(-6.9, 107.6));
    device.emit(fix(-6.90008, 107.6));
    device.emit(fix(-6.90016, 107.6));
    device.emit(fix(-6.90017, 107.6));
    // The second fix lies 8.9 metres from the first and is dropped. The third is 17.8 metres from
    // the first and passes, though it is only 8.9 from the dropped one: distance is measured from
    // the last fix passed on. The fourth is about 1 metre further and is dropped.
    expect(seen.map((f) => f.latitude)).toEqual([-6.9, -6.90016]);
  });

  it('runs no callback once stopped, and stops the device stream once', () => {
    const device = handDevice();
    const seen: unknown[] = [];
    const stop = watchPosition(
      (f) => seen.push(f),
      (e) => seen.push(e),
    );
    stop();
    stop();
    // The fake device still calls back after being stopped, so it is `watchPosition` that has to
    // swallow late fixes and errors.
    device.emit(fix(1, 1));
    device.fail(new Error('late'));
    expect(seen).toEqual([]);
    expect(device.stops).toBe(1);
  });
});

describe('one device stream for every follower', () => {
  it('is started once, hands a late follower the latest fix, and stops when the last follower leaves', async () => {
    const device = handDevice();
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = watchPosition((f) => first.push(f.latitude));
    device.emit(fix(-6.9, 107.6));
    const stopSecond = watchPosition((f) => second.push(f.latitude));
    // Lets a hand-over made in a microtask run before the next fix, so `second` gets -6.9 ahead of
    // -6.8.
    await Promise.resolve();
    device.emit(fix(-6.8, 107.6));
    expect([device.starts, first, second]).toEqual([1, [-6.9, -6.8], [-6.9, -6.8]]);
    stopFirst();
    expect(device.stops).toBe(0);
    stopSecond();
    expect(device.stops).toBe(1);
    // Once the last follower has left, a new one has to start the device stream afresh.
    watchPosition(() => {});
    expect(device.starts).toBe(2);
  });

  it("answers the current position with the stream's latest fix while it runs, else asks the device", async () => {
    const device = handDevice();
    // The device itself answers latitude 0, so 0 means it was asked and -6.9 means the running
    // stream's fix was used.
    expect((await currentPosition()).latitude).toBe(0);
    const stop = watchPosition(() => {});
    device.emit(fix(-6.9, 107.6));
    expect((await currentPosition()).latitude).toBe(-6.9);
    stop();
    expect((await currentPosition()).latitude).toBe(0);
  });
});

/** A browser whose user first refuses access to the position and may grant it later. */
function refusingBrowser() {
  // Holds only live streams; a refused one is removed, so `move` can't reach it and a fix arrives
  // only after a new stream was opened.
  const watches = new Map<number, { onFix: PositionCallback; onError: PositionErrorCallback }>();
  let nextId = 1;
  const status = new EventTarget() as EventTarget & { state: PermissionState };
  status.state = 'denied';
  vi.stubGlobal('navigator', {
    geolocation: {
      watchPosition(onFix: PositionCallback, onError: PositionErrorCallback) {
        const id = nextId++;
        watches.set(id, { onFix, onError });
        if (status.state === 'denied') {
          // As browsers do, a refused stream reports it once and is over.
          watches.delete(id);
          queueMicrotask(() => onError({ code: 1 } as GeolocationPositionError));
        }
        return id;
      },
      clearWatch: (id: number) => watches.delete(id),
    },
    permissions: { query: async () => status },
  });
  return {
    watches,
    grant() {
      status.state = 'granted';
      // The state is set before the event goes out, so a listener that reads it on "change"
      // already sees "granted".
      status.dispatchEvent(new Event('change'));
    },
    move(latitude: number) {
      const coords = { latitude, longitude: 107.6, altitude: null, accuracy: 5 };
      for (const { onFix } of watches.values())
        onFix({ coords, timestamp: 1 } as unknown as GeolocationPosition);
    },
  };
}

describe("the browser's position stream", () => {
  it('starts again once access refused at first is granted, and a stopped stream does not', async () => {
    const browser = refusingBrowser();
    const seen: (number | string)[] = [];
    const stop = webPositionSource.watch(
      (f) => seen.push(f.latitude),
      () => seen.push('refused'),
    );
    // A timer runs after pending microtasks, so the refusal has been reported and the permission
    // query has answered before access is granted.
    await new Promise((resolve) => setTimeout(resolve));
    browser.grant();
    browser.move(-6.87);
    expect(seen).toEqual(['refused', -6.87]);

    stop();
    expect(browser.watches.size).toBe(0);
    // A second "change" to granted must not open a stream for a follower that has already stopped.
    browser.grant();
    expect(browser.watches.size).toBe(0);
  });
});

describe('distanceMetres', () => {
  it.each([
    [fix(0, 0), fix(0, 0), 0],
    [fix(-6.9, 107.6), fix(-6.901, 107.6), 111.2],
    [fix(0, 0), fix(0, 1), 111195],
  ])('%o to %o is about %d m', (a, b, metres) => {
    // The allowed error is half a metre for short distances and 5 metres, from the precision of
    // -1, for the full degree of longitude.
    expect(distanceMetres(a, b)).toBeCloseTo(metres, metres > 1000 ? -1 : 0);
  });
});
