// The preference store on a device store kept in memory, for tests in Node and in the browser alike.
import { keyValueSlot, PreferenceStore, type KeyValueBackend } from '../../src/platform/preferences';

export interface MemoryBackend extends KeyValueBackend {
  values: Map<string, string>;
  /** Every write in the order it was made: "set key=value", "remove key" or "clear". */
  log: string[];
}

/** A fresh preference store holding `initial`, on a device store kept in memory. */
export function memoryStore(initial: Record<string, string> = {}): MemoryBackend {
  const values = new Map(Object.entries(initial));
  const log: string[] = [];
  const backend: MemoryBackend = {
    values,
    log,
    entries: async () => Object.fromEntries(values),
    set: async (key, value) => {
      log.push(`set ${key}=${value}`);
      values.set(key, value);
    },
    remove: async (key) => {
      log.push(`remove ${key}`);
      values.delete(key);
    },
    clear: async () => {
      log.push('clear');
      values.clear();
    },
  };
  keyValueSlot.use(backend);
  PreferenceStore.reset();
  return backend;
}
