/*
 * Checks the size arithmetic of `fittedSize` with plain numbers, so no page layout is needed.
 */
import { describe, expect, test } from 'vitest';
import { FIT_MIN_PX, fittedSize } from './fit-text';

describe('fittedSize', () => {
  // For 181 in 172, 12.5 × 172 / 181 is about 11.88, floored to 11.75; 340 in 170 gives 6.25,
  // raised to the minimum.
  test.each([
    // size, natural width, room, expected
    [12.5, 160, 170, 12.5],
    [12.5, 170, 170, 12.5],
    [12.5, 200, 170, 10.5],
    [12.5, 181, 172, 11.75],
    [12.5, 340, 170, FIT_MIN_PX],
  ])('a %dpx line %d px wide in %d px gets %dpx', (size, natural, room, want) => {
    const got = fittedSize(size, natural, room);
    expect(got).toBe(want);
    // What it shrinks to fits, unless the floor stops it.
    if (got > FIT_MIN_PX) expect((natural * got) / size).toBeLessThanOrEqual(room);
  });

  // `toBe` treats NaN as equal to itself, so the last row works.
  test.each([
    ['no room yet', 12.5, 180, 0],
    ['nothing measured', 12.5, 0, 0],
    ['no size read', Number.NaN, 180, 170],
  ])('%s leaves the size alone', (_, size, natural, room) => {
    expect(fittedSize(size, natural, room)).toBe(size);
  });
});
