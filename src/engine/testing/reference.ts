// A plain, unoptimised transcription of the finders, written straight from
// their definitions with the board's public operations only. Tests hold the
// fast finders to it step for step, on any status whatsoever.
import type { DeductionBoard } from '../board';
import { inConflict } from '../rules';
import type { Step } from '../step';
import type { Unit, UnitKind } from '../types';

/**
 * The order is part of the result: the finders that use it return the first match or keep the
 * earliest on a tie, so patches win over rows and rows over columns. A changed order could name
 * another step on the same board.
 */
const SCAN: readonly UnitKind[] = ['region', 'row', 'col'];
const LINES: readonly UnitKind[] = ['row', 'col'];

function unitOfCell(board: DeductionBoard, kind: UnitKind, c: number): number {
  if (kind === 'row') return Math.floor(c / board.n);
  if (kind === 'col') return c % board.n;
  return board.regions[c];
}

/**
 * Takes the first unit, in scan order, that has no piece and exactly one unknown cell. A unit with
 * no unknown cell left is passed over, not reported.
 */
export function refLastCell(board: DeductionBoard): Step | null {
  for (const kind of SCAN) {
    for (let index = 0; index < board.n; index++) {
      const cells = board.cellsOf({ kind, index });
      if (board.hasPiece(cells)) continue;
      const free = board.unknown(cells);
      if (free.length === 1) return { tech: 'last-cell', place: free[0], exclude: [], units: [{ kind, index }] };
    }
  }
  return null;
}

/**
 * When the open cells of a patch share one line, its critter uses up that line, so the other
 * patches lose their open cells there.
 */
export function refRegionLine(board: DeductionBoard): Step | null {
  for (let p = 0; p < board.n; p++) {
    const cells = board.cellsOf({ kind: 'region', index: p });
    const free = board.unknown(cells);
    if (board.hasPiece(cells) || free.length === 0) continue;
    for (const kind of LINES) {
      // The first open cell fixes the only line that can hold them all. On n = 7, open cells 15
      // and 17 both give row 2, but columns 1 and 3, so only the row passes.
      const line = unitOfCell(board, kind, free[0]);
      if (!free.every((c) => unitOfCell(board, kind, c) === line)) continue;
      const exclude = board.unknown(board.cellsOf({ kind, index: line })).filter((c) => board.regions[c] !== p);
      if (exclude.length > 0) {
        return {
          tech: 'region-line',
          exclude,
          units: [
            { kind: 'region', index: p },
            { kind, index: line },
          ],
        };
      }
    }
  }
  return null;
}

/**
 * The mirror of `refRegionLine`: a line whose open cells all lie in one patch uses up that patch,
 * which loses its open cells elsewhere. All rows come before the first column.
 */
export function refLineRegion(board: DeductionBoard): Step | null {
  for (const kind of LINES) {
    for (let index = 0; index < board.n; index++) {
      const cells = board.cellsOf({ kind, index });
      const free = board.unknown(cells);
      if (board.hasPiece(cells) || free.length === 0) continue;
      const p = board.regions[free[0]];
      if (!free.every((c) => board.regions[c] === p)) continue;
      const exclude = board.unknown(board.cellsOf({ kind: 'region', index: p })).filter((c) => unitOfCell(board, kind, c) !== index);
      if (exclude.length > 0)
        return {
          tech: 'line-region',
          exclude,
          units: [
            { kind, index },
            { kind: 'region', index: p },
          ],
        };
    }
  }
  return null;
}

/**
 * Excludes a cell that conflicts with every open cell of some unit, since a critter there would
 * leave that unit none. It searches the whole board for the unit with the fewest open cells.
 */
export function refBlocker(board: DeductionBoard): Step | null {
  let best: Step | null = null;
  let bestCount = Infinity;
  for (let i = 0; i < board.n * board.n; i++) {
    if (board.status[i] !== 0) continue;
    for (const kind of SCAN) {
      for (let index = 0; index < board.n; index++) {
        const cells = board.cellsOf({ kind, index });
        // A unit that holds the cell would get its piece from it, so only other units can be
        // starved.
        if (cells.includes(i) || board.hasPiece(cells)) continue;
        const free = board.unknown(cells);
        // `every` is true on an empty list, so a unit without open cells must be dropped here. The
        // `>=` keeps the earliest hit on a tie: after a hit with 3 open cells, one with 2 replaces
        // it, a second with 2 does not.
        if (free.length === 0 || free.length >= bestCount) continue;
        if (free.every((c) => inConflict(board.n, board.regions, i, c))) {
          best = { tech: 'blocker', exclude: [i], units: [{ kind, index }], cell: i };
          bestCount = free.length;
        }
      }
    }
  }
  return best;
}

const PAIRS: readonly (readonly [UnitKind, UnitKind])[] = [
  ['region', 'row'],
  ['region', 'col'],
  ['row', 'region'],
  ['col', 'region'],
];

/**
 * Each pass clears the lowest set bit: 1011 becomes 1010, 1000, then 0, which counts 3.
 */
function bitCount(mask: number): number {
  let count = 0;
  while (mask !== 0) {
    mask &= mask - 1;
    count++;
  }
  return count;
}

/**
 * If k units of kind `a` have their open cells within k units of kind `b`, they use up those `b`
 * units, and other open cells there are excluded. Smaller groups are tried first, over all pairs
 * of kinds.
 */
export function refGroup(board: DeductionBoard, largest: number): Step | null {
  for (let k = 2; k <= largest; k++) {
    for (const [a, b] of PAIRS) {
      const cands: { index: number; mask: number }[] = [];
      for (let index = 0; index < board.n; index++) {
        const cells = board.cellsOf({ kind: a, index });
        if (board.hasPiece(cells)) continue;
        let mask = 0;
        // Bit j is set when the unit has an open cell in unit j of kind `b`; open cells in rows 2
        // and 4 give 4 + 16 = 20.
        for (const c of board.unknown(cells)) mask |= 1 << unitOfCell(board, b, c);
        if (mask !== 0) cands.push({ index, mask });
      }
      if (cands.length <= k) continue;
      const chosen: number[] = [];
      // Positions only increase, so each combination is tried once and in a fixed order.
      const tryAt = (start: number, union: number): Step | null => {
        if (chosen.length === k) {
          // A union can be narrower than k, as when two patches are both confined to one row; that
          // is no group of this size.
          if (bitCount(union) !== k) return null;
          const aUnits = chosen.map((pos) => cands[pos].index);
          const bUnits: Unit[] = [];
          const exclude: number[] = [];
          for (let bit = 0; bit < board.n; bit++) {
            if ((union & (1 << bit)) === 0) continue;
            bUnits.push({ kind: b, index: bit });
            for (const c of board.unknown(board.cellsOf({ kind: b, index: bit }))) {
              if (!aUnits.includes(unitOfCell(board, a, c))) exclude.push(c);
            }
          }
          if (exclude.length === 0) return null;
          const units = [...aUnits.map((index) => ({ kind: a, index })), ...bUnits];
          return { tech: k === 2 ? 'group2' : 'group3', exclude, units };
        }
        for (let pos = start; pos < cands.length; pos++) {
          const next = union | cands[pos].mask;
          // A union never loses bits as units join, so one that is already too wide can be cut off
          // here.
          if (bitCount(next) > k) continue;
          chosen.push(pos);
          const step = tryAt(pos + 1, next);
          chosen.pop();
          if (step) return step;
        }
        return null;
      };
      const step = tryAt(0, 0);
      if (step) return step;
    }
  }
  return null;
}

/**
 * Tries the finders from low `cap` to high and returns the first step. A cap of 4 allows only
 * groups of two; at 5 they reach n − 2, so 5 on n = 7.
 */
export function refNextStep(board: DeductionBoard, cap = 5): Step | null {
  if (board.pieces() === board.n) return null;
  return (
    refLastCell(board) ??
    (cap >= 2 ? (refRegionLine(board) ?? refLineRegion(board)) : null) ??
    (cap >= 3 ? refBlocker(board) : null) ??
    (cap >= 4 ? refGroup(board, cap >= 5 ? Math.max(2, board.n - 2) : 2) : null)
  );
}
