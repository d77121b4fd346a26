// Public surface of ads. Screens call these and never learn whether an ad
// network exists: in a browser `maybeShowInterstitial` returns at once,
// `watchRewardedVideo` answers false and `rewardedReady` stays false.
import { isAndroid, notThenable } from '../platform';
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

let started = false;

// The network driver and the plugin load on Android only, each in its own
// chunk, so the web build's first screen carries neither.
// The plugin object answers every property, `then` too, so it is wrapped before it rides a promise.
const loadPlugin = (): Promise<AdPlugin> => import('@capacitor-community/admob').then((m) => notThenable(m.AdMob) as unknown as AdPlugin);

/**
 * Starts the ad service once, after the save has loaded. Only the Android app
 * has an ad network; elsewhere this does nothing. A refused consent or a
 * failed start leaves this run without ads, silently.
 */
export function initAds(): void {
  if (started || !isAndroid()) return;
  started = true;
  void import('./admob').then((m) => m.startAdNetwork(loadPlugin, { since: appStartedAt })).catch(() => false);
}
