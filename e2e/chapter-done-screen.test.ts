// The chapter-complete screen in the browser, reached the way a player does:
// the win that opens the next chapter, the win that finishes a chapter's
// quilt, their buttons and routes, and screenshots for a person.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openGame, packLevel, screenshot, axeProblems, startSuite, type Served } from './harness';
import { cell, progress, range, sheet, solveByTaps, veteranSave } from './play';

/**
 * Opens the game with a save that lacks one decisive win, plays that level by taps, goes on from
 * the win sheet and checks the card that follows. The saves map a chapter number to the indexes of
 * its solved levels, counted from zero, while the level in the query counts from one. Three tests
 * share winAndGoOn; the Russian one repeats its steps by hand with translated names. The browser
 * and server come from startSuite and serve all the tests.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/** Solves level `idx` of chapter `ch` and presses Next on the sheet. */
async function winAndGoOn(page: Page, ch: number, idx: number): Promise<void> {
  // The index must name the level the page has open: index 9 of chapter 1 goes with c1-10 in the
  // query.
  await solveByTaps(page, packLevel(ch, idx));
  const s = sheet(page);
  // The sheet comes up only after the win, so Next is looked for once it is visible, within five
  // seconds.
  await s.waitFor({ state: 'visible', timeout: 5000 });
  await s.getByRole('button', { name: 'Next' }).click();
}

test('the tenth level of chapter 1 opens chapter 2: its name, the bunny, and the way back into chapter 1', async () => {
  // Levels 1–8 and 11 solved: the tenth is the tenth solved, and level 9 is the first left to play.
  const save = veteranSave({ progress: progress({ 1: [...range(0, 8), 10] }) });
  // range stops before its end, so range(0, 8) gives indexes 0 to 7. With index 10 that makes nine
  // solved, and index 9, opened here, is the tenth.
  const { page, context, errors } = await openGame(browser, server.url, { storage: { save }, query: 'level=c1-10&nogift' });
  await winAndGoOn(page, 1, 9);
  const card = page.getByRole('region', { name: 'Chapter 2 is open' });
  await card.waitFor();
  const text = await card.innerText();
  expect(text).toContain('Carrot blanket');
  expect(await card.getByText('New friend').count()).toBe(1);
  expect(text).toContain('Bunny');
  // No quilt for an opened chapter.
  expect(await card.locator('.cd-patch').count()).toBe(0);
  const main = card.getByRole('button', { name: 'Chapter 2' });
  // The main button holds the focus as the card appears, so a keyboard player can go on without
  // tabbing to it.
  expect(await main.evaluate((el) => el === document.activeElement)).toBe(true);
  expect(await axeProblems(page)).toEqual([]);
  // Gives motion a second to run before the picture; the reduced-motion test below takes its
  // picture without this pause.
  await page.waitForTimeout(1000);
  await screenshot(page, 'chapter-done-open-360x800');
  await card.getByRole('button', { name: 'Keep playing chapter 1' }).click();
  // Index 8 is level 9. Waiting for a cell of its board comes first because the count on the next
  // line looks only once.
  await cell(page, 0, packLevel(1, 8).n).waitFor();
  expect(await page.getByText('Level 9').count()).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('the thirtieth level of chapter 2 sews its quilt: 30 patches, stars out of 90, the panda, Next chapter', async () => {
  const save = veteranSave({ progress: progress({ 1: range(0, 10), 2: range(0, 29) }) });
  // Both sizes start from the same save string, in which chapter 2 has indexes 0 to 28 solved, so
  // the win on index 29 completes the quilt each time.
  for (const [w, h] of [
    [360, 800],
    [1280, 800],
  ]) {
    const { page, context, errors } = await openGame(browser, server.url, {
      storage: { save },
      query: 'level=c2-30&nogift',
      width: w,
      height: h,
    });
    await winAndGoOn(page, 2, 29);
    const card = page.getByRole('region', { name: 'Chapter 2 complete!' });
    await card.waitFor();
    expect(await card.locator('.cd-patch').count()).toBe(30);
    const text = await card.innerText();
    expect(text).toContain('Carrot blanket');
    // 29 levels at 2 stars, and this solve's stars on top, after the one star icon.
    expect(text).toMatch(/(5[89]|6[01]) \/ 90/);
    expect(await card.locator('.cd-stars .cd-star').count()).toBe(1);
    expect(text).toContain('Panda');
    expect(await card.getByRole('button', { name: 'Chapters' }).count()).toBe(1);
    await page.waitForTimeout(1000);
    await screenshot(page, `chapter-done-quilt-${w}x${h}`);
    await card.getByRole('button', { name: 'Next chapter' }).click();
    await page.getByRole('heading', { name: 'Bamboo dreams' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }
});

test('the last missing level of the campaign: every quilt is sewn, no friend, Home and Chapters', async () => {
  const all = range(0, 30);
  // Four full chapters and 29 levels of the fifth make 149 solved, leaving index 29 of chapter 5
  // as the last one missing.
  const p = progress({ 1: all, 2: all, 3: all, 4: all, 5: range(0, 29) }, 3);
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ progress: p }) },
    query: 'level=c5-30&nogift',
    width: 800,
    height: 360,
  });
  await winAndGoOn(page, 5, 29);
  const card = page.getByRole('region', { name: 'Every quilt is sewn!' });
  await card.waitFor();
  // A count of zero proves something only once the card is on show, so this follows the wait
  // above.
  expect(await card.getByText('New friend').count()).toBe(0);
  expect(await card.getByText('Moonlit night').count()).toBe(1);
  await page.waitForTimeout(1000);
  await screenshot(page, 'chapter-done-all-800x360');
  await card.getByRole('button', { name: 'Chapters' }).click();
  await page.getByRole('heading', { name: 'Chapters' }).waitFor();
  await context.close();
});

test('in Russian with reduced motion the card and friend are there at once', async () => {
  // veteranSave returns JSON text. Its settings are parsed out and spread below so that only the
  // language and the motion setting differ from the usual save.
  const base = JSON.parse(veteranSave()) as { settings: Record<string, unknown> };
  const save = veteranSave({
    progress: progress({ 1: range(0, 9) }),
    settings: { ...base.settings, lang: 'ru', reduceMotion: true },
  } as never);
  const { page, context } = await openGame(browser, server.url, {
    storage: { save },
    query: 'level=c1-10&nogift',
    width: 360,
    height: 640,
  });
  // A fresh board: two taps put a critter on each empty solution cell.
  const level = packLevel(1, 9);
  for (const i of level.solution) {
    // Cells listed in level.g are passed over; two more taps are given only to the rest of the
    // solution.
    if (level.g.includes(i)) continue;
    // The first tap leaves a cross and the second turns it into a critter, so both are needed.
    for (let k = 0; k < 2; k++) await cell(page, i, level.n, 'ru').click();
  }
  const s = page.getByRole('dialog');
  await s.waitFor({ state: 'visible', timeout: 5000 });
  await s.getByRole('button', { name: 'Дальше' }).click();
  const card = page.getByRole('region', { name: 'Открыта глава 2' });
  await card.waitFor();
  // Read at once, with no pause. The list must hold exactly two entries, the card and the friend's
  // picture, so a missing element fails the check just as a running animation would.
  const still = await page.locator('.cd-card, .cd-friend-pic').evaluateAll((els) => els.map((e) => getComputedStyle(e).animationName));
  expect(still).toEqual(['none', 'none']);
  expect(await card.getByRole('button', { name: 'Продолжить главу 1' }).count()).toBe(1);
  await screenshot(page, 'chapter-done-ru-360x640');
  await context.close();
});
