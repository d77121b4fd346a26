// Making one board for a target: plant a solution, grow patches around it,
// repair to uniqueness, then reshape the patches toward the target's tier and
// score. A reshaping move hands one border cell (never a planted critter) to a
// neighbouring patch; it is kept when the board stays unique and the grade
// comes no further from the target, and now and then when it is a little
// worse, so the walk does not stall on a plateau. The level packs and the
// free-play boards made on the device both come from here.
//
// The result depends on the random source alone: every budget counts starts
// and moves, never time, and no floating-point function whose last bit may
// differ between JavaScript engines decides anything.
import { connectedWithout, edgeNeighbours, growPatches, plantSolution } from './patch-layout';
import { repairToUnique } from './repair';
import type { Rng } from './rng';
import { ExactSolver } from './solver';

/** Tier, score and whether the driver finished the board. */
export interface BoardGrade {
  readonly tier: number;
  readonly score: number;
  readonly solved: boolean;
}

/** Grades a layout with its given critters, the way pack entries' `t` and `sc` are defined. */
export interface BoardGrader {
  grade(n: number, regions: ArrayLike<number>, given: readonly number[]): BoardGrade;
}

/** What one slot asks for. */
export interface Target {
  n: number;
  /** The tiers allowed (for a chapter slot, exactly one). */
  tiers: readonly number[];
  /** The score window aimed at. */
  lo: number;
  hi: number;
  /** Hard score bounds of the pack: a window that proves too narrow widens only inside them. */
  min: number;
  max: number;
  /** Number of given critters. */
  givens: number;
  /** True: keep a single-cell patch; false: no patch may have a single cell. */
  single: boolean;
}

/** A finished board. */
export interface Made {
  regions: Int32Array;
  solution: number[];
  given: number[];
  tier: number;
  score: number;
}

/** Distance of a grade from the target; 0 is a hit. */
export function gradeCost(g: BoardGrade, t: Target): number {
  if (!g.solved) return 10_000;
  let off = 99;
  for (const want of t.tiers) off = Math.min(off, Math.abs(g.tier - want));
  const tierCost = off * 60;
  const scoreCost = g.score < t.lo ? t.lo - g.score : g.score > t.hi ? g.score - t.hi : 0;
  return tierCost + scoreCost;
}

/** The budget of one `makeBoard` call: fresh layouts, and reshaping moves per layout. */
export interface MakeLimits {
  readonly starts: number;
  readonly steps: number;
}

/** The budget the level packs were made with. */
const PACK_LIMITS: MakeLimits = { starts: 60, steps: 900 };

/**
 * The chance that a move d points worse is kept: 0.3 · e^(−d / 1.5), written
 * out for d = 1 … 31 so that no engine's `Math.exp` can tip a comparison.
 * From 32 on it lies below the random source's smallest step (only a draw of
 * exactly 0 passes), and from 1117 on it is 0.
 */
const KEEP_WORSE = [
  0, 0.1540251357097776, 0.07907914143471803, 0.04060058497098381, 0.020845035366840462, 0.010702198004175718, 0.005494691666620253,
  0.0028210687654485617, 0.0014483849981494323, 0.0007436256529999075, 0.00038179014040194237, 0.00019601759396021417,
  0.00010063878837075355, 0.00005166967678824304, 0.000026528096597964905, 0.000013619978928745453, 0.000006992730342881104,
  0.0000035901874668138017, 0.000001843263705998463, 9.463631415510701e-7, 4.858790376937829e-7, 2.4945861573107034e-7,
  1.2807632380650467e-7, 6.575657718502093e-8, 3.376055241577773e-8, 1.73332455582574e-8, 8.899184998005008e-9, 4.568993923413789e-9,
  2.345799697036524e-9, 1.2043737222800223e-9, 6.183460867315673e-10, 3.1746946641479823e-10,
];

function keepWorse(d: number, draw: number): boolean {
  if (d < KEEP_WORSE.length) return draw < KEEP_WORSE[d];
  return d <= 1116 && draw === 0;
}

/**
 * Makes a unique board that hits the target, or returns null after the start
 * budget. Deterministic for a given random source.
 */
export function makeBoard(target: Target, rng: Rng, eng: BoardGrader, limits: MakeLimits = PACK_LIMITS): Made | null {
  const { n } = target;
  const solver = new ExactSolver(n);
  for (let start = 0; start < limits.starts; start++) {
    const solution = plantSolution(n, rng);
    const keepSingle = new Set<number>(target.single ? [rng.int(n)] : []);
    const minSize = target.single ? 1 : 2;
    const regions = growPatches(n, solution, rng, keepSingle, rng.next());
    const size = new Int32Array(n);
    for (let i = 0; i < regions.length; i++) size[regions[i]]++;
    if (!target.single && size.some((k) => k < 2)) continue;
    if (!repairToUnique(solver, regions, solution, rng, { keepSingle, minSize, maxMoves: 4 * n * n })) continue;
    const given = rng
      .shuffle(solution.map((c, r) => r * n + c))
      .slice(0, target.givens)
      .sort((a, b) => a - b);
    let grade = eng.grade(n, regions, given);
    let cost = gradeCost(grade, target);
    size.fill(0);
    for (let i = 0; i < regions.length; i++) size[regions[i]]++;
    const planted = new Set(solution.map((c, r) => r * n + c));
    for (let step = 0; step < limits.steps && cost > 0; step++) {
      const cell = rng.int(n * n);
      const from = regions[cell];
      if (planted.has(cell) || keepSingle.has(from) || size[from] - 1 < minSize) continue;
      const near = edgeNeighbours(n, cell)
        .map((j) => regions[j])
        .filter((g) => g !== from && !keepSingle.has(g));
      if (near.length === 0) continue;
      const to = near[rng.int(near.length)];
      if (!connectedWithout(n, regions, from, cell)) continue;
      regions[cell] = to;
      if (solver.count(regions, [], 2) !== 1) {
        regions[cell] = from;
        continue;
      }
      const next = eng.grade(n, regions, given);
      const nextCost = gradeCost(next, target);
      // Worse moves pass rarely, and only when they are a little worse.
      if (nextCost <= cost || (nextCost < 10_000 && keepWorse(nextCost - cost, rng.next()))) {
        size[from]--;
        size[to]++;
        grade = next;
        cost = nextCost;
      } else {
        regions[cell] = from;
      }
    }
    if (cost === 0) return { regions, solution, given, tier: grade.tier, score: grade.score };
  }
  return null;
}
