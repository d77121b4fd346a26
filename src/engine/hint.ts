// The hint engine: mistakes first, then "all asleep", then the next logical
// step on the player's marks, and only when no technique applies a reveal.
import { DeductionBoard, EXCLUDED } from './board';
import { nextStep } from './deduce';
import { geometryOf } from './geometry';
import type { Step } from './step';
import { CRITTER, CROSS } from './types';
import type { Level, Marks } from './types';

/** The hint engine's answer. */
export type Hint =
  /** Critters off the solution and crosses on it, in increasing cell order. */
  | { readonly kind: 'mistakes'; readonly cells: readonly number[] }
  /** No mistakes and n critters: nothing left to do. */
  | { readonly kind: 'solved' }
  /** The next deduction on the marks. */
  | { readonly kind: 'step'; readonly step: Step }
  /** A solution cell without a critter, shown because no technique applies. */
  | { readonly kind: 'reveal'; readonly cell: number };

/** Cells to point out on the board; every field optional. */
export interface Highlight {
  readonly focus?: readonly number[];
  readonly place?: readonly number[];
  readonly cross?: readonly number[];
  readonly wrong?: readonly number[];
}

/**
 * The hint for a board of marks. The stored solution is used only to find
 * mistakes and for a reveal; a step comes from the marks alone, so the player
 * can always follow it by reasoning.
 */
export function hintFor(level: Level, marks: Marks): Hint {
  const { n, solution } = level;
  const size = n * n;
  let mistakes: number[] | null = null;
  let critters = 0;
  for (let r = 0, c = 0; r < n; r++) {
    const own = r * n + solution[r];
    for (const end = (r + 1) * n; c < end; c++) {
      const mark = marks[c];
      if (mark === CRITTER) critters++;
      if ((mark === CRITTER && c !== own) || (mark === CROSS && c === own)) (mistakes ??= []).push(c);
    }
  }
  if (mistakes !== null) return { kind: 'mistakes', cells: mistakes };
  if (critters === n) return { kind: 'solved' };

  const board = new DeductionBoard(n, level.regions);
  const status = board.status;
  for (let c = 0; c < size; c++) if (marks[c] === CROSS) status[c] = EXCLUDED;
  for (let c = 0; c < size; c++) if (marks[c] === CRITTER) board.place(c);
  const step = nextStep(board, 5);
  if (step !== null) return { kind: 'step', step };
  for (let r = 0; r < n; r++) {
    const cell = r * n + solution[r];
    if (marks[cell] !== CRITTER) return { kind: 'reveal', cell };
  }
  // Unreachable: fewer than n critters, none misplaced, leaves a row without one.
  return { kind: 'solved' };
}

/** The cells a hint asks to place and to cross. */
export function hintCells(hint: Hint): { readonly place: readonly number[]; readonly cross: readonly number[] } {
  if (hint.kind === 'step') {
    return { place: hint.step.place === undefined ? [] : [hint.step.place], cross: hint.step.exclude };
  }
  if (hint.kind === 'reveal') return { place: [hint.cell], cross: [] };
  return { place: [], cross: [] };
}

/**
 * What the board shows for a hint: mistakes as wrong cells; for a step the
 * cells of its units as focus (unit by unit, each cell once, then the blocking
 * cell) with its cells to place and cross; a reveal has no focus.
 */
export function hintHighlight(level: Level, hint: Hint | null | undefined): Highlight | null {
  if (hint === null || hint === undefined || hint.kind === 'solved') return null;
  if (hint.kind === 'mistakes') return { wrong: hint.cells };
  const { place, cross } = hintCells(hint);
  if (hint.kind === 'reveal') return { place, cross };
  const units = geometryOf(level.n, level.regions).units;
  const focus: number[] = [];
  const seen = new Set<number>();
  const add = (c: number): void => {
    if (seen.has(c)) return;
    seen.add(c);
    focus.push(c);
  };
  for (const unit of hint.step.units) {
    const list = unit.kind === 'row' ? units.rows : unit.kind === 'col' ? units.cols : units.regions;
    for (const c of list[unit.index]) add(c);
  }
  if (hint.step.cell !== undefined) add(hint.step.cell);
  return { focus, place, cross };
}
