// The game open in two tabs of one browser: each solves a different level,
// in either order, with or without a reload between. Neither undoes the
// other, each open tab shows both wins, and a third tab knows both.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openGame, packLevel, startSuite, type Served } from './harness';
import { cell, sheet, solveByTaps, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const storedLevels = (page: Page) =>
  page.evaluate(() =>
    Object.keys((JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}') as { progress?: object }).progress ?? {}).sort(),
  );

/** Solves chapter 1's level `idx + 1` on the page and waits for the result sheet. */
async function win(page: Page, idx: number): Promise<void> {
  const level = packLevel(1, idx);
  // A tab in the background gets no animation frames; the player plays in the one in front.
  await page.bringToFront();
  await cell(page, 0, level.n).waitFor();
  await solveByTaps(page, level);
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
}

/** The solved level buttons that the chapter screen shows. */
async function solvedOnChapter(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: /^Level 1, ★/ }).waitFor({ timeout: 5000 });
  const names = await page
    .getByRole('button', { name: /^Level \d+, ★/ })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return names.map((n) => n.replace(/, ★.*$/, ''));
}

const BOTH = ['Level 1', 'Level 2', 'Level 3', 'Level 4', 'Level 5'];

test.each<[string, 'first' | 'second', boolean]>([
  ['the tab opened first wins first', 'first', false],
  ['the tab opened second wins first', 'second', false],
  ['the tab opened first wins first, the other reloads before its win', 'first', true],
  ['the tab opened second wins first, the other reloads before its win', 'second', true],
])('%s', async (_, leader, reload) => {
  const { context, page: a, errors } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04' });
  await cell(a, 0, packLevel(1, 3).n).waitFor();
  const b = await context.newPage();
  b.on('pageerror', (e) => errors.push(String(e)));
  await b.goto(`${server.url}/?level=c1-05`);
  await cell(b, 0, packLevel(1, 4).n).waitFor();

  const [one, oneIdx, two, twoIdx] = leader === 'first' ? [a, 3, b, 4] : [b, 4, a, 3];
  await win(one, oneIdx);
  await expect.poll(() => storedLevels(one), { timeout: 4000 }).toContain(`c1-0${oneIdx + 1}`);
  if (reload) await two.reload();
  await win(two, twoIdx);
  await expect.poll(() => storedLevels(two), { timeout: 4000 }).toEqual(['c1-01', 'c1-02', 'c1-03', 'c1-04', 'c1-05']);

  // A third tab starts from what is stored.
  const c = await context.newPage();
  await c.goto(`${server.url}/?screen=chapter-1`);
  expect(await solvedOnChapter(c)).toEqual(BOTH);
  // Each open tab shows both wins, without a reload.
  for (const page of [a, b]) {
    await page.bringToFront();
    await sheet(page).getByRole('button', { name: 'Chapter' }).click();
    expect(await solvedOnChapter(page)).toEqual(BOTH);
  }
  expect(errors).toEqual([]);
  await context.close();
});
