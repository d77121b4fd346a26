// The pack record as it is written to disk: `v`, `hash`, `levels` (and the
// lesson pack's `tiers`), entries with their keys in the fixed order, one
// entry per line so that a change to one board is a one-line change.
import { createHash } from 'node:crypto';
import type { LevelEntry, Technique } from '../../src/engine/index';

/** The fixed key order of a level entry. */
export const ENTRY_KEYS = ['id', 'tech', 'n', 'r', 's', 'g', 'x', 't', 'sc'] as const;

/** What an entry is made from. */
export interface EntryParts {
  id: string;
  tech?: Technique;
  n: number;
  regions: ArrayLike<number>;
  solution: readonly number[];
  given: readonly number[];
  crosses?: readonly number[];
  tier: number;
  score: number;
}

/** A level entry with its keys in the stored order (lesson keys only when present). */
export function makeEntry(p: EntryParts): LevelEntry {
  let r = '';
  for (let i = 0; i < p.regions.length; i++) r += String.fromCharCode(97 + p.regions[i]);
  return {
    id: p.id,
    ...(p.tech !== undefined ? { tech: p.tech } : {}),
    n: p.n,
    r,
    s: p.solution.join(''),
    g: [...p.given],
    ...(p.crosses !== undefined ? { x: [...p.crosses] } : {}),
    t: p.tier,
    sc: p.score,
  };
}

/**
 * First 16 hex digits of the SHA-256 of the levels array as compact JSON,
 * each entry's keys written in the fixed order whatever order they were read
 * in, so an entry whose keys got shuffled still has the fingerprint of its
 * content (its key order is reported on its own).
 */
export function packHash(levels: readonly LevelEntry[]): string {
  const ordered = levels.map((e: unknown) => {
    // The checker hashes whatever a file holds; anything but a record is written as it is.
    if (typeof e !== 'object' || e === null || Array.isArray(e)) return e;
    const rec = e as Record<string, unknown>;
    const keys = [...ENTRY_KEYS.filter((k) => k in rec), ...Object.keys(rec).filter((k) => !(ENTRY_KEYS as readonly string[]).includes(k))];
    return Object.fromEntries(keys.map((k) => [k, rec[k]]));
  });
  return createHash('sha256').update(JSON.stringify(ordered), 'utf8').digest('hex').slice(0, 16);
}

/** The file text of a pack. */
export function packText(levels: readonly LevelEntry[], tiers?: readonly string[]): string {
  const lines = levels.map((e) => JSON.stringify(e)).join(',\n');
  const tail = tiers ? `,"tiers":${JSON.stringify(tiers)}` : '';
  return `{"v":1,"hash":"${packHash(levels)}","levels":[\n${lines}\n]${tail}}\n`;
}
