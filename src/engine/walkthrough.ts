// A full solution by reasoning, one deduction at a time, from the board as
// given: the steps the hint engine would explain one after the other to a
// player who follows every hint. Where the six techniques run out before the
// board is solved (a quilt from the maker may need a guess), the next critter
// is revealed as the hint engine reveals it, that step is flagged, and the
// reasoning goes on from there.
import { DeductionBoard } from './board';
import { nextStep } from './deduce';
import type { Hint } from './hint';
import { CRITTER, CROSS, EMPTY } from './types';
import type { Level } from './types';

/** One step of the walk: the hint it is, and the marks before and after it. */
export interface WalkStep {
  readonly hint: Extract<Hint, { kind: 'step' } | { kind: 'reveal' }>;
  /** True on a reveal: reasoning alone stopped before it. */
  readonly guess: boolean;
  readonly before: Uint8Array;
  readonly after: Uint8Array;
}

/**
 * The walk through a level: the marks start as the board is given (its given
 * critters and nothing else), every step crosses the cells its deduction
 * excludes and places the critter it finds, and the last step leaves the n
 * critters of the solution.
 */
export function walkthrough(level: Level): WalkStep[] {
  const { n, regions, solution } = level;
  const board = new DeductionBoard(n, regions);
  let marks = new Uint8Array(n * n);
  for (const c of level.given) {
    marks[c] = CRITTER;
    board.place(c);
  }
  const steps: WalkStep[] = [];
  // Every step places or excludes at least one cell, so n² steps bound the walk.
  for (let guard = 0; guard <= n * n && board.pieces() < n; guard++) {
    const before = marks;
    const after = marks.slice();
    const step = nextStep(board, 5);
    if (step !== null) {
      for (const c of step.exclude) if (after[c] === EMPTY) after[c] = CROSS;
      if (step.place !== undefined) after[step.place] = CRITTER;
      board.apply(step);
      steps.push({ hint: { kind: 'step', step }, guess: false, before, after });
    } else {
      let cell = -1;
      for (let r = 0; r < n && cell < 0; r++) if (after[r * n + solution[r]] !== CRITTER) cell = r * n + solution[r];
      if (cell < 0) break;
      after[cell] = CRITTER;
      board.place(cell);
      steps.push({ hint: { kind: 'reveal', cell }, guess: true, before, after });
    }
    marks = after;
  }
  return steps;
}
