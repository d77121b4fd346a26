/*
 * Checks how a cell's state becomes what is drawn: its class text, its critter and its hint
 * targets, then where the z's of a solved board lie, and which critter counts as just landed. The
 * states and marks are built by hand, so no painter or session takes part.
 */
import { describe, expect, test } from 'vitest';
import { cellLook, dreamSpots, landingCell } from './cell-look';
import type { CellState } from './cell-state';
import type { CritterLook } from './critter-layer';

/**
 * A plain empty cell; `over` is spread last, so each case names only the fields that matter to it.
 */
const state = (over: Partial<CellState>): CellState => ({
  mark: 0,
  auto: false,
  awake: false,
  classes: '',
  hand: false,
  fresh: false,
  order: null,
  ...over,
});

describe('cell look', () => {
  // A critter at rest; the cases below switch on one flag each, so a second flag turning on by
  // mistake fails them.
  const still = { awake: false, fresh: false, settle: false };
  test.each<[string, Partial<CellState>, string, CritterLook | null]>([
    ['empty', {}, 'cell', null],
    ['cross', { mark: 1 }, 'cell m1', null],
    ['automatic cross', { auto: true }, 'cell auto', null],
    ['critter', { mark: 2 }, 'cell m2', still],
    ['critter that just landed', { mark: 2, fresh: true }, 'cell m2', { ...still, fresh: true }],
    ['critter in conflict', { mark: 2, awake: true, classes: 'bad' }, 'cell m2 bad', { ...still, awake: true }],
    ['wrong cross of a hint', { mark: 1, classes: 'wrong' }, 'cell m1 wrong', null],
    ['solved board', { mark: 2, order: 3 }, 'cell m2', { ...still, settle: true }],
  ])('%s', (_, over, cell, critter) => {
    const look = cellLook(state(over));
    expect([look.cell, look.critter]).toEqual([cell, critter]);
  });

  test('a cross never also shows the faint automatic one', () => {
    expect(cellLook(state({ mark: 1, auto: true })).cell).toBe('cell m1');
  });

  test("a hint's targets are elements of their own", () => {
    // `toMatchObject` looks at the two aim flags only and leaves the rest of the look open.
    expect(cellLook(state({ classes: 'focus h-place' }))).toMatchObject({ aimPlace: true, aimCross: false });
    expect(cellLook(state({ mark: 1, classes: 'focus h-cross' }))).toMatchObject({ aimPlace: false, aimCross: true });
  });
});

describe('dream spots', () => {
  test('every critter of a solved board gets its z at the top right of its cell, with its row', () => {
    // 4 × 4: critters at (0, 1), (1, 3), (2, 0), (3, 2); a cross at (0, 0).
    const marks = Uint8Array.from([1, 2, 0, 0, 0, 0, 0, 2, 2, 0, 0, 0, 0, 0, 2, 0]);
    // The critters are the 2s at indices 1, 7, 8 and 14; the cross at index 0 must give no spot.
    const spots = dreamSpots(4, marks);
    expect(spots.map((s) => [s.cell, s.k])).toEqual([
      [1, 0],
      [7, 1],
      [8, 2],
      [14, 3],
    ]);
    // Cell 1 is in column 1, with two of four columns to its right: 50 % plus an offset of 2.25.
    expect(spots[0].right).toBeCloseTo(52.25);
    // Row 0 starts at 0 %, and the z rises 1 % above it.
    expect(spots[0].top).toBeCloseTo(-1);
    // The last column's z sits just inside the grid's right edge.
    expect(spots[1].right).toBeCloseTo(2.25);
    // Row 3 starts at 75 %, less the same 1 %.
    expect(spots[3].top).toBeCloseTo(74);
  });
});

describe('landing cell', () => {
  const marks = (...m: number[]) => Uint8Array.from(m);
  // Columns are the marks drawn before, the marks now, the previous landing and the expected one.
  // The view draws again without any mark changing, so equal marks must keep the old landing,
  // while a single changed cell that holds no critter clears it. With several changes the answer
  // is null even if one of them adds a critter.
  test.each<[string, Uint8Array | null, Uint8Array, number | null, number | null]>([
    ['a tap that places a critter', marks(0, 1, 0), marks(0, 2, 0), null, 1],
    ['a tap that crosses', marks(0, 0, 0), marks(1, 0, 0), 2, null],
    ['a tap that empties a critter', marks(2, 0, 0), marks(0, 0, 0), 0, null],
    ['nothing changed: the last landing stays', marks(2, 0, 0), marks(2, 0, 0), 0, 0],
    ['several cells at once (undo, clear)', marks(2, 2, 0), marks(0, 0, 2), null, null],
    ['the first drawing', null, marks(2, 0, 0), null, null],
    ['another board size', marks(0, 0), marks(2, 0, 0), null, null],
  ])('%s', (_, before, now, was, expected) => {
    expect(landingCell(before, now, was)).toBe(expected);
  });
});
