/*
 * Tests how a lesson board is judged, what the screen shows for that judgement, and how the
 * lesson's session treats taps. A board is made from the lesson's starting marks plus a few
 * overrides, where 0 is empty, 1 a cross and 2 a critter. The lesson's step and those marks go
 * into checkLesson, and its result feeds the highlight, the hand and the bubble. Whether the
 * screen has passed is handed over separately from that result, because a passed screen stays
 * passed after later mistakes.
 */
import { describe, expect, test } from 'vitest';
import { hintFor, hintHighlight, type Hint, type Marks } from '../../engine';
import { lessonFor, lessonMarks, lessons, lessonStep, type Lesson } from '../../progress';
import { bubbleKind, checkLesson, handShown, lessonHighlight } from './lesson-check';
import { createLessonSession } from './lesson-session';
import { beginStroke, endStroke, strokeCell, tap, undo } from '../../board/testing/moves';

// The shipped lessons are the fixture: small boards whose expected steps are
// known (lesson 1 places cell 16; lesson 2 crosses cells 15 and 20).
const placing = lessonFor('last-cell');
/**
 * In this lesson cell 0 is a critter's bed, so the cases below use a critter there as a right mark
 * and a cross there as a mistake.
 */
const crossing = lessonFor('region-line');

/**
 * The step comes from the lesson's own start, not from the changed marks, so it stays the same
 * however far the player has got. The overrides are written into the array lessonMarks returns, so
 * each call must get a fresh one.
 */
function judge(lesson: Lesson, changes: Record<number, number> = {}) {
  const marks: number[] = lessonMarks(lesson);
  for (const [i, v] of Object.entries(changes)) marks[Number(i)] = v;
  const step = lessonStep(lesson)!;
  return { step, check: checkLesson(lesson.level, step, marks as Marks, hintFor) };
}

/**
 * `solution` holds a column for each row. On a board five cells wide, row 3 with its critter in
 * column 1 gives 3 * 5 + 1 = 16.
 */
const solutionCell = (lesson: Lesson, row: number) => row * lesson.level.n + lesson.level.solution[row];

describe('judging the marks', () => {
  test('the expected steps of the fixture lessons', () => {
    expect(lessonStep(placing)).toMatchObject({ place: 16, exclude: [] });
    expect(lessonStep(crossing)).toMatchObject({ exclude: [15, 20] });
  });

  const cases: [name: string, lesson: Lesson, changes: Record<number, number>, expected: object][] = [
    ['placing, untouched', placing, {}, { place: 16, crosses: [], tapAgain: false, wrong: [], passed: false }],
    ['placing, first tap made a cross', placing, { 16: 1 }, { place: 16, tapAgain: true, wrong: [], passed: false }],
    ['placing, second tap placed the critter', placing, { 16: 2 }, { place: null, wrong: [], passed: true }],
    ['crossing, untouched', crossing, {}, { place: null, crosses: [15, 20], passed: false }],
    ['crossing, one of two crossed', crossing, { 15: 1 }, { crosses: [20], passed: false }],
    ['crossing, both crossed', crossing, { 15: 1, 20: 1 }, { crosses: [], wrong: [], passed: true }],
    // Further right marks keep the lesson passable.
    ['crossing, both crossed and a right critter', crossing, { 15: 1, 20: 1, 0: 2 }, { passed: true }],
    ['crossing, a cross on a critter’s bed', crossing, { 15: 1, 20: 1, 0: 1 }, { wrong: [0], tapAgain: false, passed: false }],
  ];
  test.each(cases)('%s', (_, lesson, changes, expected) => {
    // Only the fields a case lists are compared, but a listed array must match in full: `crosses:
    // [20]` fails if 15 is still asked for.
    expect(judge(lesson, changes).check).toMatchObject(expected);
  });

  // Every shipped lesson must be passable by exactly its own step.
  test.each(lessons.map((l) => [l.tech, l] as const))('%s passes with its step made, not before', (_, lesson) => {
    const step = lessonStep(lesson)!;
    // The first hint on the starting board must use the very technique the lesson teaches.
    expect(step.tech).toBe(lesson.tech);
    const made: Record<number, number> = {};
    for (const c of step.exclude) made[c] = 1;
    // Compared with undefined because cell 0 is a valid place and would fail a plain truth test.
    if (step.place !== undefined) made[step.place] = 2;
    expect(judge(lesson).check.passed).toBe(false);
    expect(judge(lesson, made).check).toMatchObject({ passed: true, wrong: [] });
  });

  test('a cross on the bed of some other critter is a mistake, not the first of two taps', () => {
    // Row 0 lies in cells 0 to 4, so this bed cannot be cell 16, the one the step asks for.
    const other = solutionCell(placing, 0);
    const { check } = judge(placing, { [other]: 1 });
    expect(check.tapAgain).toBe(false);
    expect(check.wrong).toEqual([other]);
  });

  test('the cross on the cell to place is no longer excused once something else is wrong', () => {
    // Picks the first cell that starts empty and is no critter's bed, so a critter there is
    // certainly wrong. The 5 is the board's width.
    const wrongCritter = lessonMarks(placing).findIndex(
      (m, i) => m === 0 && i !== 16 && !placing.level.solution.some((c, r) => r * 5 + c === i),
    );
    const { check } = judge(placing, { 16: 1, [wrongCritter]: 2 });
    expect(check.tapAgain).toBe(false);
    // Sorted copies make the order of `wrong` irrelevant; the comparator is needed because the
    // default sort compares numbers as text.
    expect([...check.wrong].sort((a, b) => a - b)).toEqual([16, wrongCritter].sort((a, b) => a - b));
  });
});

describe('what the screen shows', () => {
  const highlight = (lesson: Lesson, changes: Record<number, number>, passed: boolean) => {
    const { step, check } = judge(lesson, changes);
    return lessonHighlight(step, check, passed, (h: Hint) => hintHighlight(lesson.level, h));
  };

  test('the highlight asks only for what is still to do', () => {
    const h = highlight(crossing, { 15: 1 }, false)!;
    expect(h.cross).toEqual([20]);
    expect(h.place).toEqual([]);
    expect(h.focus!.length).toBeGreaterThan(0);
    // After the first tap the cell holds a cross, yet it stays highlighted, since a second tap
    // must still turn it into a critter.
    expect(highlight(placing, { 16: 1 }, false)!.place).toEqual([16]);
  });

  test('wrong marks replace the highlight; a passed board keeps only its focus', () => {
    expect(highlight(crossing, { 0: 1 }, false)).toEqual({ wrong: [0] });
    // Mistakes win even on a passed board, unlike the bubble, which stays on `done`.
    expect(highlight(crossing, { 15: 1, 20: 1, 0: 1 }, true)).toEqual({ wrong: [0] });
    const passed = highlight(crossing, { 15: 1, 20: 1 }, true)!;
    // Looks at the keys themselves, because toEqual would overlook fields set to undefined.
    expect(Object.keys(passed)).toEqual(['focus']);
    expect(passed.focus).toEqual(highlight(crossing, {}, false)!.focus);
  });

  const shown: [name: string, lesson: Lesson, changes: Record<number, number>, passed: boolean, hand: boolean, bubble: string][] = [
    ['placing, untouched', placing, {}, false, true, 'step'],
    ['placing, first tap', placing, { 16: 1 }, false, true, 'tapAgain'],
    ['crossing, a wrong cross', crossing, { 0: 1 }, false, false, 'mistakes'],
    ['crossing, passed', crossing, { 15: 1, 20: 1 }, true, false, 'done'],
    // A passed screen stays passed whatever is wrong later.
    ['crossing, passed, then a wrong cross', crossing, { 15: 1, 20: 1, 0: 1 }, true, false, 'done'],
  ];
  test.each(shown)('%s: hand and bubble', (_, lesson, changes, passed, hand, bubble) => {
    const { check } = judge(lesson, changes);
    expect(handShown(check, passed)).toBe(hand);
    expect(bubbleKind(check, passed)).toBe(bubble);
  });
});

describe('the lesson session', () => {
  test.each([['last-cell'], ['group2'], ['group3']] as const)('preset crosses of %s survive taps and drags', (tech) => {
    const lesson = lessonFor(tech);
    const session = createLessonSession(lesson, lessonMarks(lesson));
    const [first] = lesson.crosses;
    // Without a preset cross the loops below would check nothing.
    expect(first).toBeDefined();
    expect(tap(session, first)).toBeNull();
    // A drag that starts on a preset cross or passes over them erases none.
    beginStroke(session, first);
    for (const c of lesson.crosses) strokeCell(session, c);
    endStroke(session);
    for (const c of lesson.crosses) expect(session.marks[c]).toBe(1);
    // Refused taps and strokes must leave no entry in the undo history.
    expect(session.canUndo()).toBe(false);
  });

  test('the player’s own marks change and undo; the clock stays still', () => {
    const session = createLessonSession(crossing, lessonMarks(crossing));
    expect(tap(session, 15)).toBe(1);
    expect(tap(session, 15)).toBe(2);
    // Undo takes back one tap, so the critter becomes a cross again and not an empty cell.
    expect(undo(session)).toBe(true);
    expect(session.marks[15]).toBe(1);
    expect(session.runningSince).toBeNull();
    expect(session.timeMs()).toBe(0);
  });
});
