// Free play in the browser: the picker's choices and board number, a board
// played to the end and the next one in the same screen, and a board left
// unfinished that comes back as it was.
import { describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openGame, screenshot, axeProblems, startSuite, type Served } from './harness';
import { cell, freeLevel, markOf, sheet, solveByTaps, veteranSave } from './play';
import { defaultSave } from '../src/save';

/**
 * Drives free play from the picker through won, unfinished and device-made boards, and compares
 * the screen with the stored save. The save's `free` record holds a counter for each size and
 * difficulty: the picker offers the board after that count, a win raises it by one, and leaving a
 * board unfinished does not. The tests get their solutions from `freeLevel`, apart from the page,
 * so the board on screen must be the very one that size, difficulty and index stand for. Each test
 * starts from its own stored save in a context of its own.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/**
 * Each call returns a new copy of the save as it stands at that moment, so a copy taken earlier
 * does not follow later writes. With nothing stored it gives an empty object.
 */
const storedSave = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}'));
/**
 * Matches the start of the name only, since the button's text goes on with a board number that
 * changes with the choice.
 */
const playButton = (page: Page) => page.getByRole('button', { name: /^Play/ });

describe('the picker', () => {
  test.each([
    [360, 800],
    [1280, 800],
    [800, 360],
  ])('starts at 7×7 medium with the next board number (%i × %i)', async (width, height) => {
    // Keys are the size and the difficulty's first letter, and the button shows the count plus
    // one: `7m` at 2 gives Board 3 and `9h` at 41 gives Board 42.
    const save = veteranSave({ free: { '7m': 2, '9h': 41 } });
    const { page, context } = await openGame(browser, server.url, { storage: { save }, query: 'screen=free', width, height });
    await page.getByRole('heading', { name: 'Free play' }).waitFor();
    expect(await page.getByRole('radio', { name: '7×7' }).isChecked()).toBe(true);
    expect(await page.getByRole('radio', { name: 'Medium' }).isChecked()).toBe(true);
    // Sizes and difficulties are counted together, so a choice added to either group changes this
    // number.
    expect(await page.getByRole('radio').count()).toBe(11);
    expect(await playButton(page).innerText()).toMatch(/Play\s+Board 3/);
    await page.getByText('Endless, your way').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `free-picker-${width}x${height}`);
    await page.getByRole('radio', { name: '9×9' }).check();
    await page.getByRole('radio', { name: 'Hard' }).check();
    expect(await playButton(page).innerText()).toMatch(/Board 42/);
    await page.getByRole('radio', { name: '6×6' }).check();
    // Hard is still chosen, so the group is now `6h`, which the save does not list: a missing
    // count reads as 0 and gives Board 1. The `$` keeps Board 10 and the like from matching.
    expect(await playButton(page).innerText()).toMatch(/Board 1$/);
    await context.close();
  });

  test('in Russian on a small phone, with no serious accessibility problems', async () => {
    const save = veteranSave({ settings: { ...defaultSave().settings, lang: 'ru' } });
    const { page, context, errors } = await openGame(browser, server.url, {
      storage: { save },
      query: 'screen=free',
      width: 360,
      height: 640,
    });
    await page.getByRole('heading', { name: 'Свободная игра' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'free-picker-ru-360x640');
    const serious = await axeProblems(page);
    expect(serious).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('playing boards', () => {
  test('a win moves the counter on, grants nothing, and "Another board" loads the next one', async () => {
    const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'screen=free' });
    await page.getByRole('radio', { name: '6×6' }).check();
    await page.getByRole('radio', { name: 'Easy' }).check();
    await playButton(page).click();
    await page.getByText('6×6 · Board 1').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'free-board-360x800');
    // Taken before the win, to be compared with the amount after it.
    const threads = (await storedSave(page)).threads;
    // The index counts from zero, so 0 is Board 1 and has the id `f6e00`.
    await solveByTaps(page, freeLevel(6, 'e', 0));
    const s = sheet(page);
    await s.waitFor({ state: 'visible', timeout: 5000 });
    expect(await s.getByRole('img', { name: /threads/ }).count()).toBe(0);
    expect(await s.getByRole('button', { name: 'Again' }).count()).toBe(0);
    let doc = await storedSave(page);
    expect(doc.free['6e']).toBe(1);
    expect(doc.threads).toBe(threads);
    // A free board leaves no entry among the level results; its win shows in the `free` counter.
    expect(doc.progress['f6e00']).toBeUndefined();
    await page.waitForTimeout(1200);
    await screenshot(page, 'free-won-360x800');
    await s.getByRole('button', { name: 'Another board' }).click();
    await page.getByText('6×6 · Board 2').waitFor();
    // The next board is the second of the group, fresh.
    const next = freeLevel(6, 'e', 1);
    // The mark is read before any tap on this board, so a critter carried over from the finished
    // one would show here.
    expect(await markOf(page, next.solution[0], 6)).toBe('empty');
    await solveByTaps(page, next);
    await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
    await sheet(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Free play' }).waitFor();
    doc = await storedSave(page);
    // Two wins, two steps: going back from the sheet adds nothing to the counter.
    expect(doc.free['6e']).toBe(2);
    await context.close();
  });

  test('past the pack: board 41 of 8×8 hard is made on the device, and board 42 is there the moment it is asked for', async () => {
    const { page, context, errors } = await openGame(browser, server.url, {
      storage: { save: veteranSave({ free: { '8h': 40 } }) },
      query: 'screen=free',
    });
    await page.getByRole('radio', { name: '8×8' }).check();
    await page.getByRole('radio', { name: 'Hard' }).check();
    expect(await playButton(page).innerText()).toMatch(/Board 41/);
    await playButton(page).click();
    await page.getByText('8×8 · Board 41').waitFor();
    // The page and the test each obtain board 41 (index 40) on their own. The taps win only if
    // both arrive at the same board, so making one has to give the same result for the same size,
    // difficulty and index.
    await solveByTaps(page, freeLevel(8, 'h', 40));
    const s = sheet(page);
    await s.waitFor({ state: 'visible', timeout: 5000 });
    expect((await storedSave(page)).free['8h']).toBe(41);
    // From the press on, the screen never says that the board is still being sewn.
    await page.evaluate(() => {
      // The flag lives on the page's window, where the observer can set it and a later `evaluate`
      // can read it. It is only ever raised, so a message that came and went before the check
      // still counts. The observer has to be in place before the button is pressed.
      const w = window as unknown as { __sewing: boolean };
      w.__sewing = false;
      new MutationObserver(() => {
        if (document.body.textContent?.includes('still being sewn')) w.__sewing = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await s.getByRole('button', { name: 'Another board' }).click();
    await page.getByText('8×8 · Board 42').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __sewing: boolean }).__sewing)).toBe(false);
    const next = freeLevel(8, 'h', 41);
    await solveByTaps(page, next);
    await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
    const doc = await storedSave(page);
    expect(doc.free['8h']).toBe(42);
    // The solve ids are `free-` and the board's id. Other entries and any order are allowed, as
    // the save may hold earlier solves.
    expect(doc.solves.map((e: { id: string }) => e.id)).toEqual(expect.arrayContaining(['free-f8h40', 'free-f8h41']));
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a size the pack does not hold: 12×12 is made on the device and fits a small phone', async () => {
    const { page, context, errors } = await openGame(browser, server.url, {
      storage: { save: veteranSave() },
      query: 'screen=free',
      width: 360,
      height: 800,
    });
    await page.getByRole('radio', { name: '12×12' }).check();
    await page.getByRole('radio', { name: 'Hard' }).check();
    await playButton(page).click();
    await page.getByText('12×12 · Board 1').waitFor();
    const level = freeLevel(12, 'h', 0);
    const box = (await cell(page, 0, 12).boundingBox())!;
    // Twelve cells of 24 pixels take 288 of the 360 across, which leaves 72 for gaps and margins.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    await page.waitForTimeout(300);
    await screenshot(page, 'free-12x12-360x800');
    await cell(page, level.solution[0], 12).click();
    await cell(page, level.solution[0], 12).click();
    expect(await markOf(page, level.solution[0], 12)).toBe('critter');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('where the worker cannot load, the page makes the very same board itself', async () => {
    const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'screen=free' });
    // Keeps the address of each blocked request. The check at the end needs at least one: without
    // it the test would also pass if the page had never asked for the worker.
    const refused: string[] = [];
    // Must be set before Play is pressed, so that a request made for this board is caught.
    await page.route(/free-worker-[\w-]+\.js$/, (route) => {
      refused.push(route.request().url());
      return route.abort();
    });
    await page.getByRole('radio', { name: '10×10' }).check();
    await page.getByRole('radio', { name: 'Hard' }).check();
    await playButton(page).click();
    await page.getByText('10×10 · Board 1').waitFor();
    await solveByTaps(page, freeLevel(10, 'h', 0));
    await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
    expect((await storedSave(page)).free['10h']).toBe(1);
    expect(refused.length).toBeGreaterThan(0);
    await context.close();
  });

  test('leaving a board unfinished keeps it: the same board comes back, resumed', async () => {
    const { page, context } = await openGame(browser, server.url, {
      storage: { save: veteranSave({ free: { '7m': 5 } }) },
      query: 'screen=free',
    });
    // No radio is touched, because the picker starts at 7×7 medium, the group `7m` stored above.
    await playButton(page).click();
    await page.getByText('7×7 · Board 6').waitFor();
    // A count of 5 means index 5, shown as Board 6 and stored while unfinished under `free-f7m05`.
    const level = freeLevel(7, 'm', 5);
    const i = level.solution[0];
    await cell(page, i, 7).click();
    await cell(page, i, 7).click();
    expect(await markOf(page, i, 7)).toBe('critter');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('heading', { name: 'Free play' }).waitFor();
    // The board is written a moment after it was left.
    await expect.poll(async () => (await storedSave(page)).boards['free-f7m05'] !== undefined).toBe(true);
    // The counter has not moved, so Play offers Board 6 again instead of Board 7.
    expect((await storedSave(page)).free['7m']).toBe(5);
    await playButton(page).click();
    await page.getByText('7×7 · Board 6').waitFor();
    // The critter can only come from the stored board, as nothing has been tapped since it was
    // reopened.
    expect(await markOf(page, i, 7)).toBe('critter');
    await context.close();
  });
});
