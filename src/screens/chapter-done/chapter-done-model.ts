// What the chapter-complete screen shows, derived from the progress map when
// it is drawn. Pure, so each combination of chapter, event and progress is
// tested without a page.
import {
  chapterCount,
  chapterOpen,
  chapterTable,
  LEVELS_PER_CHAPTER,
  levelOpen,
  levelId,
  solvedInChapter,
  starsInChapter,
  type Chapter,
  type Progress,
} from '../../progress';
import type { Route } from '../../nav';
import type { TextKey } from '../../texts';

/** A dictionary text with its placeholder values. */
export interface Text {
  readonly key: TextKey;
  readonly params?: Readonly<Record<string, number>>;
}

/** A button of the screen: its label and where it leads. */
export interface Way {
  readonly label: Text;
  readonly to: Route;
}

/** Everything the card shows. */
export interface ChapterDoneView {
  readonly title: Text;
  /** The chapter whose name is the subtitle. */
  readonly named: Chapter;
  /** For `done`: the stars of the chapter, out of 90, and its quilt is shown. */
  readonly stars: number | null;
  /** The friend to meet: the next chapter's critter, when one exists and not all is done. */
  readonly friend: Chapter | null;
  readonly main: Way;
  readonly second: Way;
}

/** The first unsolved level of the chapter that is open, or undefined. */
export function nextPlayable(progress: Progress, ch: number): number | undefined {
  for (let idx = 0; idx < LEVELS_PER_CHAPTER; idx++) {
    if (!Object.hasOwn(progress, levelId(ch, idx)) && levelOpen(progress, ch, idx)) return idx;
  }
  return undefined;
}

/**
 * The card of route `chapterDone` for chapter `ch` and event `kind`; undefined
 * when the build has no such chapter.
 */
export function chapterDoneView(
  progress: Progress,
  ch: number,
  kind: 'done' | 'open',
  table: readonly Chapter[] = chapterTable,
  count: number = Math.min(chapterCount, table.length),
): ChapterDoneView | undefined {
  const here = Number.isInteger(ch) && ch >= 1 && ch <= count ? table[ch - 1] : undefined;
  if (!here) return undefined;
  const next = ch < count ? table[ch] : undefined;
  let allDone = true;
  for (let c = 1; c <= count && allDone; c++) allDone = solvedInChapter(progress, c) === LEVELS_PER_CHAPTER;
  const nextOpen = next !== undefined && chapterOpen(progress, next.n);

  const title: Text =
    kind === 'open' && next
      ? { key: 'chapterOpened', params: { n: next.n } }
      : allDone
        ? { key: 'allDone' }
        : { key: 'chapterDone', params: { n: ch } };

  const chapters: Way = { label: { key: 'chapters' }, to: { name: 'chapters' } };
  const main: Way = nextOpen
    ? {
        label: kind === 'open' ? { key: 'chapter', params: { n: next.n } } : { key: 'nextChapter' },
        to: { name: 'chapter', ch: next.n },
      }
    : allDone
      ? { label: { key: 'home' }, to: { name: 'home' } }
      : chapters;

  const playable = kind === 'open' ? nextPlayable(progress, ch) : undefined;
  const second: Way =
    playable !== undefined ? { label: { key: 'keepChapter', params: { n: ch } }, to: { name: 'level', ch, idx: playable } } : chapters;

  return {
    title,
    named: kind === 'open' && next ? next : here,
    stars: kind === 'done' ? starsInChapter(progress, ch) : null,
    friend: next && !allDone ? next : null,
    main,
    second,
  };
}
