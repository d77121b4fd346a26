/*
 * Checks the pure functions behind the chapter screen: which level buttons are solved, open,
 * locked or next, how a button is named, and which chapter numbers resolve to a row. Compact
 * triples are turned into a progress object, which goes into the functions directly, so no store
 * or page is involved.
 */
import { describe, expect, test } from 'vitest';
import { chapterTable, levelId, type Progress } from '../../progress';
import { chapterRow, levelButtonLabel, levelButtons } from './chapter-model';

/** Progress with the given levels solved: `[chapter, index, stars]`. */
function solved(...levels: [number, number, number][]): Progress {
  // The keys come from `levelId` because `levelButtons` looks levels up by the same id. The time
  // is a fixed filler, as the buttons read only the stars.
  return Object.fromEntries(levels.map(([ch, idx, stars]) => [levelId(ch, idx), { stars, bestMs: 60_000 }]));
}

/** Every level of the first `count` chapters solved with `stars`. */
function everyLevel(count: number, stars: number): Progress {
  const all: [number, number, number][] = [];
  for (let ch = 1; ch <= count; ch++) for (let idx = 0; idx < 30; idx++) all.push([ch, idx, stars]);
  return solved(...all);
}

const count = chapterTable.length;

describe('level buttons', () => {
  test('solved, open, locked and the next level of a chapter', () => {
    // Levels 1–3 and 6 solved: 4, 5 open, 7–9 open, 10 locked; the next is level 4.
    const buttons = levelButtons(solved([1, 0, 3], [1, 1, 2], [1, 2, 1], [1, 5, 3]), 1);
    expect(buttons).toHaveLength(30);
    // Levels 5, 7, 8 and 9 are open and unsolved too, but the flag goes to the first such level
    // alone: index 3, which is level 4.
    expect(buttons.filter((b) => b.next).map((b) => b.idx)).toEqual([3]);
    expect(
      buttons
        .slice(0, 10)
        .map((b) => (b.solved ? `*${b.stars}` : b.open ? 'o' : 'x'))
        .join(' '),
    ).toBe('*3 *2 *1 o o *3 o o o x');
  });
  test('a locked chapter has no next level and every button is closed', () => {
    const buttons = levelButtons({}, 2);
    expect(buttons.some((b) => b.open || b.next)).toBe(false);
  });
  test('a fully solved chapter has no next level', () => {
    expect(levelButtons(everyLevel(1, 3), 1).some((b) => b.next)).toBe(false);
  });
  test.each([
    [{ idx: 3, stars: 2, solved: true, open: true, next: false }, 'Level 4, ★2'],
    [{ idx: 3, stars: 0, solved: false, open: true, next: true }, 'Level 4'],
    [{ idx: 3, stars: 0, solved: false, open: false, next: false }, 'Level 4 🔒'],
  ])('label %#', (button, expected) => {
    expect(levelButtonLabel(button, 'Level 4')).toBe(expected);
  });
  test('the chapter of a route exists only within the build', () => {
    expect(chapterRow(1)?.critter).toBe('fox');
    expect(chapterRow(0)).toBeUndefined();
    expect(chapterRow(count + 1)).toBeUndefined();
    // 1.5 is turned away by the integer check, while 0 and `count + 1` simply match no row.
    expect(chapterRow(1.5)).toBeUndefined();
  });
});
