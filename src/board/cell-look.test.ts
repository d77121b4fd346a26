/*
 * Pins down the two pure functions that turn cell states into classes and critter bits, and a
 * solved board's marks into places for its z's, with plain values and no DOM.
 */
import { describe, expect, test } from 'vitest';
import { cellLook, dreamSpots } from './cell-look';
import type { CellState } from './cell-state';
import { AWAKE, PLACED, LANDING, SETTLE } from './critter-surface';

/**
 * An empty cell, with `over` spread last so that a case names only what differs. `order` defaults
 * to null rather than 0, because `cellLook` sets SETTLE for any non-null order, row 0 included.
 */
const state = (over: Partial<CellState>): CellState => ({
  mark: 0,
  auto: false,
  awake: false,
  classes: '',
  hand: false,
  fresh: false,
  crossIn: false,
  order: null,
  ...over,
});

describe('cell look', () => {
  // Critter bits depend on `mark` being 2; `awake` adds only a bit, while `bad` reaches the class
  // text solely through `classes`.
  test.each<[string, Partial<CellState>, string, number]>([
    ['empty', {}, 'cell', 0],
    ['cross', { mark: 1 }, 'cell m1', 0],
    ['automatic cross', { auto: true }, 'cell auto', 0],
    ['critter', { mark: 2 }, 'cell m2', PLACED],
    ['critter that just landed', { mark: 2, fresh: true }, 'cell m2', PLACED | LANDING],
    ['critter in conflict', { mark: 2, awake: true, classes: 'bad' }, 'cell m2 bad', PLACED | AWAKE],
    ['wrong cross of a hint', { mark: 1, classes: 'wrong' }, 'cell m1 wrong', 0],
    ['solved board', { mark: 2, order: 3 }, 'cell m2', PLACED | SETTLE],
  ])('%s', (_, over, cell, critter) => {
    const look = cellLook(state(over));
    expect([look.cell, look.critter]).toEqual([cell, critter]);
  });

  test('a cross never also shows the faint automatic one', () => {
    // The mark is tested before `auto` in one else-if chain, so `m1` shuts out `auto`.
    expect(cellLook(state({ mark: 1, auto: true })).cell).toBe('cell m1');
  });

  test("a hint's targets are elements of their own", () => {
    expect(cellLook(state({ classes: 'focus h-place' }))).toMatchObject({ aimPlace: true, aimCross: false });
    expect(cellLook(state({ mark: 1, classes: 'focus h-cross' }))).toMatchObject({ aimPlace: false, aimCross: true });
  });
});

describe('dream spots', () => {
  test('every critter of a solved board gets its z at the top right of its cell, with its row', () => {
    // 4 × 4: critters at (0, 1), (1, 3), (2, 0), (3, 2); a cross at (0, 0).
    const marks = Uint8Array.from([1, 2, 0, 0, 0, 0, 0, 2, 2, 0, 0, 0, 0, 0, 2, 0]);
    const spots = dreamSpots(4, marks);
    expect(spots.map((s) => [s.cell, s.k])).toEqual([
      [1, 0],
      [7, 1],
      [8, 2],
      [14, 3],
    ]);
    // Cell 1 is column 1 of 4: 100 × (4 − 1 − 1 + 0.09) / 4 = 52.25.
    expect(spots[0].right).toBeCloseTo(52.25);
    expect(spots[0].top).toBeCloseTo(-1);
    // The last column's z sits just inside the grid's right edge.
    expect(spots[1].right).toBeCloseTo(2.25);
    // Cell 14 is in row 3: 100 × (3 − 0.04) / 4 = 74.
    expect(spots[3].top).toBeCloseTo(74);
  });
});
