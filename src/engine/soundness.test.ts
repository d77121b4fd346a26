// Over many seeded boards with exactly one solution: every step the engine
// takes is true of that solution, from the empty board and from any partial
// board that agrees with it, and the hint engine never calls correct marks
// mistakes.
import { describe, expect, test } from 'vitest';
import { DeductionBoard } from './board';
import { gradeLevel, nextStep } from './deduce';
import { hintFor } from './hint';
import { solutionCells } from './level';
import type { Step } from './step';
import { makeLevel } from './testing/boards';
import { seededRng } from './testing/random';
import { countSolutions } from './testing/solutions';
import type { Level } from './types';

const sizes = [5, 6, 7, 8, 9, 10];
const BOARDS_PER_SIZE = 8;

/**
 * Levels are built on first use, from seeds 1000 to 1007, and then shared by the tests of that
 * size, so a test must not modify them.
 */
const levels = new Map<number, Level[]>();
function levelsOf(n: number): Level[] {
  let list = levels.get(n);
  if (list === undefined) {
    list = Array.from({ length: BOARDS_PER_SIZE }, (_, seed) => makeLevel(n, 1000 + seed));
    levels.set(n, list);
  }
  return list;
}

function expectTrue(step: Step, solution: ReadonlySet<number>): void {
  if (step.place !== undefined) expect(solution.has(step.place), `${step.tech} places ${step.place}`).toBe(true);
  for (const c of step.exclude) expect(solution.has(c), `${step.tech} excludes ${c}`).toBe(false);
}

/** Marks that agree with the solution: some of its critters, crosses only off it. */
function agreeingMarks(level: Level, seed: number): number[] {
  // The two shares are drawn once per board and then one number per cell, so boards range from
  // nearly empty to well filled. Changing the order of the draws changes the marks that a seed
  // gives.
  const rng = seededRng(seed);
  const solution = new Set(solutionCells(level));
  const crossShare = rng() * 0.6;
  const critterShare = rng() * 0.8;
  return Array.from({ length: level.n * level.n }, (_, c) =>
    solution.has(c) ? (rng() < critterShare ? 2 : 0) : rng() < crossShare ? 1 : 0,
  );
}

describe.each(sizes)('size %i', (n) => {
  test('the test boards have exactly one solution', () => {
    for (const level of levelsOf(n)) expect(countSolutions(n, level.regions)).toBe(1);
  });

  test('every step from the empty board is true of the solution', () => {
    for (const level of levelsOf(n)) {
      const solution = new Set(solutionCells(level));
      const board = new DeductionBoard(n, level.regions);
      for (let step = nextStep(board); step !== null; step = nextStep(board)) {
        expectTrue(step, solution);
        board.apply(step);
      }
      // Looks at the critters the board itself holds at the end, not just those named by steps. A
      // board that is still incomplete when the steps run out passes too.
      for (let c = 0; c < n * n; c++) if (board.status[c] === 2) expect(solution.has(c)).toBe(true);
    }
  });

  test('following hints from agreeing marks never leaves the solution', () => {
    levelsOf(n).forEach((level, index) => {
      const solution = new Set(solutionCells(level));
      for (let round = 0; round < 12; round++) {
        // With 12 rounds, the factor 100 keeps seeds distinct between the levels of one size:
        // level 1, round 3 uses 103.
        const marks = agreeingMarks(level, index * 100 + round);
        // Allows one pass per cell plus a last one to see the solved board, 26 on 5 × 5. If hints
        // stopped adding marks, the loop would still end and the check after it would fail.
        for (let guard = 0; guard <= n * n; guard++) {
          const hint = hintFor(level, marks);
          expect(hint.kind).not.toBe('mistakes');
          if (hint.kind === 'solved') break;
          if (hint.kind === 'reveal') {
            expect(solution.has(hint.cell) && marks[hint.cell] !== 2).toBe(true);
            marks[hint.cell] = 2;
            continue;
          }
          if (hint.kind !== 'step') throw new Error(`unexpected ${hint.kind}`);
          // Checked before the marks are written, so a false step fails here and not later as a
          // reported mistake.
          expectTrue(hint.step, solution);
          for (const c of hint.step.exclude) marks[c] = 1;
          if (hint.step.place !== undefined) marks[hint.step.place] = 2;
        }
        expect(hintFor(level, marks).kind).toBe('solved');
      }
    });
  });

  test('the tier is the smallest cap that solves the level', () => {
    for (const level of levelsOf(n)) {
      const grade = gradeLevel(level);
      // A level the engine cannot finish has no smallest sufficient cap to test.
      if (!grade.solved) continue;
      // For tier 3, caps 1 and 2 must fail and 3, 4 and 5 must solve; 5 is the highest technique
      // rank.
      for (let cap = 1; cap <= 5; cap++) expect(gradeLevel(level, cap).solved).toBe(cap >= grade.tier);
    }
  });
});
