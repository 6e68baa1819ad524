/** Adds up the wall time during which at least one of the calls it wraps was under way. */
export class Stopwatch {
  total = 0;
  private _running = 0;
  private _since = 0;

  async time<T>(work: () => Promise<T>): Promise<T> {
    if (this._running++ === 0) this._since = performance.now();
    try {
      return await work();
    } finally {
      if (--this._running === 0) this.total += performance.now() - this._since;
    }
  }
}

/** The time `work` takes, in milliseconds. */
export async function elapsed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
