// What the daily archive decides: the win of a past day's daily, and the
// calendar's labels. A past day is logged for that day and changes nothing
// else; today's daily, when it is played from the archive, is the daily itself
// with its streak and rewards.
import { countsAsToday, dayMoment, recordSolve, weekStartOf } from '../../progress';
import type { ArchiveDay, ArchiveState } from '../../progress';
import type { DailyResult, SaveDoc } from '../../save';
import { formatDate, type TextKey } from '../../texts';
import { applyDailyWin, type DailyWin } from '../daily/daily-model';

type Translate = (key: TextKey, params?: Readonly<Record<string, string | number>>) => string;

/**
 * The document after the daily of `day` was solved from a screen opened at
 * `opened`, with the board size `n`. On its own day it counts as the day's
 * daily (streak, freezes, threads and milestone as on the daily screen); on
 * any later day it is only logged, as an archive solve of that day.
 */
export function applyArchiveWin(
  doc: SaveDoc,
  day: string,
  run: DailyResult,
  n: number,
  opened: Date | number,
  now: Date | number = Date.now(),
): DailyWin {
  const stars = 1 + (run.noHints ? 1 : 0) + (run.noMistakes ? 1 : 0);
  const id = `daily-${day}`;
  if (countsAsToday(day, opened)) {
    const win = applyDailyWin(doc, dayMoment(day), run, now);
    return { ...win, doc: recordSolve(win.doc, { kind: 'daily', id, n, ms: run.ms, stars }, now) };
  }
  return { doc: recordSolve(doc, { kind: 'archive', id, n, ms: run.ms, stars }, now), total: 0, bonus: 0 };
}

const STATE_KEYS: Readonly<Record<Exclude<ArchiveState, 'out'>, TextKey>> = {
  today: 'archiveToday',
  unplayed: 'archiveUnplayed',
  solved: 'archiveSolved',
  ownDay: 'archiveOwnDay',
};

/** The accessible name of a day's button: the date, its state and its stars. */
export function dayLabel(t: Translate, d: ArchiveDay, date: string): string {
  if (d.state === 'out') return date;
  const parts = [date, t(STATE_KEYS[d.state])];
  if (d.stars > 0) parts.push(t('archiveStars', { n: d.stars }));
  return parts.join(', ');
}

type Lang = 'en' | 'ru';

/** The month's title, capitalised: "November 2026", "Ноябрь 2026". */
export function monthTitle(month: string, lang: Lang): string {
  const date = new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1, 1, 12);
  const name = formatDate(date, { month: 'long' }, lang);
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${date.getFullYear()}`;
}

/** Short weekday names from the week's first day on. */
export function weekdayNames(lang: Lang): string[] {
  const start = weekStartOf(lang);
  // 4 January 2026 is a Sunday.
  return Array.from({ length: 7 }, (_, k) => formatDate(new Date(2026, 0, 4 + ((start + k) % 7), 12), { weekday: 'short' }, lang));
}

/** Fabric number of a day's patch: the same as on the home screen's week strip. */
export function dayFabric(date: number): number {
  return (date * 4) % 9;
}

/**
 * The best time known for a day's daily before a new attempt: its own day's
 * record and every logged solve of it; null when it was never solved.
 */
export function bestBefore(doc: SaveDoc, day: string): number | null {
  const id = `daily-${day}`;
  const times = doc.solves.filter((s) => (s.kind === 'daily' || s.kind === 'archive') && s.id === id).map((s) => s.ms);
  const own = Object.hasOwn(doc.daily.solved, day) ? doc.daily.solved[day].ms : null;
  if (own !== null) times.push(own);
  return times.length > 0 ? Math.min(...times) : null;
}
