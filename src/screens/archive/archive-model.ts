// What the daily archive decides: the win of a past day's daily, and the
// calendar's labels. A past day is logged for that day and changes nothing
// else; today's daily, when it is played from the archive, is the daily itself
// with its streak and rewards.
import { countsAsToday, dayMoment, recordSolve } from '../../progress';
import type { ArchiveDay, ArchiveState } from '../../progress';
import type { DailyResult, SaveDoc } from '../../save';
import type { TextKey } from '../../texts';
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
