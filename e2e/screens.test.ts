// Accessibility checks of the game screen and the result sheet, and the
// screenshots of the play screens at phone and desktop sizes (written to
// e2e/screenshots/ for a person to look at).
import { expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { openGame, packLevel, screenshot, axeProblems, startSuite, type Served } from './harness';
import { cell, sheet, solveByTaps, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

test('axe finds nothing serious on the game screen and on the result sheet', async () => {
  const level = packLevel(1, 3);
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04' });
  await cell(page, 0, level.n).waitFor();
  // One cross is placed first, so the check covers a marked cell as well as empty ones. The
  // solving below therefore starts from a board that already has a mark.
  await cell(page, level.solution[0], level.n).click();
  expect(await axeProblems(page)).toEqual([]);
  await solveByTaps(page, level);
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  // Let the sheet finish rising and the stars pop in.
  await page.waitForTimeout(1200);
  expect(await axeProblems(page)).toEqual([]);
  await context.close();
});

// The size becomes part of each file name, for example coach-360x800, so the two runs don't
// overwrite each other's pictures.
test.each([
  [360, 800],
  [1280, 800],
])('screenshots at %d × %d', async (width, height) => {
  const tag = `${width}x${height}`;
  // No save is passed here, so this is the first start of a new player. The pointing hand on a
  // cell shows that the coach is up before the picture is taken.
  const first = await openGame(browser, server.url, { width, height });
  await first.page.locator('[role=gridcell][data-hand]').waitFor();
  await first.page.waitForTimeout(500);
  await screenshot(first.page, `coach-${tag}`);
  await first.context.close();

  // The other pictures need a board past the tutorial, hence a second context with its own storage
  // and a veteran save.
  const level = packLevel(1, 3);
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04', width, height });
  await cell(page, 0, level.n).waitFor();
  // A few marks, one of them a mistake, so the hint has something to show.
  await cell(page, level.solution[0], level.n).click();
  await cell(page, level.solution[0], level.n).click();
  // This is the mistake: a single tap leaves a cross on a cell where the solution has a critter.
  // The cell before it got two taps and holds a correct critter.
  await cell(page, level.solution[1], level.n).click();
  await page.waitForTimeout(400);
  await screenshot(page, `game-${tag}`);
  await page.getByRole('button', { name: 'Hint' }).click();
  await page.waitForTimeout(300);
  await screenshot(page, `hint-${tag}`);
  await solveByTaps(page, level);
  await page.waitForTimeout(1000);
  // Taken a fixed second after the last tap, before anything waits for the sheet. The sheet's own
  // picture follows once it is visible and has had 1200 ms to settle.
  await screenshot(page, `win-${tag}`);
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  await page.waitForTimeout(1200);
  await screenshot(page, `sheet-${tag}`);
  await context.close();
});

test.each([
  ['phone-360x640', 360, 640],
  ['tablet-800x1280', 800, 1280],
  ['landscape-800x360', 800, 360],
])('on a %s window the whole board and the tools are on screen', async (tag, width, height) => {
  const level = packLevel(1, 3);
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04', width, height });
  await cell(page, 0, level.n).waitFor();
  await page.waitForTimeout(300);
  // The keyboard's place on the board, outlined.
  for (let k = 0; k < 10; k++) {
    // The number of controls before the board isn't fixed here, so Tab is pressed until the
    // focused element is a cell, at most ten times. The arrow key after the loop then moves the
    // focus within the board.
    await page.keyboard.press('Tab');
    if ((await page.evaluate(() => document.activeElement?.getAttribute('role'))) === 'gridcell') break;
  }
  await page.keyboard.press('ArrowRight');
  await screenshot(page, `game-${tag}`);
  // The right and bottom edges get half a pixel of slack for fractional layout: in a window 360
  // wide, a right edge at 360.4 passes and one at 360.6 fails. The left and top edges get none.
  const inside = async (selector: string) => {
    const box = (await page.locator(selector).first().boundingBox())!;
    return box.x >= 0 && box.y >= 0 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5;
  };
  expect(await inside('.board')).toBe(true);
  expect(await inside('.tools')).toBe(true);
  expect(await inside('.top-bar')).toBe(true);
  const grid = (await page.getByRole('grid').boundingBox())!;
  // Being on screen isn't enough, as a tiny board would be too. The grid must be wider than 45% of
  // the shorter side: 162 px in the 360 × 640 and 800 × 360 windows, 360 px in the 800 × 1280 one.
  expect(grid.width).toBeGreaterThan(Math.min(width, height) * 0.45);
  await context.close();
});

test.each([
  ['en', 'Chapter 1 · Warm beginnings'],
  ['ru', 'Глава 1 · Тёплое начало'],
] as const)('at 360 px the top bar shows the whole subtitle (%s)', async (lang, subtitle) => {
  // The save is parsed and only its language replaced, so its other settings stay as veteranSave
  // wrote them.
  const save = JSON.parse(veteranSave()) as { settings: Record<string, unknown> };
  save.settings.lang = lang;
  const { page, context } = await openGame(browser, server.url, { storage: { save: JSON.stringify(save) }, query: 'level=c1-04' });
  const line = page.locator('.top-bar .subtitle');
  await expect.poll(() => line.textContent()).toBe(subtitle);
  // Text widths depend on the font, so a measurement taken before the fonts are ready could pass
  // or fail on the fallback font.
  await page.evaluate('document.fonts.ready');
  // Shrinking may follow the font's arrival by a frame.
  await expect.poll(() => line.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // The subtitle may shrink to fit its line, but not below 10.5 px. Without this floor, a line
  // shrunk until unreadable would still count as shown whole.
  const size = await line.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(size).toBeGreaterThanOrEqual(10.5);
  await context.close();
});
