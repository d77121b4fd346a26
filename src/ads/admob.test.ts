/*
 * Drives the ad network start-up and the full-screen ads against a fake plugin, and checks which
 * plugin calls are made, in what order and when. The `fakePlugin` helper logs calls as short
 * strings and `emit` plays the phone's events, while `start` runs `startAdNetwork` with a clock
 * the test can move. What the app sees is read through control.ts: the wanted banner, the rewarded
 * flag, the privacy flag and the two show functions. That state belongs to the module and outlives
 * a test, so `afterEach` puts it back. Tests on real timers wait with `settle`; those on fake
 * timers advance the clock instead.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LOAD_RETRY_MS, startAdNetwork, type AdPlugin, type AdStart, type ConsentInfo } from './admob';
import {
  BANNER_RETRY_MAX_MS,
  BANNER_RETRY_MS,
  installAdDriver,
  installPrivacyForm,
  maybeShowInterstitial,
  privacyOptionsRequired,
  rewardedReady,
  setBannerWanted,
  setPrivacyOptionsRequired,
  setRewardedReady,
  showAdPrivacyOptions,
  watchRewardedVideo,
} from './control';

/**
 * The fake's default answer to both consent calls: ads allowed and no privacy options entry
 * needed. Tests spread it and change the field they are about.
 */
const allowed: ConsentInfo = { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' };

/**
 * Leaving an option out gives the smooth path. `loadFails` is a function because it is asked again
 * at each load, so an answer can change from one attempt to the next.
 */
interface FakeOptions {
  consent?: ConsentInfo;
  afterForm?: ConsentInfo;
  consentFails?: boolean;
  formFails?: boolean;
  initFails?: boolean;
  loadFails?: () => boolean;
  showFails?: boolean;
  rewardItem?: { type: string; amount: number };
}

/** A stand-in for the phone's ad plugin that records calls and lets a test fire its events. */
function fakePlugin(options: FakeOptions = {}) {
  // One log for all calls, so order across different kinds can be compared. Tests that replace a
  // plugin method push into this same array.
  const calls: string[] = [];
  const listeners = new Map<string, Set<(info: unknown) => void>>();
  const plugin: AdPlugin = {
    requestConsentInfo: async () => {
      // Logged before the failure is thrown, here and in the methods below, so an attempt that
      // fails still counts as a call.
      calls.push('consent');
      if (options.consentFails) throw new Error('consent');
      return options.consent ?? allowed;
    },
    showConsentForm: async () => {
      calls.push('consent form');
      if (options.formFails) throw new Error('form');
      return options.afterForm ?? allowed;
    },
    showPrivacyOptionsForm: async () => void calls.push('privacy form'),
    initialize: async (o) => {
      calls.push(`init ${o.maxAdContentRating}`);
      if (options.initFails) throw new Error('init');
    },
    prepareInterstitial: async ({ adId, isTesting }) => {
      calls.push(`load interstitial ${adId}${isTesting ? ' test' : ''}`);
      if (options.loadFails?.()) throw new Error('no fill');
    },
    prepareRewardVideoAd: async ({ adId, isTesting }) => {
      calls.push(`load rewarded ${adId}${isTesting ? ' test' : ''}`);
      if (options.loadFails?.()) throw new Error('no fill');
    },
    showInterstitial: async () => {
      calls.push('show interstitial');
      if (options.showFails) throw new Error('show');
    },
    // Like the phone plugin, the call answers only once the reward is earned.
    showRewardVideoAd: () => {
      calls.push('show rewarded');
      if (options.showFails) return Promise.reject(new Error('show'));
      // Without a reward item the promise stays pending for good, as when a video is closed early.
      // The caller can then get its answer only from the close event.
      return options.rewardItem ? Promise.resolve(options.rewardItem) : new Promise(() => {});
    },
    showBanner: async (o) => void calls.push(`banner ${o.adId}${o.isTesting ? ' test' : ''} ${o.adSize} ${o.position} ${o.margin}`),
    removeBanner: async () => void calls.push('remove banner'),
    // The listener is stored as soon as the call is made, but the handle comes a microtask later.
    // The driver waits for its handles before it shows, so tests must settle before they emit.
    addListener: async (event, listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)!.delete(listener) };
    },
  };
  // Fires over a copy, because a close event makes the driver remove its listeners while the loop
  // is still running.
  const emit = (event: string, info?: unknown) => [...(listeners.get(event) ?? [])].forEach((fn) => fn(info));
  // Counts the listeners still attached, which is how tests notice a showing that did not clean
  // up. An event nobody listened to gives 0.
  const listening = (event: string) => listeners.get(event)?.size ?? 0;
  return { plugin, calls, emit, listening };
}

const units = { banner: 'B', interstitial: 'I', rewarded: 'R' };
/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved promises
 * have run by then. Under fake timers it would hang until the clock is advanced, hence
 * `advanceTimersByTimeAsync` in those tests.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Takes the time as an object so a test can change `t.now` after the start and the clock follows.
 * `testAds` is false here, although `startAdNetwork` itself defaults to true.
 */
async function start(fake: ReturnType<typeof fakePlugin>, t: { now: number }, since = 0, testAds = false) {
  return startAdNetwork(async () => fake.plugin, { units, clock: () => t.now, since, testAds });
}

// Without this, one test would steer the next: a `rewardedReady` left true, for example, makes the
// driver skip its first rewarded load.
afterEach(() => {
  installAdDriver(null);
  installPrivacyForm(null);
  setBannerWanted(false);
  setRewardedReady(false);
  setPrivacyOptionsRequired(false);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('start-up and consent', () => {
  const required: ConsentInfo = {
    status: 'REQUIRED',
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
  };
  // Columns: title, fake options, expected result, the first calls in order, and whether the
  // privacy options entry must be offered afterwards.
  test.each<[string, FakeOptions, AdStart, string[], boolean]>([
    ['consent given', { consent: allowed }, 'running', ['consent', 'init General'], false],
    [
      'consent form shown when required, its answer counts',
      {
        consent: { ...required, privacyOptionsRequirementStatus: 'UNKNOWN' },
        afterForm: { ...allowed, privacyOptionsRequirementStatus: 'REQUIRED' },
      },
      'running',
      ['consent', 'consent form', 'init General'],
      true,
    ],
    [
      'no form available: the first answer stands',
      {
        consent: {
          status: 'REQUIRED',
          isConsentFormAvailable: false,
          canRequestAds: true,
          privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        },
      },
      'running',
      ['consent', 'init General'],
      false,
    ],
    [
      'ads may not be requested: no ads this run',
      { consent: { ...allowed, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' } },
      'off',
      ['consent'],
      true,
    ],
    ['the consent information cannot be had: no answer, no ads', { consentFails: true }, 'unanswered', ['consent'], false],
    ['the form fails to load: no answer, no ads', { consent: required, formFails: true }, 'unanswered', ['consent', 'consent form'], true],
    [
      'consent required but no form to ask with: no answer, no ads',
      { consent: { ...required, isConsentFormAvailable: false } },
      'unanswered',
      ['consent'],
      true,
    ],
    ['a failing network start leaves the run without ads', { initFails: true }, 'off', ['consent', 'init General'], false],
  ])('%s', async (_, options, result, firstCalls, privacy) => {
    const fake = fakePlugin(options);
    // The banner is wanted before the start, so a banner requested without consent would appear in
    // the log and fail the case.
    setBannerWanted(true);
    expect(await start(fake, { now: 0 })).toBe(result);
    await settle();
    // A running start goes on to loads and a banner, so just the beginning of its log is compared
    // here.
    expect(fake.calls.slice(0, firstCalls.length)).toEqual(firstCalls);
    // Nothing at all is asked of the network before consent allows it.
    if (result !== 'running') expect(fake.calls).toEqual(firstCalls);
    expect(fake.calls.some((c) => c.startsWith('load'))).toBe(result === 'running');
    // The flag is set from the first answer before the form opens. That is why the case with a
    // failing form still expects true, while the one with no consent information keeps the reset
    // value, false.
    expect(privacyOptionsRequired.value).toBe(privacy);
  });

  test('a plugin that does not load leaves the app without ads, silently', async () => {
    expect(await startAdNetwork(() => Promise.reject(new Error('chunk')))).toBe('off');
    expect(await startAdNetwork(async () => null)).toBe('off');
    // With no driver installed the caller must still be let through, neither held nor given an
    // error.
    await expect(maybeShowInterstitial()).resolves.toBeUndefined();
  });

  test('the privacy options form opens even when consent kept ads away', async () => {
    const fake = fakePlugin({ consent: { ...allowed, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' } });
    // This start ends as `off`, yet the form works because `startAdNetwork` installs it before it
    // runs the consent step.
    await start(fake, { now: 0 });
    await showAdPrivacyOptions();
    // and the consent information is read again after it
    expect(fake.calls.slice(-2)).toEqual(['privacy form', 'consent']);
  });

  test('loads both kinds, shows the wanted banner at the bottom and follows its height', async () => {
    const set = vi.fn();
    vi.stubGlobal('document', { documentElement: { style: { setProperty: set } } });
    setBannerWanted(true); // asked for by the root before the network was up
    const fake = fakePlugin();
    await start(fake, { now: 0 });
    await settle();
    expect(fake.calls).toEqual([
      'consent',
      'init General',
      'load interstitial I',
      'load rewarded R',
      'banner B ADAPTIVE_BANNER BOTTOM_CENTER 0',
    ]);
    expect(rewardedReady.value).toBe(true);
    // A fractional height must reach the style as whole pixels: 50.4 becomes `50px`.
    fake.emit('bannerAdSizeChanged', { width: 360, height: 50.4 });
    expect(set).toHaveBeenCalledWith('--ad-h', '50px');
    expect(set).toHaveBeenLastCalledWith('--ad-gap', '20px');
    setBannerWanted(false);
    await settle();
    expect(fake.calls.at(-1)).toBe('remove banner');
    expect(set).toHaveBeenCalledWith('--ad-h', '0px');
    expect(set).toHaveBeenLastCalledWith('--ad-gap', '0px');
  });

  test('a test device named for the consent library is asked about as in the EEA', async () => {
    const fake = fakePlugin();
    const asked: unknown[] = [];
    const request = fake.plugin.requestConsentInfo;
    // Wraps the original method, keeping the argument before passing it on. The second start names
    // no device and must send an empty request.
    fake.plugin.requestConsentInfo = (o) => (asked.push(o), request(o));
    await startAdNetwork(async () => fake.plugin, { units, consentDebugDevice: 'ABC123' });
    await startAdNetwork(async () => fake.plugin, { units });
    expect(asked).toEqual([{ debugGeography: 1, testDeviceIdentifiers: ['ABC123'] }, {}]);
  });

  test('a build for testing asks for test ads on every request', async () => {
    setBannerWanted(true);
    const fake = fakePlugin();
    await start(fake, { now: 0 }, 0, true);
    await settle();
    // Skips `consent` and `init General`, which carry no test mark.
    expect(fake.calls.slice(2)).toEqual([
      'load interstitial I test',
      'load rewarded R test',
      'banner B test ADAPTIVE_BANNER BOTTOM_CENTER 0',
    ]);
  });

  test('a banner that fails to load takes no room and is asked for again, later each time, while it is wanted', async () => {
    // Installed before the start, so that retry waits are set on the fake clock.
    vi.useFakeTimers();
    const set = vi.fn();
    vi.stubGlobal('document', { documentElement: { style: { setProperty: set } } });
    setBannerWanted(true);
    const fake = fakePlugin();
    await start(fake, { now: 0 });
    const banners = () => fake.calls.filter((c) => c.startsWith('banner')).length;
    expect(banners()).toBe(1);
    // as the plugin reports a failed load: no size, then the failure
    const fail = () => {
      fake.emit('bannerAdSizeChanged', { width: 0, height: 0 });
      fake.emit('bannerAdFailedToLoad', { code: 2, message: 'Network Error' });
    };
    fail();
    expect(set).toHaveBeenCalledWith('--ad-h', '0px');
    // the root asks again on every render; the banner waits for its time
    setBannerWanted(true);
    await vi.advanceTimersByTimeAsync(BANNER_RETRY_MS - 1);
    expect(banners()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(banners()).toBe(2);
    fail();
    // The second wait is twice the first, checked one millisecond before it ends and again at its
    // end.
    await vi.advanceTimersByTimeAsync(2 * BANNER_RETRY_MS - 1);
    expect(banners()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(banners()).toBe(3);
    // the waits grow up to their limit
    for (let i = 0; i < 6; i++) {
      fail();
      await vi.advanceTimersByTimeAsync(BANNER_RETRY_MAX_MS);
    }
    // Three requests so far plus one for each of the six rounds makes 9. Every round advances by
    // the longest wait, so a wait beyond the limit would leave the count short.
    expect(banners()).toBe(9);
    // not wanted when its time comes: nothing is asked for
    fail();
    setBannerWanted(false);
    await vi.advanceTimersByTimeAsync(BANNER_RETRY_MAX_MS);
    expect(banners()).toBe(9);
    // wanted again: at once, and a banner that loads makes the next wait short again
    setBannerWanted(true);
    // No time has passed since the wish came back, so this request did not wait for a timer.
    expect(banners()).toBe(10);
    fake.emit('bannerAdLoaded');
    fake.emit('bannerAdSizeChanged', { width: 360, height: 50 });
    expect(set).toHaveBeenCalledWith('--ad-h', '50px');
    fail();
    await vi.advanceTimersByTimeAsync(BANNER_RETRY_MS);
    expect(banners()).toBe(11);
  });

  test('a banner call that fails is tried again the same way', async () => {
    vi.useFakeTimers();
    setBannerWanted(true);
    const fake = fakePlugin();
    let failing = true;
    fake.plugin.showBanner = async () => {
      fake.calls.push('banner');
      if (failing) throw new Error('no activity');
    };
    await start(fake, { now: 0 });
    // Lets the rejected call reach its handler, so the retry is already waiting when the plugin is
    // switched to succeed.
    await vi.advanceTimersByTimeAsync(0);
    failing = false;
    await vi.advanceTimersByTimeAsync(BANNER_RETRY_MS);
    expect(fake.calls.filter((c) => c === 'banner')).toHaveLength(2);
  });

  test('after the privacy options form, requests follow the consent library again', async () => {
    vi.useFakeTimers();
    // Loads that keep failing keep a retry timer going, which gives the changed consent something
    // to act on.
    const fake = fakePlugin({ loadFails: () => true });
    await start(fake, { now: 0 });
    const loads = () => fake.calls.filter((c) => c.startsWith('load interstitial')).length;
    expect(loads()).toBe(1);
    fake.plugin.requestConsentInfo = async () => ({ ...allowed, canRequestAds: false });
    await showAdPrivacyOptions();
    // The retries due at 30, 60 and 90 s still run, but the driver refuses them before it calls
    // the plugin, so the log does not grow. The next one, at 120 s, falls after consent is back
    // and gets through.
    await vi.advanceTimersByTimeAsync(LOAD_RETRY_MS * 3);
    expect(loads()).toBe(1);
    fake.plugin.requestConsentInfo = async () => allowed;
    await showAdPrivacyOptions();
    await vi.advanceTimersByTimeAsync(LOAD_RETRY_MS);
    expect(loads()).toBe(2);
  });

  test('a failed load is tried again every 30 s until it succeeds', async () => {
    vi.useFakeTimers();
    let failures = 2;
    // Counts down from 2: the first two loads see 2 and 1 and fail, the third sees 0 and succeeds.
    const fake = fakePlugin({ loadFails: () => failures-- > 0 });
    // The rewarded load gets its own method that does not fail; otherwise it would use up one of
    // the two failures meant for the interstitial.
    fake.plugin.prepareRewardVideoAd = async () => void fake.calls.push('load rewarded');
    await start(fake, { now: 0 });
    const loads = () => fake.calls.filter((c) => c.startsWith('load interstitial')).length;
    await vi.advanceTimersByTimeAsync(LOAD_RETRY_MS - 1);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(2);
    // Runs from 30 s to 120 s: the third load comes at 60 s and succeeds, so 90 s and 120 s add
    // nothing.
    await vi.advanceTimersByTimeAsync(LOAD_RETRY_MS * 3);
    expect(loads()).toBe(3);
  });
});

describe('full-screen ads over the plugin', () => {
  test('a video closed early answers false and frees the way for the next ad', async () => {
    const t = { now: 0 };
    const fake = fakePlugin();
    await start(fake, t);
    await settle();
    const answer = watchRewardedVideo();
    // Gives the driver time to attach its listeners and call show. An event fired earlier would
    // reach nobody and the answer would never come.
    await settle();
    fake.emit('onRewardedVideoAdDismissed');
    expect(await answer).toBe(false);
    // Moves past the quiet first minute, so an interstitial that stays away could only be held up
    // by the video before it.
    t.now = 60_000;
    const next = maybeShowInterstitial();
    await settle();
    expect(fake.calls).toContain('show interstitial');
    fake.emit('interstitialAdDismissed');
    await next;
  });

  test('the first minute counts from the app start, not from the end of the start-up', async () => {
    // The start-up ends at 50 s but `since` is 0. Counted from the app start the minute is over at
    // 60 s; counted from here it would last until 110 s.
    const t = { now: 50_000 };
    const fake = fakePlugin();
    await start(fake, t, 0);
    await settle();
    await maybeShowInterstitial(); // 50 s after start
    expect(fake.calls).not.toContain('show interstitial');
    t.now = 60_000;
    const shown = maybeShowInterstitial();
    await settle();
    expect(fake.calls).toContain('show interstitial');
    fake.emit('interstitialAdDismissed');
    await shown;
  });

  test('an interstitial holds the caller until dismissed, stops listening and loads the next', async () => {
    const t = { now: 60_000 };
    const fake = fakePlugin();
    await start(fake, t);
    await settle();
    let done = false;
    const shown = maybeShowInterstitial().then(() => (done = true));
    await settle();
    expect([done, fake.listening('interstitialAdDismissed'), fake.listening('interstitialAdFailedToShow')]).toEqual([false, 1, 1]);
    // A failure to show arrives as an event after the show call itself succeeded, and it must
    // release the caller just as a dismissal does.
    fake.emit('interstitialAdFailedToShow', { code: 1 });
    await shown;
    await settle();
    expect([fake.listening('interstitialAdDismissed'), fake.listening('interstitialAdFailedToShow')]).toEqual([0, 0]);
    // One load from the start-up and one after the showing.
    expect(fake.calls.filter((c) => c.startsWith('load interstitial'))).toHaveLength(2);
    // Loaded again, but within a minute of the last one: none.
    t.now = 100_000;
    await maybeShowInterstitial();
    expect(fake.calls.filter((c) => c === 'show interstitial')).toHaveLength(1);
  });

  test.each([
    ['the reward event came', true, { emitReward: true }],
    ['the show answer carries an amount', true, { rewardItem: { type: 'coins', amount: 10 } }],
    ['closed early without reward', false, {}],
    ['the show failed', false, { showFails: true }],
  ] as const)('rewarded video: %s → %s', async (_, expected, options) => {
    const fake = fakePlugin(options as FakeOptions);
    await start(fake, { now: 0 });
    await settle();
    expect(rewardedReady.value).toBe(true);
    const answer = watchRewardedVideo();
    await settle();
    // `emitReward` is read by the test alone, not by the fake. The reward has to come before the
    // dismissal, which removes the listeners.
    if ('emitReward' in options) fake.emit('onRewardedVideoAdReward', { type: 'coins', amount: 10 });
    // Sent in all four cases. After a failed show the listeners are already gone, so there it
    // changes nothing.
    fake.emit('onRewardedVideoAdDismissed');
    expect(await answer).toBe(expected);
    await settle();
    expect(['onRewardedVideoAdReward', 'onRewardedVideoAdDismissed', 'onRewardedVideoAdFailedToShow'].map(fake.listening)).toEqual([
      0, 0, 0,
    ]);
    // The next video is loaded at once.
    expect(fake.calls.filter((c) => c.startsWith('load rewarded'))).toHaveLength(2);
    expect(rewardedReady.value).toBe(true);
  });
});
