import type { ReactElement } from 'react';

export interface Route {
  readonly key: number;
  readonly screen: ReactElement;
  readonly settle: (value: unknown) => void;
}

/** The stack of built screens beneath the navigator by name (screen_names.ts), which screens use. */
export interface Navigator {
  /** Opens a screen on top; completes with the value it was closed with (undefined when none). */
  push<T = unknown>(screen: ReactElement): Promise<T | undefined>;
  /** Replaces the top screen. */
  replace(screen: ReactElement): void;
  /** Replaces every screen, leaving nothing to go back to. */
  replaceAll(screen: ReactElement): void;
  /** Closes the top screen, handing `value` to whoever pushed it. The last screen is never closed. */
  pop(value?: unknown): void;
  /** Closes the top screen and replaces the one beneath it. */
  popAndReplaceBeneath(screen: ReactElement): void;
  canPop(): boolean;
  /**
   * The home action: back to the nearest home beneath the top, closing the screens above it, or else
   * `home` in place of the top screen. A home is a route marked with `markHome`.
   */
  returnHome(home: ReactElement): void;
  /**
   * Marks the route of `key` as a home; `onReturn` runs each time the home action comes back to it.
   * Answers the call that removes the mark.
   */
  markHome(key: number, onReturn: () => void): () => void;
}

/** The screen stack as plain data, so that its rules are tested without a DOM. */
export class NavigatorStack implements Navigator {
  private nextKey = 0;
  private current: readonly Route[];
  private readonly listeners = new Set<() => void>();
  /** The routes that are homes, by key, with what each does when the home action returns to it. */
  private readonly homes = new Map<number, () => void>();

  constructor(first: ReactElement) {
    this.current = [this.route(first)];
  }

  get routes(): readonly Route[] {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T = unknown>(screen: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.set([...this.current, this.route(screen, resolve as (value: unknown) => void)]);
    });
  }

  replace(screen: ReactElement): void {
    const top = this.current[this.current.length - 1];
    this.set([...this.current.slice(0, -1), this.route(screen)]);
    top.settle(undefined);
  }

  replaceAll(screen: ReactElement): void {
    const closed = this.current;
    this.set([this.route(screen)]);
    for (const route of closed) route.settle(undefined);
  }

  pop(value?: unknown): void {
    if (!this.canPop()) return;
    const top = this.current[this.current.length - 1];
    this.set(this.current.slice(0, -1));
    top.settle(value);
  }

  popAndReplaceBeneath(screen: ReactElement): void {
    if (!this.canPop()) {
      this.replace(screen);
      return;
    }
    const [beneath, top] = this.current.slice(-2);
    this.set([...this.current.slice(0, -2), this.route(screen)]);
    top.settle(undefined);
    beneath.settle(undefined);
  }

  canPop(): boolean {
    return this.current.length > 1;
  }

  returnHome(home: ReactElement): void {
    let at = this.current.length - 2;
    while (at >= 0 && !this.homes.has(this.current[at].key)) at--;
    if (at < 0) {
      this.replace(home);
      return;
    }
    const closed = this.current.slice(at + 1).reverse();
    const kept = this.current[at];
    this.set(this.current.slice(0, at + 1));
    for (const route of closed) route.settle(undefined);
    this.homes.get(kept.key)?.();
  }

  markHome(key: number, onReturn: () => void): () => void {
    this.homes.set(key, onReturn);
    return () => {
      if (this.homes.get(key) === onReturn) this.homes.delete(key);
    };
  }

  private route(screen: ReactElement, settle: (value: unknown) => void = () => {}): Route {
    let settled = false;
    return {
      key: this.nextKey++,
      screen,
      settle: (value) => {
        if (settled) return;
        settled = true;
        settle(value);
      },
    };
  }

  private set(routes: readonly Route[]): void {
    this.current = routes;
    for (const listener of this.listeners) listener();
  }
}
