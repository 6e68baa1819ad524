import type { ReactElement } from 'react';

export interface Route {
  readonly key: number;
  readonly screen: ReactElement;
  readonly settle: (value: unknown) => void;
}

/** How screens move to each other; they pass plain values through the screens' props, never shared state. */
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
}

/** The screen stack as plain data, so that its rules are tested without a DOM. */
export class NavigatorStack implements Navigator {
  private nextKey = 0;
  private current: readonly Route[];
  private readonly listeners = new Set<() => void>();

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
