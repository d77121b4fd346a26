/*
 * Exercises the quilt maker's state without a screen. A stroke is painted on a loose copy of the
 * regions and becomes one history step when it ends, which undo and redo then walk. The engine's
 * verdict on a quilt is turned into lines of words and per-cell marks, and the pointer helpers
 * turn drag positions into the cells to paint.
 */
import { describe, expect, test } from 'vitest';
import { quiltVerdict, stripeQuilt } from '../../engine';
import {
  applyUnique,
  cellAt,
  cellMarks,
  cellsBetween,
  clearQuilt,
  endStroke,
  MAX_HISTORY,
  paintCell,
  redo,
  startQuilt,
  undo,
  verdictLines,
} from './maker-model';

/**
 * Wraps the technique in angle brackets, so an expected text shows that it passed through the
 * naming function.
 */
const name = (t: string) => `<${t}>`;

describe('maker history', () => {
  test('a stroke is one step; undo and redo walk it; a new edit drops the redo', () => {
    const s0 = startQuilt(5, 'stripes', 'x');
    let painted = s0.regions;
    // The state stays untouched while the stroke grows, so three painted cells end up as a single
    // entry in `past`.
    for (const cell of [0, 1, 2]) painted = paintCell(painted, cell, 3);
    const s1 = endStroke(s0, s0.regions, painted);
    expect(s1.past).toHaveLength(1);
    // Cells 3 and 4 keep their stripes, fabrics 3 and 4; only cells 0 to 2 were painted.
    expect(s1.regions.slice(0, 5)).toEqual([3, 3, 3, 3, 4]);
    const back = undo(s1);
    expect(back.regions).toEqual(stripeQuilt(5));
    expect(redo(back).regions).toEqual(s1.regions);
    // The undo emptied `past` and left one step to redo. This edit becomes the only past step and
    // discards that redo.
    const other = endStroke(back, back.regions, paintCell(back.regions, 24, 0));
    expect([other.past.length, other.future.length]).toEqual([1, 0]);
    // A stroke that painted nothing new is no step.
    expect(endStroke(s1, s1.regions, paintCell(s1.regions, 0, 3))).toBe(s1);
    expect(undo(s0)).toBe(s0);
    expect(redo(s0)).toBe(s0);
  });

  test('clear paints every cell in the chosen fabric, once', () => {
    const s = clearQuilt({ ...startQuilt(6, 'stripes', 'x'), fabric: 2 });
    expect(new Set(s.regions)).toEqual(new Set([2]));
    // Identity matters here: a clear that changes nothing returns the same state and adds no
    // history step.
    expect(clearQuilt(s)).toBe(s);
  });

  test(`history keeps the last ${MAX_HISTORY} steps`, () => {
    let s = startQuilt(5, 'stripes', 'x');
    // Each pass moves a cell on to the next of five fabrics, so no stroke is empty and all of them
    // count, five more than the limit.
    for (let k = 0; k < MAX_HISTORY + 5; k++) s = endStroke(s, s.regions, paintCell(s.regions, k % 25, (s.regions[k % 25] + 1) % 5));
    expect(s.past).toHaveLength(MAX_HISTORY);
  });

  test('make it unique is one undoable step that shows its moved cells; a quilt it cannot help says so', () => {
    const s0 = startQuilt(6, 'stripes', 'x');
    const s1 = applyUnique(s0);
    expect(quiltVerdict(6, s1.regions).solutions).toBe(1);
    expect(s1.moved.length).toBeGreaterThan(0);
    expect(s1.moved.every((i) => s1.regions[i] !== s0.regions[i])).toBe(true);
    const back = undo(s1);
    // The moved cells belong to the history step: undo clears them and redo brings them back.
    expect([back.regions, back.moved]).toEqual([s0.regions, []]);
    expect(redo(back).moved).toEqual(s1.moved);
    const unique = startQuilt(6, 'fresh', 'seed');
    // A refusal sets `stuck`, leaves the regions alone and adds nothing to undo.
    expect(applyUnique(unique)).toMatchObject({ stuck: true, regions: unique.regions, past: [] });
  });
});

describe('verdict in words and on the board', () => {
  // The second board has no fabric 4 and its fabric 0 lies in three pieces, so both problems are
  // reported, the missing fabric first. In the third, fabrics 1, 3 and 4 are single cells in the
  // same column.
  test.each([
    ['stripes', stripeQuilt(5), ['makerMany']],
    [
      'a fabric missing and a patch in pieces',
      [0, 0, 1, 1, 1, 0, 2, 2, 2, 1, 0, 3, 2, 2, 0, 3, 3, 0, 0, 0, 0, 3, 3, 0, 0],
      ['makerUnused', 'makerBroken'],
    ],
    ['no solution', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 2, 3, 0, 0, 0, 2, 4], ['makerNone']],
  ])('%s', (_, regions, keys) => {
    const v = quiltVerdict(5, regions);
    expect(verdictLines(v, { moved: [], stuck: false }, name).map((l) => l.key)).toEqual(keys);
  });

  test('one solution names its tier, score and hardest technique', () => {
    const s = startQuilt(7, 'fresh', 'graded');
    const v = quiltVerdict(7, s.regions);
    const lines = verdictLines(v, { moved: [3], stuck: false }, name);
    expect(lines[0]).toEqual({ key: 'makerOne', tone: 'good' });
    // The expected line follows the verdict itself, so the test holds whether or not this quilt
    // needs guessing.
    expect(lines[1].key).toBe(v.guessing ? 'makerGuess' : 'makerGrade');
    if (!v.guessing) expect(lines[1].params).toEqual({ t: v.tier, s: v.score, h: `<${v.hardest}>` });
    expect(lines[2]).toEqual({ key: 'makerMoved', params: { n: 1 }, tone: 'plain' });
  });

  test('marks: broken patches, the cells two solutions part on, moved cells', () => {
    const stripes = stripeQuilt(5);
    const v = quiltVerdict(5, stripes);
    const marks = cellMarks(v, { n: 5, regions: stripes, moved: [7] });
    expect(marks.flatMap((m, i) => (m.differ ? [i] : []))).toEqual(v.differ);
    expect(marks.flatMap((m, i) => (m.moved ? [i] : []))).toEqual([7]);
    // Cell 12 is the middle of stripe 2. Painting it fabric 0 splits that stripe and strands a
    // piece of fabric 0, so every cell of both fabrics is marked.
    const broken = stripes.map((g, i) => (i === 12 ? 0 : g));
    const bm = cellMarks(quiltVerdict(5, broken), { n: 5, regions: broken, moved: [] });
    expect(bm.flatMap((m, i) => (m.broken ? [i] : []))).toEqual(broken.flatMap((g, i) => (g === 0 || g === 2 ? [i] : [])));
  });
});

describe('pointer to cells', () => {
  // Five cells across 100 pixels are 20 each: (60, 30) is 50 from the left, column 2 of row 0. The
  // left and top edges belong to the box; y = 120, the bottom edge, is already outside.
  const box = { left: 10, top: 20, width: 100, height: 100 };
  test.each([
    [10, 20, 0],
    [109.9, 119.9, 24],
    [60, 30, 2],
    [9, 50, -1],
    [50, 120, -1],
  ])('(%d, %d) is cell %d', (x, y, cell) => expect(cellAt(5, box, x, y)).toBe(cell));

  test('a fast drag fills the cells on the way', () => {
    expect(cellsBetween(5, 0, 4)).toEqual([1, 2, 3, 4]);
    // The start cell is left out and the end included; each diagonal step adds a row and a column,
    // 5 + 1 = 6.
    expect(cellsBetween(5, 0, 24)).toEqual([6, 12, 18, 24]);
    // A start of -1 is no cell, so there is no path to fill and just the target comes back.
    expect(cellsBetween(5, -1, 7)).toEqual([7]);
  });
});
