// The chapter levels cache of a screen: it holds one chapter's levels and
// answers them only for that chapter, so a screen never shows the levels of
// the chapter it showed before.
import { signal } from '@preact/signals';
import type { ReadonlySignal } from '@preact/signals';
import type { Level } from '../engine';
import { loadChapter } from './select';

/** The chapter held by a cache and its levels. */
export interface HeldChapter {
  readonly chapter: number;
  readonly levels: readonly Level[];
}

/** One screen's cache of one chapter's levels. */
export interface ChapterCache {
  /**
   * The levels of `chapter` when they are held, else null; asking for a
   * chapter that is not held starts reading it (once while it is on its way).
   */
  levels(chapter: number | null): readonly Level[] | null;
  /** What the cache holds; changes when a read finishes, so readers redraw. */
  readonly held: ReadonlySignal<HeldChapter | null>;
}

/**
 * A new, empty cache. Read failures are not caught here: the cache keeps
 * answering null and the failure goes on to the error log.
 */
export function chapterCache(): ChapterCache {
  const held = signal<HeldChapter | null>(null);
  let wanted: number | null = null;
  return {
    held,
    levels(chapter) {
      if (chapter === null) return null;
      const now = held.value;
      if (now && now.chapter === chapter) {
        // Back on the held chapter: a read still on its way for another one no longer counts.
        wanted = chapter;
        return now.levels;
      }
      if (wanted !== chapter) {
        wanted = chapter;
        void loadChapter(chapter).then(
          (levels) => {
            // A read that finishes after the screen moved on to another chapter is dropped.
            if (wanted === chapter) held.value = { chapter, levels };
          },
          (err: unknown) => {
            if (wanted === chapter) wanted = null;
            throw err;
          },
        );
      }
      return null;
    },
  };
}
