// Two devices linked to one running sync service, both cut off from it: one
// solves a level, the other solves the day's daily and buys a room item.
// Back online, each shows the balance and the streak of everything done on
// both, and so does the service.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openStorage } from '../server/storage';
import { post, startService, type RunningService } from '../server/testing/service';
import { openGame, packLevel, screenshot, startSuite, type Game, type Served } from './harness';
import { dailyLevel, sheet, solveByTaps, veteranSave } from './play';
import type { Browser } from 'playwright-core';
import type { SaveDoc } from '../src/save';

let browser: Browser;
let server: Served;
let service: RunningService;
startSuite((b, s) => {
  browser = b;
  server = s;
});
beforeAll(async () => {
  service = await startService({ storage: await openStorage(':memory:'), rateLimit: false });
});
afterAll(async () => {
  await service?.stop();
});

// Noon of March 4th. Both devices were last in step on February 28th, two
// days into a streak; the phone then solved March 1st to 3rd without syncing.
const NOW = new Date('2027-03-04T12:00:00');
const daily = (done: string[]) => ({ lastDone: done.at(-1), streak: done.length, best: done.length, done, solved: {}, freezes: 0 });
const synced = { firstDay: '2027-02-01', threads: 100, threadsEarned: 160, daily: daily(['2027-02-27', '2027-02-28']) };
// Its three dailies paid 12 + 15 (the third day's bonus) + 13 + 14.
const phoneSave = {
  ...synced,
  threads: 154,
  threadsEarned: 214,
  daily: daily(['2027-02-27', '2027-02-28', '2027-03-01', '2027-03-02', '2027-03-03']),
};

/** A device: its own browser profile, its requests to the service cut while `offline` is set (at first it is). */
async function device(key: string, over: Partial<SaveDoc>): Promise<Game & { net: { offline: boolean } }> {
  // Cut off from the start: the pass at load does not get through either.
  const state = { offline: true };
  const setUp = async (context: BrowserContext) => {
    await context.clock.install({ time: NOW });
    await context.route(`${server.url}/sync/**`, async (route) => {
      if (state.offline) return route.abort('internetdisconnected');
      const path = new URL(route.request().url()).pathname.slice('/sync'.length);
      await route.fulfill({ response: await route.fetch({ url: service.url + path }) });
    });
  };
  const save = veteranSave({ ...over, sync: { key, at: null } });
  const game = await openGame(browser, server.url, { storage: { save }, setUp });
  return { ...game, net: state };
}

const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}') as SaveDoc);

/** Opens the sync card, which syncs at once, and waits for the pass to end well. */
async function syncNow(page: Page): Promise<void> {
  await page.goto(`${server.url}/?screen=gifts`);
  const card = page.getByRole('region', { name: 'Sync' });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Sync now' }).click();
  await card.getByText(/^Synced: /).waitFor();
}

/** What the home screen shows: the balance and the streak. */
async function home(page: Page): Promise<string[]> {
  await page.goto(`${server.url}/`);
  const wallet = page.getByRole('img', { name: /^Threads: \d+$/ });
  const streak = page.getByRole('img', { name: /^Streak: \d+$/ });
  await wallet.waitFor();
  return [(await wallet.getAttribute('aria-label')) ?? '', (await streak.getAttribute('aria-label')) ?? ''];
}

test('both devices cut off: a level on one, the daily and a room item on the other; back online both show all of it', async () => {
  const created = await post(`${service.url}/new`, { save: JSON.parse(veteranSave(synced as Partial<SaveDoc>)) });
  const key = (created.json as { key: string }).key;
  const phone = await device(key, phoneSave as Partial<SaveDoc>);
  const laptop = await device(key, synced as Partial<SaveDoc>);

  // The phone: level 4 of chapter 1, first solve, three stars: 8 threads.
  await phone.page.goto(`${server.url}/?level=c1-04`);
  await solveByTaps(phone.page, packLevel(1, 3));
  await sheet(phone.page).waitFor({ state: 'visible', timeout: 5000 });
  await expect.poll(async () => (await stored(phone.page)).threads, { timeout: 4000 }).toBe(162);

  // The laptop, which knows nothing of March 1st to 3rd: the day's daily starts a streak again (10 threads), then a night candle for 40.
  await laptop.page.goto(`${server.url}/?screen=daily`);
  await solveByTaps(laptop.page, dailyLevel(NOW));
  await sheet(laptop.page).waitFor({ state: 'visible', timeout: 5000 });
  await expect.poll(async () => (await stored(laptop.page)).threads, { timeout: 4000 }).toBe(110);
  await laptop.page.goto(`${server.url}/?screen=room`);
  await laptop.page.locator('.rm-art button[data-spot="sill"]').click();
  await laptop.page.getByRole('button', { name: 'Buy for 40 threads' }).click();
  await expect.poll(async () => (await stored(laptop.page)).threads, { timeout: 4000 }).toBe(70);

  // Each device alone shows only its own part.
  expect(await home(phone.page)).toEqual(['Threads: 162', 'Streak: 5']);
  expect(await home(laptop.page)).toEqual(['Threads: 70', 'Streak: 1']);

  phone.net.offline = false;
  laptop.net.offline = false;
  await syncNow(phone.page);
  await syncNow(laptop.page);
  await syncNow(phone.page);

  // 154 + 8 + 10 − 40, and the streak of every day solved on its own day, February 27th to March 4th.
  for (const d of [phone, laptop]) {
    expect(await home(d.page)).toEqual(['Threads: 132', 'Streak: 6']);
    const doc = await stored(d.page);
    expect([doc.threadsEarned, doc.room.owned, Object.keys(doc.progress).sort(), doc.daily.done.at(-1)]).toEqual([
      232,
      ['sill-candle'],
      ['c1-01', 'c1-02', 'c1-03', 'c1-04'],
      '2027-03-04',
    ]);
  }
  await screenshot(phone.page, 'two-devices-home-360x800');
  const pulled = (await post(`${service.url}/pull`, { key })).json as { save: SaveDoc };
  expect([pulled.save.threads, pulled.save.threadsEarned, pulled.save.daily.streak, pulled.save.daily.best]).toEqual([132, 232, 6, 6]);
  expect([...phone.errors, ...laptop.errors]).toEqual([]);
  await phone.context.close();
  await laptop.context.close();
});
