// The shape of the campaign: build flags, the chapter table with each
// chapter's critter friend, level ids and the pictures that go with a chapter.
import { config } from '../config';
import type { Localised } from '../engine';

export type { Localised };

/** The build flags that shape the campaign and the gift card. */
export interface BuildFlags {
  /** On: ten chapters exist; off: chapters 1 to 5. */
  readonly chapters610: boolean;
  /** On: lessons are offered before levels that first need a technique. */
  readonly lessons: boolean;
  /** On: the store-page button of the gift card is live. */
  readonly playStore: boolean;
}

/** The flags of this build. */
export const buildFlags: BuildFlags = Object.freeze({
  chapters610: config.chapters610,
  lessons: config.lessons,
  playStore: config.playStore,
});

/** Levels in every chapter, indexed 0 … 29. */
export const LEVELS_PER_CHAPTER = 30;

/** Chapters the transfer code always covers, whatever the build. */
export const MAX_CHAPTERS = 10;

/** Number of chapters in this build: 10 with `chapters610`, else 5. */
export const chapterCount: number = buildFlags.chapters610 ? MAX_CHAPTERS : 5;

/** One chapter of the campaign. */
export interface Chapter {
  /** Chapter number, from 1. */
  readonly n: number;
  /** The chapter's critter: stem of its pictures and the value stored in `favorite`. */
  readonly critter: string;
  readonly name: Localised;
  readonly friend: Localised;
}

const allChapters: readonly Chapter[] = [
  { n: 1, critter: 'fox', name: { ru: 'Тёплое начало', en: 'Warm beginnings' }, friend: { ru: 'Лисёнок', en: 'Fox cub' } },
  { n: 2, critter: 'bunny', name: { ru: 'Морковный плед', en: 'Carrot blanket' }, friend: { ru: 'Зайчонок', en: 'Bunny' } },
  { n: 3, critter: 'panda', name: { ru: 'Бамбуковые сны', en: 'Bamboo dreams' }, friend: { ru: 'Панда', en: 'Panda' } },
  { n: 4, critter: 'hedgehog', name: { ru: 'Осенняя дрёма', en: 'Autumn doze' }, friend: { ru: 'Ёжик', en: 'Hedgehog' } },
  { n: 5, critter: 'raccoon', name: { ru: 'Лунная ночь', en: 'Moonlit night' }, friend: { ru: 'Енотик', en: 'Raccoon' } },
  { n: 6, critter: 'owl', name: { ru: 'Чайная', en: 'The tea room' }, friend: { ru: 'Совёнок', en: 'Owlet' } },
  { n: 7, critter: 'kitten', name: { ru: 'Звёздный чердак', en: 'Starry attic' }, friend: { ru: 'Котёнок', en: 'Kitten' } },
  { n: 8, critter: 'bear', name: { ru: 'Медовая поляна', en: 'Honey meadow' }, friend: { ru: 'Медвежонок', en: 'Bear cub' } },
  { n: 9, critter: 'mouse', name: { ru: 'Сырная кладовая', en: 'Cheese pantry' }, friend: { ru: 'Мышонок', en: 'Mouse' } },
  { n: 10, critter: 'otter', name: { ru: 'Речной туман', en: 'River mist' }, friend: { ru: 'Выдрёнок', en: 'Otter pup' } },
];

/** The chapters of this build, in order (the first `chapterCount` rows). */
export const chapterTable: readonly Chapter[] = allChapters.slice(0, chapterCount);

/** Every chapter row, whatever the build (chapter 1 at index 0). */
export const fullChapterTable: readonly Chapter[] = allChapters;

/** The id of a chapter level: chapter 1 index 0 is `c1-01`, chapter 10 index 29 is `c10-30`. */
export function levelId(chapter: number, index: number): string {
  return `c${chapter}-${String(index + 1).padStart(2, '0')}`;
}

/**
 * A chapter level id split into chapter and index, or undefined for any other
 * text and for ids that name no level (`c0-05`, `c1-00`, `c1-31`).
 */
export function parseLevelId(id: string): { ch: number; idx: number } | undefined {
  const m = /^c(\d{1,2})-(\d\d)$/.exec(id);
  if (!m) return undefined;
  const ch = Number(m[1]);
  const idx = Number(m[2]) - 1;
  if (ch < 1 || idx < 0 || idx >= LEVELS_PER_CHAPTER) return undefined;
  return { ch, idx };
}

/** Poses of a critter picture: awake, asleep on a board, and locked. */
export type CritterPose = 'happy' | 'sleep' | 'shadow';

/** Path of a critter's picture in one pose. */
export function critterPicture(critter: string, pose: CritterPose): string {
  return `./art/critters/${critter}-${pose}.webp`;
}

/** The room picture of a chapter, by day or by night; chapters 6 to 10 reuse the rooms of 1 to 5. */
export function roomBackground(chapter: number, night = false): string {
  // The double modulo keeps chapter 0 and below on a real picture.
  const t = ((((chapter - 1) % 5) + 5) % 5) + 1;
  return `./art/${t === 1 ? 'room' : `room-ch${t}`}${night ? '-night' : ''}.webp`;
}
