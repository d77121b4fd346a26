// The gifts screen as the Android app draws it, under the emulated Android
// host of android-host.ts: the save lives in Preferences, and AdMob's
// rewarded video pays and closes as the phone's plugin does.
import { expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { defaultSave, type SaveDoc } from '../src/save';
import { makeGiftCode } from '../src/codes/gift';
import { encodeTransfer } from '../src/codes/transfer';
import { screenshot, startSuite, type Served } from './harness';
import { openAndroid, storedSave, type AndroidApp } from './android-host';
import { veteranSave } from './play';

/**
 * startSuite fills both before the first test; every test then opens an app of its own on them and
 * closes that context at the end.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/** The game as the Android app, on the gifts screen, with a stored save. */
function openApp(save: string): Promise<AndroidApp> {
  return openAndroid(browser, server.url, { prefs: { save }, query: 'screen=gifts' });
}

function stored(app: AndroidApp): SaveDoc {
  // An empty object stands in while nothing is stored, so fields can be missing despite the type.
  // Tests poll this because the app's write may land after the screen has changed.
  return (storedSave(app) ?? {}) as SaveDoc;
}

/**
 * The local calendar day, not the UTC day that toISOString would give. getMonth counts from 0, so
 * 7 March is month 2 + 1, padded to "03-07".
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

test('in the app the gift card is gone, a gift code gives gold once, and the pop-up closes on a press', async () => {
  const app = await openApp(veteranSave());
  const { page, context, errors } = app;
  await page.getByRole('heading', { name: 'Gifts' }).waitFor();
  await page.getByRole('region', { name: 'Skins' }).waitFor();
  expect(await page.getByRole('region', { name: 'A gift for the app' }).count()).toBe(0);

  const code = makeGiftCode(() => 0.75);
  const field = page.getByRole('textbox', { name: 'Enter a code' });
  // Typed the careless way: HSH-0A1B would become "hsh oa1b". The app has to undo the case, the
  // spaces and the letter o for zero before it knows the code.
  await field.fill(code.toLowerCase().replace(/-/g, ' ').replace(/0/g, 'o'));
  await page.getByRole('button', { name: 'Redeem' }).click();
  const won = page.getByRole('alertdialog', { name: 'New skin: Golden sleepyheads!' });
  await won.waitFor();
  // Checked before Wear is pressed: winning already puts the skin on, and the button then closes
  // the pop-up.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.skin)).toBe('gold');
  await page.waitForTimeout(600);
  await screenshot(page, 'gifts-app-won-360x800');
  await won.getByRole('button', { name: 'Wear' }).click();
  await won.waitFor({ state: 'detached' });
  expect(await page.getByRole('status').filter({ hasText: 'New skin: Golden sleepyheads!' }).count()).toBe(1);
  expect(await field.inputValue()).toBe('');

  // The same code in its proper spelling must count as used, though it was redeemed in the
  // careless one. A refused code stays in the field, while an accepted one was cleared above.
  await field.fill(code);
  await page.getByRole('button', { name: 'Redeem' }).click();
  await page.getByText('This code has already been used.').waitFor();
  expect(await field.inputValue()).toBe(code);
  await expect.poll(async () => stored(app).skins, { timeout: 4000 }).toEqual({ owned: ['gold'], on: 'gold' });
  expect(errors).toEqual([]);
  await context.close();
});

test('a web transfer code in the app brings a skin the first time only', async () => {
  const app = await openApp(veteranSave({ skins: { owned: ['gold'], on: '' } }));
  const { page, context } = app;
  // The code carries no skins of its own, so a second skin in the save can come only from
  // redeeming it.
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
  // A missing pop-up can't be waited for, so a late one gets time to appear before the count.
  await page.waitForTimeout(200);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  // Gold plus one new skin makes 2; a second reward for the same code would make 3.
  await expect.poll(async () => stored(app).skins.owned.length, { timeout: 4000 }).toBe(2);
  await context.close();
});

test('the video card pays 20 threads a video, brings a skin with the fifth and stops after ten a day', async () => {
  // Two videos reach both limits from here: the first makes total 5 (the skin) and today 9, the
  // second makes total 6 and today 10 (the daily stop).
  const save = veteranSave({ threads: 0, threadsEarned: 0, ads: { day: today(), today: 8, total: 4 } });
  const app = await openApp(save);
  const { page, context, errors } = app;
  const card = page.getByRole('region', { name: 'Video gift' });
  await card.waitFor();
  expect(await card.getByText('Videos left to the skin: 1').count()).toBe(1);
  const watch = card.getByRole('button', { name: 'Watch a video: +20' });
  await watch.waitFor();
  await screenshot(page, 'gifts-app-360x800');

  await watch.click();
  const won = page.getByRole('alertdialog', { name: 'New skin: Golden sleepyheads!' });
  await won.waitFor();
  await won.getByRole('button', { name: 'Wear' }).click();
  await card.getByText('+20 threads').waitFor();
  // With total at 5 the countdown starts over: it showed 1 at total 4 and now shows a full 5.
  await card.getByText('Videos left to the skin: 5').waitFor();

  // The tenth video of the day: threads, then the button rests until tomorrow.
  await card.getByRole('button', { name: 'Watch a video: +20' }).click();
  const spent = card.getByRole('button', { name: 'No more videos today' });
  await spent.waitFor();
  expect(await spent.isDisabled()).toBe(true);
  await expect.poll(async () => stored(app).ads, { timeout: 4000 }).toEqual({ day: today(), today: 10, total: 6 });
  // One read is enough here, as the poll has just seen the final ad counts. Two videos at 20 give
  // 40, and the log is filtered because the seeded save may hold other entries.
  const after = stored(app);
  expect([after.threads, after.threadsEarned, after.skins.on]).toEqual([40, 40, 'gold']);
  expect(after.threadLog.filter((g) => g.why === 'video').map((g) => g.n)).toEqual([20, 20]);
  expect(errors).toEqual([]);
  await context.close();
});
