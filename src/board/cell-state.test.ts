/*
 * Runs `cellStates` and `handCell` on small hand-made 5 × 5 boards and compares the returned
 * records with lists worked out by hand. A test places marks with `board`, wraps them with
 * `inputs`, which computes the conflicts from those same marks, and overrides just the settings it
 * is about. Results are mostly turned back into cell indexes, so that a stray extra cell fails a
 * test as surely as a missing one.
 */
import { describe, expect, test } from 'vitest';
import { conflictingCritters } from '../engine';
import { cellStates, handCell, type CellInputs } from './cell-state';
import { at, rowsLevel } from './testing/fixture';

const level = rowsLevel();

/**
 * `over` is spread last, so a test's value replaces the default, `conflicts` included.
 */
function inputs(marks: number[], over: Partial<CellInputs> = {}): CellInputs {
  return {
    n: 5,
    regions: level.regions,
    marks,
    conflicts: conflictingCritters(5, level.regions, marks),
    autoCross: false,
    showConflicts: true,
    highlight: null,
    hand: false,
    fresh: null,
    glow: null,
    asleep: false,
    ...over,
  };
}

const board = (cells: Record<number, number>) => {
  const m = new Array(25).fill(0);
  for (const [i, v] of Object.entries(cells)) m[Number(i)] = v;
  return m;
};

describe('automatic crosses', () => {
  test('every empty cell a critter rules out shows one, and only those', () => {
    // The critter is at index 12 and the player's cross at index 4, which the critter does not
    // rule out.
    const marks = board({ [at(2, 2)]: 2, [at(0, 4)]: 1 });
    const auto = cellStates(inputs(marks, { autoCross: true })).flatMap((s, i) => (s.auto ? [i] : []));
    // Row 2 (its patch too), column 2 and the eight neighbours; the player's cross stays a mark.
    const expected = [2, 6, 7, 8, 10, 11, 13, 14, 16, 17, 18, 22];
    expect(auto).toEqual(expected);
    // Automatic crosses are display state: deriving them must not write into `marks`.
    expect(marks.filter((v) => v === 1)).toHaveLength(1);
  });

  test('they go away with the critter and are off with the setting', () => {
    expect(cellStates(inputs(board({}), { autoCross: true })).some((s) => s.auto)).toBe(false);
    expect(cellStates(inputs(board({ [at(2, 2)]: 2 }))).some((s) => s.auto)).toBe(false);
  });
});

describe('the new cross', () => {
  test.each([
    ['the cross just made scales in', board({ [at(1, 1)]: 1, [at(3, 3)]: 1 }), at(1, 1), [at(1, 1)]],
    ['no new cross, nothing scales', board({ [at(1, 1)]: 1 }), null, []],
    ['a cell that holds no cross any more does not', board({ [at(1, 1)]: 0 }), at(1, 1), []],
  ])('%s', (_, marks, crossed, growing) => {
    // The third case passes a `crossed` cell whose mark is 0: the index alone is not enough, the
    // mark must still be a cross.
    const s = cellStates(inputs(marks, { crossed }));
    expect(s.flatMap((c, i) => (c.crossIn ? [i] : []))).toEqual(growing);
    expect(s.flatMap((c, i) => (c.classes.includes('x-in') ? [i] : []))).toEqual(growing);
  });
});

describe('conflicts', () => {
  // Cells 0 and 6 share no row, column or patch, so the conflict comes from touching diagonally.
  const touching = board({ [at(0, 0)]: 2, [at(1, 1)]: 2 });
  test('touching critters are awake and marked bad while conflicts are shown', () => {
    const s = cellStates(inputs(touching));
    expect([s[at(0, 0)].awake, s[at(1, 1)].awake]).toEqual([true, true]);
    expect(s[at(0, 0)].classes).toBe('bad');
  });
  test('with conflict display off they sleep, without badge or class', () => {
    // `conflicts` still holds both cells here; the setting alone keeps them asleep.
    const s = cellStates(inputs(touching, { showConflicts: false }));
    expect(s.some((c) => c.awake || c.classes.includes('bad'))).toBe(false);
  });
});

describe('highlight, hand, glow and the solved order', () => {
  test('highlight lists become classes', () => {
    // The strings are compared whole, so they also fix the order of classes: `focus` comes before
    // the `h-` ones.
    const s = cellStates(inputs(board({}), { highlight: { focus: [0, 1], place: [1], cross: [0], wrong: [7] } }));
    expect([s[0].classes, s[1].classes, s[7].classes]).toEqual(['focus h-cross', 'focus h-place', 'wrong']);
  });

  test.each([
    [{ place: [3, 4], cross: [9] }, 3],
    [{ cross: [9, 10] }, 9],
    [{ wrong: [2] }, null],
  ])('the hand points at %j → %s', (h, cell) => {
    expect(handCell(h)).toBe(cell);
    const s = cellStates(inputs(board({}), { highlight: h, hand: true }));
    // `findIndex` gives -1 when no cell has the hand, which stands for the null case.
    expect(s.findIndex((c) => c.hand)).toBe(cell ?? -1);
  });

  test('no hand unless asked for', () => {
    expect(cellStates(inputs(board({}), { highlight: { place: [3] } })).some((c) => c.hand)).toBe(false);
  });

  test('the glowing patch alternates classes by counter parity', () => {
    const odd = cellStates(inputs(board({}), { glow: { patch: 1, counter: 1 } }));
    const even = cellStates(inputs(board({}), { glow: { patch: 1, counter: 2 } }));
    expect(odd.flatMap((c, i) => (c.classes === 'glow1' ? [i] : []))).toEqual([5, 6, 7, 8, 9]);
    expect(even[5].classes).toBe('glow0');
  });

  test('on the solved board each cell carries its row as order, from row 0 down', () => {
    // Order is the index divided by the width, rounded down: 24 / 5 gives row 4.
    const s = cellStates(inputs(board({}), { asleep: true }));
    expect([s[0].order, s[24].order]).toEqual([0, 4]);
    expect(cellStates(inputs(board({})))[24].order).toBeNull();
  });
});
