// What each cell of the board shows, derived from the session and the screen's
// inputs on every redraw. The board view only draws these records; keeping the
// derivation here lets it be checked without a page.
import { CRITTER, EMPTY, type Highlight, inConflict, type Marks } from '../engine';

/** Cells to point out on the board; every field optional. */
export type { Highlight };

/** The patch that lights up, and a counter whose parity restarts the light. */
export interface Glow {
  readonly patch: number;
  readonly counter: number;
}

/** Everything the cell states are computed from. */
export interface CellInputs {
  readonly n: number;
  readonly regions: readonly number[];
  readonly marks: Marks;
  readonly conflicts: ReadonlySet<number>;
  readonly autoCross: boolean;
  readonly showConflicts: boolean;
  readonly highlight: Highlight | null;
  readonly hand: boolean;
  readonly fresh: number | null;
  /** The cell of the cross just made, which scales in; null for none. */
  readonly crossed?: number | null;
  readonly glow: Glow | null;
  readonly asleep: boolean;
}

/** The shown state of one cell. */
export interface CellState {
  readonly mark: number;
  /** An empty cell that some critter rules out; display only. */
  readonly auto: boolean;
  /** A critter in conflict while conflicts are shown. */
  readonly awake: boolean;
  /** Space-separated classes: focus, h-place, h-cross, wrong, bad, glow0/glow1, x-in (the new cross). */
  readonly classes: string;
  readonly hand: boolean;
  readonly fresh: boolean;
  /** The cell's cross is new and scales in. */
  readonly crossIn: boolean;
  /** The row, on a solved board (the critters settle row by row); else null. */
  readonly order: number | null;
}

/** The cell where the coach's hand points: the first cell to place, else to cross. */
export function handCell(highlight: Highlight | null): number | null {
  return highlight?.place?.[0] ?? highlight?.cross?.[0] ?? null;
}

/** The state of every cell, in index order. */
export function cellStates(x: CellInputs): CellState[] {
  const { n, regions, marks } = x;
  const total = n * n;
  const critters: number[] = [];
  for (let i = 0; i < total; i++) if (marks[i] === CRITTER) critters.push(i);
  const inSet = (list: readonly number[] | undefined): Set<number> => new Set(list ?? []);
  const focus = inSet(x.highlight?.focus);
  const place = inSet(x.highlight?.place);
  const cross = inSet(x.highlight?.cross);
  const wrong = inSet(x.highlight?.wrong);
  const hand = x.hand ? handCell(x.highlight) : null;
  const glowClass = x.glow ? (x.glow.counter % 2 === 0 ? 'glow0' : 'glow1') : '';
  const out: CellState[] = new Array(total);
  for (let i = 0; i < total; i++) {
    const mark = marks[i];
    let auto = false;
    if (x.autoCross && mark === EMPTY) {
      for (const c of critters) {
        if (inConflict(n, regions, c, i)) {
          auto = true;
          break;
        }
      }
    }
    const awake = mark === CRITTER && x.showConflicts && x.conflicts.has(i);
    const cls: string[] = [];
    if (focus.has(i)) cls.push('focus');
    if (place.has(i)) cls.push('h-place');
    if (cross.has(i)) cls.push('h-cross');
    if (wrong.has(i)) cls.push('wrong');
    if (awake) cls.push('bad');
    if (x.glow && regions[i] === x.glow.patch) cls.push(glowClass);
    const crossIn = mark === 1 && x.crossed === i;
    if (crossIn) cls.push('x-in');
    out[i] = {
      mark,
      auto,
      awake,
      classes: cls.join(' '),
      hand: hand === i,
      fresh: x.fresh === i,
      crossIn,
      order: x.asleep ? Math.floor(i / n) : null,
    };
  }
  return out;
}
