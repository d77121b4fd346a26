/*
 * Checks the phone and browser sides of the platform calls against a fake bridge instead of real
 * plugins. Each test installs a bridge with `setBridge`, runs the functions under test, and
 * compares their answers or the log the fake plugins write into. The phone fake also keeps
 * registered listeners, so a test can fire an app event by hand. The current bridge, the cached
 * preferences wrapper and stubbed globals outlive a single test, so they are reset after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setBridge, type Bridge, type PluginName } from './bridge';
import { setSystemBarsDark } from './bars';
import { closeApp, hideSplash, isReleaseApp, onBackButton, onVisibilityChange, storePageUrl, isAndroid, platformName } from './lifecycle';
import { hapticImpact, hapticNotification, vibrate } from './feedback';
import { preferencesPlugin, resetPreferences } from './storage';
import { copyText, shareResult } from './share';

/**
 * One entry per recorded call: the label first, then the arguments as passed, so a call without
 * arguments is a one-element entry.
 */
type Calls = Array<[string, ...unknown[]]>;

/** A phone bridge whose plugins record every call. */
function fakePhone(platform: 'android' | 'ios' = 'android', overrides: Partial<Record<PluginName, unknown>> = {}) {
  const calls: Calls = [];
  const listeners = new Map<string, (arg?: unknown) => void>();
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve();
    };
  const plugins: Record<string, unknown> = {
    App: {
      // Keeps the handler under its event name so that a test can fire the event itself; a second
      // registration for the same event replaces the first. Removing only logs the call and leaves
      // the handler in the map, so tests check removal through `calls`, not by firing again.
      addListener: async (event: string, fn: (arg?: unknown) => void) => {
        calls.push(['App.addListener', event]);
        listeners.set(event, fn);
        return { remove: async () => void calls.push(['App.remove', event]) };
      },
      exitApp: record('App.exitApp'),
    },
    SplashScreen: { hide: record('SplashScreen.hide') },
    SystemBars: { setStyle: record('SystemBars.setStyle') },
    Haptics: { impact: record('Haptics.impact'), notification: record('Haptics.notification') },
    Preferences: {
      store: new Map<string, string>(),
      // The three methods reach the map through `this`, so they work only when called on the
      // plugin object, as the wrapper in storage.ts does. Pulled off the object, they would lose
      // the store.
      async get({ key }: { key: string }) {
        return { value: (this as any).store.get(key) ?? null };
      },
      async set({ key, value }: { key: string; value: string }) {
        (this as any).store.set(key, value);
      },
      async remove({ key }: { key: string }) {
        (this as any).store.delete(key);
      },
    },
    Filesystem: {
      // The answer is a fixed address unlike the requested path, so a share that carries it must
      // have taken it from this result.
      writeFile: async (opts: unknown) => {
        calls.push(['Filesystem.writeFile', opts]);
        return { uri: 'file:///cache/x.png' };
      },
    },
    Share: { share: record('Share.share') },
    Clipboard: { write: record('Clipboard.write') },
    ...overrides,
  };
  const loaded: string[] = [];
  const bridge: Bridge = {
    native: true,
    platform,
    // An override replaces a plugin's whole entry: an `App` given with only `getInfo` has no
    // `addListener` or `exitApp`. Names missing from the table answer null, as for a plugin that
    // is not there.
    plugin: async (name) => {
      loaded.push(name);
      return plugins[name] ?? null;
    },
  };
  return { bridge, calls, listeners, loaded };
}

const browser = (): Bridge & { loaded: string[] } => {
  const loaded: string[] = [];
  // The comma expression notes the requested name and then answers null, so a test can tell "asked
  // and got nothing" from "did not ask".
  return { native: false, platform: 'web', loaded, plugin: async (name) => (loaded.push(name), null) };
};

// Runs after failed tests too, so a stubbed `navigator` or a phone bridge cannot leak into the
// next case.
afterEach(() => {
  setBridge(null);
  resetPreferences();
  vi.unstubAllGlobals();
});

describe('lifecycle on the phone', () => {
  test('back button handler is registered and removed after registration', async () => {
    const phone = fakePhone();
    setBridge(phone.bridge);
    const handler = vi.fn();
    const remove = await onBackButton(handler);
    phone.listeners.get('backButton')!();
    expect(handler).toHaveBeenCalledTimes(1);
    remove();
    // `remove` gives nothing to wait for, so one microtask turn is left for the plugin's removal
    // to be logged.
    await Promise.resolve();
    expect(phone.calls).toContainEqual(['App.remove', 'backButton']);
  });

  test('close and splash reach their plugins', async () => {
    const phone = fakePhone();
    setBridge(phone.bridge);
    await closeApp();
    await hideSplash();
    // Comparing the whole log also pins the order, the fade time passed on, and that no other
    // recorded call was made.
    expect(phone.calls).toEqual([['App.exitApp'], ['SplashScreen.hide', { fadeOutDuration: 180 }]]);
  });

  test('the bars take light icons at night and dark ones by day; a browser asks nothing', async () => {
    const phone = fakePhone();
    setBridge(phone.bridge);
    await setSystemBarsDark(true);
    await setSystemBarsDark(false);
    expect(phone.calls).toEqual([
      ['SystemBars.setStyle', { style: 'DARK' }],
      ['SystemBars.setStyle', { style: 'LIGHT' }],
    ]);
    // A rejected style call must end as a plain resolve, so callers need no catch of their own.
    const failing = fakePhone('android', { SystemBars: { setStyle: () => Promise.reject(new Error('x')) } });
    setBridge(failing.bridge);
    await expect(setSystemBarsDark(true)).resolves.toBeUndefined();
  });

  test('app state changes report the active flag', async () => {
    const phone = fakePhone();
    setBridge(phone.bridge);
    const seen: boolean[] = [];
    const stop = onVisibilityChange((visible) => seen.push(visible));
    // `onVisibilityChange` hands back its stop function at once, while the plugin is still being
    // fetched. Firing the event before the listener is in the map would fail on an undefined
    // handler.
    await vi.waitFor(() => expect(phone.listeners.has('appStateChange')).toBe(true));
    phone.listeners.get('appStateChange')!({ isActive: false });
    phone.listeners.get('appStateChange')!({ isActive: true });
    expect(seen).toEqual([false, true]);
    stop();
    // The removal is asynchronous as well, so the log is polled instead of read right after
    // `stop`.
    await vi.waitFor(() => expect(phone.calls).toContainEqual(['App.remove', 'appStateChange']));
  });

  test('a throwing plugin gives neutral results', async () => {
    const broken = { addListener: () => Promise.reject(new Error('x')), exitApp: () => Promise.reject(new Error('x')) };
    const phone = fakePhone('android', { App: broken, SplashScreen: { hide: () => Promise.reject(new Error('x')) } });
    setBridge(phone.bridge);
    // Registration fails here, yet the caller still gets a function it can call without checking.
    const remove = await onBackButton(() => {});
    expect(() => remove()).not.toThrow();
    await expect(closeApp()).resolves.toBeUndefined();
    await expect(hideSplash()).resolves.toBeUndefined();
  });

  test.each([
    ['android', 'market://details?id=com.hushgrid.puzzle'],
    ['ios', 'itms-apps://apps.apple.com/app/id'],
    ['web', 'https://play.google.com/store/apps/details?id=com.hushgrid.puzzle'],
  ] as const)('store page on %s', (platform, prefix) => {
    // Only the start of the address is compared; what follows the prefix is left open.
    expect(storePageUrl(platform).startsWith(prefix)).toBe(true);
  });

  test.each([
    ['a store build', async () => ({ version: '1.4.0' }), true],
    ['a debug build', async () => ({ version: '1.4.0-debug' }), false],
    ['no version', async () => ({}), false],
    ['a failing call', async () => Promise.reject(new Error('gone')), false],
  ])('the app reports %s: a release app %s', async (_, getInfo, release) => {
    // Of the four answers only a plain version counts as a release. A debug suffix, a missing
    // version and a rejected call each give false, so an unknown build is treated like a debug
    // one.
    const phone = fakePhone('android', { App: { getInfo } });
    setBridge(phone.bridge);
    expect(await isReleaseApp()).toBe(release);
  });

  test('platform facts come from the bridge', () => {
    setBridge(fakePhone('ios').bridge);
    expect([platformName(), isAndroid()]).toEqual(['ios', false]);
  });
});

describe('in a browser', () => {
  test('a browser is never a release app', async () => {
    setBridge(browser());
    expect(await isReleaseApp()).toBe(false);
  });

  test('phone-only calls load no plugin and do nothing', async () => {
    const web = browser();
    setBridge(web);
    const remove = await onBackButton(() => {});
    remove();
    await closeApp();
    await hideSplash();
    await setSystemBarsDark(true);
    expect(preferencesPlugin()).toBeNull();
    // An empty list shows that the calls stopped before asking the bridge, which is stronger than
    // getting null from it. `preferencesPlugin` does so by testing `native` first.
    expect(web.loaded).toEqual([]);
  });

  test('vibrate without support is silent', () => {
    // An empty object has no `vibrate`, which stands for a browser without support; the answer is
    // then false instead of an exception.
    vi.stubGlobal('navigator', {});
    expect(vibrate(8)).toBe(false);
  });
});

describe('haptics and preferences on the phone', () => {
  test('impacts and notifications use the plugin enums', async () => {
    const phone = fakePhone();
    setBridge(phone.bridge);
    await hapticImpact('light');
    await hapticImpact('medium');
    await hapticNotification('success');
    await hapticNotification('warning');
    // The lower-case arguments must arrive as the plugin's upper-case values, under `style` for
    // impacts and `type` for notifications.
    expect(phone.calls).toEqual([
      ['Haptics.impact', { style: 'LIGHT' }],
      ['Haptics.impact', { style: 'MEDIUM' }],
      ['Haptics.notification', { type: 'SUCCESS' }],
      ['Haptics.notification', { type: 'WARNING' }],
    ]);
  });

  test('preferences round-trip through the plugin and pass failures on', async () => {
    setBridge(fakePhone().bridge);
    const prefs = preferencesPlugin()!;
    // A key that was not stored reads as null, not as an error; after `remove` the same key reads
    // as null again.
    expect(await prefs.get({ key: 'save' })).toEqual({ value: null });
    await prefs.set({ key: 'save', value: '{}' });
    expect(await prefs.get({ key: 'save' })).toEqual({ value: '{}' });
    await prefs.remove({ key: 'save' });
    expect(await prefs.get({ key: 'save' })).toEqual({ value: null });

    resetPreferences();
    setBridge(fakePhone('android', { Preferences: { get: () => Promise.reject(new Error('io')) } }).bridge);
    // The rejection must come through unchanged: turned into a null value, it would look the same
    // as the missing key above.
    await expect(preferencesPlugin()!.get({ key: 'save' })).rejects.toThrow('io');
  });
});

describe('sharing', () => {
  test('phone: picture goes to the cache under a safe name, then to the sheet', async () => {
    const phone = fakePhone();
    setBridge(phone.bridge);
    expect(await shareResult('t', 'iVBO', '../daily 2026')).toBe('shared');
    // The name `../daily 2026` first has its slash and space turned into dashes, giving
    // `..-daily-2026`, and then loses its leading dots, leaving `-daily-2026`. The picture data
    // goes to the plugin still in Base64.
    expect(phone.calls).toEqual([
      ['Filesystem.writeFile', { path: '-daily-2026.png', data: 'iVBO', directory: 'CACHE' }],
      ['Share.share', { title: 'Hushgrid', text: 't', files: ['file:///cache/x.png'], dialogTitle: 'Hushgrid' }],
    ]);
    // Without a picture the file step is skipped and the answer drops to `text`.
    expect(await shareResult('t', null, 'x')).toBe('text');
  });

  test.each([
    ['AbortError', 'text'],
    ['NotAllowedError', 'failed'],
  ])('phone: a sheet failing with %s answers %s', async (name, expected) => {
    // `shareResult` tells a dismissed sheet from a failure by the error's `name` alone, so a plain
    // error with that property set is enough.
    const error = Object.assign(new Error('no'), { name });
    setBridge(fakePhone('android', { Share: { share: () => Promise.reject(error) } }).bridge);
    expect(await shareResult('t', null, 'x')).toBe(expected);
  });

  test('browser: file share, text share, clipboard', async () => {
    setBridge(browser());
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { share, canShare: () => true });
    // The picture has to be valid Base64 here, because the browser path decodes it into a `File`
    // before asking `canShare`.
    expect(await shareResult('t', btoa('png'), 'd')).toBe('shared');
    vi.stubGlobal('navigator', { share, canShare: () => false });
    expect(await shareResult('t', btoa('png'), 'd')).toBe('text');
    // With `canShare` refusing the file, the second call carries the text alone; the picture is
    // dropped, not reported as a failure.
    expect(share).toHaveBeenLastCalledWith({ text: 't' });
    const writeText = vi.fn(async () => {});
    // This navigator has no `share`, so the text falls through to the clipboard.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await shareResult('t', null, 'd')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('t');
  });

  test('clipboard on the phone uses the plugin; failures answer false', async () => {
    const phone = fakePhone();
    setBridge(phone.bridge);
    expect(await copyText('HSH-1')).toBe(true);
    expect(phone.calls).toEqual([['Clipboard.write', { string: 'HSH-1' }]]);
    setBridge(fakePhone('android', { Clipboard: { write: () => Promise.reject(new Error('x')) } }).bridge);
    // A rejected plugin write ends in false at once; the browser clipboard is not tried after it.
    expect(await copyText('HSH-1')).toBe(false);
  });
});
