/*
 * Exercises the web and device backends against in-memory fakes, and the choice between them. The
 * fakes expose their maps, so a test can tell a text that reached the storage from one that a
 * backend merely remembers. Failures are switched on through flags, which shows when a read or
 * write must reject instead of passing as "absent" or "stored". The choice is judged by where a
 * written text lands.
 */
import { describe, expect, test } from 'vitest';
import { chooseStorage } from './app-store';
import {
  deviceStorage,
  StorageNotWritten,
  StorageUnavailable,
  webStorage,
  type LocalStorageLike,
  type PreferencesPluginLike,
  type StorageEventSource,
} from './storage';

/** A local storage that can be switched to throwing, like a blocked or full one. */
function flakyLocal() {
  const items = new Map<string, string>();
  // The methods below read these flags on each call, so a test can flip them after the backend has
  // been built.
  const state = { failGet: false, failSet: false, items };
  const local: LocalStorageLike = {
    getItem(key) {
      if (state.failGet) throw new DOMException('blocked', 'SecurityError');
      return items.get(key) ?? null;
    },
    setItem(key, value) {
      if (state.failSet) throw new DOMException('full', 'QuotaExceededError');
      items.set(key, value);
    },
  };
  return { local, state };
}

/** A fake of the Preferences plugin as the phone bridge hands it over. */
function fakePreferences(fail = false) {
  const values = new Map<string, string>();
  const calls: string[] = [];
  const plugin: PreferencesPluginLike & { remove(o: { key: string }): Promise<void> } = {
    async get({ key }) {
      // Logged before the failure check, so a failing call is recorded too.
      calls.push(`get ${key}`);
      if (fail) throw new Error('bridge down');
      return { value: values.get(key) ?? null };
    },
    async set({ key, value }) {
      calls.push(`set ${key}`);
      if (fail) throw new Error('bridge down');
      values.set(key, value);
    },
    async remove({ key }) {
      values.delete(key);
    },
  };
  return { plugin, values, calls };
}

describe('web storage', () => {
  test('prefixes every key with hushquilt.', async () => {
    const { local, state } = flakyLocal();
    const storage = webStorage(() => local);
    await storage.set('save', 'A');
    expect([...state.items.keys()]).toEqual(['hushquilt.save']);
    expect(await storage.get('save')).toBe('A');
    expect(await storage.get('save.bak')).toBeNull();
  });

  test('a throwing call falls back to memory for that call only, and a write kept only there still fails', async () => {
    const { local, state } = flakyLocal();
    const storage = webStorage(() => local);
    state.failSet = true;
    await expect(storage.set('save', 'in memory')).rejects.toBeInstanceOf(StorageNotWritten);
    expect(state.items.size).toBe(0);
    // Reads have to fail as well: a working `getItem` would answer null for the missing key, and
    // the map would never be consulted.
    state.failGet = true;
    expect(await storage.get('save')).toBe('in memory');
    // Later calls try local storage first again.
    state.failSet = false;
    state.failGet = false;
    await storage.set('save', 'on disk');
    expect(state.items.get('hushquilt.save')).toBe('on disk');
    // The map still holds 'in memory' from the failed write, but local storage answers first.
    expect(await storage.get('save')).toBe('on disk');
  });

  test('a read that fails with nothing in memory rejects instead of answering "absent"', async () => {
    const { local, state } = flakyLocal();
    // A text is really there, so answering null here would pass an existing save off as a missing
    // one.
    state.items.set('hushquilt.save', 'A');
    state.failGet = true;
    await expect(webStorage(() => local).get('save')).rejects.toBeInstanceOf(StorageUnavailable);
    // Here the accessor itself throws, before any storage object is reached; the backend calls it
    // inside its `try`, so the outcome is the same.
    const unreachable = webStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(unreachable.get('save')).rejects.toBeInstanceOf(StorageUnavailable);
    await expect(unreachable.set('save', 'x')).rejects.toBeInstanceOf(StorageNotWritten);
    // The order matters: the same read rejected above, and succeeds now because the failed write
    // left its text in the map.
    await expect(unreachable.get('save')).resolves.toBe('x');
  });

  test("announces other tabs' writes of its own key in its own storage only", () => {
    const { local } = flakyLocal();
    // A second storage object that stands for another area; the backend compares areas by
    // identity.
    const other = flakyLocal().local;
    const listeners = new Set<(e: { key: string | null; newValue: string | null; storageArea?: unknown }) => void>();
    const events: StorageEventSource = {
      addEventListener: (_, fn) => void listeners.add(fn),
      removeEventListener: (_, fn) => void listeners.delete(fn),
    };
    const fire = (key: string | null, newValue: string | null, storageArea: unknown = local) =>
      listeners.forEach((fn) => fn({ key, newValue, storageArea }));
    const seen: (string | null)[] = [];
    const stop = webStorage(() => local, events).watch!('save', (text) => seen.push(text));
    fire('hushquilt.save', 'B');
    fire('hushquilt.save.bak', 'A');
    fire('save', 'X');
    // A null key is how the browser reports a cleared storage; it matches no watched key and is
    // not passed on.
    fire(null, null);
    fire('hushquilt.save', 'in session storage', other);
    // Removal of the watched key itself is passed on, as null; it is the second entry in `seen`.
    fire('hushquilt.save', null);
    stop();
    fire('hushquilt.save', 'C');
    expect(seen).toEqual(['B', null]);
    // Without an event source the backend has no `watch` at all, so callers must check for it.
    expect(webStorage(() => local).watch).toBeUndefined();
  });
});

describe('device storage', () => {
  test('uses the keys as they are and passes failures on', async () => {
    const good = fakePreferences();
    const storage = deviceStorage(good.plugin);
    await storage.set('save', 'A');
    expect(await storage.get('save')).toBe('A');
    expect(await storage.get('save.bak')).toBeNull();
    expect(good.calls).toEqual(['set save', 'get save', 'get save.bak']);
    // The plugin's own error comes through unwrapped, and no map steps in as it does on the web.
    const bad = deviceStorage(fakePreferences(true).plugin);
    await expect(bad.get('save')).rejects.toThrow('bridge down');
    await expect(bad.set('save', 'A')).rejects.toThrow('bridge down');
  });
});

describe('chooseStorage', () => {
  // The last row offers a plugin outside a native app: its presence alone must not select the
  // device backend.
  test.each<[string, boolean, boolean, 'device' | 'web']>([
    ['native with the plugin', true, true, 'device'],
    ['native without the plugin', true, false, 'web'],
    ['a browser', false, true, 'web'],
  ])('%s', async (_, native, hasPlugin, expected) => {
    const prefs = fakePreferences();
    const { local, state } = flakyLocal();
    const storage = chooseStorage(
      () => native,
      () => (hasPlugin ? prefs.plugin : null),
      () => local,
    );
    await storage.set('save', 'A');
    // The key differs with the backend: plain on the device, prefixed on the web.
    expect(expected === 'device' ? prefs.values.get('save') : state.items.get('hushquilt.save')).toBe('A');
  });

  test('a bridge that throws while being asked falls back to the web', async () => {
    const { local, state } = flakyLocal();
    const storage = chooseStorage(
      () => {
        throw new Error('no bridge');
      },
      () => null,
      () => local,
    );
    await storage.set('save', 'A');
    expect(state.items.get('hushquilt.save')).toBe('A');
  });
});
