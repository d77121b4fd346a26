// Free play as plain functions: the key of a size and difficulty, its board
// counter, the quilt's palette, the board title and the win's one change.
import type { SaveDoc } from '../../save';
import type { Difficulty } from '../../nav';
import { FREE_SIZES as SIZES } from '../../engine';

/** Board sizes offered in free play, 5 × 5 to 12 × 12. */
export const FREE_SIZES: readonly number[] = SIZES;
/** Difficulty letters in the order they are offered. */
export const FREE_LEVELS: readonly Difficulty[] = ['e', 'm', 'h'];

/** The key of a size and difficulty in the save's `free` map, for example `7m`. */
export function freeKey(n: number, d: Difficulty): string {
  return `${n}${d}`;
}

/** Boards of that kind solved so far, which is the index of the next one; 0 if none. */
export function freeCounter(doc: Pick<SaveDoc, 'free'>, key: string): number {
  const count = doc.free[key];
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : 0;
}

/** Palette number of a free board: the size, plus 1 for medium and 2 for hard. */
export function freePalette(n: number, d: Difficulty): number {
  return n + FREE_LEVELS.indexOf(d);
}

/** Board key under which an unfinished free-play board is stored. */
export function freeBoardId(levelId: string): string {
  return `free-${levelId}`;
}

/**
 * The win's change: the counter moves past the board that was played.
 * Counting from the screen's counter (not the stored one) keeps a second
 * screen's win from skipping a board.
 */
export function recordFreeWin(doc: SaveDoc, key: string, counter: number): SaveDoc {
  return { ...doc, free: { ...doc.free, [key]: counter + 1 } };
}

/** The size as the picker and the title write it, for example 7×7. */
export function sizeText(n: number): string {
  return `${n}×${n}`;
}
