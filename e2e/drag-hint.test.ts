// Drags across the board, a second finger, undo, and the hint tool on a
// board with a mistake.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openGame, packLevel, startSuite, type Served } from './harness';
import { cell, markOf, sheet, solveByTaps, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const lv = () => packLevel(1, 3);

/**
 * The result is in viewport coordinates, as the mouse and touch events need. The cell must already
 * be drawn, since a missing box would break the next line.
 */
async function centre(page: Page, i: number, n: number): Promise<{ x: number; y: number }> {
  const box = (await cell(page, i, n).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Four empty cells side by side in one row, away from the solution. */
function emptyRun(level: ReturnType<typeof lv>): number[] {
  for (let r = 0; r < level.n; r++) {
    // The bound keeps the run inside its row. On a row of 5 the start can be column 0 or 1, so one
    // solution cell in the row leaves a run free when it sits at either end.
    for (let c = 0; c + 4 <= level.n; c++) {
      const run = [0, 1, 2, 3].map((k) => r * level.n + c + k);
      if (run.every((i) => !level.solution.includes(i))) return run;
    }
  }
  // An empty result would let the loops over the run pass without checking a single cell, so the
  // lack of a run is an error.
  throw new Error('no run of four cells off the solution');
}

test('a drag across four empty cells crosses them and one undo takes all four away', async () => {
  const level = lv();
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04' });
  await cell(page, 0, level.n).waitFor();
  const run = emptyRun(level);
  const from = await centre(page, run[0], level.n);
  const to = await centre(page, run[3], level.n);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The way from the first to the fourth centre is three cells long. In 8 steps each move covers
  // three eighths of a cell, so no cell is jumped over.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  for (const i of run) expect(await markOf(page, i, level.n)).toBe('cross');
  await page.getByRole('button', { name: 'Undo' }).click();
  for (const i of run) expect(await markOf(page, i, level.n)).toBe('empty');
  // Undo's own state follows a frame after the board.
  await expect.poll(() => page.getByRole('button', { name: 'Undo' }).isDisabled()).toBe(true);
  await context.close();
});

test('a second finger during a drag is ignored', async () => {
  const level = lv();
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: veteranSave() },
    query: 'level=c1-04',
    touch: true,
  });
  await cell(page, 0, level.n).waitFor();
  const run = emptyRun(level);
  const [a, b, c, d] = await Promise.all(run.map((i) => centre(page, i, level.n)));
  // The second finger goes to the last cell, or to the first one when the run ends in that last
  // cell. Either way it stays off the run, so a mark there can be blamed on that finger.
  const other = level.n * level.n - 1 === run[3] ? 0 : level.n * level.n - 1;
  const o = await centre(page, other, level.n);
  const cdp = await context.newCDPSession(page);
  // Each call lists all the fingers then on the screen, and the id tells them apart from one event
  // to the next. Playwright's own touchscreen offers single taps, hence the direct protocol call.
  const touch = (type: string, points: { x: number; y: number; id: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points });
  await touch('touchStart', [{ ...a, id: 1 }]);
  await touch('touchMove', [{ ...b, id: 1 }]);
  // The first finger is listed again where it already is, because leaving it out would count as
  // lifting it.
  await touch('touchStart', [
    { ...b, id: 1 },
    { ...o, id: 2 },
  ]);
  await touch('touchMove', [
    { ...c, id: 1 },
    { x: o.x - 20, y: o.y - 20, id: 2 },
  ]);
  // Finger 2 is missing from this list, which lifts it while finger 1 stays down. The drag must
  // survive that and still reach the fourth cell.
  await touch('touchMove', [{ ...c, id: 1 }]);
  await touch('touchMove', [{ ...d, id: 1 }]);
  await touch('touchEnd', []);
  for (const i of run) expect(await markOf(page, i, level.n)).toBe('cross');
  expect(await markOf(page, other, level.n)).toBe('empty');
  await page.getByRole('button', { name: 'Undo' }).click();
  for (const i of run) expect(await markOf(page, i, level.n)).toBe('empty');
  await context.close();
});

test('the hint tool on a board with a mistake marks it and costs the no-hints star', async () => {
  const level = lv();
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04' });
  // This cell belongs to a critter, so the single tap below, which makes a cross, is a real
  // mistake for the hint to find.
  const wrong = level.solution[1];
  await cell(page, wrong, level.n).click();
  expect(await markOf(page, wrong, level.n)).toBe('cross');
  await page.getByRole('button', { name: 'Hint' }).click();
  await expect.poll(() => page.locator('.bubble').innerText()).toContain('Something is off');
  expect(await cell(page, wrong, level.n).getAttribute('class')).toContain('wrong');
  await solveByTaps(page, level);
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  const stars = sheet(page).getByRole('listitem');
  expect(await stars.allInnerTexts()).toEqual(['Solved', 'No hints', 'No mistakes']);
  // Index 1 is "No hints" in the order checked above, so the empty star is the one that the hint
  // cost.
  expect(await stars.nth(1).getByRole('img', { name: '☆' }).count()).toBe(1);
  // Two full stars remain, which means that the wrong cross by itself did not cost the star for no
  // mistakes.
  expect(await sheet(page).getByRole('img', { name: '★' }).count()).toBe(2);
  // Fewer than three stars: "Again" is offered and starts an empty board.
  await sheet(page).getByRole('button', { name: 'Again' }).click();
  await expect.poll(() => sheet(page).count()).toBe(0);
  expect(await markOf(page, level.solution[0], level.n)).toBe('empty');
  await context.close();
});
