// The content checker: reads the thirteen pack files as text and re-checks
// everything the game and the players rely on. Each problem names its pack,
// the entry ("-" for the pack as a whole) and what is wrong.
import type { LevelEntry } from '../../src/engine/index';
import { checkEntry } from './check-entry';
import type { CheckedEntry, Problem } from './check-entry';
import { checkChapter, checkDaily, checkFree, checkLessons } from './check-rules';
import type { ContentEngine } from './grader';
import { canonicalKey, patchSizes } from '../../src/engine/index';
import { packHash } from './pack';

export type { Problem };

/** Every pack file name without its extension, in checking order. */
export const PACK_NAMES = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9', 'c10', 'daily', 'free', 'lessons'] as const;

/** What the checker found, with the figures of the summary line. */
export interface ContentReport {
  problems: Problem[];
  levels: number;
  singleShare: number;
  /** Spearman rank correlation of level number and score, per chapter. */
  spearman: number[];
}

/** Lowest and highest share of levels with a single-cell patch that still reads as "about two thirds". */
export const SINGLE_SHARE = [0.6, 0.74] as const;

/** Checks all packs; `read` gives a pack file's text, or null when it is missing. */
export function checkContent(read: (name: string) => string | null, eng: ContentEngine): ContentReport {
  const problems: Problem[] = [];
  const packs = new Map<string, CheckedEntry[]>();
  // Entries in each list, broken ones included, so a broken entry is not also counted as missing.
  const listed = new Map<string, number>();
  let tiers: unknown;
  for (const name of PACK_NAMES) {
    const say = (id: string, what: string) => problems.push({ pack: name, id, what });
    const text = read(name);
    if (text === null) {
      say('-', 'pack file is missing');
      continue;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      say('-', 'pack file is not JSON');
      continue;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      say('-', 'pack file does not hold a record');
      continue;
    }
    const rec = parsed as Record<string, unknown>;
    const lesson = name === 'lessons';
    const keys = Object.keys(rec).join(',');
    const want = lesson ? 'v,hash,levels,tiers' : 'v,hash,levels';
    if (keys !== want) say('-', `pack keys are ${keys}, expected ${want}`);
    if (rec.v !== 1) say('-', `v is ${String(rec.v)}, expected 1`);
    if (!Array.isArray(rec.levels)) {
      say('-', 'levels is not a list');
      continue;
    }
    const hash = packHash(rec.levels as LevelEntry[]);
    if (rec.hash !== hash) say('-', `hash is ${String(rec.hash)}, the levels give ${hash}`);
    if (lesson) tiers = rec.tiers;
    const entries: CheckedEntry[] = [];
    (rec.levels as unknown[]).forEach((raw, i) => {
      const id = typeof (raw as { id?: unknown })?.id === 'string' ? (raw as { id: string }).id : `#${i}`;
      const ok = checkEntry(raw, lesson, eng, (what) => say(id, what), i);
      if (ok) entries.push(ok);
    });
    packs.set(name, entries);
    listed.set(name, rec.levels.length);
  }

  const spearman: number[] = [];
  for (let c = 1; c <= 10; c++) {
    const entries = packs.get(`c${c}`);
    if (!entries) continue;
    spearman.push(checkChapter(c, entries, (id, what) => problems.push({ pack: `c${c}`, id, what }), listed.get(`c${c}`)));
  }
  const daily = packs.get('daily');
  if (daily) checkDaily(daily, (id, what) => problems.push({ pack: 'daily', id, what }), listed.get('daily'));
  const free = packs.get('free');
  if (free) checkFree(free, (id, what) => problems.push({ pack: 'free', id, what }), listed.get('free'));
  const lessons = packs.get('lessons');
  if (lessons) checkLessons(lessons, tiers, packs, eng, (id, what) => problems.push({ pack: 'lessons', id, what }), listed.get('lessons'));

  // Across all packs: no board twice up to symmetry, and the share of single-cell patches.
  const seen = new Map<string, string>();
  let levels = 0;
  let single = 0;
  for (const [name, entries] of packs) {
    for (const e of entries) {
      levels++;
      if (patchSizes(e.n, e.regions).includes(1)) single++;
      const key = canonicalKey(e.n, e.regions);
      const first = seen.get(key);
      if (first) problems.push({ pack: name, id: e.id, what: `same board as ${first} up to rotation, reflection and relabelling` });
      else seen.set(key, `${name} ${e.id}`);
    }
  }
  const singleShare = levels > 0 ? single / levels : 0;
  if (singleShare < SINGLE_SHARE[0] || singleShare > SINGLE_SHARE[1]) {
    problems.push({
      pack: 'all',
      id: '-',
      what: `${(singleShare * 100).toFixed(1)} % of levels have a single-cell patch, expected about two thirds`,
    });
  }
  return { problems, levels, singleShare, spearman };
}

/**
 * The report as printed: one line per pack and entry, in the order the
 * problems were found, each naming everything wrong with that entry.
 */
export function problemLines(problems: readonly Problem[]): string[] {
  const byEntry = new Map<string, string[]>();
  for (const p of problems) {
    const key = `${p.pack} ${p.id}`;
    const list = byEntry.get(key);
    if (list) list.push(p.what);
    else byEntry.set(key, [p.what]);
  }
  return [...byEntry].map(([key, whats]) => `${key}: ${whats.join('; ')}`);
}
