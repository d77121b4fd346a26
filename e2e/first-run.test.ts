// A new player opens the page on a phone and plays the first level with the
// coach, by taps and by the keyboard alone.
import { expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { openGame, packLevel, startSuite, type Served } from './harness';
import { cell, saveText, sheet, solveByTaps } from './play';

/**
 * Plays the opening levels in pages opened by `openGame` and checks what the player sees, where
 * the focus goes and what ends up in the stored save. The suite hook hands over `browser` and
 * `server` before the tests use them. Each test opens a page of its own and closes its context as
 * the last step, so no progress passes from one to the next. The moves come from the level data of
 * `packLevel`, so a board on screen that differs from that data cannot be solved here.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/**
 * The second argument counts from zero: 0 is level 1, and the last test takes 2 for `c1-03`.
 */
const level1 = () => packLevel(1, 0);

test('a new player lands on level 1 with the coach, taps it solved and goes on to level 2', async () => {
  const { page, context, errors } = await openGame(browser, server.url);
  await expect
    .poll(() => page.locator('.bubble').innerText())
    .toBe('Tuck the critters in: one per row, column and patch. Tap the glowing cell twice: a cross, then a critter.');
  await expect.poll(() => page.getByRole('heading', { name: 'Level 1' }).count()).toBe(1);

  // One tap on the hand's cell makes a cross and asks for a second tap.
  const handCell = page.locator('[role=gridcell][data-hand]');
  // Read before the tap, because the label expected afterwards is built from this one.
  const name = (await handCell.getAttribute('aria-label')) ?? '';
  expect(name).toMatch(/: empty,/);
  await handCell.click();
  await expect.poll(() => page.locator('.bubble').innerText()).toBe('Once more — and the critter falls asleep.');
  const again = page.locator('[role=gridcell][data-hand]');
  // Only the state word may differ: the rest of the label must match, so the hand has to stay on
  // the same cell. This is read once, without polling, and relies on the bubble's new text to show
  // that the tap has been drawn.
  expect(await again.getAttribute('aria-label')).toBe(name.replace(': empty,', ': cross,'));

  const last = await solveByTaps(page, level1());
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  // `last` is a clock time in milliseconds. The wait above allows 5000, more than the upper bound,
  // so a sheet that comes after 4000 fails on the bound and not on a timeout.
  const delay = Date.now() - last;
  expect(delay).toBeGreaterThan(1300);
  expect(delay).toBeLessThan(3500);
  expect(await sheet(page).getByRole('img', { name: '★' }).count()).toBe(3);
  expect(await sheet(page).getByRole('img', { name: '☆' }).count()).toBe(0);

  await sheet(page).getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => page.getByRole('heading', { name: 'Level 2' }).count()).toBe(1);
  await expect.poll(() => sheet(page).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('the first level can be solved with the keyboard alone', async () => {
  const { page, context } = await openGame(browser, server.url);
  const lv = level1();
  await cell(page, 0, lv.n).waitFor();
  // Tab until the board's one tab stop has the focus.
  for (let k = 0; k < 10; k++) {
    await page.keyboard.press('Tab');
    if ((await page.evaluate(() => document.activeElement?.getAttribute('role'))) === 'gridcell') break;
  }
  // The loop also ends after ten presses that reached no cell, so arrival is checked on its own.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('gridcell');
  for (const i of lv.solution) {
    if (lv.g.includes(i)) continue;
    // Every walk starts from the first cell, so the arrow counts depend on `i` alone. On a board
    // six wide, cell 14 takes two presses down and two to the right, and its label must begin with
    // "Row 3, column 3:".
    await page.keyboard.press('Control+Home');
    for (let r = 0; r < Math.floor(i / lv.n); r++) await page.keyboard.press('ArrowDown');
    for (let c = 0; c < i % lv.n; c++) await page.keyboard.press('ArrowRight');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    expect(focused).toMatch(new RegExp(`^Row ${Math.floor(i / lv.n) + 1}, column ${(i % lv.n) + 1}:`));
    // Presses go from empty to cross to critter, so a cell that already holds a cross needs one
    // and an empty cell two.
    const taps = focused.includes(': cross,') ? 1 : 2;
    for (let k = 0; k < taps; k++) await page.keyboard.press('Enter');
  }
  // While the night falls, Tab never reaches the faded tools or bubble (the top bar's way back stays).
  for (let k = 0; k < 4; k++) {
    await page.keyboard.press('Tab');
    const behind = await page.evaluate(() => !!document.activeElement?.closest('.tools, .bubble'));
    expect(behind).toBe(false);
  }
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  // The main button takes the focus, and Tab stays inside the sheet.
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toContain('Next');
  for (let k = 0; k < 4; k++) {
    await page.keyboard.press('Tab');
    // Focus on nothing or on the body is accepted too; what fails is an element of the page
    // outside the dialog.
    const inside = await page.evaluate(
      () => !document.activeElement || document.activeElement === document.body || !!document.activeElement.closest('[role=dialog]'),
    );
    expect(inside).toBe(true);
  }
  await context.close();
});

test('the winning key press takes the tools and bubble out of reach in its own redraw, and leaves the top bar', async () => {
  const lv = level1();
  const { page, context } = await openGame(browser, server.url);
  await cell(page, 0, lv.n).waitFor();
  // With cells 3, 9 and 14 to fill, `last` is 14 and `rest` is 9, 3. `filter` returns a new array,
  // so reversing it leaves the level's own solution in order.
  const [last, ...rest] = lv.solution.filter((i) => !lv.g.includes(i)).reverse();
  await solveByTaps(page, { ...lv, solution: rest });
  // One tap leaves a cross, so the single Enter below makes the critter that wins.
  await cell(page, last, lv.n).click();
  await cell(page, last, lv.n).focus();
  // The key press and the check run in one go: a timer task comes before the
  // next frame, so nothing after the winning redraw has run yet.
  const reachable = await cell(page, last, lv.n).evaluate(async (el) => {
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await new Promise((ok) => setTimeout(ok, 0));
    return [...document.querySelectorAll('.tools, .top-bar, .bubble')]
      .filter((part) => !(part as HTMLElement).inert)
      .map((p) => p.className);
  });
  // A part drops out of the list when it is inert or gone from the page. The class name is
  // compared whole, so `placed` has to be there as well.
  expect(reachable).toEqual(['top-bar placed']);
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  await context.close();
});

test('the third level ends the tutorial: its coach, the sheet’s farewell line and the stored flag', async () => {
  const progress = { 'c1-01': { stars: 3, bestMs: 30_000 }, 'c1-02': { stars: 2, bestMs: 40_000 } };
  const { page, context } = await openGame(browser, server.url, { storage: { save: saveText({ progress }) }, query: 'level=c1-03' });
  await expect
    .poll(() => page.locator('.bubble').innerText())
    .toBe('A cross means “nobody sleeps here”. Swipe across cells to cross many at once.');
  await solveByTaps(page, packLevel(1, 2));
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  expect(await sheet(page).innerText()).toContain('Great! You’re on your own now. If you get stuck, a hint explains the next move.');
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}'));
  // The save is read once, without polling: the flag, the stars and the removal of the unfinished
  // board must all be stored by the time the sheet shows.
  expect(saved.tutorialDone).toBe(true);
  expect(saved.progress['c1-03'].stars).toBe(3);
  expect(saved.boards['c1-03']).toBeUndefined();
  await context.close();
});
