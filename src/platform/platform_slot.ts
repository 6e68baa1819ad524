import { Capacitor } from '@capacitor/core';

/** True inside the packaged Android app, false in a browser or under Node. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Holds the implementation of one platform facility. The first use picks the web or native one;
 * tests put their own in place with `use`, so that the code calling the facility stays the same.
 */
export interface PlatformSlot<T> {
  get(): T;
  use(next: T): void;
}

export function platformSlot<T>(choose: () => T): PlatformSlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= choose()),
    use: (next) => {
      current = next;
    },
  };
}
