// The drawn example of the rules page: a small solved quilt, held as data.
// Five patches of a 5 × 5 board, each holding one critter, no two critters
// in one row or column and none touching another.

/** Board size of the example. */
export const EXAMPLE_N = 5;

/** The patch of every cell, row by row. */
// biome-ignore format: the board reads as a board
export const EXAMPLE_PATCHES: readonly number[] = [
  0, 0, 1, 1, 1,
  0, 0, 1, 1, 1,
  2, 0, 3, 3, 1,
  2, 2, 3, 3, 4,
  2, 2, 4, 4, 4,
];

/** The column of each row's critter. */
export const EXAMPLE_CRITTERS: readonly number[] = [1, 3, 0, 2, 4];

/** Cells where the example shows a cross: the cells beside the first critter in its row. */
export const EXAMPLE_CROSSES: readonly number[] = [0, 2];

/**
 * What is wrong with the example under the rules, one line per fault; empty
 * when it holds. The page draws only what its test has checked.
 */
export function exampleFaults(n: number, patches: readonly number[], critters: readonly number[]): string[] {
  const faults: string[] = [];
  if (patches.length !== n * n || critters.length !== n) return ['wrong size'];
  const cells = critters.map((c, r) => r * n + c);
  if (new Set(critters).size !== n) faults.push('two critters share a column');
  const inPatch = new Map<number, number>();
  for (const i of cells) inPatch.set(patches[i], (inPatch.get(patches[i]) ?? 0) + 1);
  for (let p = 0; p < n; p++) if (inPatch.get(p) !== 1) faults.push(`patch ${p} holds ${inPatch.get(p) ?? 0} critters`);
  for (let r = 1; r < n; r++) if (Math.abs(critters[r] - critters[r - 1]) <= 1) faults.push(`rows ${r} and ${r + 1} touch`);
  return faults;
}
