// The built game as the Android app (see android-host.ts): the first start,
// the splash, the save on the phone's Preferences, vibration, the hardware
// back button on every route and closing at home, sharing a result as a
// picture, sync in an app built without a service address, and no web gift
// pop-up.
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { defaultSave } from '../src/save';
import { packLevel, screenshot, startSuite, type Served } from './harness';
import { openAndroid, storedSave } from './android-host';
import { cell, dailyLevel, progress, range, sheet, solveByTaps, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name, exact: typeof name === 'string' });
/** Home: the screen without a title, known by its Continue button. */
const home = (page: Page) => page.getByRole('button', { name: /^Continue/ });

/** Keys of the page's local storage. */
const localKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

test('a new player starts on level 1 with the splash hidden by the app; taps and the win vibrate; the save lives in Preferences', async () => {
  const app = await openAndroid(browser, server.url);
  const { page } = app;
  await heading(page, 'Level 1').waitFor();
  const level = packLevel(1, 0);
  await cell(page, 0, level.n).waitFor();
  await expect.poll(() => app.calls('SplashScreen', 'hide')).toHaveLength(1);
  expect((await app.calls('SplashScreen', 'hide'))[0].options).toEqual({ fadeOutDuration: 180 });
  // the splash goes only once the first screen is drawn
  expect(await app.calls('SplashScreen', 'show')).toEqual([]);
  // ads start, but a player still in the tutorial gets no banner
  await expect.poll(() => app.calls('AdMob', 'initialize')).toHaveLength(1);
  expect(await app.calls('AdMob', 'showBanner')).toEqual([]);
  await screenshot(page, 'android-first-start-360x800');

  await solveByTaps(page, level);
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  const impacts = await app.calls('Haptics', 'impact');
  // one per tap that changed a cell, light for a move
  const taps = level.solution.filter((i) => !level.g.includes(i)).length * 2;
  expect(impacts.length).toBeGreaterThanOrEqual(taps);
  expect(new Set(impacts.map((c) => c.options.style))).toContain('LIGHT');
  expect((await app.calls('Haptics', 'notification')).map((c) => c.options)).toContainEqual({ type: 'SUCCESS' });

  // The win is written at once, to Preferences and nowhere else.
  await expect.poll(() => storedSave(app)?.progress?.['c1-01']?.stars).toBe(3);
  expect((await localKeys(page)).filter((k) => /save/.test(k))).toEqual([]);

  // A new start reads it back: the player is no longer new, so home shows.
  await page.reload();
  await home(page).waitFor();
  expect(await home(page).innerText()).toMatch(/Level 2/);
  expect((await app.calls('Preferences', 'get')).map((c) => c.options.key)).toContain('save');
  // the web build's invitation to the app never shows inside it
  await page.waitForTimeout(400);
  expect(await page.getByRole('dialog', { name: 'A gift for the app' }).count()).toBe(0);
  expect((await localKeys(page)).filter((k) => /save/.test(k))).toEqual([]);
  expect(app.errors).toEqual([]);
  await app.close();
});

describe('the hardware back button', () => {
  /** How to reach a route: a launch query, then presses; and what its screen shows. */
  interface Case {
    readonly route: string;
    readonly query: string;
    readonly reach?: (page: Page) => Promise<void>;
    readonly shows: (page: Page) => Locator;
    readonly back: (page: Page) => Locator;
  }
  const save = veteranSave({ progress: progress({ 1: [...range(0, 8), 10] }) });
  const cases: Case[] = [
    { route: 'chapters', query: 'screen=chapters', shows: (p) => heading(p, 'Chapters'), back: home },
    { route: 'chapter', query: 'screen=chapter-1', shows: (p) => heading(p, 'Warm beginnings'), back: (p) => heading(p, 'Chapters') },
    { route: 'level', query: 'level=c1-04', shows: (p) => heading(p, 'Level 4'), back: (p) => heading(p, 'Warm beginnings') },
    { route: 'daily', query: 'screen=daily', shows: (p) => p.getByRole('gridcell').first(), back: home },
    { route: 'free', query: 'screen=free', shows: (p) => heading(p, 'Free play'), back: home },
    {
      route: 'freeplay',
      query: 'screen=free',
      reach: (p) => p.getByRole('button', { name: /^Play/ }).click(),
      shows: (p) => p.getByRole('gridcell').first(),
      back: (p) => heading(p, 'Free play'),
    },
    { route: 'collection', query: 'screen=collection', shows: (p) => heading(p, 'Sleepyheads'), back: home },
    { route: 'room', query: 'screen=room', shows: (p) => heading(p, 'Room'), back: home },
    { route: 'gifts', query: 'screen=gifts', shows: (p) => heading(p, 'Gifts'), back: home },
    { route: 'settings', query: 'screen=settings', shows: (p) => heading(p, 'Settings'), back: home },
    {
      route: 'info',
      query: 'screen=settings',
      reach: (p) => p.getByRole('button', { name: 'Privacy policy' }).click(),
      shows: (p) => heading(p, 'Privacy policy'),
      back: (p) => heading(p, 'Settings'),
    },
    { route: 'school', query: 'screen=school', shows: (p) => heading(p, 'Sleepyhead school'), back: home },
    {
      route: 'lesson',
      query: 'screen=school',
      reach: (p) => p.getByRole('button', { name: /The last cell/ }).click(),
      shows: (p) => p.getByText('Sleepyhead school · Lesson 1 of 6'),
      back: (p) => heading(p, 'Sleepyhead school'),
    },
    {
      route: 'chapterDone',
      query: 'level=c1-10',
      reach: async (p) => {
        await solveByTaps(p, packLevel(1, 9));
        await sheet(p).getByRole('button', { name: 'Next' }).click();
      },
      shows: (p) => p.getByRole('region', { name: 'Chapter 2 is open' }),
      back: (p) => heading(p, 'Chapters'),
    },
  ];

  test.each(cases)('on $route it leads to the back target', async ({ query, reach, shows, back }) => {
    const app = await openAndroid(browser, server.url, { prefs: { save }, query });
    const { page } = app;
    await page.waitForLoadState('networkidle');
    if (reach) {
      // wait for the launch screen, then go on by presses
      await page.getByRole('button', { name: 'Back' }).first().waitFor();
      await reach(page);
    }
    await shows(page).waitFor();
    // the back handler is live once the screen is there
    await expect.poll(() => app.calls('App', 'addListener').then((l) => l.some((c) => c.options.eventName === 'backButton'))).toBe(true);
    await app.back();
    await back(page).waitFor({ timeout: 5000 });
    expect(await app.calls('App', 'exitApp')).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('at home it writes the save first and closes the app once the write is done', async () => {
    const app = await openAndroid(browser, server.url, {
      prefs: { save: veteranSave() },
      query: 'screen=settings',
      settings: { writeDelayMs: 300 },
    });
    const { page } = app;
    const music = page.getByRole('switch', { name: 'Music' });
    await music.waitFor();
    const was = await music.isChecked();
    // a change still waiting for its write, then back to home and back again at once
    await music.click();
    await app.back();
    await home(page).waitFor();
    await app.back();
    await expect.poll(() => app.calls('App', 'exitApp'), { timeout: 4000 }).toHaveLength(1);
    const [exit] = await app.calls('App', 'exitApp');
    // the changed save was on the disk before the app was asked to close
    const written = (await app.calls('Preferences', 'set')).filter(
      (c) => c.options.key === 'save' && c.done !== undefined && c.done <= exit.at,
    );
    expect(written.map((c) => (JSON.parse(String(c.options.value)) as { settings: { music: boolean } }).settings.music)).toContain(!was);
    expect(storedSave(app)?.settings?.music).toBe(!was);
    await app.close();
  });
});

test('a daily result is shared as text with its picture, written to the cache through Filesystem', async () => {
  const app = await openAndroid(browser, server.url, { prefs: { save: veteranSave() }, query: 'screen=daily' });
  const { page } = app;
  const level = dailyLevel(new Date());
  await cell(page, 0, level.n).waitFor();
  await solveByTaps(page, level);
  const s = sheet(page);
  await s.waitFor({ state: 'visible', timeout: 5000 });
  await s.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => app.calls('Share', 'share')).toHaveLength(1);
  const [write] = await app.calls('Filesystem', 'writeFile');
  expect(write.options).toMatchObject({ directory: 'CACHE' });
  expect(String(write.options.path)).toMatch(/^hushquilt-\d{4}-\d{2}-\d{2}\.png$/);
  const png = Buffer.from(String(write.options.data), 'base64');
  expect(await sharp(png).metadata()).toMatchObject({ format: 'png', width: 1080, height: 1350 });
  const [share] = await app.calls('Share', 'share');
  expect(share.options).toMatchObject({
    title: 'Hushgrid',
    files: [`file:///data/user/0/com.hushgrid.puzzle/cache/${write.options.path}`],
  });
  expect(String(share.options.text)).toMatch(/^Hushgrid · /);
  expect(app.errors).toEqual([]);
  await app.close();
});

const unavailable = {
  en: {
    gifts: 'Gifts',
    title: 'Sync',
    text: 'Sync is not available in this version of the app. Your progress stays safe on this device.',
    move: 'To carry it to another device, use “Move your progress” below.',
    promise: /by itself/,
    turnOn: 'Turn on sync',
    locked: 'For a gift code: the game’s website gives one to every player',
  },
  ru: {
    gifts: 'Подарки',
    title: 'Синхронизация',
    text: 'В этой версии приложения синхронизации нет. Прогресс надёжно хранится на этом устройстве.',
    move: 'Перенести его на другое устройство поможет код в разделе «Перенести прогресс» ниже.',
    promise: /сам совпадает/,
    turnOn: 'Включить синхронизацию',
    locked: 'За подарочный код: его даёт каждому сайт игры',
  },
} as const;

test.each(
  (['en', 'ru'] as const).flatMap((lang) =>
    [
      [360, 800],
      [1280, 800],
    ].map(([w, h]) => [lang, w, h] as const),
  ),
)(
  'an app built without a sync address says only that sync is unavailable (%s, %i × %i), sends nothing and offers no buttons; locked skins say where codes come from',
  async (lang, width, height) => {
    const t = unavailable[lang];
    const save = veteranSave({ settings: { ...defaultSave().settings, lang }, sync: { key: 'abcdefghijklmnopqrstuvwxyz', at: null } });
    const app = await openAndroid(browser, server.url, { prefs: { save }, query: 'screen=gifts', width, height });
    const { page } = app;
    await heading(page, t.gifts).waitFor();
    const card = page.getByRole('region', { name: t.title });
    await card.scrollIntoViewIfNeeded();
    await card.getByText(t.text).waitFor();
    expect(await card.getByText(t.move).count()).toBe(1);
    // No promise of sync that this build cannot keep.
    expect(await card.getByText(t.promise).count()).toBe(0);
    expect(await card.getByRole('button').count()).toBe(0);
    expect(await page.getByRole('button', { name: t.turnOn }).count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, `android-sync-unavailable-${lang}-${width}x${height}`);
    // Five skins locked, each saying where a gift code comes from.
    expect(await page.getByText(t.locked).count()).toBe(5);
    // the stored link is kept for a build that has the service
    expect(storedSave(app)?.sync?.key ?? JSON.parse(app.disk.get('save')!).sync.key).toBe('abcdefghijklmnopqrstuvwxyz');
    expect(app.errors).toEqual([]);
    await app.close();
  },
);
