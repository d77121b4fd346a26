// What a won chapter level changes in the save, and where "Next" leads. Pure,
// so the rules of the win can be checked without a screen.
import { chapterEvent, grantThreads, levelThreads, recordResult, type ChapterEvent } from '../../progress';
import type { SaveDoc } from '../../save';
import type { Route } from '../../nav';

/** The level whose win ends the tutorial. */
export const LAST_COACHED = 'c1-03';

/** A win as the level screen hands it to the save. */
export interface LevelWin {
  readonly id: string;
  /** Stars of this run, 1–3. */
  readonly stars: number;
  /** Time of this run in whole milliseconds. */
  readonly ms: number;
}

/** Threads a win grants, from the level's result before it. */
export function winThreads(doc: SaveDoc, win: LevelWin): number {
  return levelThreads(Object.hasOwn(doc.progress, win.id) ? doc.progress[win.id].stars : null, win.stars);
}

/**
 * The document after a win, in one change: the continue board no longer names
 * this level, the result keeps the better stars and time, the tutorial is over
 * after its last level, and the threads are granted.
 */
export function recordLevelWin(doc: SaveDoc, win: LevelWin, threads: number, moment: Date | number = Date.now()): SaveDoc {
  const next: SaveDoc = {
    ...doc,
    current: doc.current?.levelId === win.id ? null : doc.current,
    progress: recordResult(doc.progress, win.id, win.stars, win.ms),
    tutorialDone: doc.tutorialDone || win.id === LAST_COACHED,
  };
  return grantThreads(next, threads, 'level', win.id, moment);
}

/** The chapter event of a win, from the progress before and after it. */
export function winEvent(before: SaveDoc, after: SaveDoc, ch: number): ChapterEvent | undefined {
  return chapterEvent(before.progress, after.progress, ch);
}

/** Where "Next" leads after a win on level `idx` of chapter `ch`. */
export function nextRoute(ch: number, idx: number, event: ChapterEvent | undefined): Route {
  if (event) return { name: 'chapterDone', ch, kind: event };
  if (idx < 29) return { name: 'level', ch, idx: idx + 1 };
  return { name: 'chapters' };
}
