import { geometryOf } from './geometry';
import type { Geometry } from './geometry';
import type { Step } from './step';
import { CRITTER } from './types';
import type { Unit, UnitLists } from './types';

/** Cell status on a deduction board. */
export const UNKNOWN = 0;
export const EXCLUDED = 1;
// A placed critter is `CRITTER` (2), the same value the marks of a board use.

/**
 * A mutable board for reasoning: every cell is unknown, excluded (no critter
 * can stand there) or holds a critter. Built for one question and thrown away;
 * the tables it reads are shared per patch map.
 */
export class DeductionBoard {
  readonly n: number;
  readonly regions: ArrayLike<number>;
  /** The cells of every row, column and patch. */
  readonly units: UnitLists;
  /** Per cell: 0 unknown, 1 excluded, 2 critter. */
  readonly status: Uint8Array;
  /** Shared tables of this patch map, for the finders. */
  readonly geo: Geometry;

  constructor(n: number, regions: ArrayLike<number>) {
    this.n = n;
    this.regions = regions;
    this.geo = geometryOf(n, regions);
    this.units = this.geo.units;
    this.status = new Uint8Array(n * n);
  }

  /** The unit's cells in increasing order (`row`, `col`, anything else a patch). */
  cellsOf(unit: Unit): readonly number[] {
    if (unit.kind === 'row') return this.units.rows[unit.index];
    if (unit.kind === 'col') return this.units.cols[unit.index];
    return this.units.regions[unit.index];
  }

  /** True when any of the cells holds a critter. */
  hasPiece(cells: readonly number[]): boolean {
    for (const c of cells) if (this.status[c] === CRITTER) return true;
    return false;
  }

  /** The unknown cells among these, in the given order. */
  unknown(cells: readonly number[]): number[] {
    const out: number[] = [];
    for (const c of cells) if (this.status[c] === UNKNOWN) out.push(c);
    return out;
  }

  /**
   * Puts a critter on c (whatever stood there) and excludes every unknown cell
   * in conflict with it. Returns the newly excluded cells in increasing order.
   */
  place(c: number): number[] {
    const { size, words, conflictBits } = this.geo;
    const status = this.status;
    status[c] = CRITTER;
    const excluded: number[] = [];
    const base = c * words;
    for (let d = 0; d < size; d++) {
      if (status[d] === UNKNOWN && (conflictBits[base + (d >>> 5)] & (1 << (d & 31))) !== 0) {
        status[d] = EXCLUDED;
        excluded.push(d);
      }
    }
    return excluded;
  }

  /** Excludes the step's cells (a critter is left alone), then places its `place` cell. */
  apply(step: Step): void {
    for (const c of step.exclude) if (this.status[c] === UNKNOWN) this.status[c] = EXCLUDED;
    if (step.place !== undefined) this.place(step.place);
  }

  /** The number of critters on the board. */
  pieces(): number {
    let count = 0;
    for (let i = 0; i < this.status.length; i++) if (this.status[i] === CRITTER) count++;
    return count;
  }
}
