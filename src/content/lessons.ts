// The lesson pack is part of the program: the lesson gate and the school list
// need it before any pack file is read.
import type { LevelEntry } from '../engine';
import pack from './packs/lessons.json';

/** The lesson pack: six lesson entries and the tier table of the campaign. */
export interface LessonPack {
  readonly v: number;
  readonly hash: string;
  /** The six lessons in lesson order, each with its `tech` and preset crosses `x`. */
  readonly levels: readonly LevelEntry[];
  /** For chapter c at index c − 1, thirty digits: the `t` of each of its levels. */
  readonly tiers: readonly string[];
}

/** The lesson pack as shipped. */
export const lessonPack: LessonPack = pack as LessonPack;

/** The campaign's tier table, chapter 1 first. */
export const tiers: readonly string[] = lessonPack.tiers;
