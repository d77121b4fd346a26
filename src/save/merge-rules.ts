// The merge rule of each synced field, as the field table (fields.ts) names
// them. Every rule here is commutative, associative and idempotent on what
// the reader produces, so two devices, and the service between them, end up
// with the same document whatever the order of their passes. Where a rule
// has to pick between two equal-ranked values it picks by content, never by
// side.
import {
  MAX_DAILY_DAYS,
  MAX_OWNED,
  MAX_PROGRESS,
  MAX_QUILTS,
  MAX_THREAD_LOG,
  type DailyRecord,
  type DailyResult,
  type GrantEntry,
  type LevelResult,
  type QuiltResult,
  type SaveDoc,
} from './doc';
import { basesOf, settleDaily, topBases, withBases } from './streak-days';

/** The elements of `a` in order, then those of `b` not yet present; no duplicates. */
export function unionOf<T>(a: readonly T[], b: readonly T[]): T[] {
  const seen = new Set<T>();
  const out: T[] = [];
  for (const list of [a, b]) {
    for (const item of list) {
      if (seen.has(item)) continue;
      seen.add(item);
      out.push(item);
    }
  }
  return out;
}

export function lastOf<T>(list: T[], count: number): T[] {
  return list.length > count ? list.slice(list.length - count) : list;
}

/**
 * The union of two owned lists in one order whatever the side: the ids of
 * `order` in its order, then any others by text; cut to the first ones the
 * save reader keeps.
 */
export function ownedUnion(a: readonly string[], b: readonly string[], order: readonly string[] = []): string[] {
  const rank = new Map(order.map((id, i) => [id, i]));
  const all = unionOf(a, b).sort((x, y) => {
    const rx = rank.get(x);
    const ry = rank.get(y);
    if (rx !== undefined || ry !== undefined) return (rx ?? Number.MAX_SAFE_INTEGER) - (ry ?? Number.MAX_SAFE_INTEGER);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return all.length > MAX_OWNED ? all.slice(0, MAX_OWNED) : all;
}

/**
 * The room arrangements of both sides, spot by spot: a spot either side
 * fills stays filled; where both put different items on one spot, the item
 * later in `order` stands there on every device.
 */
export function mergePlaced(
  l: Readonly<Record<string, string>>,
  r: Readonly<Record<string, string>>,
  owned: readonly string[],
): Record<string, string> {
  const rank = new Map(owned.map((id, i) => [id, i]));
  const out: Record<string, string> = {};
  for (const spot of [...new Set([...Object.keys(l), ...Object.keys(r)])].sort()) {
    const a = Object.hasOwn(l, spot) ? l[spot] : undefined;
    const b = Object.hasOwn(r, spot) ? r[spot] : undefined;
    const pick = a === undefined ? b! : b === undefined || a === b ? a : (rank.get(a) ?? -1) >= (rank.get(b) ?? -1) ? a : b;
    if (rank.has(pick)) putEntryOf(out, spot, pick);
  }
  return out;
}

function putEntryOf(out: Record<string, string>, key: string, value: string): void {
  if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  else out[key] = value;
}

/**
 * Merges two daily records: the days solved on their own day are the sorted
 * union of both (the last 60, older ones folded into the base), and the
 * streak, best, freezes and last day are computed from them with the
 * written rules, so days solved on either device all count. A day solved on
 * both keeps the better result.
 */
export function mergeDaily(l: DailyRecord, r: DailyRecord): DailyRecord {
  const a = settleDaily(l);
  const b = settleDaily(r);
  const allDays = unionOf(a.done, b.done).sort();
  const days = new Set([...Object.keys(a.solved), ...Object.keys(b.solved)]);
  const solved: Record<string, DailyResult> = {};
  for (const day of lastOf([...days].sort(), MAX_DAILY_DAYS)) {
    const mine = Object.hasOwn(a.solved, day) ? a.solved[day] : undefined;
    const theirs = Object.hasOwn(b.solved, day) ? b.solved[day] : undefined;
    solved[day] = mine && theirs ? betterDaily(mine, theirs) : (mine ?? theirs)!;
  }
  const merged = settleDaily({
    lastDone: null,
    streak: 0,
    best: Math.max(a.best, b.best),
    done: allDays,
    solved,
    freezes: 0,
    ...withBases(topBases([...basesOf(a), ...basesOf(b)])),
  });
  return merged;
}

/** The better of two results of one day: the faster, then without hints, then without mistakes; `a` when they are equal. */
function betterDaily(a: DailyResult, b: DailyResult): DailyResult {
  if (a.ms !== b.ms) return a.ms < b.ms ? a : b;
  if (a.noHints !== b.noHints) return a.noHints ? a : b;
  if (a.noMistakes !== b.noMistakes) return a.noMistakes ? a : b;
  return a;
}

/** Every level of both: the more stars and the smaller best time of each. */
export function mergeProgress(l: SaveDoc['progress'], r: SaveDoc['progress']): SaveDoc['progress'] {
  const out: Record<string, LevelResult> = { ...l };
  let count = Object.keys(out).length;
  let changed = false;
  for (const id of Object.keys(r)) {
    const mine = out[id];
    const theirs = r[id];
    if (!Object.hasOwn(l, id)) {
      // Levels beyond the reader's bound would be dropped at the next read anyway.
      if (count >= MAX_PROGRESS) continue;
      out[id] = theirs;
      count++;
      changed = true;
    } else if (theirs.stars > mine.stars || theirs.bestMs < mine.bestMs) {
      out[id] = { stars: Math.max(mine.stars, theirs.stars), bestMs: Math.min(mine.bestMs, theirs.bestMs) };
      changed = true;
    }
  }
  return changed ? out : l;
}

/**
 * Quilt results of both sides, the better of each: more stars, the smaller
 * best time. The local side's order stands when the other brings nothing
 * new; otherwise both are listed in key order, the same on every device, at
 * most the last 100.
 */
export function mergeQuilts(l: SaveDoc['quilts'], r: SaveDoc['quilts']): SaveDoc['quilts'] {
  const out: Record<string, QuiltResult> = {};
  const own = (m: SaveDoc['quilts'], k: string) => Object.hasOwn(m, k);
  const keys = unionOf(Object.keys(l), Object.keys(r));
  const sameKeys = keys.length === Object.keys(l).length && keys.length === Object.keys(r).length;
  for (const key of sameKeys ? keys : keys.sort()) {
    const mine = own(l, key) ? l[key] : undefined;
    const theirs = own(r, key) ? r[key] : undefined;
    const best = !mine
      ? theirs!
      : !theirs
        ? mine
        : { stars: Math.max(mine.stars, theirs.stars), bestMs: Math.min(mine.bestMs, theirs.bestMs) };
    out[key] = best;
  }
  const all = Object.keys(out);
  if (all.length <= MAX_QUILTS) return out;
  const cut: Record<string, QuiltResult> = {};
  for (const key of all.slice(all.length - MAX_QUILTS)) cut[key] = out[key];
  return cut;
}

/** A grant as one text that does not depend on its fields' order. */
function grantText(g: GrantEntry): string {
  const rec = g as unknown as Record<string, unknown>;
  return JSON.stringify(
    Object.keys(rec)
      .sort()
      .map((k) => [k, rec[k]]),
  );
}

/** The install and number of a grant's key; a grant without one sorts first in its day. */
function keyParts(g: GrantEntry): [string, number] {
  if (typeof g.key !== 'string') return ['', 0];
  const dot = g.key.lastIndexOf('.');
  return [g.key.slice(0, dot), Number(g.key.slice(dot + 1))];
}

/** The log's one order: by day, then by install and its grant number (so a day's grants keep their order), then by content. */
export function compareGrants(a: GrantEntry, b: GrantEntry): number {
  if (a.day !== b.day) return a.day < b.day ? -1 : 1;
  const [ia, na] = keyParts(a);
  const [ib, nb] = keyParts(b);
  if (ia !== ib) return ia < ib ? -1 : 1;
  if (na !== nb) return na - nb;
  const ta = grantText(a);
  const tb = grantText(b);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/**
 * The grants of both logs, each as often as the side that holds it more
 * often (two equal grants of one day stay two), in the log's one order, the
 * last 20. Every device ends with the same log.
 */
export function mergeThreadLog(l: readonly GrantEntry[], r: readonly GrantEntry[]): GrantEntry[] {
  const count = (list: readonly GrantEntry[]) => {
    const m = new Map<string, GrantEntry[]>();
    for (const g of list) {
      const t = grantText(g);
      const had = m.get(t);
      if (had) had.push(g);
      else m.set(t, [g]);
    }
    return m;
  };
  const a = count(l);
  const b = count(r);
  const all: GrantEntry[] = [];
  for (const [t, list] of a) {
    const other = b.get(t);
    all.push(...(other && other.length > list.length ? other : list));
  }
  for (const [t, list] of b) if (!a.has(t)) all.push(...list);
  all.sort(compareGrants);
  return lastOf(all, MAX_THREAD_LOG);
}

/** The earlier of two day keys that are set; null when neither is. */
export function earlierDay(a: string | null, b: string | null): string | null {
  if (a === null) return b;
  if (b === null) return a;
  return b < a ? b : a;
}

/** The larger count of each key of both maps. */
export function maxCounts(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>): Record<string, number> {
  const out: Record<string, number> = { ...a };
  for (const key of Object.keys(b)) out[key] = Math.max(out[key] ?? 0, b[key]);
  return out;
}

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** `mine` where it changed since `base`, else `theirs`: the choice made last wins. */
export function changedSince<T>(mine: T, theirs: T, base: T): T {
  return same(mine, base) ? theirs : mine;
}

/** Each key of a record of choices by `changedSince`. */
export function changedKeys<T extends object>(mine: T, theirs: T, base: T): T {
  const out: Record<string, unknown> = {};
  const m = mine as Record<string, unknown>;
  const t = theirs as Record<string, unknown>;
  const b = base as Record<string, unknown>;
  for (const key of Object.keys(mine)) out[key] = changedSince(m[key], t[key], b[key]);
  return out as T;
}

export { same as sameJson };
