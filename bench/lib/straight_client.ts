import type { Statement } from '../../src/platform/sqlite/engine';
import type { StraightReply, StraightRequest } from './straight_protocol';

/** The bench worker that runs statements straight on its engine; one request at a time. */
export class StraightEngine {
  private readonly _worker = new Worker(new URL('./straight_worker.ts', import.meta.url), { type: 'module' });

  private _ask(request: StraightRequest): Promise<number> {
    return new Promise((resolve, reject) => {
      this._worker.onmessage = (event: MessageEvent<StraightReply>) => {
        const reply = event.data;
        if (reply.ok) resolve(reply.ms);
        else reject(new Error(reply.error));
      };
      this._worker.onerror = (event) => reject(new Error(event.message));
      this._worker.postMessage(request);
    });
  }

  async open(): Promise<void> {
    await this._ask({ kind: 'open' });
  }

  /** Runs the statements in one transaction and answers the milliseconds it took inside the worker. */
  batch(statements: readonly Statement[]): Promise<number> {
    return this._ask({ kind: 'batch', statements });
  }
}
