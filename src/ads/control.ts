// Ad control: the timing rules and the state the screens read. The network
// itself sits behind `AdDriver`; the browser build (and iOS) has none, so every
// call answers at once with "no ad". The Android driver plugs in through
// `installAdDriver` without the screens changing.
import type { ReadonlySignal } from '@preact/signals';
import { appActive } from '../audio';
import { appStartedAt, privacyRequired, ready } from './state';

/** Minimum time between full-screen ads, counted from the end of the last one. */
export const FULL_SCREEN_SPACING_MS = 60_000;
/** Longest wait for a full-screen ad to report that it closed. */
export const FULL_SCREEN_TIMEOUT_MS = 120_000;
/** A banner that failed to load is asked for again after this long, doubled after each further failure… */
export const BANNER_RETRY_MS = 30_000;
/** …up to this. */
export const BANNER_RETRY_MAX_MS = 480_000;
/** Room kept between the screens' bottom controls and a banner, so a thumb on them does not reach the ad. */
export const AD_GAP_PX = 20;

/** What an ad network driver offers; every method may reject, which counts as failure. */
export interface AdDriver {
  /** Shows the loaded interstitial; resolves when the show call returns. `closed` resolves when it is dismissed or fails to show. */
  showInterstitial(): { shown: Promise<unknown>; closed: Promise<void> };
  /** Shows the loaded rewarded video; `rewarded` resolves true when the reward event came. */
  showRewarded(): { shown: Promise<{ amount?: number } | undefined>; closed: Promise<void>; rewarded: () => boolean };
  interstitialLoaded(): boolean;
  /** Asks the driver to load the next interstitial and rewarded video. */
  loadNext(kind: 'interstitial' | 'rewarded'): void;
  setBanner(shown: boolean): Promise<void>;
  showPrivacyOptions(): Promise<void>;
}

let driver: AdDriver | null = null;
let privacyForm: (() => Promise<void>) | null = null;
let bannerWanted = false;
let bannerShown = false;
let bannerFailures = 0;
let bannerRetry: ReturnType<typeof setTimeout> | null = null;
let fullScreen = false;

export { appStartedAt } from './state';

let lastFullScreenEnd = appStartedAt;
let now: () => number = () => Date.now();

/** Whether a rewarded video can be offered now. Always false without an ad network. */
export const rewardedReady: ReadonlySignal<boolean> = ready;
/** Whether the settings should offer the ad privacy options. */
export const privacyOptionsRequired: ReadonlySignal<boolean> = privacyRequired;

/**
 * Plugs in an ad network (the Android app) or removes it (null). Also used by
 * tests. `since` counts as the end of the last full-screen ad; the Android
 * start passes the app's start, since consent and start-up take a while.
 */
export function installAdDriver(next: AdDriver | null, clock: () => number = () => Date.now(), since: number = clock()): void {
  driver = next;
  now = clock;
  lastFullScreenEnd = since;
  bannerShown = false;
  bannerFailures = 0;
  if (bannerRetry !== null) clearTimeout(bannerRetry);
  bannerRetry = null;
  fullScreen = false;
  ready.value = false;
}

/** Marks the rewarded video ready or not (the driver reports its loads here). */
export function setRewardedReady(value: boolean): void {
  ready.value = value;
}

/** Marks whether the ad privacy options are required (from the consent step). */
export function setPrivacyOptionsRequired(value: boolean): void {
  privacyRequired.value = value;
}

/** Applies the last wanted banner value again (once the network has started). */
export function applyBannerWanted(): void {
  setBannerWanted(bannerWanted);
}

/**
 * The banner rule's latest answer; applied now unless a full-screen ad is up,
 * or a banner that failed to load is waiting for its next try.
 */
export function setBannerWanted(wanted: boolean): void {
  bannerWanted = wanted;
  if (!driver || fullScreen || wanted === bannerShown) return;
  if (wanted && bannerRetry !== null) return;
  bannerShown = wanted;
  const d = driver;
  d.setBanner(wanted).catch(() => {
    if (driver !== d) return;
    if (wanted) bannerFailed();
    else setAdHeight(0);
  });
  if (!wanted) setAdHeight(0);
}

/**
 * The banner did not load (offline, no fill) or could not be shown: it takes
 * no room, and while a banner is wanted it is asked for again, each time a
 * little later (30 s, 60 s, … up to 8 minutes).
 */
export function bannerFailed(): void {
  if (!driver || !bannerShown) return;
  bannerShown = false;
  setAdHeight(0);
  bannerFailures += 1;
  const delay = Math.min(BANNER_RETRY_MS * 2 ** (bannerFailures - 1), BANNER_RETRY_MAX_MS);
  if (bannerRetry !== null) clearTimeout(bannerRetry);
  bannerRetry = setTimeout(() => {
    bannerRetry = null;
    applyBannerWanted();
  }, delay);
}

/** A banner loaded: the next failure waits the shortest time again. */
export function bannerLoaded(): void {
  bannerFailures = 0;
}

/**
 * The banner height the screens keep clear of, as the CSS value `--ad-h`,
 * and the room kept above a banner (`--ad-gap`, 0 without one).
 */
export function setAdHeight(px: number): void {
  try {
    const height = Math.max(0, Math.round(Number.isFinite(px) ? px : 0));
    const style = document.documentElement.style;
    style.setProperty('--ad-h', `${height}px`);
    style.setProperty('--ad-gap', `${height > 0 ? AD_GAP_PX : 0}px`);
  } catch {
    // no document (tests, tools)
  }
}

const TIMED_OUT = Symbol('timed out');

async function fullScreenFlow<T>(show: () => { shown: Promise<T>; closed: Promise<void> }): Promise<T | undefined> {
  fullScreen = true;
  appActive(false);
  // The limit also covers the show call itself: a call that never answers
  // must not hold the caller (and every later ad) for good.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => (timer = setTimeout(() => resolve(TIMED_OUT), FULL_SCREEN_TIMEOUT_MS)));
  try {
    const { shown, closed } = show();
    const answer = await Promise.race([shown, limit]);
    if (answer === TIMED_OUT) return undefined;
    await Promise.race([closed.catch(() => {}), limit]);
    return answer;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    fullScreen = false;
    appActive(true);
  }
}

/** Shows an interstitial when one is due; resolves when it has closed, or at once when none is. */
export async function maybeShowInterstitial(): Promise<void> {
  const d = driver;
  if (!d || fullScreen || !d.interstitialLoaded() || now() - lastFullScreenEnd < FULL_SCREEN_SPACING_MS) return;
  await fullScreenFlow(() => d.showInterstitial());
  lastFullScreenEnd = now();
  d.loadNext('interstitial');
  setBannerWanted(bannerWanted);
}

/** Shows a rewarded video; true when the player earned the reward. Never fails. */
export async function watchRewardedVideo(): Promise<boolean> {
  const d = driver;
  if (!d || !ready.value || fullScreen) return false;
  ready.value = false;
  let rewarded = () => false;
  const answer = await fullScreenFlow(() => {
    const run = d.showRewarded();
    rewarded = run.rewarded;
    return run;
  });
  lastFullScreenEnd = now();
  d.loadNext('rewarded');
  setBannerWanted(bannerWanted);
  return rewarded() || typeof answer?.amount === 'number';
}

/**
 * Sets how the privacy options form opens once the ad plugin has loaded. It
 * works without a running ad network too: a player who refused consent must
 * still be able to change the choice.
 */
export function installPrivacyForm(open: (() => Promise<void>) | null): void {
  privacyForm = open;
}

/** Opens the ad network's privacy options form; failures are ignored. */
export async function showAdPrivacyOptions(): Promise<void> {
  try {
    const open = privacyForm ?? (driver ? () => driver!.showPrivacyOptions() : null);
    await open?.();
  } catch {
    // nothing to show
  }
}
