// The settings the board follows: automatic crosses, conflict display,
// reduced motion and vibration.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultSave } from '../src/save';
import { openGame, packLevel, startSuite, type Served } from './harness';
import { cell, crittersReady, markOf, paintedOver, sheet, solveByTaps, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/** How many of `cells` show a conflict badge, by the pixels painted at their top right corners. */
const shownBadges = async (page: Page, n: number, cells: number[]) => {
  let k = 0;
  // The share of badge pixels has to exceed 0.2, so a few stray pixels don't count as a badge.
  // Cells are measured one after another, each from what is really painted.
  for (const i of cells) if ((await paintedOver(page, i, n)).badge > 0.2) k++;
  return k;
};

/**
 * Settings that aren't passed keep their defaults, so each test names just what it changes.
 */
const withSettings = (s: Partial<ReturnType<typeof defaultSave>['settings']>) =>
  veteranSave({ settings: { ...defaultSave().settings, ...s } });

test('automatic crosses show beside a critter, stay “empty” for screen readers and go with it', async () => {
  const level = packLevel(1, 3);
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: withSettings({ autoCross: true }) },
    query: 'level=c1-04',
  });
  const c = level.solution[2];
  await cell(page, c, level.n).click();
  await cell(page, c, level.n).click();
  // Picks a cell in the critter's row two columns to the right, wrapping at the edge: with n = 5
  // and c = 13 (row 2, column 3) it gives 10 + 0 = 10. Being two columns away, it doesn't touch
  // the critter, so its cross comes from more than the ban on touching.
  const sameRow = Math.floor(c / level.n) * level.n + (((c % level.n) + 2) % level.n);
  // The faint cross is the cell's picture: painted, yet no mark of the player's.
  const drawn = (i: number) => cell(page, i, level.n).evaluate((el) => getComputedStyle(el).backgroundImage);
  await expect.poll(() => drawn(sameRow)).toContain('/art/marks/cross-faint.webp');
  expect(await markOf(page, sameRow, level.n)).toBe('empty');
  // A third tap empties the cell, and the automatic crosses have to leave with the critter.
  await cell(page, c, level.n).click();
  await expect.poll(() => drawn(sameRow)).toBe('none');
  expect(await page.locator('.cell.auto').count()).toBe(0);
  await context.close();
});

test('with conflict display off touching critters sleep on, and the no-mistakes star stays', async () => {
  const level = packLevel(1, 3);
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: withSettings({ showConflicts: false }) },
    query: 'level=c1-04',
  });
  const a = level.solution[0];
  // A critter right below-left or below-right of the first one touches it.
  const b = a + level.n + (a % level.n === 0 ? 1 : -1);
  for (const i of [a, a, b, b]) await cell(page, i, level.n).click();
  await crittersReady(page);
  // Past the time a badge takes to pop in.
  await page.waitForTimeout(500);
  // The painted pixels and the class are checked separately, as either could show a conflict
  // without the other.
  expect(await shownBadges(page, level.n, [a, b])).toBe(0);
  expect(await page.locator('.cell.bad').count()).toBe(0);
  // The third tap removes the wrong critter before the board is solved. All three stars are still
  // due, although two critters did touch.
  await cell(page, b, level.n).click();
  await solveByTaps(page, level);
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  expect(await sheet(page).getByRole('img', { name: '★' }).count()).toBe(3);
  await context.close();
});

test('conflicts shown: the waking critters carry a badge, which goes with the conflict', async () => {
  const level = packLevel(1, 3);
  const { page, context } = await openGame(browser, server.url, { storage: { save: withSettings({}) }, query: 'level=c1-04' });
  const a = level.solution[0];
  const b = a + level.n + (a % level.n === 0 ? 1 : -1);
  for (const i of [a, a, b, b]) await cell(page, i, level.n).click();
  // Both critters of the pair are marked, not just the one placed last.
  await expect.poll(() => page.locator('.cell.bad').count()).toBe(2);
  await crittersReady(page);
  await expect.poll(() => shownBadges(page, level.n, [a, b])).toBe(2);
  // Nothing of it is an animation of the cells: the critters move on their canvas.
  const held = await page.locator('.grid').evaluate((el) => el.getAnimations({ subtree: true }).length);
  expect(held).toBe(0);
  await cell(page, b, level.n).click();
  await expect.poll(() => shownBadges(page, level.n, [a, b])).toBe(0);
  // Removing b clears the badge from a, but the critter on a must still be painted.
  expect((await paintedOver(page, a, level.n)).critter).toBeGreaterThan(0.2);
  await context.close();
});

test('with reduced motion the night is there at once', async () => {
  const level = packLevel(1, 3);
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: withSettings({ reduceMotion: true }) },
    query: 'level=c1-04',
  });
  await solveByTaps(page, level);
  await page.locator('.night').waitFor();
  // After 50 ms an ordinary fade would still be under way, so a final opacity this early shows
  // that none is running. The comparison allows a difference below 0.005.
  await page.waitForTimeout(50);
  const opacity = await page.locator('.night').evaluate((el) => Number(getComputedStyle(el).opacity));
  expect(opacity).toBeCloseTo(0.84, 2);
  const tools = await page.locator('.tools').evaluate((el) => Number(getComputedStyle(el).opacity));
  expect(tools).toBe(0);
  await context.close();
});

// One pattern is listed per tap: 8 for a cross, 15 for a critter, and 20, 40, 20 for a critter
// that causes a conflict. With conflicts hidden, that fourth tap feels like any other critter. The
// fifth tap empties a cell and has no entry.
test.each([
  ['vibration on', { haptics: true }, [[8], [15], [8], [20, 40, 20]], [[12, 60, 24]]],
  ['conflicts not shown', { haptics: true, showConflicts: false }, [[8], [15], [8], [15]], [[12, 60, 24]]],
  ['vibration off', { haptics: false }, [], []],
] as const)('%s: moves and the solve vibrate by their kind, emptying never does', async (_, settings, moves, win) => {
  const level = packLevel(1, 3);
  const { page, context } = await openGame(browser, server.url, { storage: { save: withSettings(settings) }, query: 'level=c1-04' });
  // The stub records each call in order and returns true, as a successful vibrate does. The concat
  // turns a bare number into a list, so 8 and [8] are logged alike.
  await page.addInitScript(`(() => {
    window.__buzz = [];
    navigator.vibrate = (p) => (window.__buzz.push([].concat(p)), true);
  })()`);
  // The stub applies only from the next load on, so the page is loaded again before the first tap.
  await page.reload();
  const buzz = () => page.evaluate('window.__buzz') as Promise<number[][]>;
  const a = level.solution[0];
  const b = a + level.n + (a % level.n === 0 ? 1 : -1);
  // A cross and a critter, then a touching cross and critter, then that one emptied.
  for (const i of [a, a, b, b, b]) await cell(page, i, level.n).click();
  // Gives a late vibration from the emptying tap time to be logged; the exact comparison would
  // then fail on the extra entry.
  await page.waitForTimeout(300);
  expect(await buzz()).toEqual(moves);
  await solveByTaps(page, level);
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  // The solve vibrates once, after the winning move's own pattern.
  const all = await buzz();
  // The log still holds the earlier moves, so the solve's pattern is filtered out by its joined
  // text. One match is expected with vibration on and none with it off.
  expect(all.filter((p) => p.join() === '12,60,24')).toEqual(win);
  if (win.length > 0) expect(all.at(-1)).toEqual(win[0]);
  await context.close();
});
