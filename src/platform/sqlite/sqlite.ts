import { isNative, platformSlot } from '../platform_slot';
import type { SqliteOpener } from './engine';

function hasOpfsWorker(): boolean {
  return (
    typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory
  );
}

/** Each implementation is loaded only where it is used: the wasm build stays out of the native app. */
function chooseOpener(): SqliteOpener {
  if (isNative()) return { open: async (name) => (await import('./native_engine')).nativeOpener.open(name) };
  if (hasOpfsWorker())
    return { open: async (name) => (await import('./worker_engine')).workerOpener().open(name) };
  return { open: async (name) => (await import('./memory_engine')).memoryOpener.open(name) };
}

export const sqliteSlot = platformSlot<SqliteOpener>(chooseOpener);

export function sqlite(): SqliteOpener {
  return sqliteSlot.get();
}
