// Public surface of ads. Screens call these and never learn whether an ad
// network exists: in a browser `maybeShowInterstitial` returns at once,
// `watchRewardedVideo` answers false and `rewardedReady` stays false.
import { isAndroid } from '../shell/platform';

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
  FULL_SCREEN_SPACING_MS,
  FULL_SCREEN_TIMEOUT_MS,
} from './control';
export type { AdDriver } from './control';

let started = false;

/**
 * Starts the ad service once, after the save has loaded. Only the Android app
 * has an ad network; elsewhere this does nothing. The Android driver (consent,
 * network start, loading) is not part of this build yet, so Android runs
 * without ads for now.
 */
export function initAds(): void {
  if (started || !isAndroid()) return;
  started = true;
}
