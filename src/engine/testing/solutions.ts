// An exact solution counter for test boards. It branches on the row, column
// or patch with the fewest cells still open, which keeps 10 × 10 counts in the
// tens of microseconds; cell sets are bit sets over the board.
import { geometryOf } from '../geometry';
import type { Geometry } from '../geometry';

/** The solutions found, each as the n critter cells in increasing order; at most `limit`. */
export function findSolutions(n: number, regions: ArrayLike<number>, limit = 2): number[][] {
  const geo = geometryOf(n, regions);
  const { words, size } = geo;
  const unitBits = unitMasks(geo);
  const avail = new Uint32Array((n + 1) * words);
  for (let c = 0; c < size; c++) avail[c >>> 5] |= 1 << (c & 31);
  const filled = new Uint8Array(3 * n);
  const cells = new Int32Array(n);
  const found: number[][] = [];

  const bitsIn = (depth: number, u: number): number => {
    let total = 0;
    for (let w = 0; w < words; w++) {
      let m = avail[depth * words + w] & unitBits[u * words + w];
      while (m !== 0) {
        m &= m - 1;
        total++;
      }
    }
    return total;
  };

  const solve = (depth: number): void => {
    if (depth === n) {
      found.push(Array.from(cells).sort((a, b) => a - b));
      return;
    }
    let best = -1;
    let bestCount = size + 1;
    for (let u = 0; u < 3 * n; u++) {
      if (filled[u] === 1) continue;
      const count = bitsIn(depth, u);
      if (count === 0) return;
      if (count < bestCount) {
        bestCount = count;
        best = u;
      }
    }
    const base = depth * words;
    for (let w = 0; w < words; w++) {
      let m = avail[base + w] & unitBits[best * words + w];
      while (m !== 0) {
        const low = m & -m;
        m ^= low;
        const c = w * 32 + (31 - Math.clz32(low));
        for (let v = 0; v < words; v++) {
          avail[base + words + v] = avail[base + v] & ~geo.conflictBits[c * words + v];
        }
        avail[base + words + (c >>> 5)] &= ~(1 << (c & 31));
        const us = [geo.cellUnit[c], n + geo.cellUnit[size + c], 2 * n + geo.cellUnit[2 * size + c]];
        for (const x of us) filled[x] = 1;
        cells[depth] = c;
        solve(depth + 1);
        for (const x of us) filled[x] = 0;
        if (found.length >= limit) return;
      }
    }
  };
  solve(0);
  return found;
}

/** The number of solutions, counted up to `limit`. */
export function countSolutions(n: number, regions: ArrayLike<number>, limit = 2): number {
  return findSolutions(n, regions, limit).length;
}

function unitMasks(geo: Geometry): Uint32Array {
  const { n, words, unitCells, unitStart } = geo;
  const masks = new Uint32Array(3 * n * words);
  for (let u = 0; u < 3 * n; u++) {
    for (let at = unitStart[u]; at < unitStart[u + 1]; at++) {
      const c = unitCells[at];
      masks[u * words + (c >>> 5)] |= 1 << (c & 31);
    }
  }
  return masks;
}
