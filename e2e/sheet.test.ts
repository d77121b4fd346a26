// The result sheet against what the save held before the run: best time,
// the new-best ribbon and the threads gained.
import { expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { openGame, packLevel, startSuite, type Served } from './harness';
import { sheet, solveByTaps, veteranSave } from './play';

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
