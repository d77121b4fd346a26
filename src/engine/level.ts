import type { Level, LevelEntry } from './types';

const LETTER_A = 97;
const DIGIT_0 = 48;

/**
 * Turns a pack entry into a `Level`: "a" in `r` is patch 0, each digit of `s`
 * is the solution column of its row. Packs ship with the application and are
 * valid by construction, so nothing is checked here. Lesson entries also
 * carry their technique and preset crosses.
 */
export function decodeLevel(entry: LevelEntry): Level {
  const regions: number[] = new Array(entry.r.length);
  for (let i = 0; i < entry.r.length; i++) regions[i] = entry.r.charCodeAt(i) - LETTER_A;
  const solution: number[] = new Array(entry.s.length);
  for (let i = 0; i < entry.s.length; i++) solution[i] = entry.s.charCodeAt(i) - DIGIT_0;
  const level: Level = {
    id: entry.id,
    n: entry.n,
    regions,
    solution,
    given: entry.g.slice(),
    tier: entry.t,
    score: entry.sc,
  };
  if (entry.tech === undefined && entry.x === undefined) return level;
  return {
    ...level,
    ...(entry.tech !== undefined ? { tech: entry.tech } : {}),
    ...(entry.x !== undefined ? { crosses: entry.x.slice() } : {}),
  };
}

/** The solution cells of a level, one per row, in row order. */
export function solutionCells(level: Pick<Level, 'n' | 'solution'>): number[] {
  const cells: number[] = new Array(level.n);
  for (let r = 0; r < level.n; r++) cells[r] = r * level.n + level.solution[r];
  return cells;
}

/** Free-play difficulty letters, easiest first. */
export type FreeLetter = 'e' | 'm' | 'h';
export const FREE_LETTERS: readonly FreeLetter[] = ['e', 'm', 'h'];

/** Board sizes of free play. */
export const FREE_SIZES: readonly number[] = [5, 6, 7, 8, 9, 10, 11, 12];

/** The level id of free-play board `counter` (0, 1, …) of a size and difficulty: `f8h40`, `f12m07`. */
export function freeLevelId(n: number, d: FreeLetter, counter: number): string {
  return `f${n}${d}${String(counter).padStart(2, '0')}`;
}
