// Main paths a player walks every day that no other browser test reached:
// the celebration after "Again" on a milestone level, the level that home's
// Continue follows, the chapter list's school button, "Again" after a lesson,
// and the ad privacy and rate rows of the settings.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BLANK, openGame, packLevel, startSuite, type Served } from './harness';
import { cell, markOf, sheet, solveByTaps, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/**
 * Builds progress entries for the first levels of chapter 1: a count of 9 gives c1-01 to c1-09,
 * each with a best time of one minute. The padding matters, as level ids have two digits.
 */
const solvedLevels = (count: number, stars = 3) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`c1-${String(i + 1).padStart(2, '0')}`, { stars, bestMs: 60_000 }]));
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}'));

/** Solves the level on screen after asking one hint, so the sheet offers "Again". */
async function winWithHint(page: Page, ch: number, idx: number): Promise<void> {
  // idx counts from zero while ids count from one, so winWithHint(page, 1, 9) plays c1-10. Waiting
  // for the first cell at the level's own size ensures the board is up before the hint is asked.
  await cell(page, 0, packLevel(ch, idx).n).waitFor();
  await page.getByRole('button', { name: 'Hint' }).click();
  await solveByTaps(page, packLevel(ch, idx));
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
}

test('"Again" after the win that opened chapter 2, and a second win: "Next" still celebrates the new chapter', async () => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ progress: solvedLevels(9) }) },
    query: 'level=c1-10',
  });
  await winWithHint(page, 1, 9);
  await sheet(page).getByRole('button', { name: 'Again' }).click();
  // The old sheet must be gone before the second round. Otherwise the wait at the end of
  // winWithHint could be met by the first win's sheet.
  await expect.poll(() => sheet(page).count()).toBe(0);
  // By now c1-10 is already solved, so this win by itself opens nothing new. The celebration must
  // still be owed from the first one.
  await winWithHint(page, 1, 9);
  await sheet(page).getByRole('button', { name: 'Next' }).click();
  await page.getByRole('region', { name: 'Chapter 2 is open' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('a move on a level makes home continue that level, even with an earlier one unsolved', async () => {
  // c1-04 is the next level by the rules; the player went to level 6 instead.
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-06' });
  const n = packLevel(1, 5).n;
  await cell(page, 0, n).click();
  // The next step loads a whole new page, which knows only what was saved. Leaving before the
  // delayed write would lose the move and the level to continue.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}').current?.levelId === 'c1-06');
  // In the saved snapshot 1 stands for a cross. The same cell is read as "cross" from the board
  // once Continue has opened it.
  expect((await stored(page)).current.snap.marks[0]).toBe(1);
  await page.goto(`${server.url}/?screen=home`);
  const main = page.getByRole('button', { name: /^Continue/ });
  expect(await main.innerText()).toContain('Chapter 1 · Level 6');
  await main.click();
  await page.getByText('Level 6', { exact: true }).waitFor();
  expect(await markOf(page, 0, n)).toBe('cross');
  await context.close();
});

test('the chapter list counts the lessons done on its school button, and back from the school returns to the list', async () => {
  const save = veteranSave({ lessons: { done: ['last-cell', 'blocker'], shown: ['last-cell', 'blocker'] } });
  const { page, context } = await openGame(browser, server.url, { storage: { save }, query: 'screen=chapters' });
  const school = page.getByRole('button', { name: /Sleepyhead school/ });
  expect(await school.innerText()).toContain('Lessons: 2 of 6');
  await school.click();
  await page.getByRole('heading', { name: 'Sleepyhead school' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Chapters' }).waitFor();
  await context.close();
});

test('"Again" after passing a lesson gives a fresh board of the same lesson, which passes again for no more threads', async () => {
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ lessons: { done: [], shown: [] }, threads: 0 }) },
    query: 'screen=school',
  });
  await page.getByRole('button', { name: /The last cell/ }).click();
  const bubble = page.locator('.lesson-screen .bubble');
  await cell(page, 16, 5).click();
  await cell(page, 16, 5).click();
  await bubble.filter({ hasText: 'You did it!' }).waitFor();
  await page.getByRole('button', { name: 'Again' }).click();
  await bubble.filter({ hasText: 'Tap the cell with the hand twice' }).waitFor();
  // Cell 16 held the critter of the first pass, so finding it empty shows that the board was
  // really reset and not just the bubble.
  expect(await markOf(page, 16, 5)).toBe('empty');
  expect(await page.locator('.lesson-screen h1').innerText()).toBe('The last cell');
  expect(await page.getByRole('img', { name: 'You did it!' }).count()).toBe(1);
  await cell(page, 16, 5).click();
  await cell(page, 16, 5).click();
  await bubble.filter({ hasText: 'You did it!' }).waitFor();
  // Gives a second reward time to reach the save. Without the pause the check could read 5 before
  // a wrong 10 was written.
  await page.waitForTimeout(500);
  expect((await stored(page)).threads).toBe(5);
  await context.close();
});

test('settings: "Rate the game" opens the store page of the app in a new, detached window', async () => {
  // 86,400,000 milliseconds are one day, so this is the same clock time three days ago.
  const t = new Date(Date.now() - 3 * 86_400_000);
  // Built from local date parts, since an ISO string is in UTC and can name the neighbouring day.
  // Months count from zero, hence the added one, so March becomes 03.
  const firstDay = `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ progress: solvedLevels(10), firstDay }) },
    query: 'screen=settings',
  });
  // Nothing leaves the machine: the store page is answered here.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // window that opens at once.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Rate the game' }).click();
  const store = await popup;
  expect(store.url()).toContain('com.hushgrid.puzzle');
  // A null opener means the store page has no handle on the game's window and cannot navigate it.
  expect(await store.evaluate(() => window.opener)).toBeNull();
  await context.close();
});

test('settings in the Android app: "Ad privacy" is offered once the consent step asks for it, and opens the form', async () => {
  // The context is made by hand because the platform must be in place before the game's first
  // script runs: Capacitor reads CapacitorCustomPlatform while it starts up.
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 });
  await context.addInitScript(() => {
    (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = { name: 'android', plugins: {} };
    // Plugin objects answer every property, `then` too; made plain so that no promise waits on one.
    const Native = window.Proxy;
    // Awaiting an object that has a then function calls it and waits for an answer. A plugin proxy
    // that returns a function for every name would leave that await hanging, so new proxies report
    // then as undefined.
    window.Proxy = new Native(Native, {
      construct(target, [object, handler]: [object, ProxyHandler<object>]) {
        // A handler without a get trap is passed on as it is, and one with a trap keeps it for
        // every name but then. target is the native constructor, so building the proxy does not
        // come back into this trap.
        const get = handler.get;
        return new target(object, get ? { ...handler, get: (o, prop, r) => (prop === 'then' ? undefined : get(o, prop, r)) } : handler);
      },
    });
  });
  const page = await context.newPage();
  const said: string[] = [];
  // Listening starts before the first navigation, so messages logged during loading are kept too.
  page.on('console', (m) => said.push(m.text()));
  // localStorage belongs to an origin, so a page of the same server has to be open before the save
  // can be written. The game then finds it on its first start.
  await page.goto(server.url + BLANK);
  // In the app the save goes through Capacitor's Preferences, whose web version puts
  // CapacitorStorage. before each key. The browser build's hushquilt.save is not used here.
  await page.evaluate((save) => localStorage.setItem('CapacitorStorage.save', save), veteranSave());
  await page.goto(`${server.url}/?screen=settings`);
  const row = page.getByRole('button', { name: 'Ad privacy' });
  await row.waitFor();
  await row.click();
  // No native form can open in a browser, so the proof is a console message that starts with the
  // plugin method's name. Messages reach the test with a delay, hence the poll.
  await expect.poll(() => said.some((s) => s.startsWith('showPrivacyOptionsForm'))).toBe(true);
  await context.close();
});
