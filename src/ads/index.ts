// Public surface of ads. Screens call these and never learn whether an ad
// network exists: in a browser `maybeShowInterstitial` returns at once,
// `watchRewardedVideo` answers false and `rewardedReady` stays false.
import { config, TEST_AD_UNITS } from '../config';
import { isAndroid, isReleaseApp, notThenable, onVisibilityChange } from '../platform';
import { appStartedAt } from './control';
import type { AdPlugin } from './admob';

export {
  maybeShowInterstitial,
  watchRewardedVideo,
  rewardedReady,
  privacyOptionsRequired,
  setBannerWanted,
  showAdPrivacyOptions,
  installAdDriver,
  setRewardedReady,
  setPrivacyOptionsRequired,
  setAdHeight,
  applyBannerWanted,
  installPrivacyForm,
  appStartedAt,
  FULL_SCREEN_SPACING_MS,
  FULL_SCREEN_TIMEOUT_MS,
} from './control';
export type { AdDriver } from './control';
export type { AdPlugin, AdUnits, ConsentInfo } from './admob';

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
  void Promise.all([import('./admob'), adRules()])
    .then(([m, rules]) =>
      m.startAdNetwork(loadPlugin, {
        since: appStartedAt,
        testAds: rules.testAds,
        units: rules.testAds ? TEST_AD_UNITS : config.adUnits,
        consentDebugDevice: rules.testAds ? config.consentDebugDevice : '',
      }),
    )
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
