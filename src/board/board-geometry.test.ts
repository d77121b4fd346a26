/*
 * Checks the board's pure geometry with literal tables, without a page or a layout. Lines and
 * focus moves work on cell indices, `row * n + column`, while sizes and hits start from pixels.
 * The cases sit mostly at edges, corners and degenerate input, where a rounding or clamping change
 * shows first.
 */
import { describe, expect, test } from 'vitest';
import { boardSide, cellWidth, hitCell, lineCells, moveFocus } from './board-geometry';

describe('lineCells', () => {
  // Turns indices back into [row, column] pairs, so a failing line reads as board positions.
  const rc = (n: number, cells: number[]) => cells.map((i) => [Math.floor(i / n), i % n]);
  const cases: [name: string, n: number, from: [number, number], to: [number, number], cells: [number, number][]][] = [
    [
      'shallow slope',
      5,
      [0, 0],
      [2, 4],
      [
        [0, 0],
        [0, 1],
        [1, 2],
        [1, 3],
        [2, 4],
      ],
    ],
    ['same cell', 5, [3, 3], [3, 3], [[3, 3]]],
    [
      'backwards along a row',
      6,
      [2, 5],
      [2, 2],
      [
        [2, 5],
        [2, 4],
        [2, 3],
        [2, 2],
      ],
    ],
    [
      'up a column',
      6,
      [4, 1],
      [1, 1],
      [
        [4, 1],
        [3, 1],
        [2, 1],
        [1, 1],
      ],
    ],
    [
      'pure diagonal',
      5,
      [4, 0],
      [0, 4],
      [
        [4, 0],
        [3, 1],
        [2, 2],
        [1, 3],
        [0, 4],
      ],
    ],
  ];
  // Endpoints go in as indices: (2, 4) on a 5 × 5 board is 14. `toEqual` compares order too, so a
  // backwards drag must list its cells from the start cell on.
  test.each(cases)('%s', (_, n, [r0, c0], [r1, c1], cells) => {
    expect(rc(n, lineCells(n, r0 * n + c0, r1 * n + c1))).toEqual(cells);
  });
});

describe('board size and hit test', () => {
  // 400.7 × 399.2 takes the smaller side, floors it to 399 and drops one more to the even 398. A
  // negative slot is clamped to 0 first.
  test.each([
    [361, 500, 360],
    [400.7, 399.2, 398],
    [0, 300, 0],
    [-5, 10, 0],
  ])('slot %d × %d gives side %d', (w, h, m) => expect(boardSide(w, h)).toBe(m));

  // 540 / 5.4 is 100; the 0.4 is the quilt margin on both sides, counted in cells.
  test('a cell is m / (n + 0.4) wide', () => expect(cellWidth(540, 5)).toBeCloseTo(100));

  const rect = { left: 20, top: 20, width: 500, height: 500 };
  // The point (370, 170) lies 350 and 150 pixels inside the grid, which gives column 3.5 and row
  // 1.5, floored to cell 1 * 5 + 3 = 8. At x = 10 the column floors to -1, so the result is null
  // and not column 0.
  test.each([
    ['top-left corner', 20, 20, 0],
    ['inside the last cell', 519.9, 519.9, 24],
    ['row 1, column 3', 20 + 350, 20 + 150, 8],
    ['the margin left of the grid', 10, 100, null],
    ['the margin below the grid', 100, 521, null],
  ])('%s', (_, x, y, cell) => expect(hitCell(5, rect, x, y)).toBe(cell));

  // Without the size check 0 / 0 would give NaN, which passes every range comparison and comes
  // back as a cell.
  test('an unmeasured grid hits nothing', () => expect(hitCell(5, { left: 0, top: 0, width: 0, height: 0 }, 0, 0)).toBeNull());
});

describe('keyboard focus moves', () => {
  // 5 × 5, starting from row 2, column 2 (cell 12) unless said otherwise.
  test.each([
    ['ArrowUp', 12, false, 7],
    ['ArrowDown', 12, false, 17],
    ['ArrowLeft', 12, false, 11],
    ['ArrowRight', 12, false, 13],
    ['ArrowUp', 2, false, 2],
    ['ArrowLeft', 10, false, 10],
    ['ArrowRight', 14, false, 14],
    ['ArrowDown', 22, false, 22],
    ['Home', 12, false, 10],
    ['End', 12, false, 14],
    ['Home', 12, true, 0],
    ['End', 12, true, 24],
  ])('%s from %d (ctrl %s) goes to %d', (key, from, ctrl, to) => expect(moveFocus(5, from, key, ctrl)).toBe(to));

  // The board view relies on this null to go on to its Enter and Space handling.
  test('other keys do not move', () => expect(moveFocus(5, 12, 'a', false)).toBeNull());
});
