// Free-play boards past the pack: made on the device by the same generator
// and grading driver that made the packs, from a seed that names the size,
// the difficulty and the board's counter. The same counter gives the same
// board on every device and after every reload, so its id (`f8h40`,
// `f12m07`) is as stable as a pack id: it keys the stored board and the solve
// log, and a synced device finds the same board under it.
import { relabel } from './layout-form';
import { gradeLevel } from './deduce';
import { freeLevelId, type FreeLetter } from './level';
import { makeBoard, type BoardGrader, type Target } from './make-board';
import { hashText, seededRng } from './rng';
import type { Level } from './types';

/** What a difficulty of one size asks of a board: the tiers allowed and the score range. */
export interface FreeBand {
  readonly tiers: readonly number[];
  readonly lo: number;
  readonly hi: number;
}

const TIERS: Readonly<Record<FreeLetter, readonly number[]>> = { e: [1, 2, 3], m: [2, 3, 4], h: [3, 4, 5] };

/**
 * Score ranges per size. Sizes 6 to 9 are the pack's own thirds, so that a
 * made board sits where the pack's boards of its kind sit; the others carry
 * the same split on. A 5 × 5 board is too small for a tier-5 step often
 * enough, and for a tier-3 step to be easy.
 */
const SCORES: Readonly<Record<number, Readonly<Record<FreeLetter, readonly [number, number]>>>> = {
  5: { e: [5, 11], m: [12, 26], h: [27, 99] },
  6: { e: [6, 13], m: [15, 32], h: [32, 124] },
  7: { e: [7, 20], m: [22, 43], h: [43, 127] },
  8: { e: [8, 27], m: [27, 54], h: [54, 134] },
  9: { e: [9, 35], m: [35, 62], h: [63, 152] },
  10: { e: [10, 42], m: [42, 72], h: [72, 170] },
  11: { e: [11, 49], m: [49, 82], h: [82, 190] },
  12: { e: [12, 56], m: [56, 92], h: [92, 210] },
};

const TIERS_5: Readonly<Record<FreeLetter, readonly number[]>> = { e: [1, 2], m: [2, 3], h: [3, 4, 5] };

/** The band of a size and difficulty; throws for a size or letter free play does not have. */
export function freeBand(n: number, d: FreeLetter): FreeBand {
  const scores = SCORES[n]?.[d];
  if (!scores) throw new Error(`no free-play band ${n}${d}`);
  return { tiers: (n === 5 ? TIERS_5 : TIERS)[d], lo: scores[0], hi: scores[1] };
}

/** Limits of one board's making; only tests pass smaller ones. */
export interface FreeBudget {
  /** Seeds tried before the last resort. */
  readonly attempts: number;
  /** Fresh layouts per seed, and reshaping moves per layout. */
  readonly starts: number;
  readonly steps: number;
}

export const FREE_BUDGET: FreeBudget = { attempts: 12, starts: 3, steps: 900 };

/** A made board and the seed number (attempt) that made it. */
export interface MadeFree {
  readonly level: Level;
  readonly attempt: number;
}

/** The driver as it sees the shipped board: patches lettered in reading order. */
const shipped: BoardGrader = {
  grade(n, regions, given) {
    const g = gradeLevel({ n, regions: Array.from(relabel(n, regions).regions), given });
    return { tier: g.tier, score: g.score, solved: g.solved };
  },
};

/** The seed text of one attempt at one board. */
export function freeSeed(n: number, d: FreeLetter, counter: number, attempt: number): string {
  return `free:${n}${d}:${counter}:${attempt}`;
}

/**
 * Board `counter` of a size and difficulty: unique, solved by the driver
 * alone, its tier in the band and its score in the band's range. Each seed
 * aims at a part of the range picked by the seed; a seed that finds nothing
 * within its budget hands over to the next seed of the same board, whose
 * aim is wider, so a board never falls back on another counter's seed. When
 * every seed of the budget fails, the last resort keeps trying further seeds
 * of the same board over the whole range.
 */
export function makeFreeBoard(n: number, d: FreeLetter, counter: number, budget: FreeBudget = FREE_BUDGET): MadeFree {
  const band = freeBand(n, d);
  const span = band.hi - band.lo;
  for (let attempt = 0; ; attempt++) {
    const seed = freeSeed(n, d, counter, attempt);
    const rng = seededRng(seed);
    const last = attempt >= budget.attempts;
    // The aim: a third of the range around a point drawn by the seed, a sixth wider per failed seed.
    const at = band.lo + span * (hashText(`${seed}:aim`) / 4294967296);
    const half = last ? span : Math.ceil((span * (1 + attempt)) / 6);
    const target: Target = {
      n,
      tiers: band.tiers,
      lo: Math.max(band.lo, Math.round(at) - half),
      hi: Math.min(band.hi, Math.round(at) + half),
      min: band.lo,
      max: band.hi,
      givens: 0,
      // Tier-1 boards need their single-cell patch; otherwise two boards in three keep one, as in the packs.
      single: band.tiers[0] === 1 && band.tiers.length <= 2 ? true : hashText(`${seed}:single`) % 3 !== 0,
    };
    const made = makeBoard(target, rng, shipped, last ? { starts: budget.starts * 4, steps: budget.steps } : budget);
    if (made) {
      const { regions } = relabel(n, made.regions);
      const level: Level = {
        id: freeLevelId(n, d, counter),
        n,
        regions: Array.from(regions),
        solution: made.solution,
        given: [],
        tier: made.tier,
        score: made.score,
      };
      return { level, attempt };
    }
    if (attempt > budget.attempts + 10_000) throw new Error(`free board ${freeLevelId(n, d, counter)}: nothing found`);
  }
}
