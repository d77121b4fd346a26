/*
 * Checks the hint engine on hand-made boards whose answers can be worked out on paper. Player
 * marks are built as flat arrays, passed through hintFor to get a hint, and that hint through
 * hintHighlight or hintCells to get the cells to show. The first group covers the order in which
 * hintFor decides: mistakes, solved, step, reveal. The second feeds literal hints straight to the
 * two display functions, so it does not depend on the deduction code.
 */
import { describe, expect, test } from 'vitest';
import { hintCells, hintFor, hintHighlight } from './hint';
import type { Hint } from './hint';
import type { Level } from './types';

/**
 * Letters become patch numbers counted from "a", so "babbb" gives 1, 0, 1, 1, 1.
 */
const patches = (text: string): number[] => text.split('').map((ch) => ch.charCodeAt(0) - 97);

// 5 × 5 with a one-cell first patch at cell 1; solution columns 1, 3, 0, 2, 4.
// a: cell 1 · b: the rest of rows 0–1 · c: columns 0–1 below · e: columns 2–3 below · d: column 4 below
const LEVEL: Level = {
  id: 't1',
  n: 5,
  regions: patches('babbbbbbbbcceedcceedcceed'),
  solution: [1, 3, 0, 2, 4],
  given: [],
  tier: 0,
  score: 0,
};
/**
 * Row × 5 + column for each row of LEVEL.solution: row 1, column 3 gives 8. Keep both in step when
 * the level changes.
 */
const SOLUTION = [1, 8, 10, 17, 24];

/**
 * Critters are written after crosses, so a cell in both lists ends up as a critter. The fixed 25
 * cells suit 5 × 5 boards only.
 */
function marksWith(critters: number[], crosses: number[] = []): number[] {
  const marks = new Array<number>(25).fill(0);
  for (const c of crosses) marks[c] = 1;
  for (const c of critters) marks[c] = 2;
  return marks;
}

describe('hintFor', () => {
  test('mistakes come first, in increasing order, even when a step exists', () => {
    // Row 2 has its critter at cell 10, so the one at 12 is wrong; 8 is row 1's solution cell, so
    // the cross there is wrong too. The scan goes by cell, hence 8 before 12.
    expect(hintFor(LEVEL, marksWith([12], [8]))).toEqual({ kind: 'mistakes', cells: [8, 12] });
  });

  test('the solution critters mean solved, whatever the crosses', () => {
    expect(hintFor(LEVEL, marksWith(SOLUTION)).kind).toBe('solved');
    const crossed = marksWith(
      SOLUTION,
      [...Array(25).keys()].filter((c) => !SOLUTION.includes(c)),
    );
    expect(hintFor(LEVEL, crossed).kind).toBe('solved');
  });

  test('an empty board whose first patch has one cell: last cell on that patch', () => {
    const hint = hintFor(LEVEL, marksWith([]));
    expect(hint).toEqual({ kind: 'step', step: { tech: 'last-cell', place: 1, exclude: [], units: [{ kind: 'region', index: 0 }] } });
    expect(hintHighlight(LEVEL, hint)).toEqual({ focus: [1], place: [1], cross: [] });
  });

  test('no technique applies: reveal the topmost row whose critter is missing', () => {
    // Patches that are the rows leave nothing to reason about; the level is not
    // unique, which is exactly what leaves the engine without a step.
    const stuck: Level = { ...LEVEL, n: 6, regions: patches('aaaaaabbbbbbccccccddddddeeeeeeffffff'), solution: [0, 2, 4, 1, 3, 5] };
    const empty = new Array<number>(36).fill(0);
    expect(hintFor(stuck, empty)).toEqual({ kind: 'reveal', cell: 0 });
    // Row 5 is solved at cell 35, so the cross at 33 is no mistake. Row 0 has its critter, and row
    // 1 gives 1 × 6 + 2 = 8.
    const withFirst = empty.map((_, c) => (c === 0 ? 2 : c === 33 ? 1 : 0));
    expect(hintFor(stuck, withFirst)).toEqual({ kind: 'reveal', cell: 8 });
    expect(hintCells({ kind: 'reveal', cell: 8 })).toEqual({ place: [8], cross: [] });
    expect(hintHighlight(stuck, { kind: 'reveal', cell: 8 })).toEqual({ place: [8], cross: [] });
  });
});

describe('highlight', () => {
  const cases: [what: string, hint: Hint | null, highlight: ReturnType<typeof hintHighlight>][] = [
    ['no hint', null, null],
    ['solved', { kind: 'solved' }, null],
    ['mistakes', { kind: 'mistakes', cells: [3, 9] }, { wrong: [3, 9] }],
    [
      'a blocker focuses the blocked unit, then the blocking cell',
      { kind: 'step', step: { tech: 'blocker', exclude: [13], units: [{ kind: 'col', index: 1 }], cell: 13 } },
      { focus: [1, 6, 11, 16, 21, 13], place: [], cross: [13] },
    ],
    [
      'a group focuses each cell once, unit by unit',
      {
        kind: 'step',
        step: {
          tech: 'group2',
          exclude: [20],
          units: [
            { kind: 'region', index: 2 },
            { kind: 'region', index: 4 },
            { kind: 'col', index: 0 },
            { kind: 'col', index: 1 },
          ],
        },
      },
      { focus: [10, 11, 15, 16, 20, 21, 12, 13, 17, 18, 22, 23, 0, 5, 1, 6], place: [], cross: [20] },
    ],
  ];
  // In the group case column 0 adds just 0 and 5, because 10, 15 and 20 were already listed with
  // region 2.
  test.each(cases)('%s', (_, hint, highlight) => {
    expect(hintHighlight(LEVEL, hint)).toEqual(highlight);
  });

  test('cells of a hint', () => {
    expect(hintCells({ kind: 'mistakes', cells: [1] })).toEqual({ place: [], cross: [] });
    // The single cell to place is wrapped in a list, while a step without one gives an empty list.
    expect(hintCells({ kind: 'step', step: { tech: 'last-cell', place: 4, exclude: [], units: [] } })).toEqual({ place: [4], cross: [] });
  });
});
