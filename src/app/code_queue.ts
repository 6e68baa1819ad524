/** Fetches a piece of code; settles once it is in (or has failed, which the piece keeps for itself). */
export type CodeLoad = () => Promise<unknown>;

/**
 * The code fetched ahead of need, one piece at a time in idle time, and none while code that a screen
 * being opened needs is on its way: on a phone's link a tapped screen's code would otherwise share the
 * link, and the browser's few connections to the server, with every screen's code fetched ahead.
 * A piece is a memoised fetch, so one asked for twice is fetched once.
 */
export class CodeQueue {
  /** What is likely to be asked for next, then the rest. */
  private readonly soonest: CodeLoad[] = [];
  private readonly rest: CodeLoad[] = [];
  private wanted = 0;
  private fetching = false;

  constructor(private readonly whenIdle: (run: () => void) => void) {}

  /** Fetches `load` at once, and holds what is queued until it is in. */
  now(load: CodeLoad): Promise<void> {
    this.wanted++;
    return load()
      .then(
        () => undefined,
        (error: unknown) => console.error('code fetched for a screen failed', error),
      )
      .finally(() => {
        this.wanted--;
        this.next();
      });
  }

  /** Queues `load` ahead of what `later` queued: what is likely to be asked for next. */
  soon(load: CodeLoad): void {
    this.soonest.push(load);
    this.next();
  }

  /** Queues `loads` after everything queued already. */
  later(loads: readonly CodeLoad[]): void {
    this.rest.push(...loads);
    this.next();
  }

  private next(): void {
    if (this.fetching || this.wanted > 0 || this.soonest.length + this.rest.length === 0) return;
    this.fetching = true;
    this.whenIdle(() => {
      // A screen may have been asked for since.
      const load = this.wanted > 0 ? undefined : (this.soonest.shift() ?? this.rest.shift());
      if (!load) {
        this.fetching = false;
        return;
      }
      void load()
        .catch((error: unknown) => console.error('code fetched ahead failed', error))
        .finally(() => {
          this.fetching = false;
          this.next();
        });
    });
  }
}
