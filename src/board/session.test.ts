/*
 * Drives a play session with the move helpers, then reads its marks, counters, stars and clock
 * back. Each test builds its own session, so no history or time carries over from one to the next.
 * Marks are compared as plain numbers: 0 is empty, 1 a cross and 2 a critter. Refused moves matter
 * as much as accepted ones: the tests check that they leave the undo history and the redraw
 * counter alone. Wherever running time is measured, a hand-moved clock replaces the real one, so
 * the expected milliseconds are exact.
 */
import { describe, expect, it } from 'vitest';
import type { Level } from '../engine';
import { HISTORY_LIMIT, type Move, PlaySession, createSession, solvedDailySnapshot, type Snapshot } from './session';
import { beginStroke, clear, endStroke, set, strokeCell, tap, undo } from './testing/moves';

// 5 × 5, one patch per row; the solution (columns 1, 3, 0, 2, 4) gives cells 1, 8, 10, 17, 24.
const rows5: Level = {
  id: 'c1-04',
  n: 5,
  regions: [0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 3, 3, 3, 3, 3, 4, 4, 4, 4, 4],
  solution: [1, 3, 0, 2, 4],
  given: [],
  tier: 1,
  score: 10,
};
/**
 * A cell index is row * 5 + column, so row 3 with column 2 gives 17.
 */
const solutionCells = [1, 8, 10, 17, 24];
/**
 * Cell 8 is row 1's solution cell (5 + 3), so this given agrees with the solution. The session
 * fills it with a critter and locks it.
 */
const withGiven: Level = { ...rows5, given: [8] };

function fakeClock(start = 0) {
  let now = start;
  // Both functions close over the same `now`, so a session that holds `clock` sees each later
  // `advance`.
  return { clock: () => now, advance: (ms: number) => (now += ms) };
}

describe('taps and history', () => {
  it('cycles empty, cross, critter, empty with one undo step each', () => {
    const s = createSession(rows5);
    // A tap stores (mark + 1) % 3, and each one is a separate commit. That leaves three boards to
    // step back through, and the fourth undo finds the history empty.
    expect([tap(s, 0), tap(s, 0), tap(s, 0)]).toEqual([1, 2, 0]);
    expect(undo(s)).toBe(true);
    expect(s.marks[0]).toBe(2);
    expect(undo(s)).toBe(true);
    expect(s.marks[0]).toBe(1);
    expect(undo(s)).toBe(true);
    expect(s.marks[0]).toBe(0);
    expect(undo(s)).toBe(false);
  });

  it('refuses taps on givens and records nothing', () => {
    const s = createSession(withGiven);
    expect(s.marks[8]).toBe(2);
    // Read after construction, because the constructor's own refresh has already raised the
    // version once.
    const v = s.version.value;
    expect(tap(s, 8)).toBeNull();
    expect(set(s, 8, 0)).toBe(false);
    expect(s.canUndo()).toBe(false);
    expect(s.version.value).toBe(v);
  });

  it('keeps at most the last 500 boards', () => {
    const s = createSession(rows5);
    // The values alternate because a repeated value would not be recorded. The 501 changes push
    // 501 boards and the oldest, the empty one, drops out; 500 undos therefore end on a cross in
    // cell 0.
    for (let i = 0; i < HISTORY_LIMIT + 1; i++) set(s, 0, i % 2 === 0 ? 1 : 0);
    let undos = 0;
    while (undo(s)) undos++;
    expect(undos).toBe(HISTORY_LIMIT);
  });

  it('records nothing for a change that changes nothing', () => {
    const s = createSession(rows5);
    expect(set(s, 3, 0)).toBe(false);
    expect(s.canUndo()).toBe(false);
  });

  it('clear keeps only the givens and is one undo step', () => {
    const s = createSession(withGiven);
    tap(s, 0);
    tap(s, 4);
    tap(s, 4);
    // The givens go back in before the commit compares boards, so wiping and refilling form one
    // history entry. The single undo below brings back the cross and the critter together.
    expect(clear(s)).toBe(true);
    expect(Array.from(s.marks).filter((v) => v !== 0)).toEqual([2]);
    expect(s.marks[8]).toBe(2);
    undo(s);
    expect([s.marks[0], s.marks[4]]).toEqual([1, 2]);
  });
});

describe('the landing cell and the new cross', () => {
  // Shadows the imported helper inside this block: it only builds the move, so a table row can
  // list moves before any session exists.
  const tap = (cell: number): Move => ({ kind: 'tap', cell });
  // moves, the landing critter's cell, the new cross's cell
  it.each<[string, Move[], number | null, number | null]>([
    ['a tap that places a critter', [tap(3), tap(3)], 3, null],
    ['a set that places one', [{ kind: 'set', cell: 4, value: 2 }], 4, null],
    ['a tap that crosses', [tap(3), tap(3), tap(5)], null, 5],
    ['a set that crosses', [{ kind: 'set', cell: 4, value: 1 }], null, 4],
    ['a tap that takes a critter away', [tap(3), tap(3), tap(3)], null, null],
    ['a move that changes nothing keeps it', [tap(3), tap(3), { kind: 'hint' }, { kind: 'set', cell: 3, value: 2 }], 3, null],
    ['a move that changes nothing keeps the cross too', [tap(5), { kind: 'hint' }, { kind: 'set', cell: 5, value: 1 }], null, 5],
    ['an undo', [tap(3), tap(3), tap(5), tap(5), { kind: 'undo' }], null, null],
    ['an undo back to a cross', [tap(5), tap(5), { kind: 'undo' }], null, null],
    ['a stroke', [tap(3), { kind: 'strokeStart', cell: 6 }, { kind: 'strokeCell', cell: 7 }], null, null],
    ['a clear', [tap(3), tap(3), { kind: 'clear' }], null, null],
  ])('%s', (_, moves, landing, crossed) => {
    const s = createSession(rows5);
    // Results are ignored on purpose, since some rows include a move that changes nothing and
    // answers false.
    for (const m of moves) s.apply(m);
    // Both fields describe the last change, not the board. After the undo rows a critter or a
    // cross is still there, yet both are null.
    expect([s.landing, s.crossed]).toEqual([landing, crossed]);
  });
});

describe('strokes', () => {
  // `setup` holds pairs of cell and mark, `path` the cells dragged over after `start`, and
  // `expected` maps a cell to its final mark.
  const cases: [name: string, setup: [number, number][], start: number, path: number[], expected: Record<number, number>][] = [
    [
      'from an empty cell crosses only empty cells',
      [
        [2, 2],
        [3, 1],
      ],
      0,
      [1, 2, 3, 4],
      { 0: 1, 1: 1, 2: 2, 3: 1, 4: 1 },
    ],
    [
      'from a cross erases only crosses',
      [
        [0, 1],
        [1, 1],
        [2, 2],
      ],
      0,
      [1, 2, 3],
      { 0: 0, 1: 0, 2: 2, 3: 0 },
    ],
    ['from a critter does nothing', [[0, 2]], 0, [1, 2], { 0: 2, 1: 0, 2: 0 }],
  ];
  // The mark under the start cell fixes the mode for the whole drag: 0 crosses, 1 erases, and 2
  // starts no stroke, so the later cells are refused.
  it.each(cases)('a drag %s', (_, setup, start, path, expected) => {
    const s = createSession(rows5);
    for (const [c, v] of setup) set(s, c, v);
    beginStroke(s, start);
    for (const c of path) strokeCell(s, c);
    endStroke(s);
    // Object keys come back as strings, hence `Number(c)`; the second argument names the cell when
    // an expectation fails.
    for (const [c, v] of Object.entries(expected)) expect(s.marks[Number(c)], `cell ${c}`).toBe(v);
  });

  it('undoes a five-cell drag in one step and skips locked cells', () => {
    const s = createSession(withGiven);
    expect(beginStroke(s, 5)).toBe('cross');
    // Cell 5 is missing here because starting the stroke already crosses it.
    for (const c of [6, 7, 8, 9]) strokeCell(s, c);
    endStroke(s);
    expect(Array.from(s.marks.slice(5, 10))).toEqual([1, 1, 1, 2, 1]);
    // The board saved at the stroke's start becomes the only history entry, however many cells the
    // drag covered.
    expect(undo(s)).toBe(true);
    expect(Array.from(s.marks.slice(5, 10))).toEqual([0, 0, 0, 2, 0]);
    expect(s.canUndo()).toBe(false);
  });

  it('signals a redraw for every stroked cell and once more at the end', () => {
    const s = createSession(rows5);
    const v0 = s.version.value;
    beginStroke(s, 0);
    strokeCell(s, 1);
    // One step for the start cell and one for cell 1; the rules are not evaluated until the stroke
    // ends, which adds the third.
    expect(s.version.value).toBe(v0 + 2);
    endStroke(s);
    expect(s.version.value).toBe(v0 + 3);
    endStroke(s); // no stroke in progress: nothing
    expect(s.version.value).toBe(v0 + 3);
  });
});

describe('conflicts and stars', () => {
  it.each([
    [true, true, 1],
    [false, false, 2],
  ])('countConflicts %s: touching critters set hadConflict %s', (count, had, starsAfter) => {
    const s = createSession(rows5, null, { countConflicts: count });
    set(s, 0, 2);
    set(s, 6, 2);
    // Cells 0 and 6 are (0, 0) and (1, 1): different rows, columns and patches, so only their
    // touching corners conflict.
    expect(s.conflicts).toEqual(new Set([0, 6]));
    set(s, 6, 0);
    expect(s.conflicts.size).toBe(0);
    // The flag outlives the conflict: removing the critter empties `conflicts` but never resets
    // `hadConflict`.
    expect(s.hadConflict).toBe(had);
    // Cell 0 has to be emptied first, or row 0 would hold two critters and the board could not be
    // solved.
    set(s, 0, 0);
    for (const c of solutionCells) set(s, c, 2);
    // `starsAfter` leaves out the star for solving itself. With counted conflicts the total is 1 +
    // 1 (no hints) = 2, otherwise 3.
    expect(s.stars().count).toBe(starsAfter + 1);
  });

  it('the winning move stops the clock and freezes the board', () => {
    // A start other than 0 shows that play time is a difference of readings: 5000 - 1000 = 4000.
    const t = fakeClock(1000);
    const s = createSession(rows5, null, { clock: t.clock });
    s.resume();
    t.advance(4000);
    for (const c of solutionCells) set(s, c, 2);
    expect(s.solved).toBe(true);
    t.advance(10_000);
    expect(s.timeMs()).toBe(4000);
    // Five boards are in the history by now, yet undo is refused because the win blocks it.
    expect([tap(s, 0), clear(s), undo(s), s.canUndo(), beginStroke(s, 0)]).toEqual([null, false, false, false, null]);
    s.resume();
    expect(s.runningSince).toBeNull();
    expect(s.stars()).toEqual({ solved: true, noHints: true, noMistakes: true, count: 3 });
  });

  it('gives no stars before the board is solved', () => {
    expect(createSession(rows5).stars().count).toBe(0);
  });
});

describe('snapshots and the clock', () => {
  it('ignores a snapshot of another size, counters included', () => {
    // 36 marks belong to a 6 × 6 board. The length check guards marks and counters together, so
    // none of these values is taken over.
    const snap: Snapshot = { marks: new Array(36).fill(1), hintsUsed: 3, hadConflict: true, elapsedMs: 500 };
    const s = createSession(rows5, snap);
    expect(Array.from(s.marks).every((v) => v === 0)).toBe(true);
    expect([s.hintsUsed, s.hadConflict, s.elapsedMs]).toEqual([0, false, 0]);
  });

  it('resumes marks and counters, puts givens back, and stores whole milliseconds', () => {
    const t = fakeClock(0);
    const marks = new Array(25).fill(0);
    marks[0] = 1;
    const s = createSession(withGiven, { marks, hintsUsed: 1, hadConflict: false, elapsedMs: 65_000 }, { clock: t.clock });
    // The stored marks have 0 in cell 8; the critter appears because givens are placed after the
    // snapshot is copied.
    expect([s.marks[0], s.marks[8]]).toEqual([1, 2]);
    s.resume();
    t.advance(5000.4);
    expect(s.timeMs()).toBeCloseTo(70_000.4);
    // The running clock is included: 65,000 + 5000.4 = 70,000.4, rounded to 70,000.
    expect(s.snapshot()).toMatchObject({ hintsUsed: 1, elapsedMs: 70_000 });
    expect(s.snapshot().marks[8]).toBe(2);
  });

  it('a resumed board with a conflict counts it at once', () => {
    const marks = new Array(25).fill(0);
    marks[0] = 2;
    marks[1] = 2;
    // The snapshot says no conflict happened, but the constructor evaluates the rules on the
    // restored marks and finds two critters side by side.
    expect(createSession(rows5, { marks, hintsUsed: 0, hadConflict: false, elapsedMs: 0 }).hadConflict).toBe(true);
  });

  it('pause and resume accumulate only running time', () => {
    const t = fakeClock(0);
    const s = new PlaySession(rows5, null, { clock: t.clock });
    t.advance(100);
    expect(s.timeMs()).toBe(0);
    s.resume();
    t.advance(300);
    s.pause();
    t.advance(1000);
    s.resume();
    t.advance(200);
    // Only 300 + 200 count; the 100 before the first resume and the 1000 while paused do not.
    expect(s.timeMs()).toBe(500);
  });
});

describe('solvedDailySnapshot', () => {
  it.each([
    [{ ms: 90_000, noHints: true, noMistakes: false }, 2, 90_000],
    [{ ms: 1234, noHints: false, noMistakes: true }, 2, 1234],
    [null, 3, 0],
  ])('record %o gives %i stars and %i ms', (record, count, ms) => {
    const s = createSession(rows5, solvedDailySnapshot(rows5, record));
    // The snapshot carries no solved flag: the session finds the win itself from the critters on
    // the solution cells.
    expect(s.solved).toBe(true);
    expect(s.stars().count).toBe(count);
    expect(s.timeMs()).toBe(ms);
  });
});
