// Seeded boards with exactly one solution, for tests and benchmarks. A repair
// loop: plant a non-touching solution, grow the patches from its cells, and
// while a second solution exists move one of its cells that is not planted
// into a neighbouring patch, keeping both patches edge-connected.
import type { Level } from '../types';
import { pick, seededRng, shuffle } from './random';
import type { Rng } from './random';
import { findSolutions } from './solutions';

const MOVES_PER_MAP = 400;

/** A unique n × n level made from the seed; the same seed gives the same level. */
export function makeLevel(n: number, seed: number): Level {
  const rng = seededRng(seed * 7919 + n);
  for (;;) {
    const solution = plantSolution(n, rng);
    const regions = growPatches(n, solution, rng);
    if (repair(n, regions, solution, rng)) {
      return { id: `t${n}-${seed}`, n, regions, solution, given: [], tier: 0, score: 0 };
    }
  }
}

/**
 * A grown patch map with a planted solution, not repaired: it may have many
 * solutions. Enough for holding the finders to their definitions, and cheap
 * at every size.
 */
export function makeGrownLevel(n: number, seed: number): Level {
  const rng = seededRng(seed * 7919 + n + 1);
  const solution = plantSolution(n, rng);
  const regions = growPatches(n, solution, rng);
  return { id: `g${n}-${seed}`, n, regions, solution, given: [], tier: 0, score: 0 };
}

/** For each row the column of its critter, no two in touching rows adjacent. */
function plantSolution(n: number, rng: Rng): number[] {
  const cols: number[] = [];
  const used = new Uint8Array(n);
  const fill = (r: number): boolean => {
    if (r === n) return true;
    for (const c of shuffle(rng, [...Array(n).keys()])) {
      if (used[c] === 1 || (r > 0 && Math.abs(cols[r - 1] - c) <= 1)) continue;
      used[c] = 1;
      cols[r] = c;
      if (fill(r + 1)) return true;
      used[c] = 0;
    }
    return false;
  };
  if (!fill(0)) throw new Error(`no planted solution on ${n} × ${n}`);
  return cols;
}

function neighbours(n: number, c: number): number[] {
  const r = Math.floor(c / n);
  const k = c % n;
  const out: number[] = [];
  if (r > 0) out.push(c - n);
  if (r < n - 1) out.push(c + n);
  if (k > 0) out.push(c - 1);
  if (k < n - 1) out.push(c + 1);
  return out;
}

function growPatches(n: number, solution: readonly number[], rng: Rng): number[] {
  const regions = new Array<number>(n * n).fill(-1);
  for (let r = 0; r < n; r++) regions[r * n + solution[r]] = r;
  let left = n * n - n;
  while (left > 0) {
    const c = pick(rng, n * n);
    if (regions[c] !== -1) continue;
    const owned = neighbours(n, c).filter((d) => regions[d] !== -1);
    if (owned.length === 0) continue;
    regions[c] = regions[owned[pick(rng, owned.length)]];
    left--;
  }
  return regions;
}

/** True when the patch still holds together after losing cell `gone`. */
function connectedWithout(n: number, regions: readonly number[], patch: number, gone: number): boolean {
  const cells: number[] = [];
  for (let c = 0; c < n * n; c++) if (regions[c] === patch && c !== gone) cells.push(c);
  if (cells.length === 0) return false;
  const seen = new Set<number>([cells[0]]);
  const queue = [cells[0]];
  while (queue.length > 0) {
    const c = queue.pop() as number;
    for (const d of neighbours(n, c)) {
      if (d !== gone && regions[d] === patch && !seen.has(d)) {
        seen.add(d);
        queue.push(d);
      }
    }
  }
  return seen.size === cells.length;
}

function repair(n: number, regions: number[], solution: readonly number[], rng: Rng): boolean {
  const planted = new Set<number>();
  for (let r = 0; r < n; r++) planted.add(r * n + solution[r]);
  for (let move = 0; move < MOVES_PER_MAP; move++) {
    // A fresh copy each time: the engine caches its tables per patch array.
    const found = findSolutions(n, regions.slice(), 2);
    if (found.length === 1) return true;
    const other = found.find((cells) => cells.some((c) => !planted.has(c)));
    if (other === undefined) return false;
    if (
      !moveOne(
        n,
        regions,
        other.filter((c) => !planted.has(c)),
        rng,
      )
    )
      return false;
  }
  return false;
}

function moveOne(n: number, regions: number[], cells: number[], rng: Rng): boolean {
  for (const c of shuffle(rng, cells)) {
    const from = regions[c];
    const targets = shuffle(
      rng,
      neighbours(n, c)
        .map((d) => regions[d])
        .filter((p) => p !== from),
    );
    if (targets.length === 0 || !connectedWithout(n, regions, from, c)) continue;
    regions[c] = targets[0];
    return true;
  }
  return false;
}
