// The self-playing board of the speed test: a fixed plan of marks, applied
// one by one through the session's `set`, so it exercises the same redraws,
// conflict checks and win sequence as a player.
import type { Level } from '../engine';

/** Pause between two robot steps. */
export const ROBOT_STEP_MS = 260;

/** One planned mark: a cell and the value it gets. */
export interface RobotStep {
  readonly cell: number;
  readonly value: 1 | 2;
}

/**
 * The plan for a Level: crosses on the first (at most 12) cells that are not
 * solution cells, in cell order, then a critter on every solution cell that is
 * not a given, row by row.
 */
export function robotPlan(level: Pick<Level, 'n' | 'solution' | 'given'>): RobotStep[] {
  const { n, solution, given } = level;
  const sol = new Set<number>();
  for (let r = 0; r < n; r++) sol.add(r * n + solution[r]);
  const plan: RobotStep[] = [];
  for (let i = 0; i < n * n && plan.length < 12; i++) if (!sol.has(i)) plan.push({ cell: i, value: 1 });
  const givens = new Set(given);
  for (let r = 0; r < n; r++) {
    const cell = r * n + solution[r];
    if (!givens.has(cell)) plan.push({ cell, value: 2 });
  }
  return plan;
}
