// The one seam between the app and the phone. Everything else in the platform
// module asks this bridge whether it runs natively and for plugin objects, so
// tests (and a browser) can swap in a different bridge without touching the
// Capacitor globals.
import { Capacitor } from '@capacitor/core';

/** Platform name as the rest of the app sees it. */
export type PlatformName = 'android' | 'ios' | 'web';

/** The plugins the app uses; each loads lazily so the web build never fetches them up front. */
export type PluginName = 'App' | 'Preferences' | 'Haptics' | 'SplashScreen' | 'Share' | 'Filesystem' | 'Clipboard';

/** What the platform module needs from the host. */
export interface Bridge {
  readonly native: boolean;
  readonly platform: PlatformName;
  /** Resolves to the plugin object, or null when it cannot be loaded. */
  plugin(name: PluginName): Promise<any | null>;
}

// Dynamic imports: Vite splits each plugin into its own chunk, which only the
// phone ever asks for.
const loaders: Record<PluginName, () => Promise<unknown>> = {
  App: () => import('@capacitor/app').then((m) => m.App),
  Preferences: () => import('@capacitor/preferences').then((m) => m.Preferences),
  Haptics: () => import('@capacitor/haptics').then((m) => m.Haptics),
  SplashScreen: () => import('@capacitor/splash-screen').then((m) => m.SplashScreen),
  Share: () => import('@capacitor/share').then((m) => m.Share),
  Filesystem: () => import('@capacitor/filesystem').then((m) => m.Filesystem),
  Clipboard: () => import('@capacitor/clipboard').then((m) => m.Clipboard),
};

function readPlatform(): PlatformName {
  try {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  } catch {
    return 'web';
  }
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
