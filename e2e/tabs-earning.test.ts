// Two tabs of one browser earning and spending at once: one solves the day's
// daily and buys an item, the other solves a level and buys another, neither
// reloading. Both show every grant and purchase of both, once, and so does a
// tab opened afterwards.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openGame, packLevel, startSuite, type Served } from './harness';
import { dailyLevel, sheet, solveByTaps, veteranSave } from './play';
import type { SaveDoc } from '../src/save';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const NOW = new Date('2027-03-04T12:00:00');
// The browser's install id is in the save already: both tabs count on it.
const before = veteranSave({
  install: 'browser0001',
  threads: 100,
  threadsEarned: 160,
  daily: {
    lastDone: '2027-03-03',
    streak: 4,
    best: 4,
    done: ['2027-02-28', '2027-03-01', '2027-03-02', '2027-03-03'],
    solved: {},
    freezes: 0,
  },
});

const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}') as SaveDoc);

/** The balance and the streak the home screen shows, after going there through the app. */
async function home(page: Page): Promise<string[]> {
  await page.goto(`${server.url}/`);
  const wallet = page.getByRole('img', { name: /^Threads: \d+$/ });
  await wallet.waitFor();
  return [
    (await wallet.getAttribute('aria-label')) ?? '',
    (await page.getByRole('img', { name: /^Streak: \d+$/ }).getAttribute('aria-label')) ?? '',
  ];
}

test('two tabs earning and buying at once lose nothing', async () => {
  const {
    context,
    page: a,
    errors,
  } = await openGame(browser, server.url, {
    storage: { save: before },
    query: 'screen=daily',
    setUp: (c) => c.clock.install({ time: NOW }),
  });
  const b = await context.newPage();
  b.on('pageerror', (e) => errors.push(String(e)));
  await b.goto(`${server.url}/?level=c1-04`);

  // One tab: the daily, a five-day streak (14 threads).
  await a.bringToFront();
  await solveByTaps(a, dailyLevel(NOW));
  await sheet(a).waitFor({ state: 'visible', timeout: 5000 });
  // The other, without a reload: level 4, three stars (8 threads).
  await b.bringToFront();
  await solveByTaps(b, packLevel(1, 3));
  await sheet(b).waitFor({ state: 'visible', timeout: 5000 });
  await expect.poll(async () => (await stored(b)).threadsEarned, { timeout: 4000 }).toBe(182);

  // Each buys an item of its own: a night candle and a storybook stack, 40 each.
  await a.goto(`${server.url}/?screen=room`);
  await b.goto(`${server.url}/?screen=room`);
  await a.bringToFront();
  await a.locator('.rm-art button[data-spot="sill"]').click();
  await a.getByRole('button', { name: 'Buy for 40 threads' }).click();
  await b.bringToFront();
  await b.locator('.rm-art button[data-spot="shelfL"]').click();
  await b.getByRole('button', { name: 'Buy for 40 threads' }).click();
  await expect.poll(async () => (await stored(b)).room.owned.length, { timeout: 4000 }).toBe(2);

  // 100 + 14 + 8 − 80 in every tab, the streak of five days.
  expect(await home(a)).toEqual(['Threads: 42', 'Streak: 5']);
  expect(await home(b)).toEqual(['Threads: 42', 'Streak: 5']);
  const third = await context.newPage();
  expect(await home(third)).toEqual(['Threads: 42', 'Streak: 5']);
  const doc = await stored(third);
  expect([doc.threads, doc.threadsEarned, doc.install, Object.keys(doc.ledger.installs)]).toEqual([
    42,
    182,
    'browser0001',
    ['browser0001'],
  ]);
  expect(errors).toEqual([]);
  await context.close();
});
