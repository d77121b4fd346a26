/*
 * Tests the ad start-up and the full-screen ads by running the real `startAdNetwork` and control
 * functions against a fake plugin. The fake logs each plugin call as a short text, in order, and
 * keeps the listeners it is given, so a test can compare the log and fire plugin events by hand. A
 * test starts the network, lets pending promises run, triggers an ad, emits the event that ends it
 * and then checks the answer. Time comes from a plain object the test changes, except for the
 * retry test, which uses fake timers. State in the control module outlives a test, so it is reset
 * after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LOAD_RETRY_MS, startAdNetwork, type AdPlugin, type ConsentInfo } from './admob';
import {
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

const allowed: ConsentInfo = { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' };

/**
 * Each field bends one step of the fake. With none set, consent is allowed, start-up, loads and
 * shows succeed, and a rewarded video stays open without an answer.
 */
interface FakeOptions {
  consent?: ConsentInfo;
  afterForm?: ConsentInfo;
  consentFails?: boolean;
  initFails?: boolean;
  /**
   * Asked again on each load, so its answer can change between attempts.
   */
  loadFails?: () => boolean;
  showFails?: boolean;
  /**
   * What the rewarded show call resolves with; when absent, that call never settles.
   */
  rewardItem?: { type: string; amount: number };
}

/** A stand-in for the phone's ad plugin that records calls and lets a test fire its events. */
function fakePlugin(options: FakeOptions = {}) {
  // Calls are logged before a configured failure throws, so a failed attempt still shows up in the
  // log.
  const calls: string[] = [];
  const listeners = new Map<string, Set<(info: unknown) => void>>();
  const plugin: AdPlugin = {
    requestConsentInfo: async () => {
      calls.push('consent');
      if (options.consentFails) throw new Error('consent');
      return options.consent ?? allowed;
    },
    showConsentForm: async () => {
      calls.push('consent form');
      return options.afterForm ?? allowed;
    },
    // `push` returns the new length; `void` drops it so the promise resolves with undefined.
    showPrivacyOptionsForm: async () => void calls.push('privacy form'),
    initialize: async () => {
      calls.push('init');
      if (options.initFails) throw new Error('init');
    },
    prepareInterstitial: async ({ adId }) => {
      calls.push(`load interstitial ${adId}`);
      if (options.loadFails?.()) throw new Error('no fill');
    },
    prepareRewardVideoAd: async ({ adId }) => {
      calls.push(`load rewarded ${adId}`);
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
      // The pending promise means a video without a reward can only be ended by an event, as when
      // the user closes it early.
      return options.rewardItem ? Promise.resolve(options.rewardItem) : new Promise(() => {});
    },
    showBanner: async (o) => void calls.push(`banner ${o.adId} ${o.adSize} ${o.position} ${o.margin}`),
    removeBanner: async () => void calls.push('remove banner'),
    addListener: async (event, listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)!.delete(listener) };
    },
  };
  // Copies the listeners first, so those that add or remove listeners while running do not change
  // who gets this event. An event nobody listens to does nothing.
  const emit = (event: string, info?: unknown) => [...(listeners.get(event) ?? [])].forEach((fn) => fn(info));
  const listening = (event: string) => listeners.get(event)?.size ?? 0;
  return { plugin, calls, emit, listening };
}

const units = { banner: 'B', interstitial: 'I', rewarded: 'R' };
/**
 * A zero timeout fires after the promise callbacks already queued, including the ones they queue
 * in turn. It needs real timers: under fake ones it would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The clock reads `t.now` on each call, so a test moves time by assigning to it after the start.
 */
async function start(fake: ReturnType<typeof fakePlugin>, t: { now: number }, since = 0) {
  return startAdNetwork(async () => fake.plugin, { units, clock: () => t.now, since });
}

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
  // Columns: title, fake options, expected result of the start, the first plugin calls in order,
  // and whether the privacy options entry is required afterwards.
  test.each([
    ['consent given', { consent: allowed }, true, ['consent', 'init'], false],
    [
      'consent form shown when required, its answer counts',
      {
        consent: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'UNKNOWN' },
        afterForm: { ...allowed, privacyOptionsRequirementStatus: 'REQUIRED' },
      },
      true,
      ['consent', 'consent form', 'init'],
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
      true,
      ['consent', 'init'],
      false,
    ],
    [
      'ads may not be requested: no ads this run',
      { consent: { ...allowed, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' } },
      false,
      ['consent'],
      true,
    ],
    ['a failing consent step does not stop the start', { consentFails: true }, true, ['consent', 'init'], false],
    ['a failing network start leaves the run without ads', { initFails: true }, false, ['consent', 'init'], false],
  ] as const)('%s', async (_, options, running, firstCalls, privacy) => {
    const fake = fakePlugin(options as FakeOptions);
    expect(await start(fake, { now: 0 })).toBe(running);
    await settle();
    // Only the beginning is compared, because a successful start goes on to log loads; the next
    // check covers those.
    expect(fake.calls.slice(0, firstCalls.length)).toEqual(firstCalls);
    expect(fake.calls.some((c) => c.startsWith('load'))).toBe(running);
    expect(privacyOptionsRequired.value).toBe(privacy);
  });

  // Covers both ways to have no plugin: the loader rejects, or it resolves with null. Asking for
  // an interstitial afterwards must still resolve, or the caller would hang.
  test('a plugin that does not load leaves the app without ads, silently', async () => {
    expect(await startAdNetwork(() => Promise.reject(new Error('chunk')))).toBe(false);
    expect(await startAdNetwork(async () => null)).toBe(false);
    await expect(maybeShowInterstitial()).resolves.toBeUndefined();
  });

  test('the privacy options form opens even when consent kept ads away', async () => {
    const fake = fakePlugin({ consent: { ...allowed, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' } });
    await start(fake, { now: 0 });
    await showAdPrivacyOptions();
    expect(fake.calls.at(-1)).toBe('privacy form');
  });

  test('loads both kinds, shows the wanted banner at the bottom and follows its height', async () => {
    const set = vi.fn();
    // A minimal document with just the style setter, enough to catch the height written to the CSS
    // variable.
    vi.stubGlobal('document', { documentElement: { style: { setProperty: set } } });
    setBannerWanted(true); // asked for by the root before the network was up
    const fake = fakePlugin();
    await start(fake, { now: 0 });
    await settle();
    expect(fake.calls).toEqual(['consent', 'init', 'load interstitial I', 'load rewarded R', 'banner B ADAPTIVE_BANNER BOTTOM_CENTER 0']);
    expect(rewardedReady.value).toBe(true);
    // A fractional height ends up as whole pixels: 50.4 gives 50px.
    fake.emit('bannerAdSizeChanged', { width: 360, height: 50.4 });
    expect(set).toHaveBeenLastCalledWith('--ad-h', '50px');
    setBannerWanted(false);
    await settle();
    expect(fake.calls.at(-1)).toBe('remove banner');
    expect(set).toHaveBeenLastCalledWith('--ad-h', '0px');
  });

  test('a failed load is tried again every 30 s until it succeeds', async () => {
    vi.useFakeTimers();
    let failures = 2;
    // Starting from 2, the checks are 2 > 0, 1 > 0 and 0 > 0, so the first two loads fail and the
    // third succeeds.
    const fake = fakePlugin({ loadFails: () => failures-- > 0 });
    // Replaced before the start so that rewarded loads do not use up the failures meant for the
    // interstitial.
    fake.plugin.prepareRewardVideoAd = async () => void fake.calls.push('load rewarded');
    await start(fake, { now: 0 });
    const loads = () => fake.calls.filter((c) => c.startsWith('load interstitial')).length;
    await vi.advanceTimersByTimeAsync(LOAD_RETRY_MS - 1);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(2);
    // Three more intervals add only one load, since the third attempt succeeds and ends the
    // retries.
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
    // Not awaited here: the answer only comes after the dismissal emitted below.
    const answer = watchRewardedVideo();
    await settle();
    fake.emit('onRewardedVideoAdDismissed');
    expect(await answer).toBe(false);
    // Moves past the first minute, in which no interstitial is shown, so that only a still-blocked
    // ad slot could stop the next one.
    t.now = 60_000;
    const next = maybeShowInterstitial();
    await settle();
    expect(fake.calls).toContain('show interstitial');
    fake.emit('interstitialAdDismissed');
    await next;
  });

  test('the first minute counts from the app start, not from the end of the start-up', async () => {
    // The start-up runs at 50 s while `since` is 0. Counted from the start-up, the minute would
    // end at 110 s and the show expected at exactly 60 s would not happen.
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
    // Ends the ad with the failure event instead of a dismissal: either one must release the
    // caller and remove both listeners.
    fake.emit('interstitialAdFailedToShow', { code: 1 });
    await shown;
    await settle();
    expect([fake.listening('interstitialAdDismissed'), fake.listening('interstitialAdFailedToShow')]).toEqual([0, 0]);
    expect(fake.calls.filter((c) => c.startsWith('load interstitial'))).toHaveLength(2);
    // Loaded again, but within a minute of the last one: none.
    t.now = 100_000;
    // Only 40 s have passed since the show at 60 s, and that attempt counts even though it ended
    // in a failure event.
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
    // `emitReward` is read here, not by the fake. The reward has to come before the dismissal,
    // which settles the answer as false when nothing was earned.
    if ('emitReward' in options) fake.emit('onRewardedVideoAdReward', { type: 'coins', amount: 10 });
    // Fired in each case; where the show itself failed or already answered, the late event must
    // not change the result.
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
