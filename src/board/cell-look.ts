// How a cell's state is written into its elements. Every cell keeps the same
// few elements for its whole life (the cell, a critter and a conflict badge),
// and a change of state only changes their classes: the cross, the disc and
// the critter's picture are backgrounds, so a tap restyles and repaints one
// cell without laying anything out. Only a hint's targets and a solved
// board's sleeping "z" add elements.
import type { CellState } from './cell-state';

/** The classes and extra elements of one cell. */
export interface CellLook {
  /** Class of the cell: its mark (`m1`, `m2`), `auto`, and the state's own classes. */
  readonly cell: string;
  /** Class of the critter element: bare `critter` when the cell holds none. */
  readonly critter: string;
  /** Class of the conflict badge: `badge on` while the critter is in conflict. */
  readonly badge: string;
  readonly aimPlace: boolean;
  readonly aimCross: boolean;
  /** The sleeping "z" of a solved board. */
  readonly z: boolean;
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
    critter: critter
      ? 'critter skinned' + (st.awake ? ' awake' : '') + (st.fresh ? ' fresh' : '') + (st.order !== null ? ' settle' : '')
      : 'critter',
    badge: critter && st.awake ? 'badge on' : 'badge',
    aimPlace: /\bh-place\b/.test(st.classes),
    aimCross: /\bh-cross\b/.test(st.classes),
    z: critter && st.order !== null,
  };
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
