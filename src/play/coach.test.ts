/*
 * Checks how the coach answers a tap in the first levels and which text its bubble shows. Most
 * cases feed `coachHint` a small table-driven hint engine, so the expected answer depends only on
 * the marks and the cell named; one test repeats the rule with the real engine. The bubble cases
 * then pass ready-made answers to `bubbleText` and check which source wins.
 */
import { describe, expect, test } from 'vitest';
import { hintFor, type Hint, type Level, type Marks } from '../engine';
import { bubbleText, coachFor, coachHint } from './coach';
import { at, rowsLevel } from '../board/testing/fixture';

const level = rowsLevel();
const cell = at(0, 1); // a solution cell

// A hint engine by table: mistakes are crosses on solution cells; with none,
// either a step placing a critter on `cell` or something else.
function fakeHints(placeAt: number | null, kind: 'step' | 'reveal' = 'step') {
  // Looks at one solution cell per row, at index row times `n` plus column: with `n` 5, row 1 and
  // column 3 give 8. A cross there wins over any placement. A step or reveal for a board with such
  // a cross can therefore only come from asking again without it. Misplaced critters go unseen,
  // which is why that case brings its own answer.
  return (lv: Level, marks: Marks): Hint => {
    const wrong: number[] = [];
    for (let r = 0; r < lv.n; r++) if (marks[r * lv.n + lv.solution[r]] === 1) wrong.push(r * lv.n + lv.solution[r]);
    if (wrong.length) return { kind: 'mistakes', cells: wrong };
    if (placeAt === null) return { kind: 'step', step: { tech: 'blocker', exclude: [3], units: [], cell: 3 } } as unknown as Hint;
    return kind === 'reveal'
      ? { kind: 'reveal', cell: placeAt }
      : ({ kind: 'step', step: { tech: 'last-cell', place: placeAt, exclude: [], units: [] } } as unknown as Hint);
  };
}

/**
 * Builds a 5 by 5 board of empty cells and sets the given ones: 1 is a cross, 2 a critter.
 */
const marksWith = (cells: Record<number, number>) => {
  const m = new Array(25).fill(0);
  for (const [i, v] of Object.entries(cells)) m[Number(i)] = v;
  return m;
};

describe('tap-again rule', () => {
  const other = at(1, 3); // another solution cell
  // The solution cell of row 0 is in column 1, so a critter in column 0 is wrong.
  const wrongCritter: Hint = { kind: 'mistakes', cells: [at(0, 0)] };
  // name, marks, where the hint engine places next, answer kind, tap again
  test.each([
    ['a cross on the cell a step places invites a second tap', { [cell]: 1 }, fakeHints(cell), 'step', true],
    ['a cross on the cell a reveal places invites a second tap', { [cell]: 1 }, fakeHints(cell, 'reveal'), 'reveal', true],
    // The first of two taps on a bed the coach does not point at: no red ring, no "something is off".
    ['a lone cross on another bed reads as a first tap', { [cell]: 1 }, fakeHints(other), 'step', false],
    ['two crosses on beds are mistakes', { [cell]: 1, [other]: 1 }, fakeHints(cell), 'mistakes', false],
    ['a lone mistake that is a critter stays a mistake', { [at(0, 0)]: 2 }, () => wrongCritter, 'mistakes', false],
    ['a cross off the beds is no mistake at all', { [at(0, 0)]: 1 }, fakeHints(cell), 'step', false],
  ] as const)('%s', (_, marks, hints, kind, tapAgain) => {
    const a = coachHint(level, marksWith(marks), hints);
    // Both parts matter: a lone cross on another bed gives the same `step` as one on the pointed
    // cell, and only the flag tells them apart.
    expect([a.hint.kind, a.tapAgain]).toEqual([kind, tapAgain]);
  });

  test('with the real engine, a lone cross on any bed is never a mistake, and "once more" only where the coach points', () => {
    for (const bed of level.solution.map((c, r) => at(r, c))) {
      const a = coachHint(level, marksWith({ [bed]: 1 }), hintFor);
      expect(a.hint.kind).not.toBe('mistakes');
      // The empty board shows where the coach would point without the cross. A step that only
      // excludes cells has no `place`, so it matches no bed and expects false.
      const next = coachHint(level, marksWith({}), hintFor).hint;
      const pointsHere = (next.kind === 'step' && next.step.place === bed) || (next.kind === 'reveal' && next.cell === bed);
      expect(a.tapAgain).toBe(pointsHere);
    }
  });

  test('the marks given in are not changed', () => {
    const marks = marksWith({ [cell]: 1 });
    coachHint(level, marks, fakeHints(cell));
    // The answer may need a board without the cross, but that must not clear the player's own
    // mark.
    expect(marks[cell]).toBe(1);
  });
});

describe('bubble text', () => {
  const texts: Record<string, string> = {
    coach1: 'Tuck the critters in: one per row, column and patch.',
    coach1b: 'Tap the glowing cell twice: a cross, then a critter.',
    coach2: 'Critters must not touch.',
    coachTapAgain: 'Once more — and the critter falls asleep.',
  };
  // The fake hint text carries the kind, so a result such as `hint:step` shows which hint it came
  // from.
  const base = { hintText: (h: Hint) => `hint:${h.kind}`, translate: (k: string) => texts[k] };
  const step = { kind: 'step' } as Hint;
  const mistakes: Hint = { kind: 'mistakes', cells: [1] };

  // The rows run in order of priority: a shown hint beats the tap-again line, which beats the
  // coach's own text. A mistake also replaces that text, and with nothing to say the result is
  // null, not an empty string.
  test.each([
    ['a shown hint wins', { shown: step, coach: 'coach1', answer: { hint: mistakes, tapAgain: true } }, 'hint:step'],
    ['tap again', { shown: null, coach: 'coach1', answer: { hint: step, tapAgain: true } }, texts.coachTapAgain],
    ['coach mistakes', { shown: null, coach: 'coach2', answer: { hint: mistakes, tapAgain: false } }, 'hint:mistakes'],
    [
      'the first coach text joins two keys',
      { shown: null, coach: 'coach1', answer: { hint: step, tapAgain: false } },
      `${texts.coach1} ${texts.coach1b}`,
    ],
    ['another coach', { shown: null, coach: 'coach2', answer: { hint: step, tapAgain: false } }, texts.coach2],
    ['no coach, no hint', { shown: null, coach: null, answer: null }, null],
  ] as const)('%s', (_, x, text) => expect(bubbleText({ ...base, ...x } as Parameters<typeof bubbleText>[0])).toBe(text));

  test('the coach table names the first three levels only', () => {
    // Levels outside the table answer null, which `bubbleText` takes as having no coach.
    expect(['c1-01', 'c1-02', 'c1-03', 'c1-04', 'c2-01'].map(coachFor)).toEqual(['coach1', 'coach2', 'coach3', null, null]);
  });
});
