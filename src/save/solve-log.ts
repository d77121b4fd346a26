// The solve log: one small entry per solved board, the newest few hundred,
// kept so that the statistics and the daily archive can be drawn from the save
// alone. Pure and Node-safe like the rest of the document code.
//
// Every log in a document is kept in one canonical order (by day, then by the
// other fields) with no two equal entries. Reading, appending and merging all
// go through the same sort and cut, so merging two logs is a set union that
// does not care which side is which, and merging a log with itself, or with
// one already merged in, gives it back unchanged.
import { field, isChapterLevelId, isDayKey, isPlain, isWhole } from './clean';

/** Most entries kept in `solves`; the oldest days are dropped first. */
export const MAX_SOLVES = 250;

/**
 * What was solved: a chapter level, the daily on its own day (it counted for
 * the streak), a past day's daily from the archive (it did not), a free board.
 */
export type SolveKind = 'level' | 'daily' | 'archive' | 'free';

export const SOLVE_KINDS: readonly SolveKind[] = ['level', 'daily', 'archive', 'free'];

/** One solved board. */
export interface SolveEntry {
  readonly kind: SolveKind;
  /** Board key: `c2-07`, `daily-2026-10-05`, `free-f7m03`. */
  readonly id: string;
  /** Day key of the solve (the device's local date when it was won). */
  readonly day: string;
  /** Board size. */
  readonly n: number;
  /** Solve time in whole milliseconds. */
  readonly ms: number;
  /** 1 … 3. */
  readonly stars: number;
}

const DAILY_ID = /^daily-\d{4}-\d{2}-\d{2}$/;
// Free boards: the pack's `f6e00` … `f9h39` and the boards made on the device past them (`f8h40`, `f12m00`, `f7e1234`).
const FREE_ID = /^free-f(?:[5-9]|1[0-2])[emh]\d{2,6}$/;

/** Whether a board key fits the kind of solve it is logged under. */
function idFits(kind: SolveKind, id: string): boolean {
  if (kind === 'level') return isChapterLevelId(id);
  if (kind === 'free') return FREE_ID.test(id);
  return DAILY_ID.test(id);
}

/** One entry by the log's rules, rebuilt with only its own fields, or null. */
export function cleanSolve(value: unknown): SolveEntry | null {
  if (!isPlain(value)) return null;
  const kind = field(value, 'kind');
  const id = field(value, 'id');
  const day = field(value, 'day');
  const n = field(value, 'n');
  const ms = field(value, 'ms');
  const stars = field(value, 'stars');
  if (typeof kind !== 'string' || !(SOLVE_KINDS as readonly string[]).includes(kind)) return null;
  if (typeof id !== 'string' || !idFits(kind as SolveKind, id)) return null;
  if (!isDayKey(day)) return null;
  if (!isWhole(n) || n < 4 || n > 12) return null;
  if (!isWhole(ms)) return null;
  if (!isWhole(stars) || stars < 1 || stars > 3) return null;
  return { kind: kind as SolveKind, id, day, n: n + 0, ms: ms + 0, stars: stars + 0 };
}

function cmpText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The canonical order: day, then kind, board, time, stars, size. A total order on entries. */
export function compareSolves(a: SolveEntry, b: SolveEntry): number {
  return cmpText(a.day, b.day) || cmpText(a.kind, b.kind) || cmpText(a.id, b.id) || a.ms - b.ms || a.stars - b.stars || a.n - b.n;
}

/** Sorted canonically, equal entries once, then the newest `MAX_SOLVES`. */
function canonical(entries: SolveEntry[]): SolveEntry[] {
  entries.sort(compareSolves);
  const out: SolveEntry[] = [];
  for (const e of entries) {
    const last = out[out.length - 1];
    if (!last || compareSolves(last, e) !== 0) out.push(e);
  }
  return out.length > MAX_SOLVES ? out.slice(out.length - MAX_SOLVES) : out;
}

/**
 * Reads a stored log: failing entries are dropped one by one, the rest are put
 * in canonical order without duplicates and cut to the newest `MAX_SOLVES`.
 * A document without the field (an older save) reads as the empty log.
 */
export function cleanSolveLog(value: unknown): SolveEntry[] {
  if (!Array.isArray(value)) return [];
  const kept: SolveEntry[] = [];
  for (const item of value) {
    const entry = cleanSolve(item);
    if (entry) kept.push(entry);
  }
  return canonical(kept);
}

/**
 * The union of two logs without duplicates, in canonical order, within the
 * bound. Commutative, and idempotent: merging in a log that is already merged
 * changes nothing.
 */
export function mergeSolveLogs(a: readonly SolveEntry[], b: readonly SolveEntry[]): SolveEntry[] {
  return canonical([...a, ...b]);
}

/** The log with one more solve, kept in canonical order and within the bound. */
export function logSolve(log: readonly SolveEntry[], entry: SolveEntry): SolveEntry[] {
  return canonical([...log, entry]);
}

/** The entry with its fields in the written order (for the document's writer). */
export function solveOut(e: SolveEntry): SolveEntry {
  return { kind: e.kind, id: e.id, day: e.day, n: e.n, ms: e.ms, stars: e.stars };
}
