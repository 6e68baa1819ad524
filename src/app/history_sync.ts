import { dispatchBackAction } from '../ui/back_action';

/** The part of the browser's history the sync uses (the window's own, or a stand-in in tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface StackLike {
  readonly routes: readonly unknown[];
  subscribe(listener: () => void): () => void;
}

interface EntryState {
  qvNavigator: number;
  qvDepth: number;
}

let nextNavigator = 0;

function entryOf(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { qvNavigator, qvDepth } = state as Partial<EntryState>;
  return typeof qvNavigator === 'number' && typeof qvDepth === 'number' ? { qvNavigator, qvDepth } : null;
}

/**
 * Makes each screen an entry of the browser's history, above the page's own entry, so that the
 * browser's back is the app's back action: it closes what is on top (an alert, a sheet, the drawer) or
 * else the top screen, the first screen too. When something other than a screen took the action, the
 * entry the browser dropped is put back; when nothing was left to close, `leave` lets the browser go.
 */
export class HistorySync {
  private readonly id = nextNavigator++;
  /** The entries above the page's own that the history holds for this stack, one per screen. */
  private depth = 0;
  /** Set by `leave` during a back action that nothing in the app took. */
  private leaving = false;
  /** Moves the sync made itself, whose popstate is not the user's back. */
  private ownMoves = 0;
  private started = false;

  constructor(
    private readonly stack: StackLike,
    private readonly history: HistoryLike,
    private readonly back: () => void = dispatchBackAction,
  ) {}

  /** Follows the stack and the browser until the answer is called; may be attached again afterwards. */
  attach(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
    if (!this.started) {
      this.started = true;
      const current = entryOf(this.history.state);
      // A reload finds its own screen's entry, with the page's own beneath it: no entry is added.
      if (current !== null && current.qvNavigator === this.id && current.qvDepth > 0)
        this.depth = current.qvDepth;
      else this.history.replaceState(this.entry(0), '');
    }
    const onPop = (event: PopStateEvent) => this.popped(event.state);
    target.addEventListener('popstate', onPop);
    const unsubscribe = this.stack.subscribe(() => this.follow());
    this.follow();
    return () => {
      target.removeEventListener('popstate', onPop);
      unsubscribe();
    };
  }

  /** The browser moved to another entry: an own move, a back, or (ignored) a forward. */
  popped(state: unknown): void {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      return;
    }
    const entry = entryOf(state);
    if (entry === null || entry.qvNavigator !== this.id) return;
    if (entry.qvDepth > this.depth) {
      this.move(this.depth - entry.qvDepth);
      return;
    }
    this.depth = entry.qvDepth;
    this.leaving = false;
    this.back();
    if (this.leaving) {
      // Back from the page's own entry: to whatever the browser showed before the app, if anything.
      this.history.go(-1);
      return;
    }
    this.follow();
  }

  /** The back action found nothing to close on the first screen: the browser's back leaves the app. */
  leave(): void {
    this.leaving = true;
  }

  private follow(): void {
    const wanted = this.stack.routes.length;
    while (this.depth < wanted) this.history.pushState(this.entry(++this.depth), '');
    if (this.depth > wanted) {
      const delta = wanted - this.depth;
      this.depth = wanted;
      this.move(delta);
    }
  }

  private move(delta: number): void {
    this.ownMoves++;
    this.history.go(delta);
  }

  private entry(depth: number): EntryState & Record<string, unknown> {
    const kept =
      typeof this.history.state === 'object' && this.history.state !== null ? this.history.state : {};
    return depth === 0
      ? { ...kept, qvNavigator: this.id, qvDepth: 0 }
      : { qvNavigator: this.id, qvDepth: depth };
  }
}
