// The daily archive: which past days can be played, and how each day of a
// month looks in the calendar. A past day's daily is the same board as on its
// own day (the pack picks it by date); solving it from the archive is logged
// for that day but never touches the streak, its freezes or its rewards.
import { DAILY_FIRST_DAY } from '../content';
import type { SaveDoc, SolveEntry } from '../save';
import { dayKey } from './streak';

const DAY_KEY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** A `YYYY-MM-DD` text whose month and day are in range (a route or link may carry anything). */
export function isDayKeyText(value: unknown): value is string {
  return typeof value === 'string' && DAY_KEY.test(value);
}

/** How a day looks in the archive. */
export type ArchiveState =
  /** Before the first daily board, or after today: not drawn as a day to play. */
  | 'out'
  /** Today: played through the daily itself. */
  | 'today'
  /** A past day not solved yet. */
  | 'unplayed'
  /** Solved from the archive, after its own day. */
  | 'solved'
  /** Solved on its own day: it counted for the streak. */
  | 'ownDay';

/** One day of the archive calendar. */
export interface ArchiveDay {
  readonly day: string;
  /** Day of the month, 1 … 31. */
  readonly date: number;
  readonly state: ArchiveState;
  /** Best stars known for the day (0 when unsolved or not known). */
  readonly stars: number;
  /** The day can be opened: from the first day up to today. */
  readonly open: boolean;
}

/** A month of the calendar: blank cells before the 1st, then the days. */
export interface ArchiveMonth {
  /** `YYYY-MM`. */
  readonly month: string;
  readonly lead: number;
  readonly days: readonly ArchiveDay[];
}

/**
 * The first day the archive offers: the day of the first daily board, for a
 * new player as for one who started with it; never after today (a clock set
 * far back shows today alone).
 */
export function archiveStart(today: string): string {
  return DAILY_FIRST_DAY < today ? DAILY_FIRST_DAY : today;
}

/** Whether `day` is a day key from the archive's first day up to today. */
export function archiveOpen(day: string, today: string): boolean {
  return isDayKeyText(day) && day >= archiveStart(today) && day <= today;
}

/** The months from the archive's first day to today's month, oldest first, as `YYYY-MM`. */
export function archiveMonths(today: string): string[] {
  const start = archiveStart(today);
  const out: string[] = [];
  let y = Number(start.slice(0, 4));
  let m = Number(start.slice(5, 7));
  const last = today.slice(0, 7);
  // At most a few dozen months; the bound only guards against a broken clock.
  for (let guard = 0; guard < 1200; guard++) {
    const key = `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}`;
    out.push(key);
    if (key >= last) break;
    m++;
    if (m > 12) {
      m = 1;
      y++;
    }
  }
  return out;
}

/** Stars of a daily result: one for solving, one for no hints, one for no mistakes. */
function resultStars(r: { noHints: boolean; noMistakes: boolean }): number {
  return 1 + (r.noHints ? 1 : 0) + (r.noMistakes ? 1 : 0);
}

/** What the save knows of each daily: solved on its own day, and the best stars. */
function dayRecords(doc: SaveDoc): Map<string, { own: boolean; stars: number }> {
  const out = new Map<string, { own: boolean; stars: number }>();
  const note = (day: string, own: boolean, stars: number) => {
    const old = out.get(day);
    out.set(day, { own: own || (old?.own ?? false), stars: Math.max(stars, old?.stars ?? 0) });
  };
  for (const day of doc.daily.done) note(day, true, 0);
  for (const [day, r] of Object.entries(doc.daily.solved)) note(day, true, resultStars(r));
  for (const s of doc.solves as readonly SolveEntry[]) {
    if (s.kind !== 'daily' && s.kind !== 'archive') continue;
    note(s.id.slice('daily-'.length), s.kind === 'daily', s.stars);
  }
  return out;
}

/** Days in a month (`month` is 1 … 12). */
function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * One month of the archive for `today`, weeks starting on `weekStart` (0 Sunday,
 * 1 Monday). Days before the first daily board and after today are `out`.
 */
export function archiveMonth(doc: SaveDoc, month: string, today: string, weekStart: number): ArchiveMonth {
  const y = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  const start = archiveStart(today);
  const records = dayRecords(doc);
  const weekday = new Date(Date.UTC(y, m - 1, 1)).getUTCDay();
  const days: ArchiveDay[] = [];
  for (let date = 1; date <= daysIn(y, m); date++) {
    const day = `${month}-${String(date).padStart(2, '0')}`;
    const rec = records.get(day);
    const open = day >= start && day <= today;
    let state: ArchiveState;
    if (!open) state = 'out';
    else if (rec?.own) state = 'ownDay';
    else if (day === today) state = 'today';
    else state = rec ? 'solved' : 'unplayed';
    days.push({ day, date, state, stars: open ? (rec?.stars ?? 0) : 0, open });
  }
  return { month, lead: (weekday - weekStart + 7) % 7, days };
}

/** The first day of the week in the language's calendars: Sunday in English, Monday in Russian. */
export function weekStartOf(lang: 'en' | 'ru'): number {
  return lang === 'ru' ? 1 : 0;
}

/** A moment inside the local day `day` (noon, clear of any daylight-saving jump). */
export function dayMoment(day: string): Date {
  return new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)), 12);
}

/** Whether a daily of `day` solved at a screen opened at `opened` counts as that day's own daily. */
export function countsAsToday(day: string, opened: Date | number): boolean {
  return day === dayKey(opened);
}
