// App lifecycle glue: back button, visibility, closing, splash and store pages.
import { bridge } from './bridge';

/** The application id on the stores. */
export const APP_ID = 'com.hushgrid.puzzle';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
/** App Store id of the iOS app (build setting). */
const IOS_STORE_ID = env.VITE_IOS_STORE_ID ?? '0000000000';
/** Web details page of the store listing (build setting); the app id is appended. */
const STORE_WEB_URL = env.VITE_STORE_WEB_URL ?? 'https://play.google.com/store/apps/details?id=';

/** True inside the phone app, false in a browser. Fixed at start. */
export function isNative(): boolean {
  return bridge().native;
}

/** `android`, `ios` or `web`. Fixed at start. */
export function platformName(): 'android' | 'ios' | 'web' {
  return bridge().platform;
}

/** True in the Android app. */
export function isAndroid(): boolean {
  return bridge().platform === 'android';
}

const noop = () => {};

/**
 * Registers the hardware back button handler on the phone. Resolves, once the
 * registration has finished, to a function that removes it; in a browser
 * nothing is registered and the remover does nothing.
 */
export async function onBackButton(handler: () => void): Promise<() => void> {
  if (!isNative()) return noop;
  try {
    const app = await bridge().plugin('App');
    if (!app) return noop;
    const handle = await app.addListener('backButton', () => handler());
    return () => {
      try {
        void Promise.resolve(handle?.remove?.()).catch(noop);
      } catch {
        // a plugin that is gone has nothing left to remove
      }
    };
  } catch {
    return noop;
  }
}

/** Closes the app on the phone; does nothing in a browser. */
export async function closeApp(): Promise<void> {
  if (!isNative()) return;
  try {
    const app = await bridge().plugin('App');
    await app?.exitApp();
  } catch {
    // the system may refuse; the app simply stays open
  }
}

/**
 * Calls `handler(false)` when the page is hidden or unloaded, `handler(true)`
 * when it is visible again and, on the phone, with the app's active state on
 * every app-state change. The sources are independent, so one transition may
 * call the handler more than once. Returns a function that removes all three.
 */
export function onVisibilityChange(handler: (visible: boolean) => void): () => void {
  const removers: Array<() => void> = [];
  const call = (visible: boolean) => {
    try {
      handler(visible);
    } catch (error) {
      // keep the other listeners alive; the error log still sees it
      queueMicrotask(() => {
        throw error;
      });
    }
  };
  if (typeof document !== 'undefined' && typeof window !== 'undefined') {
    const onVisibility = () => call(document.visibilityState !== 'hidden');
    const onPageHide = () => call(false);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    removers.push(() => document.removeEventListener('visibilitychange', onVisibility));
    removers.push(() => window.removeEventListener('pagehide', onPageHide));
  }
  if (isNative()) {
    let removed = false;
    let handle: { remove?: () => unknown } | null = null;
    void bridge()
      .plugin('App')
      .then((app) => app?.addListener('appStateChange', (state: { isActive?: boolean }) => call(!!state?.isActive)))
      .then((h) => {
        handle = h ?? null;
        if (removed) void Promise.resolve(handle?.remove?.()).catch(noop);
      })
      .catch(noop);
    removers.push(() => {
      removed = true;
      if (handle) void Promise.resolve(handle.remove?.()).catch(noop);
    });
  }
  return () => removers.forEach((remove) => remove());
}

/** The longest the start waits for the phone to say which link started it. */
const LAUNCH_URL_WAIT_MS = 1500;

/** The address the phone app was started with (an app link), or null: none, in a browser, or on failure. */
export async function launchUrl(): Promise<string | null> {
  if (!isNative()) return null;
  try {
    const app = await bridge().plugin('App');
    // The start waits for this answer, but never for long.
    const launch = await Promise.race([app?.getLaunchUrl(), new Promise((resolve) => setTimeout(resolve, LAUNCH_URL_WAIT_MS))]);
    const url = (launch as { url?: unknown } | undefined)?.url;
    return typeof url === 'string' && url !== '' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Calls `handler` with the address of every link the running phone app is
 * opened with (it comes back to the front); nothing in a browser. Returns a
 * function that stops listening.
 */
export function onAppUrlOpen(handler: (url: string) => void): () => void {
  if (!isNative()) return noop;
  let removed = false;
  let handle: { remove?: () => unknown } | null = null;
  void bridge()
    .plugin('App')
    .then((app) =>
      app?.addListener('appUrlOpen', (event: { url?: unknown }) => {
        if (typeof event?.url === 'string') handler(event.url);
      }),
    )
    .then((h) => {
      handle = h ?? null;
      if (removed) void Promise.resolve(handle?.remove?.()).catch(noop);
    })
    .catch(noop);
  return () => {
    removed = true;
    if (handle) void Promise.resolve(handle.remove?.()).catch(noop);
  };
}

/** What a debug build of the phone app adds to its version name (`1.4.0-debug`; android/app/build.gradle). */
export const DEBUG_VERSION_SUFFIX = '-debug';

/**
 * Whether this is a store build of the phone app, from the version name the
 * app reports: false for a debug build, in a browser, and whenever the app
 * cannot tell (so a doubt never counts as a store build).
 */
export async function isReleaseApp(): Promise<boolean> {
  if (!isNative()) return false;
  try {
    const app = await bridge().plugin('App');
    const info = await app?.getInfo();
    const version = typeof info?.version === 'string' ? info.version : '';
    return version !== '' && !version.endsWith(DEBUG_VERSION_SUFFIX);
  } catch {
    return false;
  }
}

/** Opens a link outside the app: the system on the phone, a new browsing context without opener on the web. */
export function openExternal(url: string): void {
  try {
    if (isNative()) {
      // The native web view hands links it does not serve to the system.
      window.location.assign(url);
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
  } catch {
    // nothing to open with
  }
}

/** The address `openStorePage` opens, by platform. */
export function storePageUrl(platform: 'android' | 'ios' | 'web' = platformName()): string {
  if (platform === 'android') return `market://details?id=${APP_ID}`;
  if (platform === 'ios') return `itms-apps://apps.apple.com/app/id${IOS_STORE_ID}`;
  return STORE_WEB_URL + APP_ID;
}

/** Opens the app's store page: the store app on the phone, its web page elsewhere. */
export function openStorePage(): void {
  openExternal(storePageUrl());
}

/** The longest the page keeps the splash up waiting for its fonts and first screen. */
export const SPLASH_LIMIT_MS = 5000;

/** Hides the native splash screen with a short fade; does nothing in a browser. */
export async function hideSplash(): Promise<void> {
  if (!isNative()) return;
  try {
    const splash = await bridge().plugin('SplashScreen');
    await splash?.hide({ fadeOutDuration: 180 });
  } catch {
    // a splash that will not hide still times out on its own
  }
}
