// Campaign rules over the `progress` map: what is open, what to play next,
// which events a result raises, and how a result is recorded. All pure.
import type { LevelResult, SaveDoc } from '../save';
import { chapterCount, LEVELS_PER_CHAPTER, levelId } from './chapters';

/** The `progress` map of the save document: chapter level id → best result. */
export type Progress = SaveDoc['progress'];

/** A chapter level by chapter number and index 0 … 29. */
export interface LevelRef {
  readonly ch: number;
  readonly idx: number;
}

/** Solved levels needed in a chapter to open the next one. */
export const OPEN_NEXT_AT = 10;

function isSolved(progress: Progress, ch: number, idx: number): boolean {
  return Object.hasOwn(progress, levelId(ch, idx));
}

/** Number of levels of the chapter that have an entry. */
export function solvedInChapter(progress: Progress, chapter: number): number {
  let n = 0;
  for (let i = 0; i < LEVELS_PER_CHAPTER; i++) if (isSolved(progress, chapter, i)) n++;
  return n;
}

/** Sum of the best stars over the chapter's levels (0 … 90). */
export function starsInChapter(progress: Progress, chapter: number): number {
  let n = 0;
  for (let i = 0; i < LEVELS_PER_CHAPTER; i++) {
    const entry = Object.hasOwn(progress, levelId(chapter, i)) ? progress[levelId(chapter, i)] : undefined;
    if (entry) n += entry.stars;
  }
  return n;
}

/** Chapter 1 is always open; any other opens after ten solved levels of the one before. */
export function chapterOpen(progress: Progress, chapter: number): boolean {
  return chapter <= 1 || solvedInChapter(progress, chapter - 1) >= OPEN_NEXT_AT;
}

/**
 * A level of an open chapter is open when it is among the first three or one
 * of the three levels before it is solved: a player may skip two in a row,
 * never three.
 */
export function levelOpen(progress: Progress, chapter: number, index: number): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= LEVELS_PER_CHAPTER) return false;
  if (!chapterOpen(progress, chapter)) return false;
  if (index < 3) return true;
  return isSolved(progress, chapter, index - 1) || isSolved(progress, chapter, index - 2) || isSolved(progress, chapter, index - 3);
}

/**
 * The level to play next: in the highest open chapter that still has an open
 * unsolved level, the lowest such level. A fully solved chapter hands over to
 * the one below it; undefined when nothing is left.
 */
export function nextLevel(progress: Progress, count: number = chapterCount): LevelRef | undefined {
  for (let ch = count; ch >= 1; ch--) {
    if (!chapterOpen(progress, ch)) continue;
    for (let idx = 0; idx < LEVELS_PER_CHAPTER; idx++) {
      if (!isSolved(progress, ch, idx) && levelOpen(progress, ch, idx)) return { ch, idx };
    }
  }
  return undefined;
}

/** The first solved level, in campaign order, with fewer than three stars. */
export function firstUnderThree(progress: Progress, count: number = chapterCount): LevelRef | undefined {
  for (let ch = 1; ch <= count; ch++) {
    for (let idx = 0; idx < LEVELS_PER_CHAPTER; idx++) {
      const id = levelId(ch, idx);
      if (Object.hasOwn(progress, id) && progress[id].stars < 3) return { ch, idx };
    }
  }
  return undefined;
}

/** What a result did to its chapter. */
export type ChapterEvent = 'done' | 'open';

/**
 * `done` when the result finished the chapter, `open` when it opened the next
 * chapter (never for the last one), else undefined. `done` wins when both hold.
 */
export function chapterEvent(before: Progress, after: Progress, chapter: number, count: number = chapterCount): ChapterEvent | undefined {
  const was = solvedInChapter(before, chapter);
  const now = solvedInChapter(after, chapter);
  if (was < LEVELS_PER_CHAPTER && now >= LEVELS_PER_CHAPTER) return 'done';
  if (chapter < count && was < OPEN_NEXT_AT && now >= OPEN_NEXT_AT) return 'open';
  return undefined;
}

/**
 * Records a solve: the entry keeps the better stars and the shorter time.
 * `ms` is the solve time, already rounded by the caller. Returns the same
 * map when the result improves nothing.
 */
export function recordResult(progress: Progress, id: string, stars: number, ms: number): Progress {
  const old: LevelResult | undefined = Object.hasOwn(progress, id) ? progress[id] : undefined;
  const entry: LevelResult = old ? { stars: Math.max(old.stars, stars), bestMs: Math.min(old.bestMs, ms) } : { stars, bestMs: ms };
  if (old && old.stars === entry.stars && old.bestMs === entry.bestMs) return progress;
  return { ...progress, [id]: entry };
}
