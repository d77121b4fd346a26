// The built game as the Android app runs it. The page gets what the phone's
// web view gives it before the first script: `window.androidBridge`, the
// plugin headers in `window.Capacitor`, and Capacitor's own native bridge
// script from @capacitor/android. So the real @capacitor/core and plugin
// packages of the build route every call through `androidBridge.postMessage`,
// and an in-page fake of the native side answers through
// `Capacitor.fromNative`, as the phone does. The fake keeps a log of every
// call; Preferences live on a "disk" in the test, so they outlast a reload.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { root } from './harness';

/** What AdMob's consent step answers (the plugin's field names). */
export interface Consent {
  readonly status: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';
  readonly isConsentFormAvailable: boolean;
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}

/** How the fake native side behaves. */
export interface HostSettings {
  /** Consent before any form. */
  readonly consent: Consent;
  /** What the consent form answers when the app shows it. */
  readonly consentForm: Consent;
  /** Full-screen ads close by themselves shortly after showing; otherwise the test closes them. */
  readonly adsCloseThemselves: boolean;
  /** A rewarded video pays its reward. */
  readonly rewardPaid: boolean;
  /** Milliseconds a Preferences write takes. */
  readonly writeDelayMs: number;
  /** Height in px that a shown banner reports. */
  readonly bannerHeight: number;
  /** Where the consent step fails, as it does offline: the consent information, or the form. */
  readonly consentError: 'info' | 'form' | null;
  /** A banner fails to load (offline, no fill): it reports no size, then the failure. */
  readonly bannerFails: boolean;
  /** Loading an interstitial or a rewarded video fails (no fill). */
  readonly adLoadFails: boolean;
  /** A rewarded video that never reports closing, and whose show call never answers. */
  readonly rewardNeverCloses: boolean;
  /** The version name the app reports (a debug build's ends in `-debug`). */
  readonly appVersion: string;
  /** The address the app was started with (an app link), or null. */
  readonly launchUrl: string | null;
}

export const CONSENT_NOT_NEEDED: Consent = {
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

const DEFAULTS: HostSettings = {
  consent: CONSENT_NOT_NEEDED,
  consentForm: CONSENT_NOT_NEEDED,
  adsCloseThemselves: true,
  rewardPaid: true,
  writeDelayMs: 0,
  bannerHeight: 50,
  consentError: null,
  bannerFails: false,
  adLoadFails: false,
  rewardNeverCloses: false,
  appVersion: '1.4.0',
  launchUrl: null,
};

/** One call from the page to the native side. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  /** Page time when it arrived and when it was answered (absent while pending or for listeners). */
  readonly at: number;
  readonly done?: number;
}

/** The methods each fake plugin answers; the headers are made from this list. */
const PLUGIN_METHODS: Record<string, readonly string[]> = {
  App: ['exitApp', 'getInfo', 'getState', 'minimizeApp', 'getLaunchUrl'],
  Preferences: ['get', 'set', 'remove', 'keys', 'clear', 'configure', 'migrate', 'removeOld'],
  Haptics: ['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd'],
  SplashScreen: ['show', 'hide'],
  Share: ['share', 'canShare'],
  Filesystem: [
    'writeFile',
    'readFile',
    'appendFile',
    'deleteFile',
    'mkdir',
    'rmdir',
    'readdir',
    'getUri',
    'stat',
    'rename',
    'copy',
    'checkPermissions',
    'requestPermissions',
  ],
  Clipboard: ['write', 'read'],
  AdMob: [
    'initialize',
    'requestConsentInfo',
    'showConsentForm',
    'showPrivacyOptionsForm',
    'resetConsentInfo',
    'requestTrackingAuthorization',
    'trackingAuthorizationStatus',
    'setApplicationMuted',
    'setApplicationVolume',
    'showBanner',
    'hideBanner',
    'resumeBanner',
    'removeBanner',
    'prepareInterstitial',
    'showInterstitial',
    'prepareRewardVideoAd',
    'showRewardVideoAd',
    'prepareRewardInterstitialAd',
    'showRewardInterstitialAd',
  ],
  SystemBars: ['setStyle', 'show', 'hide', 'setAnimation'],
};

/** The window of the emulated app, as the fake and the tests see it. */
interface HostWindow {
  __native: {
    calls: NativeCall[];
    files: Record<string, string>;
    emit(plugin: string, event: string, data?: unknown): void;
    set(change: Partial<HostSettings>): void;
  };
}

/**
 * The fake native side, run in the page before any of its scripts. It
 * speaks the bridge's message format: a call is `{callbackId, pluginId,
 * methodName, options}`; an answer or an event goes back through
 * `Capacitor.fromNative` with the call's id.
 */
function fakeNative(settings: HostSettings, methods: Record<string, readonly string[]>): void {
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, any> };
  const w = window as unknown as HostWindow & {
    androidBridge: unknown;
    Capacitor: { PluginHeaders: unknown; fromNative(result: unknown): void };
    __hushDisk(op: string, key?: string, value?: string): Promise<any>;
  };
  const log: NativeCall[] = [];
  const files: Record<string, string> = {};
  const listeners = new Map<string, Set<string>>();
  const later = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const reply = (call: Call, result: { success: boolean; data?: unknown; error?: unknown }) =>
    w.Capacitor.fromNative({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, save: false, ...result });
  const emit = (plugin: string, event: string, data: unknown = {}) => {
    for (const id of listeners.get(`${plugin}:${event}`) ?? []) {
      w.Capacitor.fromNative({ callbackId: id, pluginId: plugin, methodName: 'addListener', success: true, data, save: true });
    }
  };
  const closeSoon = (event: string) => {
    if (settings.adsCloseThemselves) void later(60).then(() => emit('AdMob', event));
  };

  const plugins: Record<string, Record<string, (o: Record<string, any>) => unknown>> = {
    App: {
      getInfo: () => ({ name: 'Hushgrid', id: 'com.hushgrid.puzzle', build: '1004000', version: settings.appVersion }),
      getState: () => ({ isActive: true }),
      getLaunchUrl: () => (settings.launchUrl === null ? undefined : { url: settings.launchUrl }),
    },
    Preferences: {
      get: async (o) => ({ value: (await w.__hushDisk('get', o.key)) ?? null }),
      set: async (o) => {
        await later(settings.writeDelayMs);
        await w.__hushDisk('set', o.key, o.value);
      },
      remove: async (o) => void (await w.__hushDisk('remove', o.key)),
      keys: async () => ({ keys: await w.__hushDisk('keys') }),
    },
    Share: { share: () => ({ activityType: 'fake.share' }), canShare: () => ({ value: true }) },
    Filesystem: {
      writeFile: (o) => {
        files[o.path] = o.data;
        return { uri: `file:///data/user/0/com.hushgrid.puzzle/cache/${o.path}` };
      },
    },
    Clipboard: { read: () => ({ type: 'text/plain', value: '' }) },
    AdMob: {
      requestConsentInfo: () => {
        if (settings.consentError === 'info') throw new Error('Error making request: no network');
        return settings.consent;
      },
      // The answer given in the form is what the consent information says from then on.
      showConsentForm: () => {
        if (settings.consentError === 'form') throw new Error('Error when show consent form');
        (settings as { consent: Consent }).consent = settings.consentForm;
        return settings.consentForm;
      },
      // As the plugin does: the call answers at once, the load reports later.
      showBanner: () =>
        void later(20).then(() => {
          if (settings.bannerFails) {
            emit('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
            emit('AdMob', 'bannerAdFailedToLoad', { code: 2, message: 'Network Error' });
          } else {
            emit('AdMob', 'bannerAdSizeChanged', { width: 360, height: settings.bannerHeight });
            emit('AdMob', 'bannerAdLoaded');
          }
        }),
      prepareInterstitial: (o) => {
        if (settings.adLoadFails) throw new Error('No fill');
        return { adUnitId: o.adId };
      },
      showInterstitial: () => closeSoon('interstitialAdDismissed'),
      prepareRewardVideoAd: (o) => {
        if (settings.adLoadFails) throw new Error('No fill');
        return { adUnitId: o.adId };
      },
      showRewardVideoAd: async () => {
        if (settings.rewardNeverCloses) return new Promise(() => {});
        if (!settings.rewardPaid) {
          closeSoon('onRewardedVideoAdDismissed');
          // the plugin leaves the call unanswered when no reward came
          return new Promise(() => {});
        }
        await later(30);
        emit('AdMob', 'onRewardedVideoAdReward', { type: 'coins', amount: 1 });
        closeSoon('onRewardedVideoAdDismissed');
        return { type: 'coins', amount: 1 };
      },
    },
  };

  const headers = Object.entries(methods).map(([name, list]) => ({
    name,
    methods: [
      ...list.map((m) => ({ name: m, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));

  w.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as Call;
      if (!call.pluginId) return; // a log line or an error report
      const entry: { -readonly [K in keyof NativeCall]: NativeCall[K] } = {
        plugin: call.pluginId,
        method: call.methodName,
        options: call.options ?? {},
        at: performance.now(),
      };
      log.push(entry);
      if (call.methodName === 'addListener') {
        const key = `${call.pluginId}:${call.options.eventName}`;
        if (!listeners.has(key)) listeners.set(key, new Set());
        listeners.get(key)!.add(call.callbackId);
        return;
      }
      void later().then(async () => {
        try {
          let data: unknown;
          if (call.methodName === 'removeListener') {
            for (const set of listeners.values()) set.delete(call.options.callbackId);
          } else if (call.methodName === 'removeAllListeners') {
            for (const [key, set] of listeners) if (key.startsWith(`${call.pluginId}:`)) set.clear();
          } else {
            data = await plugins[call.pluginId]?.[call.methodName]?.(call.options ?? {});
          }
          entry.done = performance.now();
          reply(call, { success: true, data: data ?? {} });
        } catch (error) {
          entry.done = performance.now();
          reply(call, { success: false, error: { message: String(error) } });
        }
      });
    },
  };
  w.Capacitor = { PluginHeaders: headers } as typeof w.Capacitor;
  w.__native = {
    calls: log,
    files,
    emit,
    set: (change) => Object.assign(settings, change),
  };
}

/** Capacitor's own bridge script, which the phone's web view runs before the page. */
function nativeBridgeSource(): string {
  return readFileSync(join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
}

/** The app under the emulated host. */
export interface AndroidApp {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  /** The Preferences store, which outlives reloads. */
  readonly disk: Map<string, string>;
  /** Every native call of the current page load so far. */
  calls(plugin?: string, method?: string): Promise<NativeCall[]>;
  /** Sends a plugin event to the page's listeners. */
  emit(plugin: string, event: string, data?: unknown): Promise<void>;
  /** Presses the phone's back button. */
  back(): Promise<void>;
  /** Changes how the fake native side behaves from now on. */
  set(change: Partial<HostSettings>): Promise<void>;
  close(): Promise<void>;
}

/** How an app is opened. */
export interface AndroidOptions {
  /** Preferences at start (the save under `save`). */
  readonly prefs?: Record<string, string>;
  readonly query?: string;
  readonly settings?: Partial<HostSettings>;
  /** Install a controllable clock (it runs on its own until moved). */
  readonly clock?: boolean;
  readonly width?: number;
  readonly height?: number;
  /** Runs on the new context before the first page, e.g. to route requests. */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
}

/** Opens the built game at `url` as the Android app, in a fresh context. */
export async function openAndroid(browser: Browser, url: string, o: AndroidOptions = {}): Promise<AndroidApp> {
  const context = await browser.newContext({
    viewport: { width: o.width ?? 360, height: o.height ?? 800 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  });
  if (o.clock) await context.clock.install();
  await o.prepare?.(context);
  const disk = new Map(Object.entries(o.prefs ?? {}));
  await context.exposeBinding('__hushDisk', (_source, op: string, key?: string, value?: string) => {
    if (op === 'get') return disk.get(key!) ?? null;
    if (op === 'set') disk.set(key!, value!);
    if (op === 'remove') disk.delete(key!);
    if (op === 'keys') return [...disk.keys()];
    return null;
  });
  const settings = { ...DEFAULTS, ...o.settings };
  await context.addInitScript({
    content: `(${fakeNative.toString()})(${JSON.stringify(settings)}, ${JSON.stringify(PLUGIN_METHODS)});\n${nativeBridgeSource()}`,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${url}/${o.query ? `?${o.query}` : ''}`);
  const host = () => page.evaluate(() => (window as unknown as HostWindow).__native !== undefined);
  if (!(await host())) throw new Error('the emulated host did not load');
  return {
    context,
    page,
    errors,
    disk,
    calls: (plugin, method) =>
      page.evaluate(
        ([p, m]) => (window as unknown as HostWindow).__native.calls.filter((c) => (!p || c.plugin === p) && (!m || c.method === m)),
        [plugin, method] as const,
      ),
    emit: (plugin, event, data) =>
      page.evaluate(([p, e, d]) => (window as unknown as HostWindow).__native.emit(p, e, d), [plugin, event, data] as const),
    back: () => page.evaluate(() => (window as unknown as HostWindow).__native.emit('App', 'backButton', { canGoBack: false })),
    set: (change) => page.evaluate((c) => (window as unknown as HostWindow).__native.set(c), change),
    close: () => context.close(),
  };
}

/** The stored save on the phone's disk, parsed; null when none was written. */
export function storedSave(app: AndroidApp): Record<string, any> | null {
  const text = app.disk.get('save');
  return text ? (JSON.parse(text) as Record<string, any>) : null;
}
