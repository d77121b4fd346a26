// What the home screen shows, derived from the save document by the
// progression rules. Pure: no Preact, no store,
// so every choice here is tested without a page.
import type { SaveDoc } from '../../save';
import {
  chapterCount,
  chapterTable,
  dayKey,
  firstUnderThree,
  LEVELS_PER_CHAPTER,
  nextItemToBuy,
  nextLevel,
  parseLevelId,
  shownStreak,
  starsInChapter,
  type Chapter,
  type LevelRef,
  type Progress,
  type RoomItem,
} from '../../progress';
import type { TextRef } from '../../texts';

/**
 * The campaign level that `current` names, when it is an enabled chapter's
 * level: the unfinished board the player touched last.
 */
export function currentLevel(doc: Pick<SaveDoc, 'current'>, count: number = chapterCount): LevelRef | undefined {
  const ref = doc.current ? parseLevelId(doc.current.levelId) : undefined;
  return ref && ref.ch <= count ? ref : undefined;
}

/** The home screen's main button. */
export type MainButton =
  /** A campaign level to play: "Continue" or "Play". */
  | { readonly kind: 'level'; readonly target: LevelRef; readonly label: 'continue' | 'play' }
  /** Every level solved, some below three stars: the first such level. */
  | { readonly kind: 'stars'; readonly target: LevelRef }
  /** Every star collected: free play. */
  | { readonly kind: 'free' };

/**
 * The main button: the unfinished campaign board first, else the next level
 * to play; with nothing left, the first level below three stars, else free play.
 */
export function mainButton(doc: Pick<SaveDoc, 'current' | 'progress'>, count: number = chapterCount): MainButton {
  const current = currentLevel(doc, count);
  const target = current ?? nextLevel(doc.progress, count);
  if (target) {
    const played = current !== undefined || Object.keys(doc.progress).length > 0;
    return { kind: 'level', target, label: played ? 'continue' : 'play' };
  }
  const under = firstUnderThree(doc.progress, count);
  return under ? { kind: 'stars', target: under } : { kind: 'free' };
}

/** The hero critter: the chapter of the next level to play, or the last enabled chapter. */
export function heroChapter(progress: Progress, table: readonly Chapter[] = chapterTable): Chapter {
  const next = nextLevel(progress, table.length);
  return table[(next ? next.ch : table.length) - 1];
}

/** Sum of the stars of every enabled chapter, and the most there are (90 each). */
export function starTotal(progress: Progress, count: number = chapterCount): { stars: number; max: number } {
  let stars = 0;
  for (let ch = 1; ch <= count; ch++) stars += starsInChapter(progress, ch);
  return { stars, max: count * LEVELS_PER_CHAPTER * 3 };
}

/** The room shelf's middle chip: the next item to save up for, or a furnished room. */
export function roomShelfText(doc: SaveDoc, lang: 'ru' | 'en'): TextRef {
  const item: RoomItem | undefined = nextItemToBuy(doc);
  if (!item) return { key: 'roomFull' };
  const name = item.name[lang];
  if (doc.threads >= item.price) return { key: 'nextItemReady', params: { name } };
  return { key: 'nextItemIn', params: { name, n: item.price - doc.threads } };
}

/** Today's state of the daily button. */
export interface DailyState {
  readonly solvedToday: boolean;
  readonly streak: number;
  readonly freezes: number;
}

/** Solved today, the streak on show and the freezes in hand, at `now`. */
export function dailyState(daily: SaveDoc['daily'], now: Date | number): DailyState {
  return {
    solvedToday: daily.lastDone !== null && daily.lastDone >= dayKey(now),
    streak: shownStreak(daily, now),
    freezes: daily.freezes,
  };
}
