// The six lesson boards. Each is a unique board on which the driver's first
// step, after the lesson's preset crosses and givens, is the lesson's own
// technique in the shape its lesson describes. Crosses are the cells that the
// driver's own earlier steps exclude, so they are sound and never lie on a
// solution cell; lesson 1 instead takes its crosses at random among the cells
// that are neither solution nor given, until its step appears.
import type { ContentEngine, Step } from './grader';
import { ExactSolver, growPatches, plantSolution, repairToUnique } from '../../src/engine/index';
import type { Rng } from '../../src/engine/index';
import type { Technique } from '../../src/engine/index';

/** The board and first step each lesson asks for. */
export interface LessonShape {
  tech: Technique;
  n: number;
  givens: number;
  crosses: number;
  /** True when the step is the one the lesson describes. */
  fits(step: Step): boolean;
}

const kinds = (s: Step): string => s.units.map((u) => u.kind).join(',');

/** The lessons in pack order. */
export const lessonShapes: readonly LessonShape[] = [
  // Place one critter in a row with one free cell.
  { tech: 'last-cell', n: 5, givens: 2, crosses: 16, fits: (s) => s.tech === 'last-cell' && kinds(s) === 'row' },
  // Cross two cells of a column outside a patch.
  {
    tech: 'region-line',
    n: 5,
    givens: 0,
    crosses: 0,
    fits: (s) => s.tech === 'region-line' && kinds(s) === 'region,col' && s.exclude.length === 2,
  },
  // Cross two cells of a patch outside a column.
  {
    tech: 'line-region',
    n: 5,
    givens: 0,
    crosses: 0,
    fits: (s) => s.tech === 'line-region' && kinds(s) === 'col,region' && s.exclude.length === 2,
  },
  // Cross one blocking cell.
  { tech: 'blocker', n: 5, givens: 0, crosses: 0, fits: (s) => s.tech === 'blocker' && s.exclude.length === 1 },
  // Cross three cells of two rows outside two patches.
  {
    tech: 'group2',
    n: 6,
    givens: 0,
    crosses: 2,
    fits: (s) => s.tech === 'group2' && kinds(s) === 'region,region,row,row' && s.exclude.length === 3,
  },
  // Cross two cells of three columns outside three patches.
  {
    tech: 'group3',
    n: 6,
    givens: 0,
    crosses: 5,
    fits: (s) => s.tech === 'group3' && kinds(s) === 'region,region,region,col,col,col' && s.exclude.length === 2,
  },
];

/** A finished lesson board. */
export interface LessonBoard {
  regions: Int32Array;
  solution: number[];
  given: number[];
  crosses: number[];
}

/** Searches unique boards until one fits the lesson; null after `budget` boards. */
export function findLesson(shape: LessonShape, rng: Rng, eng: ContentEngine, budget: number): LessonBoard | null {
  const { n } = shape;
  const solver = new ExactSolver(n);
  for (let tries = 0; tries < budget; tries++) {
    const solution = plantSolution(n, rng);
    const regions = growPatches(n, solution, rng, new Set(), rng.next());
    if (!repairToUnique(solver, regions, solution, rng, { keepSingle: new Set(), minSize: shape.givens > 0 ? 1 : 2, maxMoves: 4 * n * n }))
      continue;
    const sol = solution.map((c, r) => r * n + c);
    // Like every shipped level, a lesson board is solved by the driver from its givens alone.
    if (shape.givens > 0) {
      const found = withRandomCrosses(shape, regions, sol, rng, eng);
      if (found && eng.grade(n, regions, found.given).solved) return { regions, solution, ...found };
      continue;
    }
    const crosses = crossesBefore(shape, regions, eng);
    if (crosses && eng.grade(n, regions, []).solved) return { regions, solution, given: [], crosses };
  }
  return null;
}

/** The cells excluded by the driver's steps before the lesson's step, when they are exactly as many as the lesson presets. */
function crossesBefore(shape: LessonShape, regions: Int32Array, eng: ContentEngine): number[] | null {
  const steps = eng.trace(shape.n, regions, [], shape.crosses + 1);
  const crosses: number[] = [];
  for (const step of steps) {
    if (crosses.length === shape.crosses) return shape.fits(step) ? crosses.sort((a, b) => a - b) : null;
    if (step.place !== undefined || crosses.length + step.exclude.length > shape.crosses) return null;
    crosses.push(...step.exclude);
  }
  return null;
}

function withRandomCrosses(
  shape: LessonShape,
  regions: Int32Array,
  sol: number[],
  rng: Rng,
  eng: ContentEngine,
): { given: number[]; crosses: number[] } | null {
  const { n } = shape;
  for (let k = 0; k < 40; k++) {
    const given = rng
      .shuffle(sol.slice())
      .slice(0, shape.givens)
      .sort((a, b) => a - b);
    const free = [...Array(n * n).keys()].filter((i) => !sol.includes(i));
    const crosses = rng
      .shuffle(free)
      .slice(0, shape.crosses)
      .sort((a, b) => a - b);
    const step = eng.firstStep(n, regions, given, crosses);
    if (step && shape.fits(step)) return { given, crosses };
  }
  return null;
}
