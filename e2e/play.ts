// Moves of a player in the browser suite: cells found by their accessible
// names, and saves to start from.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { dailyIndex } from '../src/content/select';
import { makeFreeBoard, regionText, solutionCells, type FreeLetter } from '../src/engine';
import { inFreePack } from '../src/content/select';
import { defaultSave, type SaveDoc } from '../src/save';
import { cellName, root, type PackLevel } from './harness';

/** A save text: the default document with some fields replaced. Lessons count as shown. */
export function saveText(over: Partial<SaveDoc> = {}): string {
  const base = defaultSave();
  const lessons = { done: [], shown: ['last-cell', 'region-line', 'line-region', 'blocker', 'group2', 'group3'] };
  return JSON.stringify({ ...base, lessons, ...over });
}

/** A player who finished the tutorial: no coach, no first-run route. */
export function veteranSave(over: Partial<SaveDoc> = {}): string {
  return saveText({
    tutorialDone: true,
    progress: { 'c1-01': { stars: 3, bestMs: 30_000 }, 'c1-02': { stars: 3, bestMs: 30_000 }, 'c1-03': { stars: 3, bestMs: 30_000 } },
    ...over,
  });
}

/** The grid cell `i` of a board of size `n`. */
export function cell(page: Page, i: number, n: number, lang: 'en' | 'ru' = 'en'): Locator {
  return page.getByRole('gridcell', { name: cellName(i, n, lang) });
}

/** The mark a cell's accessible name states. */
export async function markOf(page: Page, i: number, n: number): Promise<'empty' | 'cross' | 'critter'> {
  const name = (await cell(page, i, n).getAttribute('aria-label')) ?? '';
  return name.includes(': critter,') ? 'critter' : name.includes(': cross,') ? 'cross' : 'empty';
}

/**
 * Puts a critter on every solution cell by taps (two for an empty cell, one
 * for a cross). Returns the time of the last tap.
 */
export async function solveByTaps(page: Page, level: PackLevel & { solution: number[] }): Promise<number> {
  let last = Date.now();
  for (const i of level.solution) {
    const mark = await markOf(page, i, level.n);
    const taps = mark === 'critter' ? 0 : mark === 'cross' ? 1 : 2;
    for (let k = 0; k < taps; k++) {
      await cell(page, i, level.n).click();
      last = Date.now();
    }
  }
  return last;
}

/** The result sheet. */
export function sheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Everyone’s asleep!' });
}

/** A pack entry with its solution cells. */
function withSolution(entry: PackLevel): PackLevel & { solution: number[] } {
  return { ...entry, solution: [...entry.s].map((d, r) => r * entry.n + Number(d)) };
}

function packEntries(name: string): PackLevel[] {
  return (JSON.parse(readFileSync(join(root, 'src', 'content', 'packs', `${name}.json`), 'utf8')) as { levels: PackLevel[] }).levels;
}

/** The daily pack's board for a moment, with its solution cells. */
export function dailyLevel(moment: Date): PackLevel & { solution: number[] } {
  const levels = packEntries('daily');
  return withSolution(levels[dailyIndex(moment, levels.length)]);
}

/** The free-play board of a size, difficulty and counter, with its solution cells. */
export function freeLevel(n: number, d: string, counter: number): PackLevel & { solution: number[] } {
  if (!inFreePack(n, counter)) {
    // Past the pack the game makes the board itself; so does the test, the same way.
    const { level } = makeFreeBoard(n, d as FreeLetter, counter);
    return { id: level.id, n, r: regionText(level.regions), s: level.solution.join(''), g: [], solution: solutionCells(level) };
  }
  return withSolution(packEntries('free').find((l) => l.id === `f${n}${d}${String(counter).padStart(2, '0')}`)!);
}

/** Progress with the given levels of each chapter solved at `stars`. */
export function progress(chapters: Record<number, readonly number[]>, stars = 2): Record<string, { stars: number; bestMs: number }> {
  const p: Record<string, { stars: number; bestMs: number }> = {};
  for (const [ch, list] of Object.entries(chapters)) {
    for (const idx of list) p[`c${ch}-${String(idx + 1).padStart(2, '0')}`] = { stars, bestMs: 60_000 };
  }
  return p;
}

/** The whole numbers from `from` up to `to`, without `to`. */
export const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** The pixels painted inside `target`, as RGB triples row by row. */
export async function pixels(
  target: Locator,
  animations: 'allow' | 'disabled' = 'allow',
): Promise<{ data: Buffer; width: number; height: number }> {
  const png = await target.screenshot({ animations });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Waits until the board's critter canvas has its pictures, so that what it shows can be judged by its pixels. */
export async function crittersReady(page: Page): Promise<void> {
  await page.locator('.critters[data-ready]').waitFor({ state: 'attached' });
}

/**
 * What the classic critter layer paints over cell `i`, judged by the pixels
 * of a screenshot: the share of the cell's middle in the critter's orange,
 * and of its top right corner in the badge's red.
 */
export async function paintedOver(page: Page, i: number, n: number): Promise<{ critter: number; badge: number }> {
  const { data, width: w, height: h } = await pixels(cell(page, i, n));
  let orange = 0;
  let middle = 0;
  let red = 0;
  let corner = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const p = (y * w + x) * 3;
      const [r, g, b] = [data[p], data[p + 1], data[p + 2]];
      if (x > w * 0.25 && x < w * 0.75 && y > h * 0.3 && y < h * 0.8) {
        middle++;
        if (r > 200 && g > 90 && g < 170 && b < 110) orange++;
      }
      if (x >= w * 0.6 && y < h * 0.4) {
        corner++;
        if (Math.abs(r - 192) < 20 && Math.abs(g - 57) < 20 && Math.abs(b - 43) < 20) red++;
      }
    }
  }
  return { critter: orange / middle, badge: red / corner };
}
