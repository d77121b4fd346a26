// The gifts screen and the gift pop-up in the web build: the player's own
// code on home and on the gifts screen, refused gift codes, a transfer code,
// the skins, the sync card against a page server that has no sync service,
// the transfer card, axe checks and screenshots.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultSave, type SaveDoc } from '../src/save';
import { encodeTransfer } from '../src/codes/transfer';
import { makeGiftCode } from '../src/codes/gift';
import { BLANK, openGame, screenshot, type Game, axeProblems, startSuite, type Served } from './harness';
import { veteranSave } from './play';

/**
 * Shared by the whole file and filled by startSuite, which serves the ordinary build here. Saves
 * don't leak between tests, since each browser context has its own local storage.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/**
 * Reads the save as the page's local storage holds it at this moment. Without a save the result is
 * an empty object, so fields may be undefined despite the type.
 */
async function stored(page: Page): Promise<SaveDoc> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('hushquilt.save'))) ?? '{}') as SaveDoc;
}

/**
 * Home in a browser exactly as a player gets it: a context of its own with
 * no window flag, whatever the shared harness sets for other suites.
 */
async function openHome(save: string, query = '', width = 360, height = 800): Promise<Game> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Local storage belongs to an origin, so a page of the same server has to be open before the
  // save can be written. The blank one does this without starting the game, which then finds the
  // save on its first load.
  await page.goto(server.url + BLANK);
  await page.evaluate((text) => localStorage.setItem('hushquilt.save', text), save);
  await page.goto(`${server.url}/${query ? `?${query}` : ''}`);
  return { context, page, errors };
}

/**
 * Two groups of four digits or capitals; I, L, O and U are left out, so a letter O can't be
 * mistaken for a zero.
 */
const GIFT_CODE = /^HSH-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/;

test('a build with neither a download address nor the store page shows no gift pop-up; the own code is made and the gifts screen shows it', async () => {
  for (const [w, h] of [
    [360, 800],
    [1280, 800],
  ]) {
    // Each window size gets a fresh context, so the code is made anew in each round and not
    // carried over from the last.
    const { page, context, errors } = await openHome(veteranSave(), '', w, h);
    await page.getByRole('button', { name: /^Continue/ }).waitFor();
    // The code is not part of the seeded save; the game makes it after loading and stores it a
    // little later, hence the poll.
    await expect.poll(async () => (await stored(page)).codes?.mine ?? '', { timeout: 4000 }).toMatch(GIFT_CODE);
    const code = (await stored(page)).codes!.mine!;
    // Gives a late pop-up time to show itself; counting at once could pass before it was drawn.
    await page.waitForTimeout(300);
    // An invitation to an app the player cannot get is not shown (gift-download.test.ts has the build that shows it).
    expect(await page.getByRole('dialog').count()).toBe(0);
    await screenshot(page, `gifts-no-popup-${w}x${h}`);
    await page.getByRole('button', { name: 'Gifts' }).click();
    const gift = page.getByRole('region', { name: 'A gift for the app' });
    await gift.waitFor();
    expect((await gift.locator('code').innerText()).trim()).toBe(code);
    expect(await gift.getByRole('link', { name: 'Get it for Android' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }
});

test('a gift code on the web is refused and kept for correction; a progress code is merged', async () => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ threads: 3, threadsEarned: 3 }) },
    query: 'screen=gifts&nogift',
  });
  const field = page.getByRole('textbox', { name: 'Enter a code' });
  const redeem = page.getByRole('button', { name: 'Redeem' });
  await field.waitFor();
  expect(await field.getAttribute('placeholder')).toBe('HSH-XXXX-XXXX or a progress code');

  // Spaces at the ends don't count, and three characters after HSH are too few for a code, so the
  // button stays off.
  await field.fill('  HSH-123  ');
  expect(await redeem.isDisabled()).toBe(true);
  // Eight characters after the prefix have the shape of a code, so the button opens even in lower
  // case and with spaces. Whether such a code exists is judged only on the press.
  await field.fill('hsh 1234 5678');
  expect(await redeem.isEnabled()).toBe(true);
  await redeem.click();
  expect(await page.getByRole('status').filter({ hasText: 'No such code' }).count()).toBe(1);
  expect(await field.inputValue()).toBe('hsh 1234 5678');
  // Editing the refused text must remove the message, so that it doesn't stand beside a code it
  // was not about.
  await field.press('End');
  await field.press('Backspace');
  expect(await field.inputValue()).toBe('hsh 1234 567');
  await expect.poll(() => page.getByText('No such code').count()).toBe(0);

  // A well-formed gift code gets a message of its own, different from the one for an unknown code.
  await field.fill(makeGiftCode(() => 0.5));
  await redeem.click();
  await page.getByText('Gift codes work in the app. Get the game for Android and enter it there.').waitFor();

  const from = { ...defaultSave(), threads: 90, threadsEarned: 120, progress: { 'c2-04': { stars: 2, bestMs: 50_000 } } };
  await field.fill(encodeTransfer(from, true).toLowerCase());
  await redeem.click();
  await page.getByText('Progress moved: stars, threads, room and skins.').waitFor();
  expect(await field.inputValue()).toBe('');
  // In the browser a web code brings no skin, so no pop-up.
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  // The save had 3 threads and the code brings 90; the result is 90, not 93, so a merge doesn't
  // add the two balances.
  await expect.poll(async () => (await stored(page)).threads, { timeout: 4000 }).toBe(90);
  // The stars arrive as sent, but the best time does not: 50_000 went into the code and 3_599_000
  // is stored.
  expect((await stored(page)).progress['c2-04']).toEqual({ stars: 2, bestMs: 3_599_000 });
  expect(errors).toEqual([]);
  await context.close();
});

test('owned skins can be worn, the classic look clears the worn one, locked skins say how to get them', async () => {
  const save = veteranSave({ skins: { owned: ['gold', 'moon'], on: 'gold' } });
  const { page, context } = await openGame(browser, server.url, { storage: { save }, query: 'screen=gifts&nogift' });
  const skins = page.getByRole('region', { name: 'Skins' });
  await skins.waitFor();
  expect(await skins.getByRole('listitem').count()).toBe(6);
  expect(await skins.getByRole('button', { name: 'Worn: Golden sleepyheads' }).isDisabled()).toBe(true);
  // Of the six entries, Classic, gold and moon can be worn, which leaves three locked.
  expect(await skins.getByText('For a code in the app').count()).toBe(3);
  await page.evaluate(() => document.querySelector('.gf-skin:nth-child(2)')?.scrollIntoView());
  await screenshot(page, 'gifts-skins-360x800');

  await skins.getByRole('button', { name: 'Wear: Moonlit sleepyheads' }).click();
  await skins.getByRole('button', { name: 'Worn: Moonlit sleepyheads' }).waitFor();
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.skin)).toBe('moon');
  await skins.getByRole('button', { name: 'Wear: Classic' }).click();
  // Classic is stored as an empty name, both on the root element and in the save; taking a skin
  // off leaves the owned list untouched.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.skin)).toBe('');
  await expect.poll(async () => (await stored(page)).skins, { timeout: 4000 }).toEqual({ owned: ['gold', 'moon'], on: '' });
  await context.close();
});

test('sync card: turning on without a service, a join code that fails, a lost key, a service with a newer save, turned off', async () => {
  const { page, context, errors } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'screen=gifts&nogift' });
  const sync = page.getByRole('region', { name: 'Sync' });
  await sync.waitFor();
  // The page server answers 404 to any path that is not a file of the build, so sync requests fail
  // here. Each action words that failure in its own way: no connection, a code that did not work,
  // an unknown key.
  await sync.getByRole('button', { name: 'Turn on sync' }).click();
  await sync.getByText(/^No connection to the server/).waitFor();

  await sync.getByRole('button', { name: 'I have a code' }).click();
  const field = sync.getByRole('textbox', { name: '6-letter code' });
  const link = sync.getByRole('button', { name: 'Link' });
  // Typing clears the message.
  await field.fill('abc12');
  await expect.poll(() => sync.getByText(/^No connection/).count()).toBe(0);
  expect(await link.isDisabled()).toBe(true);
  // The dash is not counted: "abc-123" has the six characters needed, "abc12" above only five.
  await field.fill('abc-123');
  expect(await link.isEnabled()).toBe(true);
  await link.click();
  await sync.getByText('That code did not work: it is wrong or has expired.').waitFor();
  expect(await field.inputValue()).toBe('abc-123');
  await context.close();

  // A key the service does not know: opening the card runs a pass at once.
  const linked = veteranSave({ sync: { key: 'a'.repeat(26), at: null } });
  // A new context is needed because the key must be in storage before the game starts.
  const second = await openGame(browser, server.url, { storage: { save: linked }, query: 'screen=gifts&nogift' });
  const card = second.page.getByRole('region', { name: 'Sync' });
  await card.getByText('The server does not know this key. Turn sync off and on again.').waitFor();
  expect(await card.getByRole('button', { name: 'Code for another device' }).count()).toBe(1);
  await second.page.evaluate(() => document.querySelector('#gf-sync-title')?.scrollIntoView());
  await screenshot(second.page, 'gifts-sync-360x800');
  // A service holding a save of a newer version refuses the push (409): the game needs an update.
  await second.page.route('**/sync/push', (route) =>
    route.fulfill({ status: 409, contentType: 'application/json', body: '{"error":"conflict"}' }),
  );
  await card.getByRole('button', { name: 'Sync now' }).click();
  const update = card.getByText(
    'Update needed. This save was made by a newer version of Hushgrid. Update the game — your progress is safe.',
  );
  await update.waitFor();
  expect(await update.getAttribute('class')).toContain('warn');
  await screenshot(second.page, 'gifts-sync-newer-360x800');
  // A refusal by the service must not be shown as a lost connection, since trying again would not
  // help the player.
  expect(await card.getByText(/^No connection/).count()).toBe(0);
  await second.page.unroute('**/sync/push');
  // Turning off has to work even though the server does not know the key; both sync fields go back
  // to null.
  await card.getByRole('button', { name: 'Turn off on this device' }).click();
  await card.getByRole('button', { name: 'Turn on sync' }).waitFor();
  await expect.poll(async () => (await stored(second.page)).sync, { timeout: 4000 }).toEqual({ key: null, at: null });
  // These lists hold uncaught exceptions from the two pages; the failed requests above are not
  // among them.
  expect([...errors, ...second.errors]).toEqual([]);
  await second.context.close();
});

test('the transfer code is made once per visit and copied; the gift code copies too', async () => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: veteranSave() },
    query: 'screen=gifts&nogift',
    width: 1280,
    height: 800,
  });
  // Reading the clipboard back from the page needs this permission; without it readText would be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const transfer = page.getByRole('region', { name: 'Move your progress' });
  await transfer.getByRole('button', { name: 'Show my code' }).click();
  const code = (await transfer.locator('code').innerText()).trim();
  expect(code).toMatch(/^HGD[0-9A-HJKMNP-TV-Z]+$/);
  expect(await transfer.getByRole('button', { name: 'Show my code' }).count()).toBe(0);

  // A change of the document leaves the shown code as it was.
  await page
    .getByRole('region', { name: 'Enter a code' })
    .getByRole('textbox')
    .fill(encodeTransfer({ ...defaultSave(), threads: 500, threadsEarned: 500 }, false));
  // Merging 500 threads changes the save, so a code made again from it would no longer match the
  // one on screen.
  await page.getByRole('button', { name: 'Redeem' }).click();
  await page.getByText('Progress moved: stars, threads, room and skins.').waitFor();
  expect((await transfer.locator('code').innerText()).trim()).toBe(code);

  await transfer.getByRole('button', { name: 'Copy' }).click();
  await transfer.getByRole('button', { name: 'Copied' }).waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  // The label goes back by itself. "Copied" does not contain "Copy", so this can't be satisfied by
  // the temporary label.
  await transfer.getByRole('button', { name: 'Copy' }).waitFor({ timeout: 3000 });

  // Looked up inside its own card, because the transfer card has a Copy button as well.
  await page.getByRole('region', { name: 'A gift for the app' }).getByRole('button', { name: 'Copy' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(GIFT_CODE);
  expect(await axeProblems(page)).toEqual([]);
  // The clicks may have scrolled the screen down; the picture should start at its top.
  await page.evaluate(() => document.querySelector('.sc-scroll')?.scrollTo(0, 0));
  await screenshot(page, 'gifts-1280x800');

  // Leaving and coming back shows the button again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Gifts' }).click();
  await page.getByRole('region', { name: 'Move your progress' }).getByRole('button', { name: 'Show my code' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('the gifts screen in Russian at 360 × 800 and on a short phone', async () => {
  // Spreading the defaults keeps the other settings whole, as the override replaces the settings
  // object.
  const save = veteranSave({ settings: { ...defaultSave().settings, lang: 'ru' } });
  const { page, context } = await openGame(browser, server.url, { storage: { save }, query: 'screen=gifts&nogift' });
  await page.getByRole('heading', { name: 'Подарки' }).waitFor();
  expect(await page.getByRole('textbox', { name: 'Ввести код' }).getAttribute('placeholder')).toBe('HSH-XXXX-XXXX или код прогресса');
  await screenshot(page, 'gifts-ru-360x800');
  // The open page is resized without a reload, so the layout has to follow the window. These sizes
  // are recorded as pictures only, with no assertion on them.
  await page.setViewportSize({ width: 360, height: 640 });
  await screenshot(page, 'gifts-ru-360x640');
  await page.setViewportSize({ width: 800, height: 360 });
  await screenshot(page, 'gifts-ru-800x360');
  await context.close();
});
