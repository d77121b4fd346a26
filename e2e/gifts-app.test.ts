// The gifts screen as the Android app draws it. The page runs the built game
// under a custom platform named `android`, so the app's plugins fall back to
// their browser forms (storage in local storage under `CapacitorStorage.`,
// an ad plugin whose rewarded video always pays but never says it closed, so
// the video test moves the page's clock past the ad's longest wait).
import { expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { defaultSave, type SaveDoc } from '../src/save';
import { makeGiftCode } from '../src/codes/gift';
import { encodeTransfer } from '../src/codes/transfer';
import { BLANK, screenshot, startSuite, type Served } from './harness';
import { veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const STORE_KEY = 'CapacitorStorage.save';

/** The game as the Android app, on the gifts screen, with a stored save. */
async function openApp(save: string, fakeClock = false): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 });
  if (fakeClock) await context.clock.install();
  await context.addInitScript(() => {
    (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = { name: 'android', plugins: {} };
    // A plugin object answers every property, `then` included, so a promise
    // resolved with one waits forever for it. The app hands plugin objects
    // through promises; here they are made plain objects that no promise
    // mistakes for a pending value.
    const Native = window.Proxy;
    window.Proxy = new Native(Native, {
      construct(target, [object, handler]: [object, ProxyHandler<object>]) {
        const get = handler.get;
        const plain: ProxyHandler<object> = get ? { ...handler, get: (o, prop, r) => (prop === 'then' ? undefined : get(o, prop, r)) } : handler;
        return new target(object, plain);
      },
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url + BLANK);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [STORE_KEY, save] as const);
  await page.goto(`${server.url}/?screen=gifts`);
  return { context, page, errors };
}

async function stored(page: Page): Promise<SaveDoc> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STORE_KEY)) ?? '{}') as SaveDoc;
}

/**
 * Ends the rewarded video on screen. The browser form of the ad plugin never
 * reports a close, so the page's clock jumps past the longest wait for one.
 */
async function closeVideo(page: Page): Promise<void> {
  await page.clock.fastForward(121_000);
}

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

test('in the app the gift card is gone, a gift code gives gold once, and the pop-up closes on a press', async () => {
  const { page, context, errors } = await openApp(veteranSave());
  await page.getByRole('heading', { name: 'Gifts' }).waitFor();
  await page.getByRole('region', { name: 'Skins' }).waitFor();
  expect(await page.getByRole('region', { name: 'A gift for the app' }).count()).toBe(0);

  const code = makeGiftCode(() => 0.75);
  const field = page.getByRole('textbox', { name: 'Enter a code' });
  await field.fill(code.toLowerCase().replace(/-/g, ' ').replace(/0/g, 'o'));
  await page.getByRole('button', { name: 'Redeem' }).click();
  const won = page.getByRole('alertdialog', { name: 'New skin: Golden sleepyheads!' });
  await won.waitFor();
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.skin)).toBe('gold');
  await page.waitForTimeout(600);
  await screenshot(page, 'gifts-app-won-360x800');
  await won.getByRole('button', { name: 'Worn' }).click();
  await won.waitFor({ state: 'detached' });
  expect(await page.getByRole('status').filter({ hasText: 'New skin: Golden sleepyheads!' }).count()).toBe(1);
  expect(await field.inputValue()).toBe('');

  await field.fill(code);
  await page.getByRole('button', { name: 'Redeem' }).click();
  await page.getByText('This code has already been used.').waitFor();
  expect(await field.inputValue()).toBe(code);
  await expect.poll(async () => (await stored(page)).skins, { timeout: 4000 }).toEqual({ owned: ['gold'], on: 'gold' });
  expect(errors).toEqual([]);
  await context.close();
});

test('a web transfer code in the app brings a skin the first time only', async () => {
  const { page, context } = await openApp(veteranSave({ skins: { owned: ['gold'], on: '' } }));
  const web = encodeTransfer({ ...defaultSave(), threads: 12, threadsEarned: 12 }, true);
  const field = page.getByRole('textbox', { name: 'Enter a code' });
  await field.fill(web);
  await page.getByRole('button', { name: 'Redeem' }).click();
  const won = page.getByRole('alertdialog');
  await won.waitFor();
  // A press on the veil closes the pop-up too.
  await page.mouse.click(10, 10);
  await won.waitFor({ state: 'detached' });
  await page.getByText('Progress moved: stars, threads, room and skins.').waitFor();
  await field.fill(web);
  await page.getByRole('button', { name: 'Redeem' }).click();
  await page.getByText('Progress moved: stars, threads, room and skins.').waitFor();
  await page.waitForTimeout(200);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  await expect.poll(async () => (await stored(page)).skins.owned.length, { timeout: 4000 }).toBe(2);
  await context.close();
});

test('the video card pays 20 threads a video, brings a skin with the fifth and stops after ten a day', async () => {
  const save = veteranSave({ threads: 0, threadsEarned: 0, ads: { day: today(), today: 8, total: 4 } });
  const { page, context, errors } = await openApp(save, true);
  const card = page.getByRole('region', { name: 'Video gift' });
  await card.waitFor();
  expect(await card.getByText('Videos left to the skin: 1').count()).toBe(1);
  const watch = card.getByRole('button', { name: 'Watch a video: +20' });
  await watch.waitFor();
  await screenshot(page, 'gifts-app-360x800');

  await watch.click();
  await page.waitForTimeout(100);
  await closeVideo(page);
  const won = page.getByRole('alertdialog', { name: 'New skin: Golden sleepyheads!' });
  await won.waitFor();
  await won.getByRole('button', { name: 'Worn' }).click();
  await card.getByText('+20 threads').waitFor();
  await card.getByText('Videos left to the skin: 5').waitFor();

  // The tenth video of the day: threads, then the button rests until tomorrow.
  await card.getByRole('button', { name: 'Watch a video: +20' }).click();
  await page.waitForTimeout(100);
  await closeVideo(page);
  const spent = card.getByRole('button', { name: 'No more videos today' });
  await spent.waitFor();
  expect(await spent.isDisabled()).toBe(true);
  await expect.poll(async () => (await stored(page)).ads, { timeout: 4000 }).toEqual({ day: today(), today: 10, total: 6 });
  const after = await stored(page);
  expect([after.threads, after.threadsEarned, after.skins.on]).toEqual([40, 40, 'gold']);
  expect(after.threadLog.filter((g) => g.why === 'video').map((g) => g.n)).toEqual([20, 20]);
  expect(errors).toEqual([]);
  await context.close();
});
