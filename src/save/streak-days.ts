// The streak as a function of the days whose daily was solved on its own day.
// Any two devices that know the same days show the same streak, best and
// freezes: the written rules are run over the sorted days, from nothing or
// from a base. The base is the streak as of a day: where the kept history
// (the last 60 days) no longer reaches back far enough, or a save from before
// this rule brought its own count.
import { MAX_DAILY_DAYS, MAX_FREEZES, type DailyRecord, type StreakBase } from './doc';

/** Streak days that earn one freeze. */
export const FREEZE_EVERY = 7;

const DAY_MS = 86_400_000;

function utcMidnight(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  // setUTCFullYear, unlike Date.UTC, does not turn years 0 … 99 into 1900 … 1999.
  const t = new Date(0);
  t.setUTCFullYear(y, m - 1, d);
  return t.getTime();
}

/**
 * Whole days from day key a to day key b, positive when b is later. Counted
 * on the dates, so a daylight-saving change never makes a 23- or 25-hour day.
 */
export function dayDiff(a: string, b: string): number {
  return Math.round((utcMidnight(b) - utcMidnight(a)) / DAY_MS);
}

/** The streak state as of its last day. */
export interface StreakState {
  readonly lastDone: string | null;
  readonly streak: number;
  readonly freezes: number;
  readonly best: number;
}

const NOTHING: StreakState = { lastDone: null, streak: 0, freezes: 0, best: 0 };

/**
 * One more day solved: each missed day costs one freeze; when the freezes
 * cannot bridge the gap the streak starts again at 1 and the freezes stay in
 * hand. Every seventh streak day earns a freeze, after any spending, up to
 * two. A day not after the last one changes nothing.
 */
export function streakStep(s: StreakState, day: string): StreakState {
  if (s.lastDone !== null && s.lastDone >= day) return s;
  let streak = 1;
  let freezes = s.freezes;
  if (s.lastDone !== null) {
    const missed = dayDiff(s.lastDone, day) - 1;
    if (missed <= 0) {
      streak = s.streak + 1;
    } else if (missed <= freezes) {
      streak = s.streak + 1;
      freezes -= missed;
    }
  }
  if (streak % FREEZE_EVERY === 0) freezes = Math.min(MAX_FREEZES, freezes + 1);
  return { lastDone: day, streak, freezes, best: Math.max(s.best, streak) };
}

function fold(start: StreakState, days: readonly string[]): StreakState {
  let s = start;
  for (const day of days) s = streakStep(s, day);
  return s;
}

const baseState = (b: StreakBase): StreakState => ({ lastDone: b.day, streak: b.streak, freezes: b.freezes, best: b.best });

/** Whether `a` leads `b`: a later last day, then a longer streak, then more freezes. */
function leads(a: StreakState, b: StreakState): boolean {
  const da = a.lastDone ?? '';
  const db = b.lastDone ?? '';
  if (da !== db) return da > db;
  if (a.streak !== b.streak) return a.streak > b.streak;
  return a.freezes > b.freezes;
}

/**
 * The streak of the sorted days: the written rules from nothing, or, when a
 * base is given, continued from it over the days after it, whichever leads
 * (the base knows days before the kept ones; the days may know some the base
 * never saw). The best is the larger of both.
 */
export function streakOf(base: StreakBase | null | undefined, days: readonly string[]): StreakState {
  const plain = fold(NOTHING, days);
  if (!base) return plain;
  const after = days.filter((d) => d > base.day);
  const cont = fold(baseState(base), after);
  const lead = leads(plain, cont) ? plain : cont;
  return { ...lead, best: Math.max(plain.best, cont.best) };
}

const sameState = (a: StreakState, b: StreakState) =>
  a.lastDone === b.lastDone && a.streak === b.streak && a.freezes === b.freezes && a.best === b.best;

const asBase = (s: StreakState): StreakBase | null =>
  s.lastDone === null ? null : { day: s.lastDone, streak: s.streak, freezes: s.freezes, best: Math.max(s.best, s.streak) };

/**
 * Of two bases, the later one, then the longer streak, the more freezes, the
 * better best: a choice that depends on the two bases alone, so merging
 * several records gives the same base in any order.
 */
export function betterBase(a: StreakBase | null | undefined, b: StreakBase | null | undefined): StreakBase | null {
  if (!a) return b ?? null;
  if (!b) return a;
  if (a.day !== b.day) return a.day > b.day ? a : b;
  if (a.streak !== b.streak) return a.streak > b.streak ? a : b;
  if (a.freezes !== b.freezes) return a.freezes > b.freezes ? a : b;
  return a.best >= b.best ? a : b;
}

/**
 * The daily record with its streak, best, freezes and last day computed from
 * its days. Days beyond the kept 60 fold into the base first. A record whose
 * stored count goes further than its days show (a save from before this
 * rule, or one whose history was cut) keeps that count as its base. The very
 * same record when nothing changes.
 */
export function settleDaily(d: DailyRecord): DailyRecord {
  const days = [...new Set(d.done)].sort();
  let base = d.base ?? null;
  const stored: StreakState = { lastDone: d.lastDone, streak: d.streak, freezes: d.freezes, best: d.best };
  let kept = days;
  if (days.length > MAX_DAILY_DAYS) {
    const cut = days.length - MAX_DAILY_DAYS;
    base = asBase(streakOf(base, days.slice(0, cut)));
    kept = days.slice(cut);
  }
  let s = streakOf(base, kept);
  if (d.lastDone !== null && leads(stored, s)) {
    // The stored count knows more than the days do: it becomes the base.
    base = betterBase(base, asBase(stored));
    s = streakOf(base, kept);
  }
  const best = Math.max(s.best, d.best, s.streak);
  const same =
    sameState({ ...s, best }, stored) && kept.length === d.done.length && kept.every((k, i) => k === d.done[i]) && sameBase(base, d.base);
  if (same) return d;
  const keptSet = new Set(kept);
  const solved: Record<string, DailyRecord['solved'][string]> = {};
  for (const day of Object.keys(d.solved)) if (keptSet.has(day) || days.length <= MAX_DAILY_DAYS) solved[day] = d.solved[day];
  return { lastDone: s.lastDone, streak: s.streak, best, done: kept, solved, freezes: s.freezes, ...(base ? { base } : {}) };
}

function sameBase(a: StreakBase | null | undefined, b: StreakBase | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.day === b.day && a.streak === b.streak && a.freezes === b.freezes && a.best === b.best;
}
