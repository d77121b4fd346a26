/*
 * Checks how the coach reads the marks and in which order the bubble picks its text. A small hint
 * function replaces the engine, so each case decides where the next critter belongs. coachHint may
 * call it twice, first with the given marks and then with a lone cross removed, so its answer has
 * to follow from the marks it is handed.
 */
import { describe, expect, test } from 'vitest';
import type { Hint, Level, Marks } from '../engine';
import { bubbleText, coachFor, coachHint } from './coach';
import { at, rowsLevel } from '../board/testing/fixture';

const level = rowsLevel();
const cell = at(0, 1); // a solution cell

// A hint engine by table: mistakes are crosses on solution cells; with none,
// either a step placing a critter on `cell` or something else.
function fakeHints(placeAt: number | null, kind: 'step' | 'reveal' = 'step') {
  return (lv: Level, marks: Marks): Hint => {
    const wrong: number[] = [];
    // solution[r] is the column of row r's critter, so with n = 5, row 1 and column 3 give cell 8.
    // Only the value 1 counts here; an empty cell or a critter is no mistake.
    for (let r = 0; r < lv.n; r++) if (marks[r * lv.n + lv.solution[r]] === 1) wrong.push(r * lv.n + lv.solution[r]);
    if (wrong.length) return { kind: 'mistakes', cells: wrong };
    if (placeAt === null) return { kind: 'step', step: { tech: 'blocker', exclude: [3], units: [], cell: 3 } } as unknown as Hint;
    return kind === 'reveal'
      ? { kind: 'reveal', cell: placeAt }
      : ({ kind: 'step', step: { tech: 'last-cell', place: placeAt, exclude: [], units: [] } } as unknown as Hint);
  };
}

/**
 * Builds 25 empty marks and fills in the given cells. Object.entries yields the keys as strings,
 * hence the Number conversion.
 */
const marksWith = (cells: Record<number, number>) => {
  const m = new Array(25).fill(0);
  for (const [i, v] of Object.entries(cells)) m[Number(i)] = v;
  return m;
};

describe('tap-again rule', () => {
  test.each([['step'], ['reveal']] as const)('a cross on the cell a %s wants a critter on invites a second tap', (kind) => {
    // The first call reports the cross as the only mistake. With it cleared, the second call finds
    // none and names the same cell, so that second hint is returned with tapAgain set.
    const a = coachHint(level, marksWith({ [cell]: 1 }), fakeHints(cell, kind));
    expect(a.tapAgain).toBe(true);
    expect(a.hint.kind).toBe(kind);
  });

  test('a cross on a cell the coach does not point at stays a mistake', () => {
    // The second call wants a critter on another cell, so coachHint falls back to its first
    // answer, the mistake.
    const a = coachHint(level, marksWith({ [cell]: 1 }), fakeHints(at(1, 3)));
    expect(a).toEqual({ hint: { kind: 'mistakes', cells: [cell] }, tapAgain: false });
  });

  test('two mistakes are never a tap-again', () => {
    // Both crosses lie on solution cells, so the hint lists two cells and the length check ends
    // the matter before a second call.
    const a = coachHint(level, marksWith({ [cell]: 1, [at(1, 3)]: 1 }), fakeHints(cell));
    expect(a.tapAgain).toBe(false);
  });

  test('a lone mistake that is a critter is not a tap-again', () => {
    const hints = (): Hint => ({ kind: 'mistakes', cells: [at(0, 0)] });
    // The mark is 2, not the 1 that a first tap leaves, so the hint is returned as it came.
    expect(coachHint(level, marksWith({ [at(0, 0)]: 2 }), hints).tapAgain).toBe(false);
  });

  test('the marks given in are not changed', () => {
    const marks = marksWith({ [cell]: 1 });
    // The cross is taken away in a copy; clearing it in place would wipe the player's own mark.
    coachHint(level, marks, fakeHints(cell));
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
  // The prefix shows that a text came from hintText and from which hint, so it can't be confused
  // with a translated one.
  const base = { hintText: (h: Hint) => `hint:${h.kind}`, translate: (k: string) => texts[k] };
  const step = { kind: 'step' } as Hint;
  const mistakes: Hint = { kind: 'mistakes', cells: [1] };

  // The rows follow the order of the checks in bubbleText. The first row also satisfies the
  // tap-again check, so it passes only if the shown hint is looked at earlier.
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
    expect(['c1-01', 'c1-02', 'c1-03', 'c1-04', 'c2-01'].map(coachFor)).toEqual(['coach1', 'coach2', 'coach3', null, null]);
  });
});
