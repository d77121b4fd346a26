/*
 * Drives GestureTracker with press, move, release and cancel calls on a real 5-wide session and
 * checks the resulting marks, the reports and undo. Each test gets a fresh session and tracker
 * from the setup helper, so no marks carry over. Marks read 0 for empty, 1 for crossed and 2 for a
 * critter. A gesture must open with an accepted press, and its later calls must carry the same
 * pointer id.
 */
import { describe, expect, test } from 'vitest';
import { lineCells } from './board-geometry';
import { GestureTracker } from './gesture';
import { createSession } from './session';
import { at, rowsLevel } from './testing/fixture';
import { set, undo } from './testing/moves';

function setup(marks: Record<number, number> = {}) {
  const session = createSession(rowsLevel([at(4, 4)]));
  // Object.entries turns the numeric cell keys into strings, hence the Number call.
  for (const [cell, v] of Object.entries(marks)) set(session, Number(cell), v);
  const taps: [number, number][] = [];
  const strokes: number[] = [];
  // The tracker reports strokes once per move that changed something, so the strokes array holds
  // one count per such move rather than one per drag.
  const g = new GestureTracker(5, session, () => ({ onTap: (c, v) => taps.push([c, v]), onStroke: (k) => strokes.push(k) }), lineCells);
  // The copy matters: a snapshot taken before a gesture must not follow the session's later
  // changes.
  return { session, g, taps, strokes, marks: () => Array.from(session.marks) };
}

describe('taps', () => {
  test('press and release on a crossed cell makes a critter', () => {
    const { session, g, taps } = setup({ [at(0, 0)]: 1 });
    g.press(1, at(0, 0), true);
    g.release(1);
    expect(session.marks[at(0, 0)]).toBe(2);
    expect(taps).toEqual([[at(0, 0), 2]]);
  });

  test('a wobble within the cell and a release elsewhere is still a tap on the pressed cell', () => {
    const { session, g, taps } = setup();
    g.press(1, at(1, 1), true);
    // Neither move marks the gesture as moved: the first repeats the last cell and the second is
    // null. Release therefore still applies a tap to the starting cell.
    g.move(1, at(1, 1));
    g.move(1, null);
    g.release(1);
    expect(session.marks[at(1, 1)]).toBe(1);
    expect(taps).toEqual([[at(1, 1), 1]]);
  });

  test('a tap on a given critter is refused and not reported', () => {
    const { session, g, taps } = setup();
    g.press(1, at(4, 4), true);
    g.release(1);
    expect(session.marks[at(4, 4)]).toBe(2);
    expect(taps).toEqual([]);
  });

  test.each([
    ['outside the grid', null, true],
    ['with a secondary button', 3, false],
  ])('a press %s does nothing', (_, cell, primary) => {
    const { g, taps, marks } = setup();
    const before = marks();
    expect(g.press(1, cell, primary)).toBe(false);
    g.release(1);
    expect(marks()).toEqual(before);
    expect(taps).toEqual([]);
  });
});

describe('strokes', () => {
  test('to the next cell and back crosses both, taps nothing, and undoes in one step', () => {
    const { session, g, taps, strokes } = setup();
    g.press(1, at(0, 0), true);
    g.move(1, at(0, 1));
    g.move(1, at(0, 0));
    g.release(1);
    expect(session.marks[at(0, 0)]).toBe(1);
    expect(session.marks[at(0, 1)]).toBe(1);
    expect(taps).toEqual([]);
    // The count is 1 although two cells are crossed: the stroke's start already holds (0, 0), so
    // only (0, 1) counts. The way back changes nothing and sends no report.
    expect(strokes).toEqual([1]);
    expect(undo(session)).toBe(true);
    expect(session.marks[at(0, 0)]).toBe(0);
    expect(session.marks[at(0, 1)]).toBe(0);
  });

  test('one fast move from (0, 0) to (2, 4) crosses the five cells of the line', () => {
    const { g, marks, strokes } = setup();
    g.press(1, at(0, 0), true);
    g.move(1, at(2, 4));
    g.release(1);
    const crossed = marks().flatMap((v, i) => (v === 1 ? [i] : []));
    // The line passes halfway between rows at columns 1 and 3, and there the lower row number is
    // expected: 0.5 gives row 0 and 1.5 gives row 1.
    expect(crossed).toEqual([at(0, 0), at(0, 1), at(1, 2), at(1, 3), at(2, 4)]);
    expect(strokes).toEqual([4]);
  });

  test('a drag that starts on a critter changes nothing and does not tap', () => {
    const { g, marks, taps } = setup({ [at(1, 0)]: 2 });
    const before = marks();
    g.press(1, at(1, 0), true);
    // Moving off the critter sets the moved flag even though no mark changes, so release ends the
    // stroke instead of tapping the critter.
    g.move(1, at(1, 3));
    g.release(1);
    expect(marks()).toEqual(before);
    expect(taps).toEqual([]);
  });

  test('an erasing drag leaves critters and empty cells alone', () => {
    const { g, marks } = setup({ [at(2, 0)]: 1, [at(2, 1)]: 2, [at(2, 3)]: 1 });
    g.press(1, at(2, 0), true);
    g.move(1, at(2, 4));
    g.release(1);
    // Starting on a cross makes the drag erase: the crosses at columns 0 and 3 go, while the
    // critter at column 1 stays.
    expect(marks().slice(at(2, 0), at(2, 5))).toEqual([0, 2, 0, 0, 0]);
  });

  test('leaving the grid and coming back at another cell continues from the last cell inside', () => {
    const { g, marks } = setup();
    g.press(1, at(0, 0), true);
    g.move(1, at(0, 1));
    // A null cell leaves the last cell at (0, 1), so the next line runs from there to (2, 1) and
    // fills in (1, 1).
    g.move(1, null);
    g.move(1, at(2, 1));
    g.release(1);
    const crossed = marks().flatMap((v, i) => (v === 1 ? [i] : []));
    expect(crossed).toEqual([at(0, 0), at(0, 1), at(1, 1), at(2, 1)]);
  });

  test('a second finger during a drag is ignored, and lifting it does nothing', () => {
    const { session, g, marks } = setup();
    g.press(1, at(3, 0), true);
    g.move(1, at(3, 1));
    expect(g.press(2, at(0, 4), true)).toBe(false);
    // Pointer 2 was refused, so its move and release fail the id check and cannot end pointer 1's
    // drag.
    g.move(2, at(0, 3));
    g.release(2);
    expect(marks()[at(0, 4)]).toBe(0);
    g.move(1, at(3, 3));
    g.release(1);
    expect(marks().slice(at(3, 0), at(3, 5))).toEqual([1, 1, 1, 1, 0]);
    undo(session);
    expect(marks().slice(at(3, 0), at(3, 5))).toEqual([0, 0, 0, 0, 0]);
  });

  test('a cancelled drag is closed as one undo step', () => {
    const { session, g } = setup();
    g.press(7, at(1, 0), true);
    g.move(7, at(1, 2));
    g.cancel(7);
    expect(g.active).toBe(false);
    expect(session.canUndo()).toBe(true);
    undo(session);
    // The cell checked is one the pointer jumped over, so undo must also take back cells filled in
    // by the line.
    expect(session.marks[at(1, 1)]).toBe(0);
  });
});
