// The daily streak: day keys and day arithmetic for the whole app, the update
// of the `daily` record when a daily is solved, and what the screens show.
import type { DailyRecord, DailyResult } from '../save';
import { MAX_DAILY_DAYS, dayDiff, streakStep } from '../save';

export { FREEZE_EVERY, dayDiff } from '../save';

/** The local calendar date of a moment as `YYYY-MM-DD`; later days compare greater as text. */
export function dayKey(moment: Date | number): string {
  const d = new Date(moment);
  const y = String(d.getFullYear()).padStart(4, '0');
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${y}-${m}-${day}`;
}

/**
 * Counts the daily of the day of `moment` as solved. Returns the very same
 * record when that day (or a later one, after the clock was set back) is
 * already counted: the caller then grants nothing.
 *
 * Each missed day costs one freeze; when the freezes cannot bridge the gap
 * the streak starts again at 1 and the freezes stay in hand. Every seventh
 * streak day earns a freeze, after any spending, up to two.
 */
export function markDailyDone(daily: DailyRecord, moment: Date | number, result?: DailyResult | null): DailyRecord {
  const k = dayKey(moment);
  if (daily.lastDone !== null && daily.lastDone >= k) return daily;
  const { streak, freezes, best } = streakStep(daily, k);

  const done = [...daily.done, k].slice(-MAX_DAILY_DAYS);
  const kept = new Set(done);
  // Rebuilt in order so the map keeps its insertion order, oldest first.
  const solved: Record<string, DailyResult> = {};
  for (const [day, r] of Object.entries(daily.solved)) {
    if (kept.has(day) && !(result && day === k)) solved[day] = r;
  }
  if (result) solved[k] = { ms: result.ms, noHints: result.noHints, noMistakes: result.noMistakes };

  return {
    lastDone: k,
    streak,
    best,
    done,
    solved,
    freezes,
    ...(daily.base ? { base: daily.base } : {}),
    ...(daily.bases?.length ? { bases: daily.bases } : {}),
  };
}

/**
 * The streak to show now: the stored streak while the freezes in hand could
 * still bridge the days missed since, else 0. The freezes that would be spent
 * are not taken off.
 */
export function shownStreak(daily: DailyRecord, now: Date | number): number {
  if (daily.lastDone === null) return 0;
  return dayDiff(daily.lastDone, dayKey(now)) - 1 <= daily.freezes ? daily.streak : 0;
}

/**
 * Time until the next local midnight as `h:mm`, minutes rounded up: `0:01`
 * half a minute before midnight, `24:00` exactly at midnight.
 */
export function timeToMidnight(now: Date | number): string {
  const d = new Date(now);
  const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  const minutes = Math.max(0, Math.ceil((midnight.getTime() - d.getTime()) / 60_000));
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/** One day of the home screen's week strip. */
export interface WeekDay {
  /** Day key of this day. */
  readonly day: string;
  /** The daily of this day was solved. */
  readonly done: boolean;
  /** This is the last mark of the strip, today. */
  readonly today: boolean;
  /** Patch fabric number that fills a done day: (day of month × 4) mod 9. */
  readonly fabric: number;
}

/** The seven local days from six days ago up to today, oldest first. */
export function weekStrip(daily: DailyRecord, now: Date | number): WeekDay[] {
  const d = new Date(now);
  const done = new Set(daily.done);
  const days: WeekDay[] = [];
  for (let back = 6; back >= 0; back--) {
    // Built from the calendar date, not by subtracting 24 h, so DST days count once.
    const date = new Date(d.getFullYear(), d.getMonth(), d.getDate() - back, 12);
    const day = dayKey(date);
    days.push({ day, done: done.has(day), today: back === 0, fabric: (date.getDate() * 4) % 9 });
  }
  return days;
}
