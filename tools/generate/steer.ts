// Making one board for one slot: plant a solution, grow patches around it,
// repair to uniqueness, then reshape the patches toward the slot's tier and
// score. A reshaping move hands one border cell (never a planted critter) to a
// neighbouring patch; it is kept when the board stays unique and the grade
// comes no further from the target, and now and then when it is a little
// worse, so the walk does not stall on a plateau.
import type { BoardGrade, ContentEngine } from './grader';
import { connectedWithout, edgeNeighbours, ExactSolver, growPatches, plantSolution, repairToUnique } from '../../src/engine/index';
import type { Rng } from '../../src/engine/index';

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

const STEPS_PER_START = 900;
const STARTS = 60;

/**
 * Makes a unique board that hits the target, or returns null after the start
 * budget. Deterministic for a given random source.
 */
export function makeBoard(target: Target, rng: Rng, eng: ContentEngine): Made | null {
  const { n } = target;
  const solver = new ExactSolver(n);
  for (let start = 0; start < STARTS; start++) {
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
    for (let step = 0; step < STEPS_PER_START && cost > 0; step++) {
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
      if (nextCost <= cost || (nextCost < 10_000 && rng.next() < Math.exp(-(nextCost - cost) / 1.5) * 0.3)) {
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
