// Where each entry of a pack belongs. A pack lists its ids in one fixed
// order; an entry that is missing, repeated or out of that order is one fault
// of its own, and the entries around it are still judged by the place their
// own id names, so one slip does not turn every later entry into a fault.
import type { CheckedEntry } from './check-entry';

/** How the entries of one pack stand against its list of ids. */
export interface Placing {
  /** The place (0-based) that the entry's id names, or its place in the list when its id is none of the pack's. */
  at(e: CheckedEntry): number;
  /** What is wrong with the entry's place, or null when it stands where it should. */
  fault(e: CheckedEntry): string | null;
  /** Ids of the pack that no entry carries, where nothing else stands in their place. */
  missing: string[];
}

/**
 * Places the checked entries of a pack against its `ids`. `total` is the
 * length of the pack's list, entries too broken to check included. `label`
 * turns a place into the number used in messages (level numbers count from 1).
 */
export function placeEntries(
  entries: readonly CheckedEntry[],
  ids: readonly string[],
  total: number,
  label: (pos: number) => number = (p) => p,
): Placing {
  const index = new Map(ids.map((id, k) => [id, k]));
  const first = new Map<string, CheckedEntry>();
  const faults = new Map<CheckedEntry, string>();
  const known: CheckedEntry[] = [];
  for (const e of entries) {
    const k = index.get(e.id);
    if (k === undefined) {
      faults.set(
        e,
        e.pos < ids.length
          ? `id at position ${label(e.pos)} should be ${ids[e.pos]}`
          : `id ${e.id} at position ${label(e.pos)}, beyond the pack's ${ids.length} levels`,
      );
    } else if (first.has(e.id)) {
      faults.set(e, `id repeats the entry at position ${label(first.get(e.id)!.pos)}`);
    } else {
      first.set(e.id, e);
      known.push(e);
    }
  }
  // The longest run of entries already in id order stays; every other entry is out of place.
  for (const e of outsideLongestRun(known, (e) => index.get(e.id)!)) {
    faults.set(
      e,
      e.pos < ids.length
        ? `id at position ${label(e.pos)} should be ${ids[e.pos]}`
        : `id ${e.id} at position ${label(e.pos)}, beyond the pack's ${ids.length} levels`,
    );
  }
  const held = new Map(entries.map((e) => [e.pos, e]));
  const missing = ids.filter((id, k) => {
    if (first.has(id)) return false;
    // A broken entry or an entry with a wrong id in this place has its own line already.
    const there = held.get(k);
    return k >= total || (there !== undefined && index.has(there.id));
  });
  return {
    at: (e) => index.get(e.id) ?? e.pos,
    fault: (e) => faults.get(e) ?? null,
    missing,
  };
}

/** The items that are not part of a longest strictly rising run of `key` values (in list order). */
function outsideLongestRun<T>(items: readonly T[], key: (item: T) => number): T[] {
  // Patience sorting: tails[j] is the item ending the best run of length j + 1.
  const tails: number[] = [];
  const before = new Array<number>(items.length).fill(-1);
  items.forEach((item, i) => {
    const v = key(item);
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (key(items[tails[mid]]) < v) lo = mid + 1;
      else hi = mid;
    }
    before[i] = lo > 0 ? tails[lo - 1] : -1;
    tails[lo] = i;
  });
  const keep = new Set<number>();
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i >= 0; i = before[i]) keep.add(i);
  return items.filter((_, i) => !keep.has(i));
}
