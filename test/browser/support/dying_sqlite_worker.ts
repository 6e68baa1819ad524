/// <reference lib="webworker" />
// Test-only: the app's database worker, which dies (an uncaught error, as a crash would give) when told.
import '../../../src/platform/sqlite/sqlite_worker';

declare const self: DedicatedWorkerGlobalScope;

const serve = self.onmessage;
self.onmessage = (event: MessageEvent) => {
  if (event.data === 'die') throw new Error('the database worker died');
  serve?.call(self, event);
};
