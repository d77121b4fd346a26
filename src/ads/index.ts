// Public surface of ads. Screens call these and never learn whether an ad
// network exists: in a browser `maybeShowInterstitial` returns at once,
// `watchRewardedVideo` answers false and `rewardedReady` stays false. The
// control behind them (control.ts) loads with the ad network's start, on
// Android only, so the web build's first screen carries none of it; until
// then every call answers as the control does without a network.
import type { ReadonlySignal } from '@preact/signals';
import { config, TEST_AD_UNITS } from '../config';
import { isAndroid, isReleaseApp, notThenable, onVisibilityChange } from '../platform';
import { appStartedAt, privacyRequired, ready } from './state';
import type { AdPlugin } from './admob';

export type { AdDriver } from './control';
export type { AdPlugin, AdUnits, ConsentInfo } from './admob';
export { appStartedAt } from './state';

type Control = typeof import('./control');

/** The control, once the ad network's start has brought it in. */
let control: Control | null = null;
/** The banner rule's latest answer, for the control when it comes. */
let bannerWanted = false;

/** Whether a rewarded video can be offered now. Always false without an ad network. */
export const rewardedReady: ReadonlySignal<boolean> = ready;
/** Whether the settings should offer the ad privacy options. */
export const privacyOptionsRequired: ReadonlySignal<boolean> = privacyRequired;

/** The banner rule's latest answer (see control.ts). */
export function setBannerWanted(wanted: boolean): void {
  bannerWanted = wanted;
  control?.setBannerWanted(wanted);
}

/** Shows an interstitial when one is due; resolves when it has closed, or at once when none is. */
export function maybeShowInterstitial(): Promise<void> {
  return control ? control.maybeShowInterstitial() : Promise.resolve();
}

/** Shows a rewarded video; true when the player earned the reward. Never fails. */
export function watchRewardedVideo(): Promise<boolean> {
  return control ? control.watchRewardedVideo() : Promise.resolve(false);
}

/** Opens the ad network's privacy options form; failures are ignored. */
export function showAdPrivacyOptions(): Promise<void> {
  return control ? control.showAdPrivacyOptions() : Promise.resolve();
}

/** Where the ad start stands: not begun, under way, waiting for the player to come back, or settled for this run. */
let state: 'idle' | 'starting' | 'waiting' | 'settled' = 'idle';

// The network driver and the plugin load on Android only, each in its own
// chunk, so the web build's first screen carries neither.
// The plugin object answers every property, `then` too, so it is wrapped before it rides a promise.
const loadPlugin = (): Promise<AdPlugin> => import('@capacitor-community/admob').then((m) => notThenable(m.AdMob) as unknown as AdPlugin);

/**
 * Real ads only from a store web build inside a store build of the app; a
 * debug app gets Google's test ads even when it carries a store web build.
 */
async function adRules(): Promise<{ testAds: boolean }> {
  return { testAds: !config.release || !(await isReleaseApp()) };
}

function attempt(): void {
  state = 'starting';
  void Promise.all([import('./admob'), import('./control'), adRules()])
    .then(([m, c, rules]) => {
      if (!control) {
        control = c;
        c.setBannerWanted(bannerWanted);
      }
      return m.startAdNetwork(loadPlugin, {
        since: appStartedAt,
        testAds: rules.testAds,
        units: rules.testAds ? TEST_AD_UNITS : config.adUnits,
        consentDebugDevice: rules.testAds ? config.consentDebugDevice : '',
      });
    })
    .catch(() => 'off' as const)
    .then((result) => {
      if (result !== 'unanswered') {
        state = 'settled';
        return;
      }
      // No consent answer (offline at the first start, a form that did not
      // load): no ad in the meantime, and the step runs again once the player
      // comes back to the app.
      state = 'waiting';
      const stop = onVisibilityChange((visible) => {
        if (!visible || state !== 'waiting') return;
        stop();
        attempt();
      });
    });
}

/**
 * Starts the ad service once, after the save has loaded. Only the Android app
 * has an ad network; elsewhere this does nothing. A refused consent or a
 * failed start leaves this run without ads, silently.
 */
export function initAds(): void {
  if (state !== 'idle' || !isAndroid()) return;
  attempt();
}
