// The critters that stand for the player: the favorite chosen in the
// collection and the critter of the day on the daily button. Pure.
import { chapterTable, fullChapterTable, type Chapter } from './chapters';
import { dayDiff, dayKey } from './streak';

/**
 * The favorite critter: `favorite` when it is the critter of an enabled
 * chapter, else chapter 1's. A favorite from a build with more chapters
 * (synced or moved by code) thus never shows a critter this build lacks.
 */
export function favoriteCritter(favorite: string | null, table: readonly Chapter[] = chapterTable): string {
  return table.some((row) => row.critter === favorite) ? (favorite as string) : table[0].critter;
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
