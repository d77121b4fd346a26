// How a cell's state is written into its elements. A cell is one element
// whose classes show its marks: the cross, the faint automatic cross, the disc
// of a conflict and the coach's glow are its backgrounds. Inside it there is
// only a hint's targets, when it has them. The critters and their badges lie
// over the grid on a canvas of their own (critter-surface.ts), and so do the
// sleeping "z"s of a solved board.
import { CRITTER, CROSS } from '../engine';
import type { CellState } from './cell-state';
import { AWAKE, PLACED, LANDING, SETTLE } from './critter-surface';

/** The classes and extra elements of one cell. */
export interface CellLook {
  /** Class of the cell: its mark (`m1`, `m2`), `auto`, and the state's own classes. */
  readonly cell: string;
  /** The critter the cell holds and what it is doing, as its bits (`PLACED`, `AWAKE`, …); 0 when it holds none. */
  readonly critter: number;
  readonly aimPlace: boolean;
  readonly aimCross: boolean;
}

/** The look of a cell in state `st`. */
export function cellLook(st: CellState): CellLook {
  const critter = st.mark === CRITTER;
  let cell = 'cell';
  if (st.mark === CROSS) cell += ' m1';
  else if (critter) cell += ' m2';
  else if (st.auto) cell += ' auto';
  if (st.classes) cell += ` ${st.classes}`;
  return {
    cell,
    critter: critter ? PLACED | (st.awake ? AWAKE : 0) | (st.fresh ? LANDING : 0) | (st.order !== null ? SETTLE : 0) : 0,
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
    if (marks[i] !== CRITTER) continue;
    const row = Math.floor(i / n);
    const col = i % n;
    spots.push({ cell: i, k: row, right: (100 * (n - 1 - col + 0.09)) / n, top: (100 * (row - 0.04)) / n });
  }
  return spots;
}
