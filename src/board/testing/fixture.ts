// A small board for the play tests: 5 × 5, each row its own patch, with the
// solution critters in columns 1, 3, 0, 2, 4 (cells 1, 8, 10, 17, 24).
import type { Level } from '../../engine';

/** A 5 × 5 Level whose patches are its rows. */
export function rowsLevel(given: number[] = []): Level {
  const n = 5;
  return {
    id: 'c1-01',
    n,
    regions: Array.from({ length: n * n }, (_, i) => Math.floor(i / n)),
    solution: [1, 3, 0, 2, 4],
    given,
    tier: 1,
    score: 1,
  };
}

/** Cell index of row r, column c on the 5 × 5 fixture. */
export const at = (r: number, c: number): number => r * 5 + c;
