// Screens and states where two features meet: the replay and the hint
// bubble's way to it in the night look and in Russian on a narrow phone.
import { expect, test } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { defaultSave } from '../src/save';
import { axeProblems, BLANK, openGame, screenshot, startSuite, type Served } from './harness';
import { freeLevel, pixels, veteranSave } from './play';

/**
 * Set by startSuite's callback before the tests use them. Two kinds of check share these tests:
 * how bright an element is painted, read from its pixels, and whether text has the room it needs,
 * read from boxes in the page.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

type Lang = 'en' | 'ru';
/**
 * The button names in both languages. The tests find controls by these accessible names, so a
 * changed translation has to be changed here too.
 */
const T = {
  en: { hint: 'Hint', how: 'Show me how', next: 'Next step', replay: 'How it is solved' },
  ru: { hint: 'Подсказка', how: 'Показать решение', next: 'Следующий шаг', replay: 'Как это решается' },
} as const;

/**
 * The other settings keep their defaults; only the language, the look and the two sound switches
 * are set.
 */
const save = (lang: Lang, look: 'day' | 'night') =>
  veteranSave({ settings: { ...defaultSave().settings, lang, look, music: false, sound: false } });

/** The mean relative luminance (0 black … 1 white) of what `target` paints. */
async function luminance(target: Locator): Promise<number> {
  const { data } = await pixels(target);
  // Undoes the sRGB curve, because luminance is a sum of linear light. A channel of 128 is 0.502
  // of full scale but only about 0.216 in linear light.
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  let sum = 0;
  // The data holds three bytes a pixel, hence the step of 3. The weights add up to 1, so a white
  // pixel gives 1, a black one 0 and a pure green one 0.7152.
  for (let p = 0; p < data.length; p += 3) sum += 0.2126 * lin(data[p]) + 0.7152 * lin(data[p + 1]) + 0.0722 * lin(data[p + 2]);
  return sum / (data.length / 3);
}

test.each(['en', 'ru'] as const)(
  'at night the hint bubble’s way to the replay and the replay itself are dark (%s, 360 × 800)',
  async (lang) => {
    const t = T[lang];
    const { page, context, errors } = await openGame(browser, server.url, { storage: { save: save(lang, 'night') }, query: 'level=c3-10' });
    await page.getByRole('button', { name: t.hint }).click();
    const how = page.getByRole('button', { name: t.how });
    await how.waitFor();
    await page.waitForTimeout(500);
    // An even grey of 100 gives about 0.13 and passes, while one of 128 gives about 0.22 and
    // fails.
    expect(await luminance(how)).toBeLessThan(0.15);
    await how.click();
    const r = page.getByRole('dialog', { name: t.replay });
    await r.waitFor();
    await r.getByRole('button', { name: t.next }).click();
    await page.waitForTimeout(400);
    await screenshot(page, `replay-night-${lang}-360x800`);
    // The bar, the step's sentence and the ground around the board.
    for (const part of ['.rp-titles', '.rp-text', '.rp-controls']) {
      const lum = await luminance(r.locator(part));
      // The second argument puts the part's selector in the failure message, so it is clear which
      // of the three was too bright.
      expect(lum, part).toBeLessThan(0.15);
    }
    expect(await axeProblems(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.each(['en', 'ru'] as const)(
  'after a hint on a 360 px phone the sentence keeps most of the bubble beside its replay button (%s)',
  async (lang) => {
    const t = T[lang];
    const { page, context } = await openGame(browser, server.url, { storage: { save: save(lang, 'day') }, query: 'level=c3-10' });
    await page.getByRole('button', { name: t.hint }).click();
    await page.getByRole('button', { name: t.how }).waitFor();
    // An element without a box counts as one of zero size, so a missing sentence fails the width
    // check below and does not throw here.
    const box = async (sel: string) => (await page.locator(sel).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const bubble = await box('.bubble');
    const text = await box('.bubble p');
    const how = await box('.bubble-how');
    await screenshot(page, `bubble-how-${lang}-360x800`);
    // The button shares the bubble's width with the sentence. In a bubble 320 px wide, the
    // sentence must get more than 160.
    expect(text.width).toBeGreaterThan(bubble.width * 0.5);
    // the button stays whole inside the bubble
    expect(how.x + how.width).toBeLessThanOrEqual(bubble.x + bubble.width);
    await context.close();
  },
);

test.each([
  ['en', 360, 800],
  ['ru', 360, 800],
  ['ru', 800, 360],
] as const)('with the clock on, the top bar keeps every title whole on a phone (%s, %i × %i)', async (lang, width, height) => {
  // The counter is the number of the board before the one shown: 140 here appears in the heading
  // as Board 141.
  const counter = 140;
  const level = freeLevel(12, 'h', counter);
  // a 12 × 12 board past the hundredth, resumed after an hour of play: the clock shows five figures
  const snap = { marks: Array(144).fill(0), hintsUsed: 0, hadConflict: false, elapsedMs: 3_725_000 };
  // The snapshot is stored under the id of the very level that the counter leads to. If the two
  // did not agree, the game would open another board and the clock would not resume from the saved
  // time.
  const doc = veteranSave({
    settings: { ...defaultSave().settings, lang, clock: true, music: false, sound: false },
    free: { '12h': counter },
    boards: { [`free-${level.id}`]: snap },
  });
  const { page, context, errors } = await openGame(browser, server.url, { storage: { save: doc }, query: 'level=c1-04', width, height });
  // Returns the texts of the title elements that do not fit their boxes, so an empty list is the
  // good result.
  const cut = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.titles > *')]
        .filter((e) => {
          // the text's own width against its box's, to the fraction of a pixel that already shows an ellipsis
          const range = document.createRange();
          // The range measures the text itself, which keeps its full width even where the element
          // clips it.
          range.selectNodeContents(e);
          const style = getComputedStyle(e);
          const box = e.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          // Padding is not room for text: a box of 120 px with 4 px on each side leaves 112, so a
          // text of 112.5 px counts as cut.
          return range.getBoundingClientRect().width > box + 0.01;
        })
        .map((e) => e.textContent),
    );
  // The findings of all screens are gathered and compared once, so a failure lists every cut title
  // and not just the first.
  const problems: unknown[] = [];
  // the longest chapter name, the daily with its calendar button beside the titles
  for (const query of ['level=c1-04', 'level=c3-10', 'screen=daily']) {
    await page.goto(`${server.url}/?${query}`);
    // The clock takes width from the titles, so measuring before it is drawn would miss the tight
    // case.
    await page.getByRole('timer').waitFor();
    await page.waitForTimeout(300);
    problems.push(...(await cut()));
  }
  await screenshot(page, `daily-clock-${lang}-${width}x${height}`);
  await page.goto(`${server.url}/?screen=free`);
  await page.getByRole('radio', { name: '12×12' }).check();
  await page.getByRole('radio', { name: lang === 'en' ? 'Hard' : 'Сложно' }).check();
  await page.getByRole('button', { name: lang === 'en' ? /^Play/ : /^Играть/ }).click();
  // 3,725,000 ms are 3,725 s, that is 62 minutes and 5 seconds; the minutes run on past 60. Seeing
  // this time also proves that the saved board was resumed.
  await page.getByRole('timer').getByText('62:05').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, `free12-clock-${lang}-${width}x${height}`);
  problems.push(...(await cut()));
  expect(problems).toEqual([]);
  expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(`12×12 · ${lang === 'en' ? 'Board' : 'Доска'} 141`);
  expect(errors).toEqual([]);
  await context.close();
});

test.each(['en', 'ru'] as const)(
  'the rules page draws its example quilt in the look shown, as the board is (%s, 360 × 800)',
  async (lang) => {
    const { page, context, errors } = await openGame(browser, server.url, {
      storage: { save: save(lang, 'day') },
      query: 'screen=settings',
    });
    await page.getByRole('button', { name: lang === 'en' ? 'How to play' : 'Как играть' }).click();
    const quilt = page.locator('.ht-quilt');
    // The quilt's five images must be in the document before its brightness is measured, or the
    // figure would describe an unfinished picture.
    await page.waitForFunction(() => document.querySelectorAll('.ht-quilt image').length === 5);
    await page.waitForTimeout(300);
    const day = await luminance(quilt);
    await page.goto(`${server.url}/${BLANK}`);
    // The night save replaces the day one from the blank page, and the next load of the game reads
    // it.
    await page.evaluate((text) => localStorage.setItem('hushquilt.save', text), save(lang, 'night'));
    await page.goto(`${server.url}/?screen=settings`);
    await page.getByRole('button', { name: lang === 'en' ? 'How to play' : 'Как играть' }).click();
    // The look is an attribute on the root element; measuring before it turns to night could catch
    // the day's colours.
    await page.waitForFunction(() => document.documentElement.getAttribute('data-look') === 'night');
    await page.waitForFunction(() => document.querySelectorAll('.ht-quilt image').length === 5);
    await page.waitForTimeout(300);
    await screenshot(page, `how-to-night-${lang}-360x800`);
    const night = await luminance(quilt);
    // the night's cloths are far darker than the day's, like the board's
    expect(night).toBeLessThan(day * 0.5);
    expect(await axeProblems(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  },
);
