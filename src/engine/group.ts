// Groups: k units of one kind whose unknown cells lie inside exactly k units
// of another kind take all k critters of those units, so every other unknown
// cell of them is excluded. Units are bit masks over the other kind (n bits,
// one machine word), and the subset search is pruned by the bit count.
import { UNKNOWN } from './board';
import { KINDS, KIND_COL, KIND_REGION, KIND_ROW } from './geometry';
import type { Geometry } from './geometry';
import type { Step } from './step';
import type { Unit } from './types';

/** (A, B) pairings in search order. */
const PAIRINGS: readonly (readonly [number, number])[] = [
  [KIND_REGION, KIND_ROW],
  [KIND_REGION, KIND_COL],
  [KIND_ROW, KIND_REGION],
  [KIND_COL, KIND_REGION],
];

const candCount = new Int32Array(PAIRINGS.length);

function bits(mask: number): number {
  let m = mask - ((mask >>> 1) & 0x55555555);
  m = (m & 0x33333333) + ((m >>> 2) & 0x33333333);
  return (((m + (m >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

// The search state of one call, kept here so the recursion passes only numbers.
let g: Geometry;
let st: Uint8Array;
let size = 0;
let first = 0;
let count = 0;
let k = 0;
let kindA = 0;
let kindB = 0;

function search(start: number, depth: number, union: number): number {
  if (depth === k) return bits(union) === k ? collect(union) : 0;
  const { candMask, chosen } = g;
  for (let pos = start; pos <= count - (k - depth); pos++) {
    const next = union | candMask[first + pos];
    if (bits(next) > k) continue;
    chosen[depth] = pos;
    const found = search(pos + 1, depth + 1, next);
    if (found > 0) return found;
  }
  return 0;
}

/** Collects the excluded cells of the chosen subset; returns how many. */
function collect(union: number): number {
  const { n, unitCells, unitStart, cellUnit, candUnit, chosen, collected } = g;
  let chosenA = 0;
  for (let j = 0; j < k; j++) chosenA |= 1 << candUnit[first + chosen[j]];
  let found = 0;
  for (let b = 0; b < n; b++) {
    if ((union & (1 << b)) === 0) continue;
    const u = kindB * n + b;
    for (let at = unitStart[u]; at < unitStart[u + 1]; at++) {
      const c = unitCells[at];
      if (st[c] === UNKNOWN && (chosenA & (1 << cellUnit[kindA * size + c])) === 0) collected[found++] = c;
    }
  }
  return found;
}

/** The first group step with at most `largest` units per side, or null; needs a scanned board. */
export function groupIn(geo: Geometry, status: Uint8Array, largest: number): Step | null {
  const { n, unitCells, unitStart, cellUnit, unitPiece, candUnit, candMask } = geo;
  g = geo;
  st = status;
  size = geo.size;
  // Candidates do not depend on the group size: build them once per pairing.
  for (let pi = 0; pi < PAIRINGS.length; pi++) {
    const [a, b] = PAIRINGS[pi];
    let m = 0;
    for (let index = 0; index < n; index++) {
      const u = a * n + index;
      if (unitPiece[u] === 1) continue;
      let mask = 0;
      for (let at = unitStart[u]; at < unitStart[u + 1]; at++) {
        const c = unitCells[at];
        if (status[c] === UNKNOWN) mask |= 1 << cellUnit[b * size + c];
      }
      if (mask === 0) continue;
      candUnit[pi * n + m] = index;
      candMask[pi * n + m] = mask;
      m++;
    }
    candCount[pi] = m;
  }
  for (k = 2; k <= largest; k++) {
    for (let pi = 0; pi < PAIRINGS.length; pi++) {
      count = candCount[pi];
      if (count <= k) continue; // k units that are all that is left rule nothing out
      first = pi * n;
      kindA = PAIRINGS[pi][0];
      kindB = PAIRINGS[pi][1];
      const found = search(0, 0, 0);
      if (found > 0) return groupStep(geo, found);
    }
  }
  return null;
}

function groupStep(geo: Geometry, found: number): Step {
  const { n, candUnit, candMask, chosen, collected } = geo;
  const units: Unit[] = [];
  let union = 0;
  for (let j = 0; j < k; j++) {
    units.push({ kind: KINDS[kindA], index: candUnit[first + chosen[j]] });
    union |= candMask[first + chosen[j]];
  }
  for (let b = 0; b < n; b++) if ((union & (1 << b)) !== 0) units.push({ kind: KINDS[kindB], index: b });
  return {
    tech: k === 2 ? 'group2' : 'group3',
    exclude: Array.from(collected.subarray(0, found)),
    units,
  };
}
