/*
 * Checks the placement rules and the level decoding against one 5 × 5 layout whose solution is
 * known. The patch map and the solution cells are shared constants, and a helper turns lists of
 * critter and cross cells into a flat marks array. Tables of cell pairs and whole boards then go
 * through the pair checks, the conflict set and the win test, so changing the layout means working
 * out their expected values again.
 */
import { describe, expect, test } from 'vitest';
import { decodeLevel, solutionCells } from './level';
import { buildUnits, colOf, conflictingCritters, inConflict, isSolved, isTouching, rowOf } from './rules';

// 5 × 5, patches: a a b b b / a a b b b / c c c d d / c c e e d / c e e e d
const REGIONS = 'aabbbaabbbcccddcceedceeed'.split('').map((ch) => ch.charCodeAt(0) - 97);
// Solution columns 1, 3, 0, 2, 4 → cells 1, 8, 10, 17, 24 (patches a, b, c, e, d).
const SOLUTION = [1, 8, 10, 17, 24];

/**
 * Crosses are written before critters, so a cell named in both lists ends up as a critter. The
 * board that crosses all 25 cells relies on this: the critters overwrite five of those crosses.
 */
function marksWith(critters: number[], crosses: number[] = []): number[] {
  const marks = new Array<number>(25).fill(0);
  for (const c of crosses) marks[c] = 1;
  for (const c of critters) marks[c] = 2;
  return marks;
}

describe('cells and conflicts', () => {
  test('row and column of a cell', () => {
    expect([rowOf(5, 17), colOf(5, 17)]).toEqual([3, 2]);
    expect([rowOf(10, 99), colOf(10, 99)]).toEqual([9, 9]);
  });

  // Cells are flat indices, row * 5 + column. Cells 4 and 5 follow each other in number but sit at
  // (0,4) and (1,0), so a test on index distance alone would wrongly make them neighbours.
  const pairs: [what: string, a: number, b: number, touching: boolean, conflict: boolean][] = [
    ['a cell with itself', 6, 6, false, false],
    ['diagonal neighbours in different patches', 9, 13, true, true],
    ['(0,0) and (1,1), same patch', 0, 6, true, true],
    ['(0,0) and (1,2): apart, different patches', 0, 7, false, false],
    ['(0,2) and (1,4): apart, same patch', 2, 9, false, true],
    ['same row, far apart', 10, 14, false, true],
    ['same column, far apart', 3, 23, false, true],
    ['row ends are not neighbours across the wrap', 4, 5, false, false],
    ['orthogonal neighbours', 12, 17, true, true],
  ];
  test.each(pairs)('%s', (_, a, b, touching, conflict) => {
    expect(isTouching(5, a, b)).toBe(touching);
    // Both argument orders must agree, because conflictingCritters compares each pair once and
    // marks both cells from that single answer.
    expect(isTouching(5, b, a)).toBe(touching);
    expect(inConflict(5, REGIONS, a, b)).toBe(conflict);
    expect(inConflict(5, REGIONS, b, a)).toBe(conflict);
  });
});

describe('conflicting critters and the win', () => {
  // In the board with one critter too many, cell 4 is (0,4): 1 shares its row, 8 its patch and a
  // corner, 24 its column, while 10 and 17 stay clear.
  const boards: [what: string, marks: number[], conflicts: number[], solved: boolean][] = [
    ['a single critter', marksWith([12]), [], false],
    ['three critters in one row', marksWith([10, 12, 14]), [10, 12, 14], false],
    // One per row, column and patch, but 8 (row 1, col 3) and 14 (row 2, col 4) touch.
    ['one diagonal pair among n critters', marksWith([1, 8, 14, 15, 22]), [8, 14], false],
    ['the solution alone', marksWith(SOLUTION), [], true],
    ['the solution with every other cell crossed', marksWith(SOLUTION, [...Array(25).keys()]), [], true],
    ['the solution plus one critter', marksWith([...SOLUTION, 4]), [1, 4, 8, 24], false],
    ['crosses alone', marksWith([], [0, 1, 2]), [], false],
  ];
  test.each(boards)('%s', (_, marks, conflicts, solved) => {
    // The numeric comparator is needed, since the default sort compares as text and would put 14
    // before 8.
    expect([...conflictingCritters(5, REGIONS, marks)].sort((a, b) => a - b)).toEqual(conflicts);
    expect(isSolved(5, REGIONS, marks)).toBe(solved);
  });

  test('typed-array marks are read the same way', () => {
    expect(isSolved(5, REGIONS, Uint8Array.from(marksWith(SOLUTION)))).toBe(true);
  });
});

describe('unit lists', () => {
  test('every cell lies in its row, column and patch list, in increasing order', () => {
    const units = buildUnits(5, REGIONS);
    expect(units.rows[2]).toEqual([10, 11, 12, 13, 14]);
    expect(units.cols[4]).toEqual([4, 9, 14, 19, 24]);
    expect(units.regions[3]).toEqual([13, 14, 19, 24]);
    expect(units.regions[4]).toEqual([17, 18, 21, 22, 23]);
  });
});

describe('decodeLevel', () => {
  test('letters become patches and digits solution columns', () => {
    const entry = { id: 'c1-04', n: 5, r: 'aabbbaabbbcccddcceedceeed', s: '13024', g: [8], t: 2, sc: 9 };
    const level = decodeLevel(entry);
    // toEqual ignores undefined properties, so this passes whether tech and crosses are left out
    // or set to undefined.
    expect(level).toEqual({ id: 'c1-04', n: 5, regions: REGIONS, solution: [1, 3, 0, 2, 4], given: [8], tier: 2, score: 9 });
    expect(solutionCells(level)).toEqual(SOLUTION);
    // The givens must be a new array, so that changing the level cannot alter the stored entry.
    expect(level.given).not.toBe(entry.g);
  });

  test('a lesson entry keeps its technique and preset crosses', () => {
    const level = decodeLevel({
      id: 'l4',
      tech: 'blocker',
      n: 5,
      r: 'aabbbaabbbcccddcceedceeed',
      s: '13024',
      g: [],
      x: [0, 2],
      t: 3,
      sc: 20,
    });
    expect(level.tech).toBe('blocker');
    expect(level.crosses).toEqual([0, 2]);
  });
});
