// What the home, chapter list, chapter and collection screens show, derived
// from the save document by the progression rules. Pure: no Preact, no store,
// so every choice here is tested without a page.
import type { SaveDoc } from '../../save';
import {
  chapterCount,
  chapterOpen,
  chapterTable,
  dayDiff,
  dayKey,
  firstUnderThree,
  fullChapterTable,
  LEVELS_PER_CHAPTER,
  levelId,
  levelOpen,
  nextItemToBuy,
  nextLevel,
  OPEN_NEXT_AT,
  parseLevelId,
  shownStreak,
  solvedInChapter,
  starsInChapter,
  type Chapter,
  type LevelRef,
  type Progress,
  type RoomItem,
} from '../../progress';
import type { TextKey, TextRef } from '../../texts';

export type { TextRef };

/**
 * The favourite critter: `favorite` when it is the critter of an enabled
 * chapter, else chapter 1's. A favourite from a build with more chapters
 * (synced or moved by code) thus never shows a critter this build lacks.
 */
export function favoriteCritter(favorite: string | null, table: readonly Chapter[] = chapterTable): string {
  return table.some((row) => row.critter === favorite) ? (favorite as string) : table[0].critter;
}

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

// Critters that ship pictures in every build: those of chapters 1 to 5.
const DAILY_CRITTERS = fullChapterTable.slice(0, 5).map((row) => row.critter);

/**
 * The critter of the day: the five critters of chapters 1 to 5 take turns,
 * one per local calendar day. Counted on the day key, so the whole day (and
 * every screen that asks) gets the same one.
 */
export function dailyCritter(now: Date | number): string {
  const days = dayDiff('2000-01-01', dayKey(now));
  return DAILY_CRITTERS[((days % DAILY_CRITTERS.length) + DAILY_CRITTERS.length) % DAILY_CRITTERS.length];
}

/** One card of the chapter list (also the collection's friend cards). */
export interface ChapterCard {
  readonly chapter: Chapter;
  readonly open: boolean;
  readonly solved: number;
  readonly stars: number;
}

/** The enabled chapters with what their cards show. */
export function chapterCards(progress: Progress, table: readonly Chapter[] = chapterTable): ChapterCard[] {
  return table.map((chapter) => ({
    chapter,
    open: chapterOpen(progress, chapter.n),
    solved: solvedInChapter(progress, chapter.n),
    stars: starsInChapter(progress, chapter.n),
  }));
}

/**
 * The caption under a chapter's quilt bar: the countdown to the next chapter,
 * the news that it is open, or (in the last chapter) the quilt count.
 */
export function unlockCaption(solved: number, ch: number, count: number = chapterCount): TextRef {
  if (ch >= count) return { key: 'quiltOf', params: { a: solved, b: LEVELS_PER_CHAPTER } };
  if (solved < OPEN_NEXT_AT) return { key: 'unlockIn', params: { k: OPEN_NEXT_AT - solved, n: ch + 1 } };
  return { key: 'unlockedNext', params: { n: ch + 1 } };
}

/** One level button of the chapter screen. */
export interface LevelButton {
  readonly idx: number;
  /** Stars of a solved level, 1 … 3; 0 when unsolved. */
  readonly stars: number;
  readonly solved: boolean;
  readonly open: boolean;
  /** The first level of the chapter that is neither solved nor locked. */
  readonly next: boolean;
}

/** The chapter's 30 level buttons. */
export function levelButtons(progress: Progress, ch: number): LevelButton[] {
  const buttons: LevelButton[] = [];
  let nextFound = false;
  for (let idx = 0; idx < LEVELS_PER_CHAPTER; idx++) {
    const id = levelId(ch, idx);
    const solved = Object.hasOwn(progress, id);
    const open = levelOpen(progress, ch, idx);
    const next = !nextFound && !solved && open;
    if (next) nextFound = true;
    buttons.push({ idx, stars: solved ? progress[id].stars : 0, solved, open, next });
  }
  return buttons;
}

/** A level button's accessible name: "Level 4", "Level 4, ★2" or "Level 4 🔒". */
export function levelButtonLabel(button: LevelButton, levelText: string): string {
  if (button.solved) return `${levelText}, ★${button.stars}`;
  if (!button.open) return `${levelText} 🔒`;
  return levelText;
}

/** The chapter of route `chapter`, or undefined when the build has no such chapter. */
export function chapterRow(ch: number, table: readonly Chapter[] = chapterTable): Chapter | undefined {
  return Number.isInteger(ch) ? table.find((row) => row.n === ch) : undefined;
}
