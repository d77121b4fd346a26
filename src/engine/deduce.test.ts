import { describe, expect, test } from 'vitest';
import { DeductionBoard } from './board';
import { findBlocker, findGroup, findLastCell, findLineRegion, findRegionLine, nextStep } from './deduce';
import type { Step } from './step';

const patches = (text: string): number[] => text.split('').map((ch) => ch.charCodeAt(0) - 97);

// 5 × 5: a a b b b / a a b b b / c c c d d / c c e e d / c e e e d
const SMALL = patches('aabbbaabbbcccddcceedceeed');

/** A board on SMALL whose status is written out cell by cell ("0" unknown, "1" excluded, "2" critter). */
function boardOf(status: string, regions = SMALL): DeductionBoard {
  const n = Math.sqrt(regions.length);
  const board = new DeductionBoard(n, regions);
  status.split('').forEach((ch, c) => (board.status[c] = Number(ch)));
  return board;
}

/** Cells 0 … 24 excluded except the listed ones, which stay unknown. */
function onlyUnknown(cells: number[]): string {
  return Array.from({ length: 25 }, (_, c) => (cells.includes(c) ? '0' : '1')).join('');
}

describe('deduction board', () => {
  test('place marks the critter and excludes only cells not yet excluded', () => {
    const board = boardOf(onlyUnknown([...Array(25).keys()].filter((c) => c !== 2)));
    expect(board.place(6)).toEqual([0, 1, 5, 7, 8, 9, 10, 11, 12, 16, 21]);
    expect(board.status[6]).toBe(2);
    expect(board.pieces()).toBe(1);
  });

  test('apply excludes, leaves a critter alone, then places', () => {
    const board = boardOf(onlyUnknown([...Array(25).keys()]));
    board.place(24);
    board.apply({ tech: 'blocker', exclude: [24, 0], units: [], cell: 0 });
    expect([board.status[24], board.status[0]]).toEqual([2, 1]);
    board.apply({ tech: 'last-cell', place: 10, exclude: [], units: [] });
    expect(board.pieces()).toBe(2);
  });

  test('unit lists, pieces and unknown cells', () => {
    const board = boardOf(onlyUnknown([13, 19]));
    expect(board.cellsOf({ kind: 'region', index: 3 })).toEqual([13, 14, 19, 24]);
    expect(board.unknown(board.cellsOf({ kind: 'col', index: 4 }))).toEqual([19]);
    board.place(13);
    expect(board.hasPiece(board.cellsOf({ kind: 'row', index: 2 }))).toBe(true);
    expect(board.hasPiece(board.cellsOf({ kind: 'row', index: 1 }))).toBe(false);
  });

  test('a patch array changed in place between boards is read afresh', () => {
    const regions = SMALL.slice();
    expect(nextStep(new DeductionBoard(5, regions))).toEqual(nextStep(new DeductionBoard(5, SMALL)));
    // Cell 0 becomes a patch of its own, so the next board must place it.
    regions[0] = 4;
    for (const c of [17, 18, 21, 22, 23]) regions[c] = 2;
    const board = new DeductionBoard(5, regions);
    expect(board.cellsOf({ kind: 'region', index: 4 })).toEqual([0]);
    expect(nextStep(board)).toEqual({ tech: 'last-cell', place: 0, exclude: [], units: [{ kind: 'region', index: 4 }] });
  });
});

describe('finders on hand-made boards', () => {
  test('n critters end the search even with unknown cells left', () => {
    const board = boardOf(onlyUnknown([...Array(25).keys()]));
    for (const c of [1, 8, 10, 17, 24]) board.status[c] = 2;
    expect(nextStep(board)).toBeNull();
  });

  test('a patch with one unknown cell is taken before a row with one', () => {
    // Row 0 has only cell 4 unknown; patch d only cell 24.
    const board = boardOf('1111000000000110000100000');
    expect(findLastCell(board)).toEqual({ tech: 'last-cell', place: 24, exclude: [], units: [{ kind: 'region', index: 3 }] });
  });

  const regionLines: [what: string, unknown: number[], step: Step | null][] = [
    [
      'the row holds nothing else: the column test, then the next patch',
      [0, 1, 5, 7, 8, 9, 10],
      // patch a: {0, 1, 5}: not one row, not one column; patch b: {7, 8, 9} in row 1 with 5 outside.
      {
        tech: 'region-line',
        exclude: [5],
        units: [
          { kind: 'region', index: 1 },
          { kind: 'row', index: 1 },
        ],
      },
    ],
    [
      'a patch in one column excludes the rest of that column',
      [1, 6, 11, 21, 2, 3],
      {
        tech: 'region-line',
        exclude: [11, 21],
        units: [
          { kind: 'region', index: 0 },
          { kind: 'col', index: 1 },
        ],
      },
    ],
    [
      'a patch in a row that holds nothing else goes on to its column',
      // patch a {0, 1}: row 0 has nothing outside it; patch b {7}: neither has
      // row 1, but column 2 has 12.
      [0, 1, 7, 12],
      {
        tech: 'region-line',
        exclude: [12],
        units: [
          { kind: 'region', index: 1 },
          { kind: 'col', index: 2 },
        ],
      },
    ],
  ];
  test.each(regionLines)('region-line: %s', (_, unknown, step) => {
    expect(findRegionLine(boardOf(onlyUnknown(unknown)))).toEqual(step);
  });

  const lineRegions: [what: string, unknown: number[], step: Step | null][] = [
    [
      'a row inside one patch excludes the rest of that patch',
      [10, 11, 15, 16, 20],
      {
        tech: 'line-region',
        exclude: [15, 16, 20],
        units: [
          { kind: 'row', index: 2 },
          { kind: 'region', index: 2 },
        ],
      },
    ],
    [
      // Rows 3 and 4 each meet patches d and e; columns 3 and 4 lie in a patch with nothing else unknown.
      'rows spanning two patches give way to the first column that fits',
      [18, 19, 22, 23, 24],
      {
        tech: 'line-region',
        exclude: [18, 23],
        units: [
          { kind: 'col', index: 2 },
          { kind: 'region', index: 4 },
        ],
      },
    ],
    ['lines whose patches hold nothing else give nothing', [18, 19, 23, 24], null],
  ];
  test.each(lineRegions)('line-region: %s', (_, unknown, step) => {
    expect(findLineRegion(boardOf(onlyUnknown(unknown)))).toEqual(step);
  });

  test('group: two rows inside two patches clear the rest of those patches', () => {
    // With 19 and 24 excluded, rows 3 and 4 meet only patches c and e; the
    // patch pairings and rows 0 and 1 (all of a and b) find nothing first.
    const board = boardOf(onlyUnknown([...Array(25).keys()].filter((c) => c !== 19 && c !== 24)));
    expect(findGroup(board, 2)).toEqual({
      tech: 'group2',
      exclude: [10, 11, 12],
      units: [
        { kind: 'row', index: 3 },
        { kind: 'row', index: 4 },
        { kind: 'region', index: 2 },
        { kind: 'region', index: 4 },
      ],
    });
  });

  test('blocker: the smallest blocked unit wins, then the lowest cell', () => {
    // Cell 1 blocks patch b (three unknown cells) first in scan order, but
    // cells 14, 18 and 24 each block a unit of two; 14 is the lowest of them.
    const board = boardOf('0001000011111000010100010');
    expect(findBlocker(board)).toEqual({ tech: 'blocker', exclude: [14], units: [{ kind: 'col', index: 3 }], cell: 14 });
  });
});

describe('group sizes by cap', () => {
  // Boards whose solve paths meet larger groups: the first group of three on
  // the 9 × 9 board, a group of four patches on the 10 × 10 one.
  const cases: [n: number, k: number, regions: string][] = [
    [9, 3, 'bbbbaaaaaebebdddaaeeebddaaceeeddccccegggdhcccgggghhhffgggggghhhgggggghhhggggiihhh'],
    [10, 4, 'bbbbbbbbaabdbbbbbbacddbbbbccacddbbbbbcccdddgbcccecdfggbcieeeffgggiieeeffhhggieeejhhjgiieiijjjjiiiiii'],
  ];
  test.each(cases)('size %i: a group of %i is found only at cap 5 and named group3', (n, k, regions) => {
    const board = new DeductionBoard(n, patches(regions));
    let step = nextStep(board);
    while (step !== null && !(step.tech === 'group3' && step.units.length === 2 * k)) {
      board.apply(step);
      step = nextStep(board);
    }
    expect(step?.tech).toBe('group3');
    expect(nextStep(board, 4)).toBeNull();
    const kinds = step?.units.map((u) => u.kind) ?? [];
    expect(new Set(kinds.slice(0, k)).size).toBe(1);
    expect(new Set(kinds.slice(k)).size).toBe(1);
  });

  test('cap 1 tries only the last cell', () => {
    // Patch a keeps only 1 and 6, one column; no unit is down to one cell.
    const board = boardOf(onlyUnknown([...Array(25).keys()].filter((c) => c !== 0 && c !== 5)));
    expect(nextStep(board, 1)).toBeNull();
    expect(nextStep(board, 2)?.tech).toBe('region-line');
  });
});
