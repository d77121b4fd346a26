// How a tap reaches the board: it writes into the cells it changed and
// nowhere else, the critters and their motion are drawn off the page's
// elements, the press moves no focus, and the tapped cell becomes the
// board's tab stop (taking the focus only when the focus is on the board);
// a hint dims the cells it does not point at, lightly; and the code a first
// tap runs is compiled as it loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { defaultSave } from '../src/save';
import { openGame, packLevel, startSuite, type Served } from './harness';
import { cell, crittersReady, markOf, paintedOver, pixels, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const level = packLevel(1, 3);
const n = level.n;

/** The data-i of every cell whose element or inside changed during `act`, sorted (the tab stop, moved after the paint, aside). */
async function cellsWritten(page: Page, act: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __written: Set<number>; __watch: MutationObserver };
    w.__written = new Set();
    w.__watch = new MutationObserver((list) => {
      for (const m of list) {
        const el = (m.target instanceof Element ? m.target : m.target.parentElement)?.closest('[role=gridcell]');
        w.__written.add(el ? Number((el as HTMLElement).dataset.i) : -1);
      }
    });
    w.__watch.observe(document.querySelector('[role=grid]')!, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'aria-label', 'data-hand'],
      characterData: true,
    });
  });
  await act();
  return page.evaluate(() => {
    const w = window as unknown as { __written: Set<number>; __watch: MutationObserver };
    w.__watch.disconnect();
    return [...w.__written].sort((a, b) => a - b);
  });
}

test('a tap writes into the cells it changed and nowhere else on the grid', async () => {
  const save = veteranSave({ settings: { ...defaultSave().settings, autoCross: false } });
  const { page, context, errors } = await openGame(browser, server.url, { storage: { save }, query: 'level=c1-04' });
  const a = level.solution[0];
  // A critter right below-left or below-right of the first one touches it.
  const b = a + n + (a % n === 0 ? 1 : -1);
  await cell(page, a, n).waitFor();
  expect(await cellsWritten(page, () => cell(page, a, n).click())).toEqual([a]);
  expect(await cellsWritten(page, () => cell(page, a, n).click())).toEqual([a]);
  expect(await markOf(page, a, n)).toBe('critter');
  await cell(page, b, n).click();
  // The second critter wakes the first: both cells change, no other.
  expect(await cellsWritten(page, () => cell(page, b, n).click())).toEqual([a, b].sort((x, y) => x - y));
  await expect.poll(() => page.locator('.cell.bad').count()).toBe(2);
  expect(errors).toEqual([]);
  await context.close();
});

test('a tap that wakes critters shows their discs in its own frame, and the critters their badges after; nothing of it moves in the page', async () => {
  const save = veteranSave({ settings: { ...defaultSave().settings, autoCross: false } });
  const { page, context, errors } = await openGame(browser, server.url, { storage: { save }, query: 'level=c1-04' });
  const a = level.solution[0];
  const b = a + n + (a % n === 0 ? 1 : -1);
  for (const i of [a, a, b]) await cell(page, i, n).click();
  await crittersReady(page);
  // The first critter has landed.
  await page.waitForTimeout(400);
  expect(await paintedOver(page, a, n)).toMatchObject({ badge: 0 });
  expect((await paintedOver(page, a, n)).critter).toBeGreaterThan(0.2);
  // What the frames after the waking tap hold, read in each frame before it is painted.
  await page.evaluate(
    ([a, b]) => {
      const w = window as unknown as { __frames: unknown[] };
      w.__frames = [];
      const look = () => ({
        discs: [a, b].map((i) => document.querySelector(`[data-i="${i}"]`)!.classList.contains('bad')),
        inside: [a, b].map((i) => document.querySelector(`[data-i="${i}"]`)!.childElementCount),
        moving: document.querySelector('.grid')!.getAnimations({ subtree: true }).length,
      });
      addEventListener(
        'pointerup',
        () => requestAnimationFrame(() => (w.__frames.push(look()), requestAnimationFrame(() => w.__frames.push(look())))),
        { capture: true, once: true },
      );
    },
    [a, b],
  );
  await cell(page, b, n).click();
  await expect.poll(() => page.evaluate('window.__frames.length')).toBe(2);
  const still = { discs: [true, true], inside: [0, 0], moving: 0 };
  expect(await page.evaluate('window.__frames')).toEqual([still, still]);
  // Both critters are painted, each with its badge.
  await expect.poll(async () => (await paintedOver(page, a, n)).badge).toBeGreaterThan(0.2);
  await expect.poll(async () => (await paintedOver(page, b, n)).badge).toBeGreaterThan(0.2);
  expect((await paintedOver(page, b, n)).critter).toBeGreaterThan(0.2);
  expect(errors).toEqual([]);
  await context.close();
});

/** Requests the crippled contexts refused. */
let refused = 0;
test.each<[string, (c: BrowserContext) => Promise<unknown>, number]>([
  [
    'a browser whose canvases no worker can draw on',
    (c) => c.addInitScript(() => void delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen),
    0,
  ],
  ['a worker whose script does not load', (c) => c.route('**/critter-worker-*.js', (r) => (refused++, r.abort())), 1],
])('with %s the page draws the critters itself', async (_, cripple, refusals) => {
  refused = 0;
  const save = veteranSave({ settings: { ...defaultSave().settings, autoCross: false } });
  const { page, context, errors } = await openGame(browser, server.url, { storage: { save }, query: 'level=c1-04' });
  await cripple(context);
  await page.reload();
  const a = level.solution[0];
  const b = a + n + (a % n === 0 ? 1 : -1);
  for (const i of [a, a, b, b]) await cell(page, i, n).click();
  await crittersReady(page);
  await expect.poll(async () => (await paintedOver(page, a, n)).badge).toBeGreaterThan(0.2);
  expect((await paintedOver(page, b, n)).critter).toBeGreaterThan(0.2);
  await cell(page, b, n).click();
  await expect.poll(async () => (await paintedOver(page, a, n)).badge).toBe(0);
  expect(await paintedOver(page, b, n)).toEqual({ critter: 0, badge: 0 });
  expect(refused).toBe(refusals);
  expect(errors).toEqual([]);
  await context.close();
});

test("a board's first move shows in its own frame, and Undo becomes usable after it", async () => {
  const { page, context, errors } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: `level=${level.id}` });
  await cell(page, 0, n).waitFor();
  const undo = page.getByRole('button', { name: 'Undo' });
  expect(await undo.isDisabled()).toBe(true);
  // What the tap's frame holds, read before it is painted.
  await page.evaluate(() => {
    const w = window as unknown as { __frame: unknown };
    const undo = [...document.querySelectorAll<HTMLButtonElement>('.tools .tool')].find((b) => b.textContent === 'Undo')!;
    const look = () => ({ crossed: document.querySelector('[data-i="0"]')!.classList.contains('m1'), undo: !undo.disabled });
    addEventListener('pointerup', () => requestAnimationFrame(() => (w.__frame = look())), { capture: true, once: true });
  });
  await cell(page, 0, n).click();
  await expect.poll(() => page.evaluate('window.__frame')).toEqual({ crossed: true, undo: false });
  await expect.poll(() => undo.isDisabled()).toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});

test("every script a level's first tap runs opens with the compile hint, and the texts do not", async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: `level=${level.id}` });
  await cell(page, 0, n).waitFor();
  const scripts = (await page.evaluate(() => performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname))).filter((p) =>
    p.endsWith('.js'),
  );
  await context.close();
  const opens = (path: string) => readFileSync(join(server.dir, path), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
  const named = (prefix: string) => scripts.filter((p) => p.startsWith(`/assets/${prefix}-`));
  // The boot chunk, the game screen, the chunk the game's screens share (the board, the session, the painter) and the conflict finder.
  for (const prefix of ['index', 'game-screen', 'game', 'deduce']) {
    expect(named(prefix), prefix).not.toEqual([]);
    for (const path of named(prefix)) expect(opens(path), path).toBe(true);
  }
  // The texts are data: compiling them ahead would only slow the start.
  expect(named('en')).not.toEqual([]);
  for (const path of named('en')) expect(opens(path), path).toBe(false);
});

test('the press moves no focus; the tapped cell becomes the tab stop, and takes the focus once the focus is on the board', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04' });
  const first = 2 * n + 3;
  await cell(page, first, n).waitFor();
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? '');
  const tabStops = () => page.locator('[role=gridcell][tabindex="0"]').evaluateAll((all) => all.map((el) => (el as HTMLElement).dataset.i));
  await cell(page, first, n).click();
  await page.waitForTimeout(200);
  expect(await focused()).toBe('BODY');
  expect(await tabStops()).toEqual([String(first)]);
  // Tab brings the keyboard to the cell last tapped.
  await page.keyboard.press('Tab');
  for (let k = 0; k < 12 && !(await focused()).startsWith('Row '); k++) await page.keyboard.press('Tab');
  expect(await focused()).toMatch(/^Row 3, column 4:/);
  // With the focus on the board, the focus follows the finger.
  await cell(page, first + 1, n).click();
  await expect.poll(focused).toMatch(/^Row 3, column 5:/);
  expect(await tabStops()).toEqual([String(first + 1)]);
  await context.close();
});

test("a hint's veil lightens the cells it does not point at; the pointed ones only gain their target", async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04' });
  await cell(page, 0, n).waitFor();
  const brightness = async (i: number) => {
    const { data } = await pixels(cell(page, i, n), 'disabled');
    let sum = 0;
    for (let p = 0; p < data.length; p += 3) sum += (data[p] + data[p + 1] + data[p + 2]) / 3;
    return sum / (data.length / 3);
  };
  const before = await Promise.all(Array.from({ length: n * n }, (_, i) => brightness(i)));
  await page.getByRole('button', { name: 'Hint' }).click();
  await page.locator('.hint-dim').waitFor();
  await page.waitForTimeout(300);
  const after = await Promise.all(Array.from({ length: n * n }, (_, i) => brightness(i)));
  const lighter = after.filter((v, i) => v > before[i] + 5).length;
  // Only a pointed cell may turn darker: it gets the hint's dashed target.
  const aimed = await page
    .locator('[role=gridcell]:has(.aim-place, .aim-cross)')
    .evaluateAll((all) => all.map((el) => Number((el as HTMLElement).dataset.i)));
  const darker = after.flatMap((v, i) => (v < before[i] - 5 ? [i] : []));
  expect(darker.filter((i) => !aimed.includes(i))).toEqual([]);
  expect(lighter).toBeGreaterThan(0);
  expect(lighter).toBeLessThan(n * n);
  await context.close();
});
