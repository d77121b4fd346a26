// The technique finders as the rest of the program sees them, and the driver
// that tries them from the easiest up. None of them changes the board.
import { DeductionBoard } from './board';
import { blockerIn, lastCellIn, lineRegionIn, regionLineIn, scan } from './finders';
import { groupIn } from './group';
import { techniqueRank, techniqueWeight } from './step';
import type { Step } from './step';
import type { Level, Technique } from './types';

/** A unit without a critter that has exactly one unknown cell: place it. */
export function findLastCell(board: DeductionBoard): Step | null {
  scan(board.geo, board.status);
  return lastCellIn(board.geo, board.status);
}

/** A patch whose unknown cells lie in one row or column: the rest of that line is excluded. */
export function findRegionLine(board: DeductionBoard): Step | null {
  scan(board.geo, board.status);
  return regionLineIn(board.geo, board.status);
}

/** A row or column whose unknown cells lie in one patch: the rest of that patch is excluded. */
export function findLineRegion(board: DeductionBoard): Step | null {
  scan(board.geo, board.status);
  return lineRegionIn(board.geo, board.status);
}

/** A cell whose critter would leave some unit without a place; the smallest such unit wins. */
export function findBlocker(board: DeductionBoard): Step | null {
  scan(board.geo, board.status);
  return blockerIn(board.geo, board.status);
}

/** k units confined to k units of another kind, for k = 2 … `largest`. */
export function findGroup(board: DeductionBoard, largest: number): Step | null {
  scan(board.geo, board.status);
  return groupIn(board.geo, board.status, largest);
}

/**
 * The next step on the board using techniques up to rank `cap` (`last-cell`
 * is always tried), or null when the board holds n critters or nothing
 * applies. The order of the finders and their scan orders decide which step
 * the player is shown and define every level's tier and score.
 */
export function nextStep(board: DeductionBoard, cap = 5): Step | null {
  if (board.pieces() === board.n) return null;
  const { geo, status } = board;
  scan(geo, status);
  const step =
    lastCellIn(geo, status) ??
    (cap >= 2 ? (regionLineIn(geo, status) ?? lineRegionIn(geo, status)) : null) ??
    (cap >= 3 ? blockerIn(geo, status) : null) ??
    (cap >= 4 ? groupIn(geo, status, cap >= 5 ? Math.max(2, board.n - 2) : 2) : null);
  return step;
}

/** What grading a level found. */
export interface Grade {
  /** The highest technique rank among the steps taken (0 when none was needed). */
  readonly tier: number;
  /** The sum of the technique weights of all steps taken. */
  readonly score: number;
  /** True when the steps ended with n critters on the board. */
  readonly solved: boolean;
  /** The number of steps taken. */
  readonly steps: number;
  /** The first technique taken of the highest rank, or null when no step was needed. */
  readonly hardest: Technique | null;
}

/**
 * Grades a level the way its pack entry's `t` and `sc` are defined: place the
 * given critters (lesson crosses are not applied), then apply every step of
 * `nextStep` at the given cap until none is left.
 */
export function gradeLevel(level: Pick<Level, 'n' | 'regions' | 'given'>, cap = 5): Grade {
  const board = new DeductionBoard(level.n, level.regions);
  for (const c of level.given) board.place(c);
  let tier = 0;
  let score = 0;
  let steps = 0;
  let hardest: Technique | null = null;
  // Every step excludes or places at least one unknown cell, so n² steps bound the loop.
  for (let guard = 0; guard <= level.n * level.n; guard++) {
    const step = nextStep(board, cap);
    if (step === null) break;
    if (techniqueRank[step.tech] > tier) {
      tier = techniqueRank[step.tech];
      hardest = step.tech;
    }
    score += techniqueWeight[step.tech];
    steps++;
    board.apply(step);
  }
  return { tier, score, solved: board.pieces() === level.n, steps, hardest };
}
