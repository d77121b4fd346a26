// Patch layouts: planting a solution, growing patches around it, and the
// connectivity test that every move between patches must pass. Shared by the
// level generator and the quilt maker.
import type { Rng } from './rng';

/**
 * A random placement of n critters, one per row and column, no two touching:
 * the column of each row's critter. Found by randomized backtracking, which
 * succeeds at once for n ≥ 5 (n = 4 has only two such placements).
 */
export function plantSolution(n: number, rng: Rng): number[] {
  const cols: number[] = [];
  const used = new Array<boolean>(n).fill(false);
  const go = (r: number): boolean => {
    if (r === n) return true;
    const order = rng.shuffle([...Array(n).keys()]);
    for (const c of order) {
      if (used[c] || (r > 0 && Math.abs(cols[r - 1] - c) <= 1)) continue;
      used[c] = true;
      cols.push(c);
      if (go(r + 1)) return true;
      cols.pop();
      used[c] = false;
    }
    return false;
  };
  if (!go(0)) throw new Error(`no placement for size ${n}`);
  return cols;
}

/** Edge neighbours of a cell. */
export function edgeNeighbours(n: number, i: number): number[] {
  const r = (i / n) | 0;
  const c = i % n;
  const out: number[] = [];
  if (r > 0) out.push(i - n);
  if (c > 0) out.push(i - 1);
  if (c < n - 1) out.push(i + 1);
  if (r < n - 1) out.push(i + n);
  return out;
}

/**
 * Grows n patches from the solution cells (patch g starts at row g's critter)
 * by handing random frontier cells to a neighbouring patch. Patches listed in
 * `keepSingle` never grow. `spread` between 0 and 1 biases growth toward the
 * smaller patches (1: always the smallest neighbour), which gives more even
 * sizes and, as a rule, harder boards.
 */
export function growPatches(n: number, solution: readonly number[], rng: Rng, keepSingle: ReadonlySet<number>, spread: number): Int32Array {
  const nn = n * n;
  const regions = new Int32Array(nn).fill(-1);
  const size = new Int32Array(n);
  for (let r = 0; r < n; r++) {
    regions[r * n + solution[r]] = r;
    size[r] = 1;
  }
  let left = nn - n;
  const frontier: number[] = [];
  while (left > 0) {
    frontier.length = 0;
    for (let i = 0; i < nn; i++) {
      if (regions[i] !== -1) continue;
      for (const j of edgeNeighbours(n, i)) {
        if (regions[j] !== -1 && !keepSingle.has(regions[j])) {
          frontier.push(i);
          break;
        }
      }
    }
    if (frontier.length === 0) throw new Error('patches cannot grow');
    const cell = frontier[rng.int(frontier.length)];
    const owners = [
      ...new Set(
        edgeNeighbours(n, cell)
          .map((j) => regions[j])
          .filter((g) => g !== -1 && !keepSingle.has(g)),
      ),
    ];
    let g = owners[rng.int(owners.length)];
    if (rng.next() < spread) for (const h of owners) if (size[h] < size[g]) g = h;
    regions[cell] = g;
    size[g]++;
    left--;
  }
  return regions;
}

/** True when patch g is still edge-connected after cell `without` leaves it. */
export function connectedWithout(n: number, regions: ArrayLike<number>, g: number, without: number): boolean {
  const nn = n * n;
  let start = -1;
  let total = 0;
  for (let i = 0; i < nn; i++) {
    if (regions[i] === g && i !== without) {
      total++;
      if (start < 0) start = i;
    }
  }
  if (total === 0) return false;
  const seen = new Uint8Array(nn);
  const stack = [start];
  seen[start] = 1;
  let reached = 0;
  while (stack.length > 0) {
    const i = stack.pop()!;
    reached++;
    for (const j of edgeNeighbours(n, i)) {
      if (!seen[j] && j !== without && regions[j] === g) {
        seen[j] = 1;
        stack.push(j);
      }
    }
  }
  return reached === total;
}

/** True when every patch 0 … n − 1 occurs and is edge-connected. */
export function patchesConnected(n: number, regions: ArrayLike<number>): boolean {
  for (let g = 0; g < n; g++) if (!connectedWithout(n, regions, g, -1)) return false;
  return true;
}
