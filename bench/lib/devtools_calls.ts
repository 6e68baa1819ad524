// The page's half of bench/lib/devtools_bridge.ts: the runner answers these through the developer tools.

export type TouchKind = 'touchStart' | 'touchMove' | 'touchEnd';

declare global {
  interface Window {
    benchTouch?: (type: TouchKind, x: number, y: number) => Promise<void>;
    benchHeap?: () => Promise<number>;
  }
}

function bridged<T>(call: T | undefined): T {
  if (!call) throw new Error('The bench page needs the runner to offer the developer tools (devtools: true)');
  return call;
}

/** One finger, at CSS pixels from the top left of the view; it lifts where it last was. */
export function touch(type: TouchKind, x: number, y: number): Promise<void> {
  return bridged(window.benchTouch)(type, x, y);
}

/** The bytes the JavaScript heap holds once garbage is collected. */
export function heapUsed(): Promise<number> {
  return bridged(window.benchHeap)();
}
