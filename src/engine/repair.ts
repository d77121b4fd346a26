// Repair to uniqueness: while the layout has a second solution, hand one of
// that solution's critter cells (one that is not a planted critter) to a
// neighbouring patch. The planted solution stays valid, the other one breaks.
import { connectedWithout, edgeNeighbours } from './patch-layout';
import type { Rng } from './rng';
import type { ExactSolver } from './solver';

/** Limits of one repair run. */
export interface RepairOptions {
  /** Patches that must keep exactly one cell. */
  keepSingle: ReadonlySet<number>;
  /** Smallest size of any other patch after a move (1 allows new single-cell patches). */
  minSize: number;
  maxMoves: number;
}

/**
 * Makes `regions` (changed in place) have the planted solution as its only
 * one. Returns false when no move is left or the move budget runs out; the
 * caller then starts again from a fresh layout.
 */
export function repairToUnique(
  solver: ExactSolver,
  regions: Int32Array,
  solution: readonly number[],
  rng: Rng,
  opts: RepairOptions,
): boolean {
  const n = solver.n;
  const planted = new Set(solution.map((c, r) => r * n + c));
  const size = new Int32Array(n);
  for (let i = 0; i < regions.length; i++) size[regions[i]]++;
  for (let move = 0; move < opts.maxMoves; move++) {
    const found: Int32Array[] = [];
    solver.count(regions, [], 2, found);
    const other = found.find((s) => s.some((c, r) => c !== solution[r]));
    if (!other) return found.length === 1;
    const cells = rng.shuffle([...other].map((c, r) => r * n + c).filter((i) => !planted.has(i)));
    let moved = false;
    for (const cell of cells) {
      const from = regions[cell];
      if (opts.keepSingle.has(from) || size[from] - 1 < opts.minSize) continue;
      const targets = rng.shuffle(
        [...new Set(edgeNeighbours(n, cell).map((j) => regions[j]))].filter((g) => g !== from && !opts.keepSingle.has(g)),
      );
      if (targets.length === 0 || !connectedWithout(n, regions, from, cell)) continue;
      regions[cell] = targets[0];
      size[from]--;
      size[targets[0]]++;
      moved = true;
      break;
    }
    if (!moved) return false;
  }
  return false;
}
