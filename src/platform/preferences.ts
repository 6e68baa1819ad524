import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { isNative, platformSlot } from './platform_slot';

/** The persistent key-value store behind the preference store (Capacitor's, on local storage in a browser). */
export interface KeyValueBackend {
  entries(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

function capacitorBackend(plugin: PreferencesPlugin): KeyValueBackend {
  return {
    async entries() {
      const { keys } = await plugin.keys();
      const pairs = await Promise.all(
        keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
      );
      return Object.fromEntries(pairs.filter((pair): pair is readonly [string, string] => pair[1] !== null));
    },
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
    clear: () => plugin.clear(),
  };
}

// In a browser the plug-in's own web half is used straight away: reached through the plug-in, it is
// a module of its own, loaded by the first read, which every start waits for before its first screen.
export const keyValueSlot = platformSlot<KeyValueBackend>(() =>
  capacitorBackend(isNative() ? Preferences : new PreferencesWeb()),
);

/**
 * One store for the whole app. Opening loads every key into memory; reads come from that copy, and a
 * write or clear changes it at once and the persistent store afterwards, so that a screen opened right
 * after a sign-out already reads no session.
 */
export class PreferenceStore {
  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, string>,
  ) {}

  private static opening: Promise<PreferenceStore> | undefined;

  static getInstance(): Promise<PreferenceStore> {
    PreferenceStore.opening ??= (async () => {
      const backend = keyValueSlot.get();
      return new PreferenceStore(backend, new Map(Object.entries(await backend.entries())));
    })().catch((error: unknown) => {
      PreferenceStore.opening = undefined;
      throw error;
    });
    return PreferenceStore.opening;
  }

  /** Forgets the open store, so that the next `getInstance` loads from the backend again (tests only). */
  static reset(): void {
    PreferenceStore.opening = undefined;
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return value === undefined ? null : value === 'true';
  }

  /** Writing null removes the key. */
  setString(key: string, value: string | null): Promise<void> {
    if (value === null) {
      this.values.delete(key);
      return this.backend.remove(key);
    }
    this.values.set(key, value);
    return this.backend.set(key, value);
  }

  setBool(key: string, value: boolean | null): Promise<void> {
    return this.setString(key, value === null ? null : String(value));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.backend.clear();
  }
}
