// The result sheet against what the save held before the run: best time,
// the new-best ribbon and the threads gained.
import { expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { defaultSave } from '../src/save';
import { openGame, packLevel, screenshot, startSuite, type Served } from './harness';
import { cell, sheet, solveByTaps, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const solvedBefore = (stars: number, bestMs: number) =>
  veteranSave({
    progress: {
      'c1-01': { stars: 3, bestMs: 30_000 },
      'c1-02': { stars: 3, bestMs: 30_000 },
      'c1-03': { stars: 3, bestMs: 30_000 },
      'c1-04': { stars, bestMs },
    },
  });

test.each([
  ['a first solve: no best, no ribbon, 8 threads', null, false, false, 8],
  ['faster than a slow best: ribbon, 2 threads for the third star', [2, 3_600_000], false, true, 2],
  ['slower than a quick best: the best stays, no ribbon, no threads', [3, 100], true, false, 0],
] as const)('%s', async (_, before, quickBest, ribbon, threads) => {
  const save = before ? solvedBefore(before[0], before[1]) : veteranSave();
  const { page, context } = await openGame(browser, server.url, { storage: { save }, query: 'level=c1-04' });
  await solveByTaps(page, packLevel(1, 3));
  const s = sheet(page);
  await s.waitFor({ state: 'visible', timeout: 5000 });
  const text = await s.innerText();
  expect(text.includes('Best')).toBe(before !== null);
  // The best shown is the smaller of the stored best and this run.
  if (quickBest) expect(text).toMatch(/Best\s+0:00/);
  expect(await s.getByText('New best!').count()).toBe(ribbon ? 1 : 0);
  expect(await s.getByRole('img', { name: `+${threads} threads` }).count()).toBe(threads > 0 ? 1 : 0);
  // Three stars: no "Again".
  expect(await s.getByRole('button', { name: 'Again' }).count()).toBe(0);
  await context.close();
});

// Time played before a reload (or before the phone closed the app in the
// background) counts: the result and the ribbon are judged on the whole run.
test.each([
  [360, 'en'],
  [360, 'ru'],
  [1280, 'en'],
  [1280, 'ru'],
] as const)('at %i px in %s, the time before a reload counts in the result and against the best', async (width, lang) => {
  const save = veteranSave({
    settings: { ...defaultSave().settings, lang },
    progress: {
      'c1-01': { stars: 3, bestMs: 30_000 },
      'c1-02': { stars: 3, bestMs: 30_000 },
      'c1-03': { stars: 3, bestMs: 30_000 },
      'c1-04': { stars: 2, bestMs: 3000 },
    },
  });
  const { page, context } = await openGame(browser, server.url, { storage: { save }, query: 'level=c1-04', width, touch: width < 700 });
  const lv = packLevel(1, 3);
  const [first, ...rest] = lv.solution.filter((i) => !lv.g.includes(i));
  const tap = (i: number) => (width < 700 ? cell(page, i, lv.n, lang).tap() : cell(page, i, lv.n, lang).click());
  await tap(first);
  await tap(first);
  // Thinking for a while after the last move, then the page goes away.
  await page.waitForTimeout(3300);
  await page.reload();
  await cell(page, first, lv.n, lang).waitFor();
  for (const i of rest) {
    await tap(i);
    await tap(i);
  }
  const s = page.getByRole('dialog', { name: lang === 'ru' ? 'Все спят!' : 'Everyone’s asleep!' });
  await s.waitFor({ state: 'visible', timeout: 5000 });
  const time = await s.locator('.times > div').first().innerText();
  expect(time).toMatch(lang === 'ru' ? /Время\s+0:0[3-6]/ : /Time\s+0:0[3-6]/);
  // 3.3 s and more is slower than the stored best of 3 s: no ribbon, and the best stays.
  expect(await s.getByText(lang === 'ru' ? 'Новый рекорд!' : 'New best!').count()).toBe(0);
  await screenshot(page, `sheet-after-reload-${lang}-${width}`);
  await context.close();
});
