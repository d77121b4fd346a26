/*
 * Checks that a board's key ignores symmetry and patch numbering but not the arrangement of cells,
 * and that relabelling follows first appearance.
 */
import { describe, expect, it } from 'vitest';
import { canonicalKey, relabel } from './layout-form';

const parse = (rows: string): number[] => [...rows.replace(/\s/g, '')].map((ch) => ch.charCodeAt(0) - 97);

describe('canonical form', () => {
  const board = parse('aabbb acccb adcce ddeee ddeee');
  // Quarter turn clockwise: cell (r, c) reads old cell (n − 1 − c, r).
  const rotate = (n: number, rg: number[]) => rg.map((_, i) => rg[(n - 1 - (i % n)) * n + Math.floor(i / n)]);
  it('is shared by rotations, reflections and relabellings, and tells other boards apart', () => {
    const key = canonicalKey(5, board);
    const mirrored = board.map((_, i) => board[Math.floor(i / 5) * 5 + (4 - (i % 5))]);
    // Adding 2 modulo 5 permutes 0 … 4, so no patches merge.
    const renamed = board.map((p) => (p + 2) % 5);
    expect(canonicalKey(5, rotate(5, board))).toBe(key);
    expect(canonicalKey(5, mirrored)).toBe(key);
    expect(canonicalKey(5, renamed)).toBe(key);
    const other = board.slice();
    // The top row turns from aabbb into abbab; patch sizes stay equal, so only the arrangement
    // differs.
    [other[3], other[1]] = [other[1], other[3]];
    expect(canonicalKey(5, other)).not.toBe(key);
  });

  it('letters patches in reading order', () => {
    expect([...relabel(3, [2, 2, 0, 1, 1, 0, 1, 1, 0]).regions]).toEqual([0, 0, 1, 2, 2, 1, 2, 2, 1]);
  });
});
