/*
 * Checks the robot's plan, the count-up value and the star delays as plain function results,
 * without rendering a component.
 */
import { expect, test } from 'vitest';
import { robotPlan } from './robot';
import { countValue } from './thread-gain';
import { nightStars, twinkleDelay } from './night';
import { rowsLevel } from '../board/testing/fixture';

test('the robot crosses up to twelve cells off the solution, then places every critter that is not given', () => {
  const plan = robotPlan(rowsLevel([8]));
  const crosses = plan.filter((s) => s.value === 1).map((s) => s.cell);
  const critters = plan.filter((s) => s.value === 2).map((s) => s.cell);
  // Cell 8 is in neither list: as a solution cell it gets no cross, and as a given it gets no
  // critter.
  expect(crosses).toEqual([0, 2, 3, 4, 5, 6, 7, 9, 11, 12, 13, 14]);
  expect(critters).toEqual([1, 10, 17, 24]);
});

// Elapsed time is clamped to 0 … 600 ms before rounding, so 3 at 100 ms is 0.5, shown as 1.
test.each([
  [10, 0, 0],
  [10, 300, 5],
  [10, 599, 10],
  [10, 2000, 10],
  [3, 100, 1],
  [7, -50, 0],
])('a count to %d after %d ms shows %d', (n, ms, v) => expect(countValue(n, ms)).toBe(v));

test('the night has twelve stars that start twinkling in five waves', () => {
  expect(nightStars).toHaveLength(12);
  // Star 11 falls in wave 11 % 5 = 1, hence 0.5 + 0.12 = 0.62.
  expect([0, 4, 5, 11].map(twinkleDelay)).toEqual([0.5, 0.98, 0.5, 0.62]);
});
