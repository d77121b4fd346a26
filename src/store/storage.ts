// The two storage backends of the save: the browser's local storage and the
// phone's preferences store. Both pass on a failed read or write as a
// rejection, so the store can tell "nothing stored" from "could not look", and
// a write that reached the storage from one that did not.

/**
 * A key-value storage of texts. `get` resolves to null when the key is
 * absent and rejects when the storage could not be read; `set` rejects when
 * the text could not be stored.
 */
export interface StorageBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /**
   * Calls `listener` with the new text (null when removed) whenever someone
   * else (another tab of the game) changes `key`; returns its remover. Absent
   * where nobody else can write.
   */
  watch?(key: string, listener: (text: string | null) => void): () => void;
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

/** Raised by a backend whose write did not reach the storage (full, blocked, refused). */
export class StorageNotWritten extends Error {
  constructor(key: string, cause?: unknown) {
    super(`could not store ${key}`);
    this.name = 'StorageNotWritten';
    this.cause = cause;
  }
}

/** The part of the browser's `Storage` that the web backend uses. */
export interface LocalStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The `storage` event as far as the web backend reads it. */
interface StorageEventLike {
  key: string | null;
  newValue: string | null;
  storageArea?: unknown;
}

/** Where the browser announces other tabs' changes of local storage (the window). */
export interface StorageEventSource {
  addEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
}

/**
 * The web backend. Keys are prefixed `hushquilt.`. When a local-storage call
 * throws (storage blocked or full), that one call falls back to a map that
 * lives as long as the page; every later call tries local storage first again.
 * A write that went to the map only still rejects (`StorageNotWritten`): the
 * text is gone when the page closes, and the store has to know that.
 *
 * A read that falls back and finds nothing in the map rejects rather than
 * answering "absent": local storage may well hold a save that could not be
 * read this time, and the store must not take that for a new player.
 * `local` is called on every use because merely touching
 * `window.localStorage` can throw when the browser blocks it.
 */
export function webStorage(local: () => LocalStorageLike | null | undefined, events?: StorageEventSource | null): StorageBackend {
  const memory = new Map<string, string>();
  const backend: StorageBackend = {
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
      } catch (err) {
        memory.set(full, value);
        throw new StorageNotWritten(key, err);
      }
    },
  };
  if (events && typeof events.addEventListener === 'function') {
    backend.watch = (key, listener) => {
      const full = WEB_PREFIX + key;
      const onStorage = (event: StorageEventLike) => {
        // A cleared storage (key null) and other pages' session storage are not a write of the save.
        if (event.key !== full) return;
        try {
          if (event.storageArea !== undefined && event.storageArea !== local()) return;
        } catch {
          return;
        }
        listener(event.newValue);
      };
      events.addEventListener('storage', onStorage);
      return () => events.removeEventListener('storage', onStorage);
    };
  }
  return backend;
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
