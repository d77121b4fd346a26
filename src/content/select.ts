// Picking levels: a chapter by number, the daily board by calendar date and a
// free-play board by size, difficulty and the player's counter, from the
// pack or made on the device past it.
import { FREE_LETTERS, FREE_SIZES } from '../engine';
import type { FreeLetter, Level } from '../engine';
import { packLevels } from './packs';

const chapterPacks = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9', 'c10'] as const;

/**
 * The 30 levels of chapter 1 … 10, decoded, in pack order. Any other value
 * fails with "no chapter " and the value. Which chapters are open is not
 * decided here.
 */
export function loadChapter(chapter: number): Promise<readonly Level[]> {
  const pack = Number.isInteger(chapter) && chapter >= 1 && chapter <= 10 ? chapterPacks[chapter - 1] : undefined;
  if (!pack) return Promise.reject(new Error(`no chapter ${chapter}`));
  return packLevels(pack);
}

/** The day of the first daily board, as a day key: no daily is older. */
export const DAILY_FIRST_DAY = '2026-10-01';
/** The same day as midnight UTC. */
const DAILY_START = Date.UTC(2026, 9, 1);
const DAY_MS = 86_400_000;

/**
 * Index 0 … L − 1 of the daily board for a moment: the days from 1 October
 * 2026 to the moment's local calendar date, modulo L. Both dates are taken as
 * midnight UTC, so daylight-saving days and time zones do not shift the
 * count; the board changes at local midnight.
 */
export function dailyIndex(moment: Date | number, length: number): number {
  const at = new Date(moment);
  const day = Date.UTC(at.getFullYear(), at.getMonth(), at.getDate());
  const days = Math.round((day - DAILY_START) / DAY_MS);
  return ((days % length) + length) % length;
}

/** The daily board of the moment's local date. */
export async function loadDaily(moment: Date | number): Promise<Level> {
  const levels = await packLevels('daily');
  return levels[dailyIndex(moment, levels.length)];
}

/** Sizes that the free-play pack holds, and its boards per size and difficulty. */
export const PACK_FREE_SIZES: readonly number[] = [6, 7, 8, 9];
export const FREE_GROUP = 40;

/** Whether free-play board `counter` of a size comes from the pack (else it is made on the device). */
export function inFreePack(n: number, counter: number): boolean {
  return PACK_FREE_SIZES.includes(n) && counter >= 0 && counter < FREE_GROUP;
}

/** Makes a free-play board that the pack does not hold: size, letter, counter. */
export type FreeBoardMaker = (size: number, letter: FreeLetter, counter: number) => Promise<Level>;

/**
 * Free-play board `counter` (0, 1, …) of a size and difficulty letter. The
 * pack's 40 boards of a size come first, in pack order; every later board,
 * and every board of a size the pack does not hold, is made by `make` (the
 * game's worker; the generator itself stays out of this folder's chunk), so a counter never
 * comes back to a board played before. A counter that is not a whole number
 * of at least 0 counts as 0; a size or letter free play does not offer
 * fails the load.
 */
export async function loadFree(size: number, letter: string, counter: number, make: FreeBoardMaker): Promise<Level> {
  if (!FREE_SIZES.includes(size) || !(FREE_LETTERS as readonly string[]).includes(letter))
    throw new Error(`no free-play boards ${size}${letter}`);
  const k = Number.isFinite(counter) && counter > 0 ? Math.trunc(counter) : 0;
  if (!inFreePack(size, k)) return make(size, letter as FreeLetter, k);
  const levels = await packLevels('free');
  const prefix = `f${size}${letter}`;
  const group = levels.filter((l) => l.id.startsWith(prefix) && l.id.length === prefix.length + 2);
  if (group.length !== FREE_GROUP) throw new Error(`no free-play boards ${size}${letter}`);
  return group[k];
}
