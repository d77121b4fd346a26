// The one door from the generator and the checker to the puzzle engine. Tier
// and score are whatever the engine's own deduction driver says; nothing here
// reasons about techniques itself.
import { DeductionBoard, gradeLevel, nextStep } from '../../src/engine/index';
import type { BoardGrade, BoardGrader, Step } from '../../src/engine/index';

export type { BoardGrade };

/** What the content tools need from the engine; tests may pass their own. */
export interface ContentEngine extends BoardGrader {
  /** The driver's first step (cap 5) after the preset crosses and the givens, or null. */
  firstStep(n: number, regions: ArrayLike<number>, given: readonly number[], crosses: readonly number[]): Step | null;
  /** The driver's first `limit` steps from the board with its givens, each applied before the next. */
  trace(n: number, regions: ArrayLike<number>, given: readonly number[], limit: number): Step[];
}

// The engine caches its tables per patch array object, and the generator
// changes its working array in place, so every call hands over a fresh copy.
const copy = (regions: ArrayLike<number>): number[] => Array.from(regions);

/** The shipped engine. */
export const engine: ContentEngine = {
  grade(n, regions, given) {
    const g = gradeLevel({ n, regions: copy(regions), given });
    return { tier: g.tier, score: g.score, solved: g.solved };
  },
  firstStep(n, regions, given, crosses) {
    const board = new DeductionBoard(n, copy(regions));
    for (const c of crosses) board.status[c] = 1;
    for (const c of given) board.place(c);
    return nextStep(board, 5);
  },
  trace(n, regions, given, limit) {
    const board = new DeductionBoard(n, copy(regions));
    for (const c of given) board.place(c);
    const steps: Step[] = [];
    while (steps.length < limit) {
      const step = nextStep(board, 5);
      if (step === null) break;
      steps.push(step);
      board.apply(step);
    }
    return steps;
  },
};

export type { Step };
