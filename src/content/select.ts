// Picking levels: a chapter by number, the daily board by calendar date and a
// free-play board by size, difficulty and the player's counter.
import type { Level } from '../engine';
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

/** Boards per free-play size and difficulty. */
export const FREE_GROUP = 40;

/**
 * One free-play board: the entries of that size and difficulty letter in pack
 * order, at the counter's position modulo 40 (negative counters count back
 * from the end). A size or letter without boards fails the load.
 */
export async function loadFree(size: number, letter: string, counter: number): Promise<Level> {
  const levels = await packLevels('free');
  const prefix = `f${size}${letter}`;
  const group = levels.filter((l) => l.id.startsWith(prefix) && l.id.length === prefix.length + 2);
  if (group.length === 0) throw new Error(`no free-play boards ${size}${letter}`);
  const k = Number.isFinite(counter) ? Math.trunc(counter) : 0;
  return group[((k % FREE_GROUP) + FREE_GROUP) % FREE_GROUP];
}
