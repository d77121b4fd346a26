// Turns the pointer events of one finger into session operations: a press and
// release on one cell is a tap, a press followed by a move into another cell
// is a stroke that crosses or erases the line of cells the finger passes.
// Cells come in already hit-tested (null outside the grid), so this file holds
// the whole input logic without a page.

import type { PlaySession } from './session';

/** The part of the play session that input drives. */
export type InputSession = Pick<PlaySession, 'apply' | 'marks'>;

/** What the owner hears about accepted input. */
export interface InputReports {
  onTap?(cell: number, value: number): void;
  onStroke?(changed: number): void;
}

interface Gesture {
  id: number;
  start: number;
  last: number;
  moved: boolean;
  live: boolean;
}

/** One gesture at a time over a board of `n` cells a row. */
export class GestureTracker {
  private g: Gesture | null = null;

  constructor(
    private readonly n: number,
    private readonly session: InputSession,
    private readonly reports: () => InputReports,
    private readonly lineCells: (n: number, a: number, b: number) => number[],
  ) {}

  /** True while a finger is down on the board. */
  get active(): boolean {
    return this.g !== null;
  }

  /**
   * A press. Refused (false) while another gesture runs (a second finger), for
   * a button other than the primary one, or outside the grid.
   */
  press(id: number, cell: number | null, primary: boolean): boolean {
    if (this.g || !primary || cell === null) return false;
    this.g = { id, start: cell, last: cell, moved: false, live: false };
    return true;
  }

  /** A move of pointer `id` over `cell` (null outside the grid). */
  move(id: number, cell: number | null): void {
    const g = this.g;
    if (!g || g.id !== id || cell === null || cell === g.last) return;
    if (!g.moved) {
      g.moved = true;
      g.live = this.session.apply({ kind: 'strokeStart', cell: g.start });
    }
    if (g.live) {
      let changed = 0;
      // The line starts at the last cell inside, which the stroke already holds.
      for (const c of this.lineCells(this.n, g.last, cell)) if (this.session.apply({ kind: 'strokeCell', cell: c })) changed++;
      if (changed > 0) this.reports().onStroke?.(changed);
    }
    g.last = cell;
  }

  /** Release of pointer `id`: the end of a stroke, or a tap on the pressed cell. */
  release(id: number): void {
    const g = this.g;
    if (!g || g.id !== id) return;
    this.g = null;
    if (g.moved) {
      this.session.apply({ kind: 'strokeEnd' });
      return;
    }
    if (this.session.apply({ kind: 'tap', cell: g.start })) this.reports().onTap?.(g.start, this.session.marks[g.start]);
  }

  /** Cancel, loss of capture, or the view going away: a half drag is closed. */
  cancel(id?: number): void {
    if (!this.g || (id !== undefined && this.g.id !== id)) return;
    this.g = null;
    this.session.apply({ kind: 'strokeEnd' });
  }
}
