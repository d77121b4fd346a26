// Every board the game ships, as a slot with its target: size, allowed tiers,
// score window, givens and whether it keeps a single-cell patch. Chapter
// scores rise in a straight line from the chapter's lowest to its highest
// score; the tier of each position is written out per chapter below, so that
// a new technique arrives once and then keeps coming back. A level whose tier
// cannot reach the line's score (tier 2 tops out in the twenties) is a
// breather: it takes the highest score its tier reaches comfortably.
import { hashText } from '../../src/engine/index';
import type { Target } from '../../src/engine/index';

/** One board to make. */
export interface Slot {
  /** Pack file name without extension: `c1` … `c10`, `daily`, `free`. */
  pack: string;
  /** Stable name of the slot; the level id, except in free play where ids follow the scores. */
  key: string;
  target: Target;
}

/** The campaign: sizes by position, tier per position, score range. */
export interface ChapterPlan {
  sizes: (position: number) => number;
  tiers: string;
  lo: number;
  hi: number;
}

export const chapterPlans: readonly ChapterPlan[] = [
  { sizes: (p) => (p <= 10 ? 5 : 6), tiers: '111222323323332333233323332333', lo: 2, hi: 49 },
  { sizes: (p) => (p <= 12 ? 6 : 7), tiers: '222323333333333333333333333333', lo: 9, hi: 71 },
  { sizes: () => 7, tiers: '222323233333333333333333333333', lo: 10, hi: 71 },
  { sizes: () => 8, tiers: '222323333434434434434434434434', lo: 11, hi: 85 },
  { sizes: () => 9, tiers: '333434344545454554554554554555', lo: 28, hi: 121 },
  { sizes: () => 8, tiers: '333434344344434443444344434444', lo: 34, hi: 113 },
  { sizes: () => 9, tiers: '333434344344434443444344434444', lo: 34, hi: 128 },
  { sizes: () => 9, tiers: '444545455455545554555455545555', lo: 58, hi: 143 },
  { sizes: () => 9, tiers: '444545455455545554555455545555', lo: 66, hi: 151 },
  { sizes: (p) => (p <= 6 ? 9 : 10), tiers: '334344454545545545545545545545', lo: 49, hi: 128 },
];

/** Board size of daily entry `index`: a cycle of seven. */
export const dailySizes = [8, 7, 8, 9, 6, 7, 7] as const;
export const DAILY_COUNT = 730;

/** Free-play score windows per size and difficulty. */
export const freeRanges: Readonly<Record<number, Record<'e' | 'm' | 'h', [number, number]>>> = {
  6: { e: [6, 13], m: [15, 32], h: [32, 124] },
  7: { e: [7, 20], m: [22, 43], h: [43, 127] },
  8: { e: [8, 27], m: [27, 54], h: [54, 134] },
  9: { e: [9, 35], m: [35, 62], h: [63, 152] },
};
export const FREE_PER_GROUP = 40;

/** Daily score bounds per size: the whole pack spans 9 to 179. */
const dailyScores: Readonly<Record<number, [number, number]>> = { 6: [9, 60], 7: [12, 90], 8: [16, 125], 9: [22, 179] };

/**
 * About two thirds of all boards keep a single-cell patch; which ones is a
 * fixed function of the seed and the slot, and tier-1 boards always do (with
 * no givens, the first step of any board is a patch of one cell).
 */
function wantsSingle(seed: string, key: string, tiers: readonly number[]): boolean {
  return tiers.every((t) => t === 1) || hashText(`${seed}:single:${key}`) % 3 !== 0;
}

/**
 * Whether some board of size n with `givens` givens can have tier t and
 * score v: each critter is placed by one last cell (weight 1), and the other
 * steps weigh 3, 7, 12 and 20, with at least one step of the tier's rank.
 */
export function scoreReachable(n: number, givens: number, t: number, v: number): boolean {
  const x = v - (n - givens);
  if (t === 1) return x === 0;
  const weights = [3, 7, 12, 20];
  const need = weights[t - 2];
  const rest = x - need;
  if (rest < 0) return false;
  // Any mix of the weights up to the tier's own can make up the rest.
  const ok = new Uint8Array(rest + 1);
  ok[0] = 1;
  for (let s = 1; s <= rest; s++) for (const w of weights.slice(0, t - 1)) if (s >= w && ok[s - w]) ok[s] = 1;
  return ok[rest] === 1;
}

/**
 * Makes sure the window holds a reachable score: when it holds none, it
 * becomes the reachable score nearest to its middle within the hard range.
 */
function reachable(target: Target, floor: number, ceil: number): Target {
  const t = snap(target, floor, ceil);
  // A board that only tier 1 can make needs its single-cell patch.
  let needsOne = true;
  for (let v = t.lo; v <= t.hi; v++) if (t.tiers.some((tier) => tier > 1 && scoreReachable(t.n, t.givens, tier, v))) needsOne = false;
  return needsOne && !t.single ? { ...t, single: true } : t;
}

function snap(t: Target, floor: number, ceil: number): Target {
  const fits = (v: number) => t.tiers.some((tier) => scoreReachable(t.n, t.givens, tier, v));
  for (let v = t.lo; v <= t.hi; v++) if (fits(v)) return t;
  const mid = (t.lo + t.hi) / 2;
  let best = -1;
  for (let v = floor; v <= ceil; v++) if (fits(v) && (best < 0 || Math.abs(v - mid) < Math.abs(best - mid))) best = v;
  if (best < 0) throw new Error(`no reachable score for ${JSON.stringify(t)}`);
  return { ...t, lo: best, hi: best };
}

const pad2 = (k: number): string => String(k).padStart(2, '0');

/** Scores that tier-2 boards of each size reach without strain. */
const tier2Cap: Readonly<Record<number, number>> = { 5: 14, 6: 19, 7: 23, 8: 25, 9: 25, 10: 25 };

function window(value: number, halfWidth: number, lo: number, hi: number): [number, number] {
  const v = Math.round(value);
  return [Math.max(lo, v - halfWidth), Math.min(hi, v + halfWidth)];
}

/** Chapter slots in pack order. The first three levels of chapter 1 coach the player and are fixed. */
export function chapterSlots(seed: string, chapter: number): Slot[] {
  const plan = chapterPlans[chapter - 1];
  const slots: Slot[] = [];
  const width = Math.max(1, Math.round((plan.hi - plan.lo) / 45));
  for (let p = 1; p <= 30; p++) {
    const key = `c${chapter}-${pad2(p)}`;
    const tiers = [Number(plan.tiers[p - 1])];
    let lo: number;
    let hi: number;
    let givens = 0;
    if (chapter === 1 && p <= 3) {
      // Three givens leave two last cells, one given four; the third board is solved by last cells alone.
      givens = [3, 1, 0][p - 1];
      lo = hi = [2, 4, 5][p - 1];
    } else {
      const first = chapter === 1 ? 4 : 1;
      const from = chapter === 1 ? 7 : plan.lo;
      [lo, hi] = window(from + ((plan.hi - from) * (p - first)) / (30 - first), width, plan.lo, plan.hi);
    }
    const n = plan.sizes(p);
    if (tiers[0] === 2 && hi > tier2Cap[n]) [lo, hi] = [tier2Cap[n] - 2 * width, tier2Cap[n]];
    const coach = chapter === 1 && p <= 3;
    const [min, max] = coach ? [lo, hi] : [plan.lo, plan.hi];
    const target = reachable({ n, tiers, lo, hi, min, max, givens, single: wantsSingle(seed, key, tiers) }, plan.lo, plan.hi);
    slots.push({ pack: `c${chapter}`, key, target });
  }
  return slots;
}

/** Daily slots in pack order: tiers 2 to 5, scores drawn from the size's range, leaning to its lower part. */
export function dailySlots(seed: string): Slot[] {
  const slots: Slot[] = [];
  for (let d = 0; d < DAILY_COUNT; d++) {
    const key = `d${String(d).padStart(3, '0')}`;
    const n = dailySizes[d % 7];
    const [lo, hi] = dailyScores[n];
    const u = hashText(`${seed}:daily:${key}`) / 4294967296;
    const [a, b] = window(lo + (hi - lo) * u ** 1.6, 2, lo, hi);
    const tiers = [2, 3, 4, 5];
    slots.push({
      pack: 'daily',
      key,
      target: reachable({ n, tiers, lo: a, hi: b, min: lo, max: hi, givens: 0, single: wantsSingle(seed, key, tiers) }, lo, hi),
    });
  }
  return slots;
}

/** Free-play slots grouped by size and difficulty; ids are given after sorting each group by score. */
export function freeSlots(seed: string): Slot[] {
  const slots: Slot[] = [];
  for (const n of [6, 7, 8, 9]) {
    for (const d of ['e', 'm', 'h'] as const) {
      const [lo, hi] = freeRanges[n][d];
      const tiers = d === 'e' ? [1, 2, 3] : d === 'm' ? [2, 3, 4] : [3, 4, 5];
      for (let k = 0; k < FREE_PER_GROUP; k++) {
        const key = `f${n}${d}#${pad2(k)}`;
        // Hard boards spread over a long range; most of them sit in its lower half.
        const f = k / (FREE_PER_GROUP - 1);
        const at = lo + (hi - lo) * (d === 'h' ? 0.92 * f ** 1.7 : f);
        const [a, b] = window(at, d === 'h' ? 2 : 1, lo, hi);
        // The very hardest small boards need every patch to have room.
        const single = d === 'h' && f > 0.7 ? false : wantsSingle(seed, key, tiers);
        slots.push({ pack: 'free', key, target: reachable({ n, tiers, lo: a, hi: b, min: lo, max: hi, givens: 0, single }, lo, hi) });
      }
    }
  }
  return slots;
}

/** Every board slot except the lessons. */
export function allSlots(seed: string): Slot[] {
  const out: Slot[] = [];
  for (let c = 1; c <= 10; c++) out.push(...chapterSlots(seed, c));
  out.push(...dailySlots(seed), ...freeSlots(seed));
  return out;
}
