// The two storage backends of the save: the browser's local storage and the
// phone's preferences store. Both pass on a failed read as a rejection, so the
// store can tell "nothing stored" from "could not look".

/**
 * A key-value storage of texts. `get` resolves to null when the key is
 * absent and rejects when the storage could not be read; `set` rejects when
 * the text could not be stored.
 */
export interface StorageBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Raised by a backend that cannot tell whether a key holds anything. */
export class StorageUnavailable extends Error {
  constructor(key: string, cause?: unknown) {
    super(`storage unavailable for ${key}`);
    this.name = 'StorageUnavailable';
    this.cause = cause;
  }
}

/** Prefix of every key the web build keeps in local storage. */
export const WEB_PREFIX = 'hushquilt.';

/** The part of the browser's `Storage` that the web backend uses. */
export interface LocalStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * The web backend. Keys are prefixed `hushquilt.`. When a local-storage call
 * throws (storage blocked or full), that one call falls back to a map that
 * lives as long as the page; every later call tries local storage first again.
 *
 * A read that falls back and finds nothing in the map rejects rather than
 * answering "absent": local storage may well hold a save that could not be
 * read this time, and the store must not take that for a new player.
 * `local` is called on every use because merely touching
 * `window.localStorage` can throw when the browser blocks it.
 */
export function webStorage(local: () => LocalStorageLike | null | undefined): StorageBackend {
  const memory = new Map<string, string>();
  return {
    async get(key) {
      const full = WEB_PREFIX + key;
      try {
        const store = local();
        if (!store) throw new Error('no local storage');
        return store.getItem(full) ?? null;
      } catch (err) {
        if (memory.has(full)) return memory.get(full) ?? null;
        throw new StorageUnavailable(key, err);
      }
    },
    async set(key, value) {
      const full = WEB_PREFIX + key;
      try {
        const store = local();
        if (!store) throw new Error('no local storage');
        store.setItem(full, value);
      } catch {
        memory.set(full, value);
      }
    },
  };
}

/** The part of the Capacitor Preferences plugin that the device backend uses. */
export interface PreferencesPluginLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/** The device backend: the phone's preferences store, keys used as they are. */
export function deviceStorage(plugin: PreferencesPluginLike): StorageBackend {
  return {
    async get(key) {
      const result = await plugin.get({ key });
      const value = result?.value;
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
  };
}
