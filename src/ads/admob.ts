// The Android ad network: consent, start-up, loading with retries, the banner
// and the two full-screen kinds, over the phone's AdMob plugin. The plugin is
// passed in as a loader, so the browser build never fetches it and tests can
// drive a fake one. Timing rules and the state the screens read stay in
// control.ts; this file only speaks to the plugin.
import { config, type AdUnits } from '../config';
import {
  applyBannerWanted,
  installAdDriver,
  installPrivacyForm,
  rewardedReady,
  setAdHeight,
  setPrivacyOptionsRequired,
  setRewardedReady,
  type AdDriver,
} from './control';

/** A failed load is tried again after this long. */
export const LOAD_RETRY_MS = 30_000;

/** What the consent step reports. */
export interface ConsentInfo {
  readonly status: string;
  readonly isConsentFormAvailable?: boolean;
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequirementStatus: string;
}

interface ListenerHandle {
  remove(): Promise<void> | void;
}

/** The part of the AdMob plugin the game uses. */
export interface AdPlugin {
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  initialize(): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  prepareRewardVideoAd(options: { adId: string }): Promise<unknown>;
  showRewardVideoAd(): Promise<{ type?: string; amount?: number } | undefined>;
  showBanner(options: { adId: string; adSize: string; position: string; margin: number }): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(event: string, listener: (info: any) => void): Promise<ListenerHandle>;
}

export type { AdUnits } from '../config';

/**
 * Ad unit ids of this build (`VITE_AD_BANNER`, `VITE_AD_INTERSTITIAL`,
 * `VITE_AD_REWARDED`). A debug build without them serves Google's public
 * test units; a store build cannot be made without the real ones.
 */
export const adUnits: AdUnits = config.adUnits;

/** Plugin event names. */
const EVENTS = {
  bannerSize: 'bannerAdSizeChanged',
  interstitialDismissed: 'interstitialAdDismissed',
  interstitialFailedToShow: 'interstitialAdFailedToShow',
  rewardedDismissed: 'onRewardedVideoAdDismissed',
  rewardedFailedToShow: 'onRewardedVideoAdFailedToShow',
  rewarded: 'onRewardedVideoAdReward',
} as const;

/** Timers the driver uses; tests pass fake ones. */
export interface AdTimers {
  setTimeout(fn: () => void, ms: number): unknown;
}

const realTimers: AdTimers = { setTimeout: (fn, ms) => setTimeout(fn, ms) };

/** Listeners for one full-screen showing; `release` stops them all (more than once is harmless). */
function listenFor(plugin: AdPlugin, events: readonly string[], onEvent: (event: string) => void) {
  const handles: ListenerHandle[] = [];
  let released = false;
  const drop = (handle: ListenerHandle) => {
    try {
      void Promise.resolve(handle.remove()).catch(() => {});
    } catch {
      // a plugin that is gone has nothing to remove
    }
  };
  const ready = Promise.all(
    events.map((event) =>
      plugin
        .addListener(event, () => onEvent(event))
        .then((handle) => (released ? drop(handle) : handles.push(handle)))
        .catch(() => {}),
    ),
  ).then(() => {});
  return {
    ready,
    release() {
      released = true;
      handles.splice(0).forEach(drop);
    },
  };
}

/** The driver over a started plugin. */
export function admobDriver(plugin: AdPlugin, units: AdUnits = adUnits, timers: AdTimers = realTimers): AdDriver {
  let interstitialLoaded = false;
  const loading = { interstitial: false, rewarded: false };
  // Listeners of a showing whose close never came are dropped at the next one.
  let stale: (() => void) | null = null;

  function load(kind: 'interstitial' | 'rewarded'): void {
    const loaded = kind === 'interstitial' ? interstitialLoaded : rewardedReady.value;
    if (loaded || loading[kind]) return;
    loading[kind] = true;
    let request: Promise<unknown>;
    try {
      request =
        kind === 'interstitial'
          ? plugin.prepareInterstitial({ adId: units.interstitial })
          : plugin.prepareRewardVideoAd({ adId: units.rewarded });
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      () => {
        loading[kind] = false;
        if (kind === 'interstitial') interstitialLoaded = true;
        else setRewardedReady(true);
      },
      () => {
        loading[kind] = false;
        timers.setTimeout(() => load(kind), LOAD_RETRY_MS);
      },
    );
  }

  /** Listens for the close events (and the reward), then calls `show` once listening. */
  function showing<T>(
    closeEvents: readonly string[],
    extra: readonly string[],
    show: (closed: Promise<void>) => Promise<T>,
    onExtra: () => void = () => {},
  ) {
    stale?.();
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    const listeners = listenFor(plugin, [...closeEvents, ...extra], (event) => {
      if (closeEvents.includes(event)) {
        listeners.release();
        close();
      } else onExtra();
    });
    stale = listeners.release;
    const shown = listeners.ready.then(() => show(closed));
    // A show that fails never closes: stop listening at once.
    shown.catch(() => listeners.release());
    return { shown, closed };
  }

  return {
    interstitialLoaded: () => interstitialLoaded,
    loadNext: load,
    showInterstitial() {
      interstitialLoaded = false;
      return showing([EVENTS.interstitialDismissed, EVENTS.interstitialFailedToShow], [], () => plugin.showInterstitial());
    },
    showRewarded() {
      let earned = false;
      // The plugin answers the show call only when the reward is earned; a
      // video closed early leaves the call pending, so closing answers it too.
      const run = showing(
        [EVENTS.rewardedDismissed, EVENTS.rewardedFailedToShow],
        [EVENTS.rewarded],
        (closed) => Promise.race([plugin.showRewardVideoAd(), closed.then(() => undefined)]),
        () => (earned = true),
      );
      return { ...run, rewarded: () => earned };
    },
    setBanner(shown) {
      return shown
        ? plugin.showBanner({ adId: units.banner, adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 0 })
        : plugin.removeBanner();
    },
    showPrivacyOptions: () => plugin.showPrivacyOptionsForm(),
  };
}

/** What `startAdNetwork` needs besides the plugin. */
export interface AdNetworkOptions {
  readonly units?: AdUnits;
  readonly timers?: AdTimers;
  readonly clock?: () => number;
  /** When the app started: no interstitial comes in the minute after it. */
  readonly since?: number;
}

/**
 * Runs the consent step, starts the ad network and plugs it into the ad
 * control: banner size events, the first loads and the banner if wanted.
 * Resolves true when ads run in this session; false leaves the app without
 * ads (no plugin, consent refused, a failed start), silently.
 */
export async function startAdNetwork(loadPlugin: () => Promise<AdPlugin | null>, options: AdNetworkOptions = {}): Promise<boolean> {
  let plugin: AdPlugin | null;
  try {
    plugin = await loadPlugin();
  } catch {
    return false;
  }
  if (!plugin) return false;
  const p = plugin;
  installPrivacyForm(() => p.showPrivacyOptionsForm());

  // Consent. A failure here is no reason to give up: the start goes on.
  try {
    let info = await p.requestConsentInfo();
    if (info.isConsentFormAvailable && info.status === 'REQUIRED') info = await p.showConsentForm();
    setPrivacyOptionsRequired(info.privacyOptionsRequirementStatus === 'REQUIRED');
    if (info.canRequestAds === false) return false;
  } catch {
    // go on without a consent answer
  }

  try {
    await p.initialize();
  } catch {
    return false;
  }

  const driver = admobDriver(p, options.units, options.timers);
  const clock = options.clock ?? (() => Date.now());
  installAdDriver(driver, clock, options.since ?? clock());
  try {
    await p.addListener(EVENTS.bannerSize, (size: { height?: number } | undefined) => setAdHeight(Number(size?.height)));
  } catch {
    // the banner then keeps --ad-h at 0 and may cover the last few pixels
  }
  driver.loadNext('interstitial');
  driver.loadNext('rewarded');
  applyBannerWanted();
  return true;
}
