// What the quilt maker says about a player's quilt after every edit: whether
// its shape is a board at all, how many solutions it has, and for a board with
// one solution the tier and score that the level packs' grading gives. Also
// "make it unique": the generator's own repair step on the player's quilt.
import { gradeLevel } from './deduce';
import { connectedWithout, growPatches, plantSolution } from './patch-layout';
import { repairToUnique } from './repair';
import { seededRng } from './rng';
import type { Rng } from './rng';
import { type ExactSolver, solverFor } from './solver';
import type { Technique } from './types';

/** The verdict on one quilt. */
export interface QuiltVerdict {
  /** Patches (fabrics) that no cell uses. */
  readonly missing: readonly number[];
  /** Patches whose cells are not all joined through cell edges. */
  readonly broken: readonly number[];
  /** True when every patch is used and edge-connected: the quilt is a board. */
  readonly shapeOk: boolean;
  /** 0, 1, or 2 for two or more; null while the shape is wrong (nothing was counted). */
  readonly solutions: 0 | 1 | 2 | null;
  /** With two or more solutions: the cells where the first two differ (critter cells of either), in increasing order. */
  readonly differ: readonly number[];
  /** With one solution: the column of every row's critter. */
  readonly solution: readonly number[] | null;
  /** With one solution: the grading driver's tier and score (0 otherwise). */
  readonly tier: number;
  readonly score: number;
  /** With one solution: the first technique of the highest rank the driver took. */
  readonly hardest: Technique | null;
  /** With one solution: true when the six techniques stall before the board is solved. */
  readonly guessing: boolean;
}

/** Patches not used and patches in more than one piece. Throws on a patch number outside 0 … n − 1. */
export function quiltShape(n: number, regions: ArrayLike<number>): { missing: number[]; broken: number[] } {
  if (regions.length !== n * n) throw new Error(`expected ${n * n} cells, got ${regions.length}`);
  const used = new Uint8Array(n);
  for (let i = 0; i < regions.length; i++) {
    const g = regions[i];
    if (!(g >= 0 && g < n) || (g | 0) !== g) throw new Error(`cell ${i} names patch ${g}`);
    used[g] = 1;
  }
  const missing: number[] = [];
  const broken: number[] = [];
  for (let g = 0; g < n; g++) {
    if (used[g] === 0) missing.push(g);
    else if (!connectedWithout(n, regions, g, -1)) broken.push(g);
  }
  return { missing, broken };
}

/** The verdict on a quilt of n patches numbered 0 … n − 1, row-major. */
export function quiltVerdict(n: number, regions: ArrayLike<number>): QuiltVerdict {
  const { missing, broken } = quiltShape(n, regions);
  const none = { differ: [], solution: null, tier: 0, score: 0, hardest: null, guessing: false };
  if (missing.length > 0 || broken.length > 0) return { missing, broken, shapeOk: false, solutions: null, ...none };
  const found: Int32Array[] = [];
  solverFor(n).count(regions, [], 2, found);
  if (found.length === 0) return { missing, broken, shapeOk: true, solutions: 0, ...none };
  if (found.length > 1) {
    const [a, b] = found;
    const differ: number[] = [];
    for (let r = 0; r < n; r++) {
      if (a[r] === b[r]) continue;
      differ.push(r * n + Math.min(a[r], b[r]), r * n + Math.max(a[r], b[r]));
    }
    return { missing, broken, shapeOk: true, solutions: 2, ...none, differ };
  }
  // The engine keeps tables per patch array, and the maker edits its own in place: grade a copy.
  const grade = gradeLevel({ n, regions: Array.from(regions), given: [] });
  return {
    missing,
    broken,
    shapeOk: true,
    solutions: 1,
    differ: [],
    solution: Array.from(found[0]),
    tier: grade.tier,
    score: grade.score,
    hardest: grade.hardest,
    guessing: !grade.solved,
  };
}

/** The quilt after "make it unique", and the cells that changed patch. */
export interface UniqueQuilt {
  readonly regions: number[];
  readonly moved: number[];
}

/** Solutions tried as the first one to keep, repair runs per solution, and hand-overs per run. */
const KEEP_TRIES = 6;
const SEEDS_PER_KEEP = 5;
const LEGS = 16;
/** Repair legs of all runs together: bounds the time a quilt that resists can take. */
const LEG_BUDGET = 480;

/**
 * Leaves a quilt with more than one solution with exactly one. A single cell
 * handed to a neighbouring patch is tried first, every cell in turn; failing
 * that, the generator's repair step runs on the quilt:
 * one of its solutions is kept and the others are broken by handing cells of
 * theirs to neighbouring patches, every patch staying edge-connected and
 * non-empty. When the repair is stuck (no cell of the second solution may
 * move), another of the quilt's solutions becomes the one kept and the
 * repair goes on.
 * Several first solutions and seeds are tried, and the run that moves the
 * fewest cells wins (the first such run on a tie), so the same quilt always
 * gives the same answer. Null when the quilt is not a board, has no solution,
 * already has exactly one, or no run succeeds.
 */
export function makeUnique(n: number, regions: ArrayLike<number>): UniqueQuilt | null {
  const { missing, broken } = quiltShape(n, regions);
  if (missing.length > 0 || broken.length > 0) return null;
  const solver = solverFor(n);
  const keep: Int32Array[] = [];
  solver.count(regions, [], KEEP_TRIES, keep);
  if (keep.length < 2) return null;
  const work = new Int32Array(n * n);
  for (let i = 0; i < work.length; i++) work[i] = regions[i];
  // One move is the fewest there can be: when some single cell handed to a
  // neighbouring patch leaves one solution, that is the answer.
  const single = singleMove(n, solver, work);
  if (single >= 0) {
    const out = Array.from(regions);
    out[single >> 4] = single & 15;
    return { regions: out, moved: [single >> 4] };
  }
  let best: UniqueQuilt | null = null;
  const opts = { keepSingle: new Set<number>(), minSize: 1, maxMoves: n * n };
  let legs = 0;
  for (let k = 0; k < keep.length; k++) {
    for (let s = 0; s < SEEDS_PER_KEEP; s++) {
      for (let i = 0; i < work.length; i++) work[i] = regions[i];
      const rng = seededRng(`quilt-unique:${k}:${s}`);
      let solution = Array.from(keep[k]);
      let done = false;
      for (let leg = 0; leg < LEGS && legs < LEG_BUDGET; leg++) {
        legs++;
        done = repairToUnique(solver, work, solution, rng, opts);
        if (done) break;
        // Stuck: keep another of the quilt's solutions, drawn from the first few, and go on.
        const found: Int32Array[] = [];
        solver.count(work, [], KEEP_TRIES, found);
        const others = found.filter((f) => f.some((c, r) => c !== solution[r]));
        if (others.length === 0) break;
        solution = Array.from(others[rng.int(others.length)]);
      }
      if (!done) continue;
      settleBack(n, solver, work, regions);
      const moved: number[] = [];
      for (let i = 0; i < work.length; i++) if (work[i] !== regions[i]) moved.push(i);
      if (best === null || moved.length < best.moved.length) best = { regions: Array.from(work), moved };
      if (best.moved.length === 1) return best;
    }
  }
  return best;
}

/**
 * The first cell, in index order, that can go to a neighbouring patch (its
 * own patch staying non-empty and connected) so that exactly one solution is
 * left, packed as cell × 16 + new patch; -1 when there is none. `work` is
 * left as it was.
 */
function singleMove(n: number, solver: ExactSolver, work: Int32Array): number {
  for (let i = 0; i < work.length; i++) {
    const from = work[i];
    const r = (i / n) | 0;
    const c = i - r * n;
    const near = [r > 0 ? work[i - n] : -1, c > 0 ? work[i - 1] : -1, c < n - 1 ? work[i + 1] : -1, r < n - 1 ? work[i + n] : -1];
    let tried = 0;
    for (const to of near) {
      if (to < 0 || to === from || ((tried >> to) & 1) === 1) continue;
      tried |= 1 << to;
      if (tried === 1 << to && !connectedWithout(n, work, from, i)) break;
      work[i] = to;
      const count = solver.count(work, [], 2);
      work[i] = from;
      if (count === 1) return i * 16 + to;
    }
  }
  return -1;
}

/**
 * Hands moved cells back to their first patch wherever the quilt stays a board
 * with one solution: the repair walks, and some of its steps turn out not to
 * be needed once later ones are made.
 */
function settleBack(n: number, solver: ExactSolver, work: Int32Array, first: ArrayLike<number>): void {
  for (let i = 0; i < work.length; i++) {
    const now = work[i];
    const was = first[i];
    if (now === was || !connectedWithout(n, work, now, i)) continue;
    work[i] = was;
    if (!connectedWithout(n, work, was, -1) || solver.count(work, [], 2) !== 1) work[i] = now;
  }
}

/** Column stripes: patch k is column k. Many solutions, a plain start for painting. */
export function stripeQuilt(n: number): number[] {
  return Array.from({ length: n * n }, (_, i) => i % n);
}

/**
 * A fresh quilt with exactly one solution, made the generator's way: plant a
 * solution, grow the patches around it, repair to uniqueness; a failed repair
 * starts again.
 */
export function freshQuilt(n: number, rng: Rng): number[] {
  const solver = solverFor(n);
  for (;;) {
    const solution = plantSolution(n, rng);
    const regions = growPatches(n, solution, rng, new Set(), rng.next());
    if (repairToUnique(solver, regions, solution, rng, { keepSingle: new Set(), minSize: 1, maxMoves: 4 * n * n }))
      return Array.from(regions);
  }
}
