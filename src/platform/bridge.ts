// The one seam between the app and the phone. Everything else in the platform
// module asks this bridge whether it runs natively and for plugin objects, so
// tests (and a browser) can swap in a different bridge without touching the
// Capacitor globals.
//
// The bridge itself never imports @capacitor/core: a browser has no use for
// it, so it stays out of the boot chunk and arrives with the first plugin
// (every plugin package imports it), which only the phone ever asks for.

/** Platform name as the rest of the app sees it. */
export type PlatformName = 'android' | 'ios' | 'web';

/** The plugins the app uses; each loads lazily so the web build never fetches them up front. */
export type PluginName = 'App' | 'Preferences' | 'Haptics' | 'SplashScreen' | 'Share' | 'Filesystem' | 'Clipboard' | 'SystemBars';

/** What the platform module needs from the host. */
export interface Bridge {
  readonly native: boolean;
  readonly platform: PlatformName;
  /** Resolves to the plugin object, or null when it cannot be loaded. */
  plugin(name: PluginName): Promise<any | null>;
}

/**
 * A plugin object that can travel through a promise. Capacitor's plugin
 * objects answer every property with a native method, `then` included, so a
 * promise resolved with one calls the missing native `then` and fails (on the
 * phone: "Preferences.then() is not implemented on android"), and every
 * plugin would load as nothing. The wrapper hides `then` and forwards the rest.
 */
export function notThenable<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get(target, prop) {
      return prop === 'then' ? undefined : Reflect.get(target, prop);
    },
  });
}

// Dynamic imports: Vite splits each plugin into its own chunk, which only the
// phone ever asks for.
export const loaders: Record<PluginName, () => Promise<unknown>> = {
  App: () => import('@capacitor/app').then((m) => notThenable(m.App)),
  Preferences: () => import('@capacitor/preferences').then((m) => notThenable(m.Preferences)),
  Haptics: () => import('@capacitor/haptics').then((m) => notThenable(m.Haptics)),
  SplashScreen: () => import('@capacitor/splash-screen').then((m) => notThenable(m.SplashScreen)),
  Share: () => import('@capacitor/share').then((m) => notThenable(m.Share)),
  Filesystem: () => import('@capacitor/filesystem').then((m) => notThenable(m.Filesystem)),
  Clipboard: () => import('@capacitor/clipboard').then((m) => notThenable(m.Clipboard)),
  SystemBars: () => import('@capacitor/core').then((m) => notThenable(m.SystemBars)),
};

/** What a host may put on the window before the page runs (the phone's web view does). */
interface HostWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform as Capacitor names it, read from the same window globals that
 * Capacitor reads: a custom platform's name, the Android web view's
 * `androidBridge`, the iOS web view's message handler; a browser has none.
 */
export function platformOf(win: HostWindow | undefined): PlatformName {
  try {
    const custom = win?.CapacitorCustomPlatform?.name;
    const name = custom != null ? custom : win?.androidBridge ? 'android' : win?.webkit?.messageHandlers?.bridge ? 'ios' : 'web';
    return name === 'android' || name === 'ios' ? name : 'web';
  } catch {
    return 'web';
  }
}

function readPlatform(): PlatformName {
  return platformOf(typeof window === 'undefined' ? undefined : (window as unknown as HostWindow));
}

function capacitorBridge(): Bridge {
  const platform = readPlatform();
  const cache = new Map<PluginName, Promise<unknown>>();
  return {
    native: platform !== 'web',
    platform,
    plugin(name) {
      let pending = cache.get(name);
      if (!pending) {
        pending = loaders[name]().catch(() => null);
        cache.set(name, pending);
      }
      return pending as Promise<any | null>;
    },
  };
}

let current: Bridge | null = null;

/** The bridge in use; the Capacitor one unless a test installed another. */
export function bridge(): Bridge {
  if (!current) current = capacitorBridge();
  return current;
}

/** Replaces the bridge (tests pass a fake one; null goes back to Capacitor). */
export function setBridge(next: Bridge | null): void {
  current = next;
}
