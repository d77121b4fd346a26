// The Android ad network: consent, start-up, loading with retries, the banner
// and the two full-screen kinds, over the phone's AdMob plugin. The plugin is
// passed in as a loader, so the browser build never fetches it and tests can
// drive a fake one. Timing rules and the state the screens read stay in
// control.ts; this file only speaks to the plugin.
import { config, type AdUnits } from '../config';
import {
  applyBannerWanted,
  bannerFailed,
  bannerLoaded,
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

/** The highest content rating of any ad the app asks for: the game is rated for everyone. */
export const MAX_AD_CONTENT_RATING = 'General';

/** What the network's start takes: every ad request of the run gets these. */
export interface AdStartOptions {
  readonly maxAdContentRating: typeof MAX_AD_CONTENT_RATING;
}

/** What every ad request carries besides its unit id. */
interface RequestOptions {
  readonly adId: string;
  /** Asks for Google's test ads whatever the unit id. */
  readonly isTesting: boolean;
}

interface ListenerHandle {
  remove(): Promise<void> | void;
}

/** How the consent information is asked for: a test device may see the form as in the EEA (debug builds only). */
export interface ConsentRequest {
  /** The consent library's debug geography: 1 is the EEA. */
  readonly debugGeography?: number;
  readonly testDeviceIdentifiers?: readonly string[];
}

/** The consent library's debug geography of the EEA. */
const DEBUG_GEOGRAPHY_EEA = 1;

/** The part of the AdMob plugin the game uses. */
export interface AdPlugin {
  requestConsentInfo(options?: ConsentRequest): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  initialize(options: AdStartOptions): Promise<void>;
  prepareInterstitial(options: RequestOptions): Promise<unknown>;
  showInterstitial(): Promise<void>;
  prepareRewardVideoAd(options: RequestOptions): Promise<unknown>;
  showRewardVideoAd(): Promise<{ type?: string; amount?: number } | undefined>;
  showBanner(options: RequestOptions & { adSize: string; position: string; margin: number }): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(event: string, listener: (info: any) => void): Promise<ListenerHandle>;
}

export type { AdUnits } from '../config';

/**
 * Ad unit ids of this build (`VITE_AD_BANNER`, `VITE_AD_INTERSTITIAL`,
 * `VITE_AD_REWARDED`) in a store build, which cannot be made without the real
 * ones; Google's public test units in any other build.
 */
export const adUnits: AdUnits = config.adUnits;

/** Plugin event names. */
const EVENTS = {
  bannerSize: 'bannerAdSizeChanged',
  bannerLoaded: 'bannerAdLoaded',
  bannerFailed: 'bannerAdFailedToLoad',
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

/** How the driver asks for ads. */
export interface RequestRules {
  /** Google's test ads only (any build but a store build running in a release app). */
  readonly testAds: boolean;
  /** The consent library's latest word on whether ads may be requested at all. */
  readonly canRequestAds: () => boolean;
}

const TEST_RULES: RequestRules = { testAds: true, canRequestAds: () => true };

/** The driver over a started plugin. */
export function admobDriver(
  plugin: AdPlugin,
  units: AdUnits = adUnits,
  timers: AdTimers = realTimers,
  rules: RequestRules = TEST_RULES,
): AdDriver {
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
      if (!rules.canRequestAds()) throw new Error('no consent to request ads');
      request =
        kind === 'interstitial'
          ? plugin.prepareInterstitial({ adId: units.interstitial, isTesting: rules.testAds })
          : plugin.prepareRewardVideoAd({ adId: units.rewarded, isTesting: rules.testAds });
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
      if (!shown) return plugin.removeBanner();
      if (!rules.canRequestAds()) return Promise.reject(new Error('no consent to request ads'));
      return plugin.showBanner({
        adId: units.banner,
        isTesting: rules.testAds,
        adSize: 'ADAPTIVE_BANNER',
        position: 'BOTTOM_CENTER',
        margin: 0,
      });
    },
    showPrivacyOptions: () => plugin.showPrivacyOptionsForm(),
  };
}

/** What `startAdNetwork` needs besides the plugin. */
export interface AdNetworkOptions {
  readonly units?: AdUnits;
  /** Ask for Google's test ads only; true unless this is a store build in a release app. */
  readonly testAds?: boolean;
  readonly timers?: AdTimers;
  readonly clock?: () => number;
  /** When the app started: no interstitial comes in the minute after it. */
  readonly since?: number;
  /** A test device that gets the consent form as in the EEA (never set in a store build). */
  readonly consentDebugDevice?: string;
}

/**
 * How a start ended: `running`, `off` for the rest of the run (no plugin,
 * consent refused, a failed start), or `unanswered` when the consent step got
 * no answer (no network, a form that did not load): then no ad is asked for,
 * and the step is worth running again when the player comes back.
 */
export type AdStart = 'running' | 'off' | 'unanswered';

/** What the consent step came to. */
type ConsentAnswer = 'ads' | 'refused' | 'unanswered';

function privacyFrom(info: ConsentInfo): void {
  setPrivacyOptionsRequired(info.privacyOptionsRequirementStatus === 'REQUIRED');
}

/**
 * The consent step: the consent information, and the form when consent is
 * required and a form exists. Ads may be requested only when the library says
 * `canRequestAds`; a failure anywhere is no answer, never a yes.
 */
async function askConsent(p: AdPlugin, request: ConsentRequest): Promise<ConsentAnswer> {
  let info: ConsentInfo;
  try {
    info = await p.requestConsentInfo(request);
    privacyFrom(info);
    if (info.isConsentFormAvailable && info.status === 'REQUIRED') {
      info = await p.showConsentForm();
      privacyFrom(info);
    }
  } catch {
    return 'unanswered';
  }
  if (info.canRequestAds === true) return 'ads';
  // An answer that forbids ads stands until the next start; anything else is no answer yet.
  return info.status === 'OBTAINED' || info.status === 'NOT_REQUIRED' ? 'refused' : 'unanswered';
}

/**
 * Runs the consent step, starts the ad network and plugs it into the ad
 * control: banner events, the first loads and the banner if wanted. Nothing
 * is asked of the network before consent allows it.
 */
export async function startAdNetwork(loadPlugin: () => Promise<AdPlugin | null>, options: AdNetworkOptions = {}): Promise<AdStart> {
  let plugin: AdPlugin | null;
  try {
    plugin = await loadPlugin();
  } catch {
    return 'off';
  }
  if (!plugin) return 'off';
  const p = plugin;
  const device = options.consentDebugDevice ?? '';
  const request: ConsentRequest = device ? { debugGeography: DEBUG_GEOGRAPHY_EEA, testDeviceIdentifiers: [device] } : {};
  let mayRequest = false;
  // The privacy options form may change the answer: the consent information
  // is read again after it, and later requests follow what it says.
  installPrivacyForm(async () => {
    await p.showPrivacyOptionsForm();
    try {
      const info = await p.requestConsentInfo(request);
      privacyFrom(info);
      mayRequest = info.canRequestAds === true;
    } catch {
      // the earlier answer stands
    }
  });

  const answer = await askConsent(p, request);
  if (answer === 'refused') return 'off';
  if (answer === 'unanswered') return 'unanswered';
  mayRequest = true;

  try {
    await p.initialize({ maxAdContentRating: MAX_AD_CONTENT_RATING });
  } catch {
    return 'off';
  }

  const driver = admobDriver(p, options.units, options.timers, {
    testAds: options.testAds ?? true,
    canRequestAds: () => mayRequest,
  });
  const clock = options.clock ?? (() => Date.now());
  installAdDriver(driver, clock, options.since ?? clock());
  const listen = async (event: string, listener: Parameters<AdPlugin['addListener']>[1]) => {
    try {
      await p.addListener(event, listener);
    } catch {
      // without the event the banner keeps --ad-h at 0 or is not tried again
    }
  };
  await listen(EVENTS.bannerSize, (size: { height?: number } | undefined) => setAdHeight(Number(size?.height)));
  await listen(EVENTS.bannerLoaded, () => bannerLoaded());
  await listen(EVENTS.bannerFailed, () => bannerFailed());
  driver.loadNext('interstitial');
  driver.loadNext('rewarded');
  applyBannerWanted();
  return 'running';
}
