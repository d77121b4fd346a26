// The first moments of a start: which screen, in which language. A brand-new
// player meets the game in the device's language from its first frame; a
// returning player whose save could not be read at the first try is not
// taken for a new one.
import { expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { defaultSave } from '../src/save';
import { openGame, screenshot, startSuite, type Served } from './harness';
import { saveText, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

type Lang = 'en' | 'ru';
const widths = [360, 1280] as const;

/** Records the text of the app at every frame from the page's start, into `__frames` (each new text once). */
async function recordFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const look = () => {
      const text = document.getElementById('app')?.innerText.trim() ?? '';
      if (text && text !== frames[frames.length - 1]) frames.push(text);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
const storedLang = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? 'null')?.settings?.lang ?? null);

const levelOne = { en: 'Level 1', ru: 'Уровень 1' };
const coachOne = {
  en: 'Tuck the critters in: one per row, column and patch.',
  ru: 'Уложите зверят: по одному в каждом ряду, столбце и лоскуте.',
};

test.each(
  widths.flatMap((w) => [
    // device language, what is stored, the language shown
    [w, 'ru-RU', null, 'ru'],
    [w, 'en-US', null, 'en'],
    [w, 'ru-RU', 'en', 'en'],
    [w, 'en-US', 'ru', 'ru'],
  ]) as [number, string, Lang | null, Lang][],
)('at %i px, a device in %s with %s stored shows %s from the first frame', async (width, locale, stored, shown) => {
  const settings = { ...defaultSave().settings, lang: stored ?? 'en' };
  const { page, context, errors } = await openGame(browser, server.url, {
    width,
    locale,
    storage: stored ? { save: saveText({ settings }) } : undefined,
    setUp: recordFrames,
  });
  // A player without progress starts on the first level, in either case.
  await page.getByRole('heading', { name: levelOne[shown] }).waitFor();
  await expect.poll(() => page.locator('.bubble').innerText()).toContain(coachOne[shown]);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(shown);
  // No frame before showed a word of the other language.
  const other = shown === 'ru' ? /[A-Za-z]{3,}/ : /[А-Яа-яЁё]{3,}/;
  expect((await frames(page)).filter((text) => other.test(text))).toEqual([]);
  // The choice is stored, and stands at the next start whatever the device says.
  await expect.poll(() => storedLang(page), { timeout: 3000 }).toBe(stored ?? (locale === 'ru-RU' ? 'ru' : null));
  if (!stored) await screenshot(page, `first-launch-${locale}-${width}`);
  expect(errors).toEqual([]);
  await context.close();
});

test('the next start keeps the language chosen on a Russian device, on an English one', async () => {
  const first = await openGame(browser, server.url, { locale: 'ru-RU' });
  await first.page.getByRole('heading', { name: levelOne.ru }).waitFor();
  await expect.poll(() => storedLang(first.page), { timeout: 3000 }).toBe('ru');
  const save = await first.page.evaluate(() => localStorage.getItem('hushquilt.save') ?? '');
  await first.context.close();
  const next = await openGame(browser, server.url, { locale: 'en-US', storage: { save } });
  await next.page.getByRole('heading', { name: levelOne.ru }).waitFor();
  await next.context.close();
});

/** Makes the first `k` reads of the stored save throw, as a storage that failed at start. */
const failingReads = (k: number) => (context: BrowserContext) =>
  context.addInitScript((left: number) => {
    const get = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === 'hushquilt.save' && left-- > 0) throw new DOMException('The operation is insecure.', 'SecurityError');
      return get.call(this, key);
    };
  }, k);

test.each(
  widths.flatMap((w) => [
    [w, 'en', 1],
    [w, 'ru', 3],
  ]) as [number, Lang, number][],
)('at %i px in %s, a returning player whose save fails %i reads at start comes home, not to the tutorial', async (width, lang, fails) => {
  const save = veteranSave({ settings: { ...defaultSave().settings, lang } });
  const { page, context, errors } = await openGame(browser, server.url, {
    width,
    storage: { save },
    setUp: async (c) => {
      await recordFrames(c);
      await failingReads(fails)(c);
    },
  });
  await page.getByRole('button', { name: lang === 'ru' ? /^Продолжить/ : /^Continue/ }).waitFor();
  expect((await frames(page)).filter((text) => text.includes(levelOne[lang]) || text.includes(coachOne[lang]))).toEqual([]);
  // The home is the player's own: progress and language as stored.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
  await screenshot(page, `start-after-failed-read-${lang}-${width}`);
  expect(errors).toEqual([]);
  await context.close();
});

test('a save that cannot be read at all during the start is not a new player either', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, setUp: failingReads(1000) });
  await page.locator('.screen-column').waitFor();
  expect(await page.getByRole('heading', { name: levelOne.en }).count()).toBe(0);
  expect(await page.getByRole('grid').count()).toBe(0);
  await context.close();
});
