// The placement rules. The deduction board, the hint engine, the play session
// and the board view all use these same functions, so the conflict display,
// the win test and the engine can never disagree.
import { CRITTER } from './types';
import type { Marks, UnitLists } from './types';

/** Row of cell i on an n × n board (rows counted from 0 at the top). */
export function rowOf(n: number, i: number): number {
  return Math.floor(i / n);
}

/** Column of cell i on an n × n board (columns counted from 0 at the left). */
export function colOf(n: number, i: number): number {
  return i % n;
}

/** True when a and b are distinct neighbours, diagonals included. */
export function isTouching(n: number, a: number, b: number): boolean {
  if (a === b) return false;
  return Math.abs(rowOf(n, a) - rowOf(n, b)) <= 1 && Math.abs(colOf(n, a) - colOf(n, b)) <= 1;
}

/**
 * True when critters in a and b may not both stand: distinct cells sharing a
 * row, a column or a patch, or touching.
 */
export function inConflict(n: number, regions: ArrayLike<number>, a: number, b: number): boolean {
  if (a === b) return false;
  const ra = rowOf(n, a);
  const rb = rowOf(n, b);
  const ca = colOf(n, a);
  const cb = colOf(n, b);
  if (ra === rb || ca === cb || regions[a] === regions[b]) return true;
  return Math.abs(ra - rb) <= 1 && Math.abs(ca - cb) <= 1;
}

/**
 * The critter cells that conflict with at least one other critter. Crosses
 * and empty cells play no part.
 */
export function conflictingCritters(n: number, regions: ArrayLike<number>, marks: Marks): Set<number> {
  const critters: number[] = [];
  for (let i = 0; i < n * n; i++) if (marks[i] === CRITTER) critters.push(i);
  const result = new Set<number>();
  for (let x = 0; x < critters.length; x++) {
    for (let y = x + 1; y < critters.length; y++) {
      if (inConflict(n, regions, critters[x], critters[y])) {
        result.add(critters[x]);
        result.add(critters[y]);
      }
    }
  }
  return result;
}

/**
 * True when the marks hold exactly n critters and none conflicts. n such
 * critters necessarily stand one per row, column and patch, so the stored
 * solution is not needed.
 */
export function isSolved(n: number, regions: ArrayLike<number>, marks: Marks): boolean {
  let count = 0;
  for (let i = 0; i < n * n; i++) if (marks[i] === CRITTER) count++;
  return count === n && conflictingCritters(n, regions, marks).size === 0;
}

/** The cells of every row, column and patch, each in increasing index order. */
export function buildUnits(n: number, regions: ArrayLike<number>): UnitLists {
  const rows: number[][] = [];
  const cols: number[][] = [];
  const regs: number[][] = [];
  for (let k = 0; k < n; k++) {
    rows.push([]);
    cols.push([]);
    regs.push([]);
  }
  for (let i = 0; i < n * n; i++) {
    rows[rowOf(n, i)].push(i);
    cols[colOf(n, i)].push(i);
    regs[regions[i]].push(i);
  }
  return { rows, cols, regions: regs };
}
