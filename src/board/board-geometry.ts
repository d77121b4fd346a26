// Geometry of the board: its side in a slot, the cell under a pointer, and the
// straight line of cells a fast drag passes over.
import { quiltMargin } from './quilt';

/**
 * The board's side in pixels for a slot of inner width `w` and height `h`:
 * the smaller of the two, floored, then floored to an even number so that the
 * centre of the square falls on a whole pixel.
 */
export function boardSide(w: number, h: number): number {
  const m = Math.floor(Math.max(0, Math.min(w, h)));
  return m - (m % 2);
}

/** Width of one cell on a board of side `m` with `n` cells a row. */
export function cellWidth(m: number, n: number): number {
  return m / (n + 2 * quiltMargin);
}

/** Rectangle of the cell grid, as the board measured it. */
export interface GridRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The cell under the point (x, y) of the grid rectangle, or null outside the grid. */
export function hitCell(n: number, rect: GridRect, x: number, y: number): number | null {
  if (rect.width <= 0 || rect.height <= 0) return null;
  const col = Math.floor(((x - rect.left) / rect.width) * n);
  const row = Math.floor(((y - rect.top) / rect.height) * n);
  if (row < 0 || row >= n || col < 0 || col >= n) return null;
  return row * n + col;
}

/**
 * The cells of the straight line from cell `a` to cell `b`, both included, by
 * Bresenham's walk on (column, row) with diagonal steps. From (0, 0) to (2, 4)
 * on a 5 × 5 board: (0, 0), (0, 1), (1, 2), (1, 3), (2, 4).
 */
export function lineCells(n: number, a: number, b: number): number[] {
  let r = Math.floor(a / n);
  let c = a % n;
  const r1 = Math.floor(b / n);
  const c1 = b % n;
  const dr = Math.abs(r1 - r);
  const dc = Math.abs(c1 - c);
  const sr = r < r1 ? 1 : -1;
  const sc = c < c1 ? 1 : -1;
  let e = dc - dr;
  const out: number[] = [];
  for (;;) {
    out.push(r * n + c);
    if (r === r1 && c === c1) return out;
    const e2 = 2 * e;
    if (e2 > -dr) {
      e -= dr;
      c += sc;
    }
    if (e2 < dc) {
      e += dc;
      r += sr;
    }
  }
}

/** Keys that move the keyboard focus over the grid. */
export type GridKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End';

/**
 * Where the keyboard focus goes from cell `at` on key `key`: arrows move one
 * cell and stop at the edges; Home and End go to the ends of the row, or with
 * `ctrl` to the first and last cell of the board. Null for other keys.
 */
export function moveFocus(n: number, at: number, key: string, ctrl: boolean): number | null {
  const r = Math.floor(at / n);
  const c = at % n;
  switch (key) {
    case 'ArrowUp':
      return Math.max(0, r - 1) * n + c;
    case 'ArrowDown':
      return Math.min(n - 1, r + 1) * n + c;
    case 'ArrowLeft':
      return r * n + Math.max(0, c - 1);
    case 'ArrowRight':
      return r * n + Math.min(n - 1, c + 1);
    case 'Home':
      return ctrl ? 0 : r * n;
    case 'End':
      return ctrl ? n * n - 1 : r * n + n - 1;
    default:
      return null;
  }
}
