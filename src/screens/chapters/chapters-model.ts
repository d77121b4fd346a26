// What the chapter list shows, derived from the save's progress by the
// progression rules. Pure: no Preact, no store.
import {
  chapterCount,
  chapterOpen,
  chapterTable,
  LEVELS_PER_CHAPTER,
  OPEN_NEXT_AT,
  solvedInChapter,
  starsInChapter,
  type Chapter,
  type Progress,
} from '../../progress';
import type { TextRef } from '../../texts';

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
