// The streak as a function of the days whose daily was solved on its own day.
// Any two devices that know the same days show the same streak, best and
// freezes: the written rules are run over the sorted days, from nothing or
// from a base. The base is the streak as of a day: where the kept history
// (the last 60 days) no longer reaches back far enough, or a save from before
// this rule brought its own count.
import { MAX_DAILY_DAYS, MAX_FREEZES, MAX_STREAK_BASES, type DailyRecord, type StreakBase } from './doc';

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
 * The streak of the sorted days: the written rules from nothing, and, for
 * each base, continued from it over the days after it; whichever leads (a
 * base knows days before the kept ones; the days may know some a base never
 * saw). The best is the largest of all.
 */
export function streakOf(bases: readonly StreakBase[], days: readonly string[]): StreakState {
  let lead = fold(NOTHING, days);
  let best = lead.best;
  for (const base of bases) {
    const cont = fold(
      baseState(base),
      days.filter((d) => d > base.day),
    );
    if (leads(cont, lead)) lead = cont;
    best = Math.max(best, cont.best);
  }
  return { ...lead, best };
}

const sameState = (a: StreakState, b: StreakState) =>
  a.lastDone === b.lastDone && a.streak === b.streak && a.freezes === b.freezes && a.best === b.best;

const asBase = (s: StreakState): StreakBase | null =>
  s.lastDone === null ? null : { day: s.lastDone, streak: s.streak, freezes: s.freezes, best: Math.max(s.best, s.streak) };

/**
 * Whether base `a` comes before `b` in the order bases are kept in: the later
 * day, then the longer streak, the more freezes, the better best.
 */
function before(a: StreakBase, b: StreakBase): boolean {
  if (a.day !== b.day) return a.day > b.day;
  if (a.streak !== b.streak) return a.streak > b.streak;
  if (a.freezes !== b.freezes) return a.freezes > b.freezes;
  return a.best > b.best;
}

/**
 * The bases to keep of several: each distinct one once, in their order, the
 * first four. The choice depends on the set alone, so merging records in any
 * order and grouping keeps the same bases.
 */
export function topBases(list: readonly (StreakBase | null | undefined)[]): StreakBase[] {
  const out: StreakBase[] = [];
  for (const b of list) if (b && !out.some((o) => sameBase(o, b))) out.push(b);
  out.sort((a, b) => (before(a, b) ? -1 : before(b, a) ? 1 : 0));
  return out.slice(0, MAX_STREAK_BASES);
}

/** The bases of a daily record, in their order. */
export function basesOf(d: DailyRecord): StreakBase[] {
  return topBases([d.base, ...(d.bases ?? [])]);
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
  let bases = basesOf(d);
  const stored: StreakState = { lastDone: d.lastDone, streak: d.streak, freezes: d.freezes, best: d.best };
  let kept = days;
  if (days.length > MAX_DAILY_DAYS) {
    const cut = days.length - MAX_DAILY_DAYS;
    const last = days[cut - 1];
    const folded = asBase(streakOf(bases, days.slice(0, cut)));
    bases = topBases([folded, ...bases.filter((b) => b.day > last)]);
    kept = days.slice(cut);
  }
  let s = streakOf(bases, kept);
  // A last day with no streak to it (a damaged save) is no count to go on from.
  if (d.lastDone !== null && d.streak > 0 && leads(stored, s)) {
    // The stored count knows more than the days do: it becomes a base.
    bases = topBases([...bases, asBase(stored)]);
    s = streakOf(bases, kept);
  }
  const best = Math.max(s.best, d.best, s.streak);
  const had = basesOf(d);
  const same =
    sameState({ ...s, best }, stored) &&
    kept.length === d.done.length &&
    kept.every((k, i) => k === d.done[i]) &&
    bases.length === had.length &&
    bases.every((b, i) => sameBase(b, had[i])) &&
    (d.bases === undefined || d.bases.length > 0);
  if (same) return d;
  const keptSet = new Set(kept);
  const solved: Record<string, DailyRecord['solved'][string]> = {};
  for (const day of Object.keys(d.solved)) if (keptSet.has(day) || days.length <= MAX_DAILY_DAYS) solved[day] = d.solved[day];
  return { lastDone: s.lastDone, streak: s.streak, best, done: kept, solved, freezes: s.freezes, ...withBases(bases) };
}

/** The base fields of a daily record, from the kept bases in order: present only when there are some. */
export function withBases(bases: readonly StreakBase[]): { base?: StreakBase; bases?: readonly StreakBase[] } {
  if (bases.length === 0) return {};
  return bases.length === 1 ? { base: bases[0] } : { base: bases[0], bases: bases.slice(1) };
}

function sameBase(a: StreakBase, b: StreakBase): boolean {
  return a.day === b.day && a.streak === b.streak && a.freezes === b.freezes && a.best === b.best;
}
