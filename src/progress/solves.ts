// Recording solved boards in the save's solve log, and the statistics drawn
// from it: solves per day over the last weeks, times per board size, stars per
// chapter and the streak. Pure functions of the document and a moment.
import { logSolve, type DailyRecord, type SaveDoc, type SolveEntry, type SolveKind } from '../save';
import { chapterTable } from './chapters';
import { starsInChapter, type Progress } from './campaign';
import { dayKey, shownStreak } from './streak';

/** A won board as a screen hands it over to the log. */
export interface SolveRun {
  readonly kind: SolveKind;
  /** The board key: `c2-07`, `daily-2026-10-05`, `free-f7m03`. */
  readonly id: string;
  readonly n: number;
  /** Session time; rounded to whole milliseconds here. */
  readonly ms: number;
  /** 1 … 3. */
  readonly stars: number;
}

/** The document with one more solve in its log, dated by the local day of `moment`. */
export function recordSolve(doc: SaveDoc, run: SolveRun, moment: Date | number = Date.now()): SaveDoc {
  const entry: SolveEntry = {
    kind: run.kind,
    id: run.id,
    day: dayKey(moment),
    n: run.n,
    ms: Math.max(0, Math.round(run.ms)),
    stars: Math.max(1, Math.min(3, Math.round(run.stars))),
  };
  return { ...doc, solves: logSolve(doc.solves, entry) };
}

/** Weeks shown by the heat map. */
export const HEAT_WEEKS = 12;

/** One day of the heat map. */
export interface HeatDay {
  readonly day: string;
  /** Solves logged on this day. */
  readonly count: number;
  /** 0 none, then 1 … 4 by count: 1, 2, 3–4, 5 and more. */
  readonly level: number;
  /** After today: the rest of the current week, drawn empty. */
  readonly future: boolean;
}

/** The heat map: `HEAT_WEEKS` columns of seven days, oldest week first, the last holding today. */
export interface HeatMap {
  readonly weeks: readonly (readonly HeatDay[])[];
  /** Solves in the shown days. */
  readonly total: number;
  /** Days with at least one solve. */
  readonly activeDays: number;
  /** The busiest day, or null when nothing was solved. */
  readonly busiest: HeatDay | null;
}

/** Heat level of a day's count. */
export function heatLevel(count: number): number {
  if (count <= 0) return 0;
  if (count <= 2) return count;
  return count <= 4 ? 3 : 4;
}

/**
 * Solves per day for the weeks that end with the current one; a week starts on
 * `weekStart` (0 Sunday, 1 Monday). Days are counted on the calendar, so a
 * daylight-saving change never shifts them.
 */
export function heatMap(solves: readonly SolveEntry[], now: Date | number, weekStart: number, weeks: number = HEAT_WEEKS): HeatMap {
  const counts = new Map<string, number>();
  for (const s of solves) counts.set(s.day, (counts.get(s.day) ?? 0) + 1);
  const d = new Date(now);
  const today = dayKey(d);
  const offset = (d.getDay() - weekStart + 7) % 7;
  const first = new Date(d.getFullYear(), d.getMonth(), d.getDate() - offset - 7 * (weeks - 1), 12);
  const columns: HeatDay[][] = [];
  let total = 0;
  let activeDays = 0;
  let busiest: HeatDay | null = null;
  for (let w = 0; w < weeks; w++) {
    const column: HeatDay[] = [];
    for (let k = 0; k < 7; k++) {
      const day = dayKey(new Date(first.getFullYear(), first.getMonth(), first.getDate() + 7 * w + k, 12));
      const future = day > today;
      const count = future ? 0 : (counts.get(day) ?? 0);
      const cell: HeatDay = { day, count, level: heatLevel(count), future };
      column.push(cell);
      total += count;
      if (count > 0) activeDays++;
      if (count > 0 && (!busiest || count > busiest.count)) busiest = cell;
    }
    columns.push(column);
  }
  return { weeks: columns, total, activeDays, busiest };
}

/** Solves of one board size. */
export interface SizeStats {
  readonly n: number;
  readonly count: number;
  readonly bestMs: number;
  readonly medianMs: number;
}

/** The median of a non-empty list of times, halfway between the middle two for an even count. */
export function medianOf(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
}

/** Per board size found in the log, smallest first: how many, the best and the median time. */
export function sizeStats(solves: readonly SolveEntry[]): SizeStats[] {
  const bySize = new Map<number, number[]>();
  for (const s of solves) {
    const list = bySize.get(s.n);
    if (list) list.push(s.ms);
    else bySize.set(s.n, [s.ms]);
  }
  return [...bySize.keys()]
    .sort((a, b) => a - b)
    .map((n) => {
      const times = bySize.get(n)!;
      return { n, count: times.length, bestMs: Math.min(...times), medianMs: medianOf(times) };
    });
}

/** Stars of one enabled chapter, out of 90. */
export interface ChapterStars {
  readonly ch: number;
  readonly stars: number;
}

/** Stars per enabled chapter, in chapter order. */
export function chapterStars(progress: Progress): ChapterStars[] {
  return chapterTable.map((c) => ({ ch: c.n, stars: starsInChapter(progress, c.n) }));
}

/** The streak as the home screen shows it, and the longest ever. */
export function streakStats(daily: DailyRecord, now: Date | number): { current: number; best: number } {
  const current = shownStreak(daily, now);
  return { current, best: Math.max(daily.best, current) };
}
