import { useEffect, useRef, useSyncExternalStore } from 'react';

/**
 * The plain, DOM-free half of a screen. It is created when its screen opens and disposed when the
 * screen closes; a reply that arrives after that must change nothing, so every change goes through
 * `setState`, which is a no-op once the screen is gone.
 */
export abstract class ScreenState {
  mounted = true;
  private revision = 0;
  private readonly listeners = new Set<() => void>();
  private readonly releases: Array<() => void> = [];
  private started = false;
  private detached = false;

  /** The screen's load chain; runs once, after the screen is shown. */
  init(): void | Promise<void> {}

  /** Redraws the screen; ignored once it has closed. */
  notify(): void {
    if (!this.mounted) return;
    this.revision++;
    for (const listener of this.listeners) listener();
  }

  /** Applies a change only while the screen is shown, then redraws. */
  setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notify();
  }

  /**
   * Hands the state something it must release when its screen closes (a timer, a position stream, a
   * loaded document). Given after the screen has closed, it is released at once.
   */
  own(release: () => void): void {
    if (!this.mounted) {
      runRelease(release);
      return;
    }
    this.releases.push(release);
  }

  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
    for (const release of this.releases.splice(0)) runRelease(release);
  }

  /**
   * The screen is shown (again): a pending dispose is called off, and the load chain starts the first
   * time only. React's development checks take a screen down and put it back at once; that must
   * neither dispose a live state nor load it twice.
   */
  attach(): void {
    this.detached = false;
    if (this.started || !this.mounted) return;
    this.started = true;
    Promise.resolve()
      .then(() => this.init())
      .catch((error: unknown) => console.error('screen load failed', error));
  }

  /** The screen is taken down: disposed unless it is put back before the current task ends. */
  detach(): void {
    this.detached = true;
    queueMicrotask(() => {
      if (this.detached) this.dispose();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.revision;
}

function runRelease(release: () => void): void {
  try {
    release();
  } catch (error) {
    console.error('releasing a screen resource failed', error);
  }
}

/**
 * Creates the screen's state once, runs its load chain once, redraws on `notify` and disposes it on
 * unmount, StrictMode's double render and double effect included.
 */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  // A ref, not a state initialiser: StrictMode calls initialisers twice, and a second state would
  // be built (constructors may open things) only to be dropped.
  const made = useRef<T | null>(null);
  made.current ??= create();
  const state = made.current;
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
