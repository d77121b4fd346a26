// The fast finders against a plain transcription of their definitions, on
// solve paths, on boards a player could reach, and on arbitrary statuses.
import { describe, expect, test } from 'vitest';
import { DeductionBoard } from './board';
import { findBlocker, findGroup, findLastCell, findLineRegion, findRegionLine, nextStep } from './deduce';
import { makeGrownLevel, makeLevel } from './testing/boards';
import { pick, seededRng } from './testing/random';
import type { Rng } from './testing/random';
import { refBlocker, refGroup, refLastCell, refLineRegion, refNextStep, refRegionLine } from './testing/reference';
import type { Level } from './types';

/**
 * Compares whole steps, so the order of the excluded cells and units counts as well as the
 * technique. Every finder gets the same board, which works only as long as none of them changes
 * it.
 */
function compareAll(board: DeductionBoard): void {
  expect(findLastCell(board)).toEqual(refLastCell(board));
  expect(findRegionLine(board)).toEqual(refRegionLine(board));
  expect(findLineRegion(board)).toEqual(refLineRegion(board));
  expect(findBlocker(board)).toEqual(refBlocker(board));
  // `board.n - 2` is the limit `nextStep` uses at cap 5; on small boards it repeats 2 or 3.
  for (const largest of [2, 3, board.n - 2]) expect(findGroup(board, largest)).toEqual(refGroup(board, largest));
  for (let cap = 1; cap <= 5; cap++) expect(nextStep(board, cap)).toEqual(refNextStep(board, cap));
}

/**
 * Writes statuses directly instead of calling `place`, so critters may conflict and leave their
 * neighbours unknown. One draw decides each cell: with shares 0.03 and 0.5, a draw below 0.03 is a
 * critter, below 0.53 a cross, and anything else unknown.
 */
function randomStatus(level: Level, rng: Rng, critterShare: number, crossShare: number): DeductionBoard {
  const board = new DeductionBoard(level.n, level.regions);
  for (let c = 0; c < level.n * level.n; c++) {
    const x = rng();
    board.status[c] = x < critterShare ? 2 : x < critterShare + crossShare ? 1 : 0;
  }
  return board;
}

const sizes = [5, 6, 7, 8, 9, 10];

describe('fast finders agree with the plain definitions', () => {
  test.each([4, ...sizes, 11, 12])('along the solve path of boards of size %i', (n) => {
    for (let seed = 0; seed < 6; seed++) {
      const level = n >= 5 && n <= 10 ? makeLevel(n, seed) : makeGrownLevel(n, seed);
      const board = new DeductionBoard(n, level.regions);
      // Each step settles at least one unknown cell, so n * n rounds are enough. The comparison
      // comes before the break, so the final board, where no step is left, is checked too.
      for (let guard = 0; guard < n * n; guard++) {
        compareAll(board);
        const step = nextStep(board);
        if (step === null) break;
        board.apply(step);
      }
    }
  });

  test.each(sizes)('on partly marked boards of size %i that agree with the solution', (n) => {
    const rng = seededRng(n * 31);
    for (let seed = 0; seed < 6; seed++) {
      const level = makeLevel(n, 100 + seed);
      for (let round = 0; round < 15; round++) {
        const board = new DeductionBoard(n, level.regions);
        const solutionCells = level.solution.map((col, r) => r * n + col);
        // Crosses never fall on a solution cell, so the solution stays reachable. `place` then
        // adds the exclusions that follow from each critter.
        for (let c = 0; c < n * n; c++) if (!solutionCells.includes(c) && rng() < 0.3) board.status[c] = 1;
        for (const c of solutionCells) if (rng() < 0.2) board.place(c);
        compareAll(board);
      }
    }
  });

  // Sizes 4, 11 and 12 are accepted in stored boards; 12 × 12 needs five
  // words per cell set, one more than the shipped sizes.
  test.each([4, ...sizes, 11, 12])('on arbitrary statuses of size %i', (n) => {
    // Seeded by size, so a failing board comes up again on the next run.
    const rng = seededRng(n * 97);
    const level = n >= 5 && n <= 10 ? makeLevel(n, 200) : makeGrownLevel(n, 200);
    for (let round = 0; round < 150; round++) {
      const board = randomStatus(level, rng, pick(rng, 3) * 0.03, 0.2 + 0.5 * rng());
      compareAll(board);
    }
  });
});
