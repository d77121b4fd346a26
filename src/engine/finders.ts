// The five technique finders. Each reads the board, never changes it, and
// returns the first step in its own scan order or null. They work on the flat
// tables of the board's geometry: `scan` counts, once per call, the unknown
// cells and critters of every unit, and the loops below allocate nothing
// until they have a step to return.
import { EXCLUDED, UNKNOWN } from './board';
import { CRITTER } from './types';
import { KINDS, KIND_COL, KIND_REGION, KIND_ROW, lowestBit } from './geometry';
import type { Geometry } from './geometry';
import type { Step } from './step';
import type { Unit } from './types';

const LINE_KINDS = [KIND_ROW, KIND_COL] as const;

function unitAt(n: number, u: number): Unit {
  return { kind: KINDS[Math.floor(u / n)], index: u % n };
}

/** Fills the per-unit critter flags, unknown counts and unknown-cell bit sets. */
export function scan(geo: Geometry, status: Uint8Array): void {
  const { n, size, words, cellUnit, unitPiece, unitFree, freeBits } = geo;
  unitPiece.fill(0);
  unitFree.fill(0);
  freeBits.fill(0);
  for (let c = 0; c < size; c++) {
    const s = status[c];
    if (s === EXCLUDED) continue;
    const word = c >>> 5;
    const bit = 1 << (c & 31);
    for (let kind = 0; kind < 3; kind++) {
      const u = kind * n + cellUnit[kind * size + c];
      if (s === CRITTER) unitPiece[u] = 1;
      else {
        unitFree[u]++;
        freeBits[u * words + word] |= bit;
      }
    }
  }
}

function firstUnknown(geo: Geometry, status: Uint8Array, u: number): number {
  const { unitCells, unitStart } = geo;
  for (let at = unitStart[u]; at < unitStart[u + 1]; at++) {
    if (status[unitCells[at]] === UNKNOWN) return unitCells[at];
  }
  return -1;
}

/** `last-cell` on a scanned board. */
export function lastCellIn(geo: Geometry, status: Uint8Array): Step | null {
  const { n, unitPiece, unitFree } = geo;
  for (let u = 0; u < 3 * n; u++) {
    if (unitPiece[u] === 1 || unitFree[u] !== 1) continue;
    return { tech: 'last-cell', place: firstUnknown(geo, status, u), exclude: [], units: [unitAt(n, u)] };
  }
  return null;
}

/** True when every unknown cell of unit u has the same `kind` unit `index`. */
function allUnknownIn(geo: Geometry, status: Uint8Array, u: number, kind: number, index: number): boolean {
  const { size, unitCells, unitStart, cellUnit } = geo;
  for (let at = unitStart[u]; at < unitStart[u + 1]; at++) {
    const c = unitCells[at];
    if (status[c] === UNKNOWN && cellUnit[kind * size + c] !== index) return false;
  }
  return true;
}

/** Unknown cells of unit `into` whose `kind` unit is not `index`, in the unit's order. */
function unknownOutside(geo: Geometry, status: Uint8Array, into: number, kind: number, index: number): number[] {
  const { size, unitCells, unitStart, cellUnit } = geo;
  const out: number[] = [];
  for (let at = unitStart[into]; at < unitStart[into + 1]; at++) {
    const c = unitCells[at];
    if (status[c] === UNKNOWN && cellUnit[kind * size + c] !== index) out.push(c);
  }
  return out;
}

/** `region-line` on a scanned board. */
export function regionLineIn(geo: Geometry, status: Uint8Array): Step | null {
  const { n, size, cellUnit, unitPiece, unitFree } = geo;
  for (let p = 0; p < n; p++) {
    const u = KIND_REGION * n + p;
    if (unitPiece[u] === 1 || unitFree[u] === 0) continue;
    const first = firstUnknown(geo, status, u);
    for (const kind of LINE_KINDS) {
      const line = cellUnit[kind * size + first];
      if (!allUnknownIn(geo, status, u, kind, line)) continue;
      const lineUnit = kind * n + line;
      if (unitFree[lineUnit] === unitFree[u]) continue; // nothing of the line lies outside the patch
      const exclude = unknownOutside(geo, status, lineUnit, KIND_REGION, p);
      return { tech: 'region-line', exclude, units: [unitAt(n, u), unitAt(n, lineUnit)] };
    }
  }
  return null;
}

/** `line-region` on a scanned board. */
export function lineRegionIn(geo: Geometry, status: Uint8Array): Step | null {
  const { n, size, cellUnit, unitPiece, unitFree } = geo;
  for (const kind of LINE_KINDS) {
    for (let index = 0; index < n; index++) {
      const u = kind * n + index;
      if (unitPiece[u] === 1 || unitFree[u] === 0) continue;
      const p = cellUnit[KIND_REGION * size + firstUnknown(geo, status, u)];
      if (!allUnknownIn(geo, status, u, KIND_REGION, p)) continue;
      const patch = KIND_REGION * n + p;
      if (unitFree[patch] === unitFree[u]) continue; // the patch has no unknown cell off this line
      const exclude = unknownOutside(geo, status, patch, kind, index);
      return { tech: 'line-region', exclude, units: [unitAt(n, u), unitAt(n, patch)] };
    }
  }
  return null;
}

/**
 * A cell blocks a unit when every unknown cell of the unit conflicts with it.
 * Rather than testing each cell against each unit, intersect, per unit, the
 * conflict sets of its unknown cells: what is left (and unknown) blocks it.
 * The answer is the unit with the fewest unknown cells, then the lowest
 * blocking cell, then the first unit in scan order — the same step as
 * scanning cell by cell and keeping only strictly smaller units.
 * Needs a scanned board.
 */
export function blockerIn(geo: Geometry, status: Uint8Array): Step | null {
  const { n, size, words, unitCells, unitStart, conflictBits, unitPiece, unitFree, freeBits, openBits, blockBits } = geo;
  // Every unknown cell of the board: the union of the rows.
  for (let w = 0; w < words; w++) {
    let all = 0;
    for (let r = 0; r < n; r++) all |= freeBits[(KIND_ROW * n + r) * words + w];
    openBits[w] = all;
  }
  let bestCount = size + 1;
  let bestCell = -1;
  let bestUnit = -1;
  for (let u = 0; u < 3 * n; u++) {
    const count = unitFree[u];
    if (unitPiece[u] === 1 || count === 0 || count > bestCount) continue;
    blockBits.set(openBits);
    let any = true;
    for (let at = unitStart[u]; at < unitStart[u + 1] && any; at++) {
      const c = unitCells[at];
      if (status[c] !== UNKNOWN) continue;
      any = false;
      const base = c * words;
      for (let w = 0; w < words; w++) {
        const v = blockBits[w] & conflictBits[base + w];
        blockBits[w] = v;
        if (v !== 0) any = true;
      }
    }
    if (!any) continue;
    let cell = -1;
    for (let w = 0; w < words; w++) {
      if (blockBits[w] !== 0) {
        cell = w * 32 + lowestBit(blockBits[w]);
        break;
      }
    }
    if (count < bestCount || cell < bestCell) {
      bestCount = count;
      bestCell = cell;
      bestUnit = u;
    }
  }
  if (bestUnit < 0) return null;
  return { tech: 'blocker', exclude: [bestCell], units: [unitAt(n, bestUnit)], cell: bestCell };
}
