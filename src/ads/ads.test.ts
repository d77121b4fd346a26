/*
 * Checks the ad control's spacing, reward, time-limit and banner rules against a fake driver that
 * logs the calls it gets. Ad spacing is read from a clock each test passes to `installAdDriver`
 * and moves by hand, while the 120 s limit runs on `setTimeout`, so those tests use vitest's fake
 * timers. The control keeps its state in module variables, so the driver, the wanted banner and
 * the timers are reset after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  installAdDriver,
  maybeShowInterstitial,
  rewardedReady,
  setBannerWanted,
  setRewardedReady,
  watchRewardedVideo,
  type AdDriver,
} from './control';

/**
 * The log keeps call order across kinds. `failShow` rejects only `shown`; `closed` still resolves
 * unless `neverCloses` is set.
 */
function fakeDriver(options: { reward?: boolean; amount?: number; failShow?: boolean; neverCloses?: boolean } = {}) {
  const log: string[] = [];
  const closed = () => (options.neverCloses ? new Promise<void>(() => {}) : Promise.resolve());
  const driver: AdDriver = {
    interstitialLoaded: () => true,
    showInterstitial: () => {
      log.push('interstitial');
      return { shown: options.failShow ? Promise.reject(new Error('x')) : Promise.resolve(), closed: closed() };
    },
    showRewarded: () => {
      log.push('rewarded');
      return {
        shown: options.failShow
          ? Promise.reject(new Error('x'))
          : Promise.resolve(options.amount === undefined ? undefined : { amount: options.amount }),
        closed: closed(),
        rewarded: () => !!options.reward,
      };
    },
    loadNext: (kind) => log.push(`load ${kind}`),
    setBanner: async (shown) => void log.push(`banner ${shown}`),
    showPrivacyOptions: async () => {},
  };
  return { driver, log };
}

afterEach(() => {
  // The driver goes first, so the banner reset below only stores the value and calls no driver.
  installAdDriver(null);
  setBannerWanted(false); // the wanted value outlives a driver, as it does in the app
  vi.useRealTimers();
});

describe('without an ad network', () => {
  test('interstitials return at once and videos answer false', async () => {
    await expect(maybeShowInterstitial()).resolves.toBeUndefined();
    setRewardedReady(false);
    expect(await watchRewardedVideo()).toBe(false);
    expect(() => setBannerWanted(true)).not.toThrow();
  });
});

describe('with an ad network', () => {
  test('no interstitial in the first minute, then at most one a minute from the end of the last', async () => {
    let t = 0;
    const { driver, log } = fakeDriver();
    // With no `since` given, the clock's 0 counts as the end of the last ad: 59,999 is too early
    // and 60,000 is due. That showing ends at 60,000, so 100,000 is only 40 s later.
    installAdDriver(driver, () => t);
    t = 59_999;
    await maybeShowInterstitial();
    expect(log).toEqual([]);
    t = 60_000;
    await maybeShowInterstitial();
    t = 100_000;
    await maybeShowInterstitial();
    expect(log).toEqual(['interstitial', 'load interstitial']);
  });

  // Either the reward event or a numeric amount earns the reward, and the event counts even when
  // the show call rejects.
  test.each([
    [{ reward: true }, true],
    [{ amount: 20 }, true],
    [{}, false],
    [{ failShow: true }, false],
    [{ failShow: true, reward: true }, true],
  ])('rewarded video %j answers %s and pushes the next interstitial back', async (options, expected) => {
    let t = 0;
    const { driver, log } = fakeDriver(options);
    installAdDriver(driver, () => t);
    // Must follow the install, which clears the ready flag.
    setRewardedReady(true);
    t = 70_000;
    expect(await watchRewardedVideo()).toBe(expected);
    expect(rewardedReady.value).toBe(false);
    // 100 s after the install an interstitial would be due, but the video ended at 70,000, only 30
    // s before.
    t = 100_000;
    await maybeShowInterstitial();
    expect(log).toEqual(['rewarded', 'load rewarded']);
  });

  test('a show call that never answers releases the caller after 120 s too', async () => {
    vi.useFakeTimers();
    const t = 0;
    const { driver } = fakeDriver();
    driver.showRewarded = () => ({ shown: new Promise(() => {}), closed: new Promise(() => {}), rewarded: () => false });
    installAdDriver(driver, () => t);
    setRewardedReady(true);
    let answer: boolean | null = null;
    // Not awaited, since the answer comes only once the fake timers move; the limit starts within
    // this call.
    void watchRewardedVideo().then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(119_999);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });

  test('a full-screen ad that never closes releases the caller after 120 s', async () => {
    vi.useFakeTimers();
    let t = 0;
    // Here `shown` resolves, so the wait for `closed` is what runs into the limit.
    const { driver } = fakeDriver({ neverCloses: true });
    installAdDriver(driver, () => t);
    t = 60_000;
    let done = false;
    void maybeShowInterstitial().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(119_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  test('banner follows the wanted value but is frozen while a full-screen ad shows', async () => {
    let t = 60_000;
    const { driver, log } = fakeDriver();
    let close!: () => void;
    driver.showInterstitial = () => ({ shown: Promise.resolve(), closed: new Promise<void>((r) => (close = r)) });
    installAdDriver(driver, () => t);
    t = 120_000;
    setBannerWanted(true);
    // The repeat matches what is already shown, so the driver is called once.
    setBannerWanted(true);
    const ad = maybeShowInterstitial();
    await Promise.resolve();
    // Only stored while the ad is up; it reaches the driver after the close, behind the next load.
    setBannerWanted(false);
    expect(log).toEqual(['banner true']);
    close();
    await ad;
    expect(log).toEqual(['banner true', 'load interstitial', 'banner false']);
  });
});
