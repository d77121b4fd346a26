import { describe, expect, it } from 'vitest';
import { growPatches, plantSolution } from './patch-layout';
import { seededRng } from './rng';
import { countSolutions, findSolutions } from './solver';

/** Every placement tried: one critter per row, distinct columns and patches, no two touching. */
function bruteCount(n: number, regions: readonly number[], given: readonly number[] = []): number {
  let count = 0;
  const cols: number[] = [];
  const go = (r: number) => {
    if (r === n) {
      const cells = cols.map((c, row) => row * n + c);
      if (new Set(cells.map((c) => regions[c])).size === n && given.every((g) => cells.includes(g))) count++;
      return;
    }
    for (let c = 0; c < n; c++) {
      if (cols.includes(c) || (r > 0 && Math.abs(cols[r - 1] - c) <= 1)) continue;
      cols.push(c);
      go(r + 1);
      cols.pop();
    }
  };
  go(0);
  return count;
}

const parse = (rows: string): number[] => [...rows.replace(/\s/g, '')].map((ch) => ch.charCodeAt(0) - 97);

describe('exact solver', () => {
  it.each([4, 5, 6, 7])('agrees with brute force on grown %i × %i layouts, up to any limit', (n) => {
    const rng = seededRng(`brute-${n}`);
    for (let k = 0; k < 60; k++) {
      const regions = [...growPatches(n, plantSolution(n, rng), rng, new Set(), rng.next())];
      const all = bruteCount(n, regions);
      expect(countSolutions(n, regions, [], 1000)).toBe(all);
      expect(countSolutions(n, regions)).toBe(Math.min(all, 2));
    }
  });

  it('counts only the solutions that keep the givens', () => {
    const rng = seededRng('givens');
    for (let k = 0; k < 40; k++) {
      const solution = plantSolution(6, rng);
      const regions = [...growPatches(6, solution, rng, new Set(), 0.5)];
      const given = [solution[0], 6 * 3 + solution[3]];
      expect(countSolutions(6, regions, given, 1000)).toBe(bruteCount(6, regions, given));
    }
  });

  // Five columns as patches on 5 × 5: the placements are the 14 permutations without adjacent columns.
  const stripes = parse('abcde abcde abcde abcde abcde');
  it.each([
    ['two givens in one row', [0, 2], 0],
    ['two touching givens', [1, 5 + 2], 0],
    ['two givens in one patch', [0, 10], 0],
    ['a given that fits', [1], bruteCount(5, stripes, [1])],
  ] as const)('%s', (_, given, want) => {
    expect(countSolutions(5, stripes, given, 100)).toBe(want);
  });

  it('hands back the solutions it finds as columns per row', () => {
    const found = findSolutions(5, stripes, [], 100);
    expect(found).toHaveLength(14);
    for (const s of found) for (let r = 1; r < 5; r++) expect(Math.abs(s[r] - s[r - 1])).toBeGreaterThan(1);
  });

  // The repair step breaks the second solution it is handed, so the order in
  // which they come shapes every shipped board: a faster search must keep it.
  it('finds the solutions of a board in a fixed order', () => {
    // Ten solutions; a search that broke ties between units the other way round would swap the first two.
    const board = parse('baaaac bbbbcc dddccc dddeec ffddee ffddee');
    expect(countSolutions(6, board, [], 100)).toBe(10);
    expect(findSolutions(6, board, [], 3).map((s) => s.join(''))).toEqual(['135204', '135240', '302514']);
  });

  const withCell = (i: number, p: number) => stripes.map((q, j) => (j === i ? p : q));
  it.each([
    ['a patch number past the last patch', () => countSolutions(5, withCell(7, 5))],
    ['a negative patch number', () => countSolutions(5, withCell(7, -1))],
    ['a fractional patch number', () => countSolutions(5, withCell(7, 1.5))],
    ['a board of the wrong length', () => countSolutions(5, stripes.slice(1))],
    ['a given off the board', () => countSolutions(5, stripes, [25])],
    ['a fractional given', () => countSolutions(5, stripes, [1.5])],
  ] as const)('refuses %s', (_, call) => {
    expect(call).toThrow();
  });
});
