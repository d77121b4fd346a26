/*
 * Checks what a won level does to the save and which route follows, all on documents built in
 * memory. A case builds a save from before the win, works out the threads from it, records the win
 * and compares the two documents. That order matters, since the grant and the chapter event both
 * depend on the result held before the win. A fixed moment keeps the logged day predictable.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave, explained, type SaveDoc } from '../../store';
import { nextRoute, recordLevelWin, winEvent, winThreads } from './level-model';

const snap = { marks: new Array(25).fill(0), hintsUsed: 0, hadConflict: false, elapsedMs: 10 };
/**
 * Months count from zero, so 11 is December, matching the day '2026-12-23' expected in the log.
 */
const moment = new Date(2026, 11, 23, 12);

/** A save with the first `k` levels of chapter 1 solved with `stars` stars (its totals as they are, as the reader would take them). */
function solved(k: number, stars = 3, over: Partial<SaveDoc> = {}): SaveDoc {
  const progress: Record<string, { stars: number; bestMs: number }> = {};
  for (let i = 1; i <= k; i++) progress[`c1-${String(i).padStart(2, '0')}`] = { stars, bestMs: 60_000 };
  // `over` is spread last, so a case can replace any default and even the generated progress.
  return explained({ ...defaultSave(), progress, ...over });
}

describe('recording a win', () => {
  test('a first solve records the result, grants 2 + 2 per star and names the level in the log', () => {
    const before = solved(3, 3, { tutorialDone: true });
    const win = { id: 'c1-04', stars: 2, ms: 41_250 };
    const threads = winThreads(before, win);
    const after = recordLevelWin(before, win, threads, moment);
    // A first solve with 2 stars gives 2 + 2 × 2 = 6.
    expect(threads).toBe(6);
    expect(after.progress['c1-04']).toEqual({ stars: 2, bestMs: 41_250 });
    expect(after.threads).toBe(before.threads + 6);
    expect(after.threadLog.at(-1)).toMatchObject({ day: '2026-12-23', n: 6, why: 'level', id: 'c1-04' });
  });

  test('solving again keeps the better stars and time and grants only for new stars', () => {
    const before = solved(4, 2);
    const win = { id: 'c1-04', stars: 1, ms: 30_000 };
    expect(winThreads(before, win)).toBe(0);
    const after = recordLevelWin(before, win, 0, moment);
    // Stars and time are kept separately: the 2 stars are from the old run, the 30 seconds from
    // the new one, which beats 60.
    expect(after.progress['c1-04']).toEqual({ stars: 2, bestMs: 30_000 });
    expect(after.threadLog).toEqual(before.threadLog);
    // Going from 2 stars to 3 pays for one new star, without the first-solve part.
    expect(winThreads(before, { ...win, stars: 3 })).toBe(2);
  });

  // The last row shows that a flag already set stays set after a later level.
  test.each([
    ['c1-02', false, false],
    ['c1-03', false, true],
    ['c1-04', true, true],
  ])('after %s (tutorial done before: %s) the tutorial is done: %s', (id, was, is) => {
    const after = recordLevelWin(solved(0, 3, { tutorialDone: was }), { id, stars: 3, ms: 1000 }, 0, moment);
    expect(after.tutorialDone).toBe(is);
  });

  test('the continue board is dropped only when it names the won level', () => {
    const mine = solved(0, 3, { current: { levelId: 'c1-05', snap } });
    expect(recordLevelWin(mine, { id: 'c1-05', stars: 3, ms: 1 }, 0, moment).current).toBeNull();
    const other = solved(0, 3, { current: { levelId: 'c1-07', snap } });
    expect(recordLevelWin(other, { id: 'c1-05', stars: 3, ms: 1 }, 0, moment).current?.levelId).toBe('c1-07');
  });
});

describe('after the win', () => {
  // The event comes from comparing progress before and after: nine solved levels plus c1-10 make
  // ten, while winning c1-10 again leaves the count at ten and gives nothing.
  test.each([
    ['the tenth level opens the next chapter', 9, 'c1-10', 'open'],
    ['the thirtieth finishes the chapter', 29, 'c1-30', 'done'],
    ['an ordinary level has no event', 4, 'c1-05', undefined],
    ['a level solved again has none', 10, 'c1-10', undefined],
  ])('%s', (_, k, id, event) => {
    const before = solved(k);
    const after = recordLevelWin(before, { id, stars: 3, ms: 1000 }, 0, moment);
    expect(winEvent(before, after, 1)).toBe(event);
  });

  // Indexes run from 0 to 29, so 28 still has a next level and 29 goes to the chapter list. An
  // event is looked at first and wins even at 29.
  test.each([
    [2, 4, 'open', { name: 'chapterDone', ch: 2, kind: 'open' }],
    [1, 28, undefined, { name: 'level', ch: 1, idx: 29 }],
    [1, 29, undefined, { name: 'chapters' }],
    [3, 29, 'done', { name: 'chapterDone', ch: 3, kind: 'done' }],
  ] as const)('Next from chapter %d index %d with event %s', (ch, idx, event, route) => {
    expect(nextRoute(ch, idx, event)).toEqual(route);
  });
});
