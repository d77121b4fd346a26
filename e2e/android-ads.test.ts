// Ads in the Android app (see android-host.ts), with AdMob's answers and
// events played by the fake native side: consent, then the network's start,
// the banner with the screens kept above it, and the places that ask for a
// full-screen ad. The page's clock is moved past the minute that must pass
// before an interstitial.
import { describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ADMOB_TEST_IDS } from '../src/config';
import { packLevel, screenshot, startSuite, type Served } from './harness';
import { openAndroid, storedSave, type AndroidApp, type Consent } from './android-host';
import { cell, dailyLevel, freeLevel, saveText, sheet, solveByTaps, veteranSave } from './play';

/**
 * Filled in by the suite's callback, so the tests read both only inside their bodies, never while
 * the describe blocks are being set up.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/**
 * The answer before the form: ads are not allowed yet, but a form is available to ask with.
 */
const REQUIRED: Consent = {
  status: 'REQUIRED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
};
const GIVEN: Consent = {
  status: 'OBTAINED',
  isConsentFormAvailable: true,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
};
/**
 * Has the same OBTAINED status as GIVEN and differs only in canRequestAds, so an app that went by
 * the status alone would start the network here and fail the test.
 */
const REFUSED: Consent = {
  status: 'OBTAINED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
};

/**
 * Lists the AdMob calls in the order they were made. Listener registrations carry their event
 * name, so a test can tell one from another.
 */
const methods = async (app: AndroidApp) =>
  (await app.calls('AdMob')).map((c) => (c.method === 'addListener' ? `addListener:${c.options.eventName}` : c.method));

/** The bottom edge of the lowest button on screen. */
const lowestButton = (page: Page) =>
  page.evaluate(() => Math.max(...[...document.querySelectorAll('button')].map((b) => b.getBoundingClientRect().bottom)));

/** Moves the page's clock past the first minute, in which no interstitial comes. */
const pastFirstMinute = (page: Page) => page.clock.fastForward(61_000);

describe('consent and the network start', () => {
  test('a consent form comes first; once given, the network starts, loads both kinds and shows the banner with the screens above it', async () => {
    const app = await openAndroid(browser, server.url, {
      prefs: { save: veteranSave() },
      settings: { consent: REQUIRED, consentForm: GIVEN, bannerHeight: 56 },
    });
    const { page } = app;
    await page.getByRole('button', { name: /^Continue/ }).waitFor();
    await expect.poll(() => app.calls('AdMob', 'showBanner')).toHaveLength(1);
    const order = await methods(app);
    expect(order.slice(0, 3)).toEqual(['requestConsentInfo', 'showConsentForm', 'initialize']);
    expect(order).toEqual(expect.arrayContaining(['prepareInterstitial', 'prepareRewardVideoAd', 'addListener:bannerAdSizeChanged']));
    // Every request of the run is rated for a general audience, and a build for testing asks for test ads.
    expect((await app.calls('AdMob', 'initialize'))[0].options).toEqual({ maxAdContentRating: 'General' });
    expect((await app.calls('AdMob', 'prepareInterstitial'))[0].options).toEqual({ adId: ADMOB_TEST_IDS.interstitial, isTesting: true });
    expect((await app.calls('AdMob', 'prepareRewardVideoAd'))[0].options).toEqual({ adId: ADMOB_TEST_IDS.rewarded, isTesting: true });
    expect((await app.calls('AdMob', 'showBanner'))[0].options).toEqual({
      adId: ADMOB_TEST_IDS.banner,
      isTesting: true,
      adSize: 'ADAPTIVE_BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
    });

    // Everything on home ends above the 56 px the banner reports, with room to spare.
    await expect.poll(() => lowestButton(page)).toBeLessThanOrEqual(800 - 56 - 20);
    await screenshot(page, 'android-home-banner-360x800');

    // The consent asked for privacy options: settings offers them.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Ad privacy' }).click();
    await expect.poll(() => app.calls('AdMob', 'showPrivacyOptionsForm')).toHaveLength(1);

    // A lesson has no banner; coming back brings it again.
    await app.back();
    await page.getByRole('button', { name: 'Chapters' }).click();
    await page.getByRole('button', { name: /Sleepyhead school/ }).click();
    await page.getByRole('button', { name: /The last cell/ }).click();
    await expect.poll(() => app.calls('AdMob', 'removeBanner')).toHaveLength(1);
    await app.back();
    await expect.poll(() => app.calls('AdMob', 'showBanner')).toHaveLength(2);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('a consent that forbids ads keeps the network off: no start, no loads, no banner, no video offered', async () => {
    const app = await openAndroid(browser, server.url, {
      prefs: { save: veteranSave() },
      query: 'level=c1-04',
      settings: { consent: REQUIRED, consentForm: REFUSED },
    });
    const { page } = app;
    // packLevel counts levels from 0, so (1, 3) is the level the query names c1-04.
    const level = packLevel(1, 3);
    await cell(page, 0, level.n).waitFor();
    // Compares the whole list, so any extra call, such as initialize or a load, fails the test.
    await expect.poll(() => methods(app)).toEqual(['requestConsentInfo', 'showConsentForm']);
    await solveByTaps(page, level);
    await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
    expect(
      await sheet(page)
        .getByRole('button', { name: /^Video/ })
        .count(),
    ).toBe(0);
    // A call that must not happen cannot be waited for, so the test gives a late one 300 ms to
    // appear and then compares the full list again, now with a win behind it.
    await page.waitForTimeout(300);
    expect(await methods(app)).toEqual(['requestConsentInfo', 'showConsentForm']);
    await app.close();
  });
});

test.each([
  [360, 800],
  [1280, 800],
])('on the game screen a banner leaves room between the tools and the ad (%i × %i)', async (width, height) => {
  const app = await openAndroid(browser, server.url, {
    prefs: { save: veteranSave() },
    query: 'level=c1-04',
    settings: { bannerHeight: 56 },
    width,
    height,
  });
  const { page } = app;
  const level = packLevel(1, 3);
  await cell(page, 0, level.n).waitFor();
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ad-gap'))).toBe('20px');
  const bottoms = await Promise.all(
    ['Undo', 'Clear', 'Hint'].map(async (name) => (await page.getByRole('button', { name, exact: true }).boundingBox())!),
  );
  for (const box of bottoms) expect(box.y + box.height).toBeLessThanOrEqual(height - 56 - 20);
  // the whole board is still on screen
  const board = (await page.getByRole('grid').first().boundingBox())!;
  expect(board.y).toBeGreaterThanOrEqual(0);
  // the banner drawn where the phone draws it, for the picture
  await page.evaluate(() => {
    const ad = document.createElement('div');
    ad.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;height:56px;background:#4a6fa5;color:#fff;font:14px sans-serif;display:grid;place-items:center;z-index:99';
    ad.textContent = 'banner (56 px)';
    document.body.append(ad);
  });
  await screenshot(page, `android-game-banner-${width}x${height}`);
  expect(app.errors).toEqual([]);
  await app.close();
});

describe('when the network says no', () => {
  test.each([
    ['the consent information cannot be had (offline at the first start)', 'info', ['requestConsentInfo']],
    ['the consent form does not load', 'form', ['requestConsentInfo', 'showConsentForm']],
  ] as const)('%s: no ad is asked for in that run, and consent is asked again when the player comes back', async (_, where, first) => {
    const app = await openAndroid(browser, server.url, {
      prefs: { save: veteranSave() },
      settings: { consent: REQUIRED, consentForm: GIVEN, consentError: where },
    });
    const { page } = app;
    await page.getByRole('button', { name: /^Continue/ }).waitFor();
    await expect.poll(() => methods(app)).toEqual(first);
    await page.waitForTimeout(300);
    expect(await methods(app)).toEqual(first);
    // The screens keep no room for a banner that is not there.
    expect(await lowestButton(page)).toBeGreaterThan(800 - 56);

    // Back in the app with a network: the consent step runs again, then the ads.
    await app.set({ consentError: null });
    await app.emit('App', 'appStateChange', { isActive: true });
    await expect.poll(() => app.calls('AdMob', 'showBanner')).toHaveLength(1);
    expect((await methods(app)).slice(first.length, first.length + 3)).toEqual(['requestConsentInfo', 'showConsentForm', 'initialize']);
    // a second return changes nothing
    await app.emit('App', 'appStateChange', { isActive: true });
    await page.waitForTimeout(200);
    expect(await app.calls('AdMob', 'requestConsentInfo')).toHaveLength(2);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('a banner that fails to load takes no room and is asked for again, later each time; failed loads of the other kinds come again', async () => {
    const app = await openAndroid(browser, server.url, {
      prefs: { save: veteranSave() },
      clock: true,
      settings: { bannerFails: true, adLoadFails: true, bannerHeight: 56 },
    });
    const { page } = app;
    await page.getByRole('button', { name: /^Continue/ }).waitFor();
    await expect.poll(() => app.calls('AdMob', 'showBanner')).toHaveLength(1);
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ad-h'))).toBe('0px');
    expect(await lowestButton(page)).toBeGreaterThan(800 - 56);
    // Screens change, renders come, but the next try waits its 30 s.
    await page.getByRole('button', { name: 'Settings' }).click();
    await app.back();
    expect(await app.calls('AdMob', 'showBanner')).toHaveLength(1);
    await page.clock.fastForward(30_000);
    await expect.poll(() => app.calls('AdMob', 'showBanner')).toHaveLength(2);
    // the interstitial and the video that found no fill were asked for again too
    expect(await app.calls('AdMob', 'prepareInterstitial')).toHaveLength(2);
    expect(await app.calls('AdMob', 'prepareRewardVideoAd')).toHaveLength(2);
    // It fails again (the host reports it 20 ms on): the wait doubles.
    await page.clock.runFor(100);
    await page.clock.fastForward(30_000);
    await page.clock.runFor(100);
    expect(await app.calls('AdMob', 'showBanner')).toHaveLength(2);
    await app.set({ bannerFails: false });
    await page.clock.fastForward(30_000);
    await expect.poll(() => app.calls('AdMob', 'showBanner')).toHaveLength(3);
    await page.clock.runFor(100);
    await expect.poll(() => lowestButton(page)).toBeLessThanOrEqual(800 - 56 - 20);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('where the app asks for a full-screen ad', () => {
  test('"Next" after a chapter level waits for the interstitial to close before the next level', async () => {
    // With adsCloseThemselves off, the ad stays open until the test emits its closing event, which
    // leaves time to look at the page meanwhile. The page's clock must be under control for
    // pastFirstMinute to move it.
    const app = await openAndroid(browser, server.url, {
      prefs: { save: veteranSave() },
      query: 'level=c1-04',
      clock: true,
      settings: { adsCloseThemselves: false },
    });
    const { page } = app;
    await solveByTaps(page, packLevel(1, 3));
    await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
    await pastFirstMinute(page);
    await sheet(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => app.calls('AdMob', 'showInterstitial')).toHaveLength(1);
    // the ad is on screen: no banner change and no next level under it
    await page.waitForTimeout(300);
    expect(await page.getByRole('heading', { name: 'Level 5' }).count()).toBe(0);
    // Only this event lets the app go on, so the heading awaited next shows that closing the ad is
    // what opened level 5.
    await app.emit('AdMob', 'interstitialAdDismissed');
    await page.getByRole('heading', { name: 'Level 5' }).waitFor();
    // the next one is loaded at once
    await expect.poll(() => app.calls('AdMob', 'prepareInterstitial')).toHaveLength(2);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('the first "Next" after level 3, which ends the tutorial, shows no interstitial', async () => {
    // Levels 1 and 2 are solved and tutorialDone is not set, so solving level 3 is the win that
    // finishes the tutorial.
    const save = saveText({ progress: { 'c1-01': { stars: 3, bestMs: 30_000 }, 'c1-02': { stars: 3, bestMs: 30_000 } } });
    const app = await openAndroid(browser, server.url, { prefs: { save }, query: 'level=c1-03', clock: true });
    const { page } = app;
    await solveByTaps(page, packLevel(1, 2));
    await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
    // With the first minute over, the missing interstitial must come from the tutorial rule and
    // not from the time limit.
    await pastFirstMinute(page);
    await sheet(page).getByRole('button', { name: 'Next' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(await app.calls('AdMob', 'showInterstitial')).toEqual([]);
    expect(storedSave(app)?.tutorialDone).toBe(true);
    await app.close();
  });

  test.each([
    {
      place: 'the daily result\'s "Home"',
      query: 'screen=daily',
      // A function, so the day's board is worked out when the test runs and not when the table is
      // built.
      level: () => dailyLevel(new Date()),
      button: 'Home',
      shows: (page: Page) => page.getByRole('button', { name: /^Continue/ }),
    },
    {
      place: 'free play\'s "Another board"',
      query: 'screen=free',
      // Board index 0 is the first one, so "Another board" must lead to the text "Board 2".
      level: () => freeLevel(7, 'm', 0),
      button: 'Another board',
      shows: (page: Page) => page.getByText(/Board 2/).first(),
    },
  ])('$place waits for an interstitial, then goes on', async ({ query, level, button, shows }) => {
    const app = await openAndroid(browser, server.url, {
      prefs: { save: veteranSave() },
      query,
      clock: true,
      settings: { adsCloseThemselves: false },
    });
    const { page } = app;
    // Free play opens on a screen with its own Play button, while the daily query leads straight
    // to a board.
    if (query === 'screen=free') await page.getByRole('button', { name: /^Play/ }).click();
    await solveByTaps(page, level());
    await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
    await pastFirstMinute(page);
    await sheet(page).getByRole('button', { name: button }).click();
    await expect.poll(() => app.calls('AdMob', 'showInterstitial')).toHaveLength(1);
    await page.waitForTimeout(300);
    // The target screen must not appear while the ad is still open.
    expect(await shows(page).count()).toBe(0);
    // the ad fails to show: that counts as closed too
    await app.emit('AdMob', 'interstitialAdFailedToShow', { code: 0, message: 'no fill' });
    await shows(page).waitFor();
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('a video that never reports closing lets the player go on after two minutes, with nothing granted', async () => {
    const app = await openAndroid(browser, server.url, {
      prefs: { save: veteranSave({ threads: 0, threadsEarned: 0 }) },
      query: 'level=c1-04',
      clock: true,
      settings: { rewardNeverCloses: true },
    });
    const { page } = app;
    await solveByTaps(page, packLevel(1, 3));
    const s = sheet(page);
    await s.waitFor({ state: 'visible', timeout: 5000 });
    const video = s.getByRole('button', { name: /^Video: \+\d+ more threads$/ });
    await video.click();
    await expect.poll(() => app.calls('AdMob', 'showRewardVideoAd')).toHaveLength(1);
    await page.clock.fastForward(119_000);
    await page.waitForTimeout(200);
    // still held: the next level does not open under the ad
    expect(await app.calls('AdMob', 'prepareRewardVideoAd')).toHaveLength(1);
    await page.clock.fastForward(2_000);
    // released: the next video is loaded, nothing was granted, and Next goes on
    await expect.poll(() => app.calls('AdMob', 'prepareRewardVideoAd')).toHaveLength(2);
    await expect.poll(() => storedSave(app)?.threads).toBeGreaterThan(0);
    const threads = storedSave(app)?.threads;
    expect(storedSave(app)?.threadLog?.filter((g: { why: string }) => g.why === 'video')).toEqual([]);
    await s.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { name: 'Level 5' }).waitFor();
    expect(storedSave(app)?.threads).toBe(threads);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("the result sheet's video doubles the threads once, and no interstitial follows it within the minute", async () => {
    // Both thread counts start at 0, so the total checked at the end consists of this level's
    // grants alone.
    const app = await openAndroid(browser, server.url, {
      prefs: { save: veteranSave({ threads: 0, threadsEarned: 0 }) },
      query: 'level=c1-04',
      clock: true,
    });
    const { page } = app;
    await solveByTaps(page, packLevel(1, 3));
    const s = sheet(page);
    await s.waitFor({ state: 'visible', timeout: 5000 });
    await pastFirstMinute(page);
    const video = s.getByRole('button', { name: /^Video: \+\d+ more threads$/ });
    await video.waitFor();
    // The amount is read from the button's label, so the test holds whatever a win pays. With a
    // label of +5, the log must hold one video grant of 5 and the balance must reach 10.
    const n = Number(/\+(\d+)/.exec(await video.innerText())![1]);
    // With n at 0, the balance check below would pass even if nothing had been granted.
    expect(n).toBeGreaterThan(0);
    await page.waitForTimeout(600);
    await screenshot(page, 'android-sheet-video-360x800');
    await video.click();
    // The button goes away after one use, which is what keeps the reward from being claimed twice.
    await video.waitFor({ state: 'detached' });
    expect(await app.calls('AdMob', 'showRewardVideoAd')).toHaveLength(1);
    // Polled because the save is written some time after the grant. The filter leaves out the
    // win's own entry, and the exact list [n] also rules out a second video grant.
    await expect
      .poll(
        () =>
          storedSave(app)
            ?.threadLog?.filter((g: { why: string }) => g.why === 'video')
            .map((g: { n: number }) => g.n),
        { timeout: 4000 },
      )
      .toEqual([n]);
    // the win's own grant and the video's
    await expect.poll(() => storedSave(app)?.threads).toBe(2 * n);

    await s.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { name: 'Level 5' }).waitFor();
    // The clock was already past the first minute before the video, so here the recent full-screen
    // ad is what holds the interstitial back. Checking after level 5 appears means "Next" has
    // already made its choice.
    expect(await app.calls('AdMob', 'showInterstitial')).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
