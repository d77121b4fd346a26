// How a cell's state is written into its elements. A cell is one element
// whose classes show its marks: the cross, the faint automatic cross, the disc
// of a conflict and the coach's glow are its backgrounds. Inside it there is
// only a hint's targets, when it has them. The critters and their badges lie
// over the grid on a canvas of their own (critter-layer.ts), and so do the
// sleeping "z"s of a solved board.
import type { CritterLook } from './critter-layer';
import type { CellState } from './cell-state';

/** The classes and extra elements of one cell. */
export interface CellLook {
  /** Class of the cell: its mark (`m1`, `m2`), `auto`, and the state's own classes. */
  readonly cell: string;
  /** The critter the cell holds, and what it is doing; null when it holds none. */
  readonly critter: CritterLook | null;
  readonly aimPlace: boolean;
  readonly aimCross: boolean;
}

/** The look of a cell in state `st`. */
export function cellLook(st: CellState): CellLook {
  const critter = st.mark === 2;
  let cell = 'cell';
  if (st.mark === 1) cell += ' m1';
  else if (critter) cell += ' m2';
  else if (st.auto) cell += ' auto';
  if (st.classes) cell += ` ${st.classes}`;
  return {
    cell,
    critter: critter ? { awake: st.awake, fresh: st.fresh, settle: st.order !== null } : null,
    aimPlace: st.classes.includes('h-place'),
    aimCross: st.classes.includes('h-cross'),
  };
}

/** Where the sleeping "z" of a critter goes: its cell, its settling row, and its place over the grid. */
export interface DreamSpot {
  readonly cell: number;
  readonly k: number;
  /** From the grid's right edge and top edge, in per cent of its side. */
  readonly right: number;
  readonly top: number;
}

/**
 * The "z" of every critter on a solved `n` × `n` board: at the top right of
 * its cell, a little inside the right edge and a little above the top.
 */
export function dreamSpots(n: number, marks: ArrayLike<number>): DreamSpot[] {
  const spots: DreamSpot[] = [];
  for (let i = 0; i < n * n; i++) {
    if (marks[i] !== 2) continue;
    const row = Math.floor(i / n);
    const col = i % n;
    spots.push({ cell: i, k: row, right: (100 * (n - 1 - col + 0.09)) / n, top: (100 * (row - 0.04)) / n });
  }
  return spots;
}

/**
 * The cell where a critter has just landed: the one cell that changed since
 * the last drawing, when it now holds a critter (a tap, a key, the robot).
 * Several changes at once (a stroke, an undo of many, a clear, the first
 * drawing) land nothing; no change keeps the one before.
 */
export function landingCell(before: Uint8Array | null, marks: Uint8Array, was: number | null): number | null {
  if (!before || before.length !== marks.length) return null;
  let changed = -1;
  for (let i = 0; i < marks.length; i++) {
    if (marks[i] === before[i]) continue;
    if (changed >= 0) return null;
    changed = i;
  }
  if (changed < 0) return was;
  return marks[changed] === 2 ? changed : null;
}
