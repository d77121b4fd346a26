/*
 * Checks the campaign rules on small progress maps built in memory: which levels are open, what
 * comes next, which event a result raises and how it is stored. The `solved` helper builds those
 * maps and can be nested to layer several chapters. Helpers and test titles count levels from 1,
 * while the functions under test take indexes from 0. Cases that depend on how many chapters exist
 * pass a count, so they hold for builds of five or ten chapters.
 */
import { describe, expect, test } from 'vitest';
import {
  chapterEvent,
  chapterOpen,
  firstUnderThree,
  levelOpen,
  nextLevel,
  recordResult,
  solvedInChapter,
  starsInChapter,
  type Progress,
} from './campaign';
import { critterPicture, levelId, parseLevelId, roomBackground } from './chapters';

/** Progress with the given 1-based level numbers of a chapter solved. */
function solved(ch: number, levels: readonly number[], stars = 3, base: Progress = {}): Progress {
  // Starts from a copy of `base`, so shared maps such as `nine` stay unchanged. A level already in
  // `base` is overwritten, not merged to its better result as `recordResult` would do.
  const out: Record<string, { stars: number; bestMs: number }> = { ...base };
  for (const n of levels) out[levelId(ch, n - 1)] = { stars, bestMs: 60_000 };
  return out;
}
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Open 1-based level numbers of chapter 1, among the first twelve. */
const openLevels = (p: Progress) => range(1, 12).filter((n) => levelOpen(p, 1, n - 1));

describe('level ids', () => {
  test.each([
    [1, 0, 'c1-01'],
    [1, 9, 'c1-10'],
    [10, 29, 'c10-30'],
  ])('chapter %i index %i is %s and parses back', (ch, idx, id) => {
    expect(levelId(ch, idx)).toBe(id);
    expect(parseLevelId(id)).toEqual({ ch, idx });
  });

  test.each(['c1-1', 'c123-01', 'x1-01', 'c1-00', 'c1-31', 'c0-05', 'd001'])('%s names no level', (id) => {
    // `c1-00`, `c1-31` and `c0-05` match the id pattern and are turned away by the range checks
    // after it; the other four fail the pattern itself.
    expect(parseLevelId(id)).toBeUndefined();
  });
});

describe('opening chapters and levels', () => {
  test('empty progress opens chapter 1 levels 1 to 3 only', () => {
    expect(chapterOpen({}, 1)).toBe(true);
    expect(chapterOpen({}, 2)).toBe(false);
    expect(openLevels({})).toEqual([1, 2, 3]);
    expect(levelOpen({}, 2, 0)).toBe(false);
  });

  // A solved level opens the three after it, whatever lies before. Level 3 alone therefore opens 4
  // to 6, just as solving 1 to 3 does, and level 6 extends that to 9.
  test.each([
    ['1-3 solved', [1, 2, 3], [1, 2, 3, 4, 5, 6]],
    ['1-3 and 6 solved', [1, 2, 3, 6], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['only 3 solved', [3], [1, 2, 3, 4, 5, 6]],
  ])('%s', (_, done, open) => {
    expect(openLevels(solved(1, done))).toEqual(open);
  });

  test('indexes outside the chapter are closed', () => {
    const all = solved(1, range(1, 30));
    // Level 30 is solved here, so without the range check index 30 would count as open through the
    // level before it, and -1 would pass as one of the first three.
    expect(levelOpen(all, 1, 30)).toBe(false);
    expect(levelOpen(all, 1, -1)).toBe(false);
  });

  test('any ten levels of a chapter open the next; nine do not', () => {
    expect(chapterOpen(solved(1, [1, 3, 5, 7, 9, 11, 13, 20, 25, 30]), 2)).toBe(true);
    expect(chapterOpen(solved(1, [1, 3, 5, 7, 9, 11, 13, 20, 25]), 2)).toBe(false);
  });
});

describe('counting', () => {
  test('solved levels and stars are counted per chapter', () => {
    const p = solved(2, [1, 2], 2, solved(1, [1, 2, 3], 3));
    expect(solvedInChapter(p, 1)).toBe(3);
    expect(starsInChapter(p, 1)).toBe(9);
    expect(solvedInChapter(p, 2)).toBe(2);
    expect(starsInChapter(p, 2)).toBe(4);
    expect(starsInChapter(p, 3)).toBe(0);
  });
});

describe('what to play next', () => {
  test('a new player starts at c1-01 and has nothing to replay', () => {
    expect(nextLevel({})).toEqual({ ch: 1, idx: 0 });
    expect(firstUnderThree({})).toBeUndefined();
  });

  test('the lowest open gap of the chapter comes first', () => {
    // Levels 4, 5, 7, 8 and 9 are all open and unsolved; the lowest wins, level 4 at index 3.
    expect(nextLevel(solved(1, [1, 2, 3, 6]))).toEqual({ ch: 1, idx: 3 });
  });

  test('the highest open chapter leads even with gaps below', () => {
    const p = solved(2, range(1, 30), 3, solved(1, range(1, 10)));
    expect(chapterOpen(p, 3)).toBe(true);
    expect(nextLevel(p)).toEqual({ ch: 3, idx: 0 });
  });

  test('a fully solved chapter hands over to the one below', () => {
    const p = solved(2, range(1, 30), 3, solved(1, range(1, 10)));
    // Only three chapters exist: chapter 3 is open but the search may not look past it.
    expect(nextLevel(solved(3, range(1, 30), 3, p), 3)).toEqual({ ch: 1, idx: 10 });
  });

  test('nothing is next when every level of every chapter is solved', () => {
    let p: Progress = {};
    for (let ch = 1; ch <= 5; ch++) p = solved(ch, range(1, 30), 3, p);
    expect(nextLevel(p, 5)).toBeUndefined();
    expect(firstUnderThree(p, 5)).toBeUndefined();
  });

  test('firstUnderThree passes over unsolved and three-star levels in campaign order', () => {
    const p = solved(2, [2], 1, solved(1, [1, 2], 3, solved(1, [5], 2)));
    expect(firstUnderThree(p)).toEqual({ ch: 1, idx: 4 });
    // With level 5 gone, the search goes on to chapter 2. That chapter is still closed, with only
    // two levels solved before it, but `firstUnderThree` looks at entries and never asks whether a
    // level is open.
    expect(firstUnderThree(solved(2, [2], 1, solved(1, [1, 2], 3)))).toEqual({ ch: 2, idx: 1 });
  });
});

describe('chapter events', () => {
  const nine = solved(1, range(1, 9));
  const twentyNine = solved(1, range(1, 29));
  test.each([
    ['9 → 10 opens the next chapter', nine, solved(1, [10], 3, nine), 1, 5, 'open'],
    ['29 → 30 finishes the chapter', twentyNine, solved(1, [30], 3, twentyNine), 1, 5, 'done'],
    ['the last chapter never opens another', solved(5, range(1, 9)), solved(5, range(1, 10)), 5, 5, undefined],
    ['a replay changes nothing', solved(1, range(1, 10)), solved(1, range(1, 10)), 1, 5, undefined],
    ['10 → 11 raises nothing', solved(1, range(1, 10)), solved(1, range(1, 11)), 1, 5, undefined],
  ])('%s', (_, before, after, ch, count, event) => {
    // An event needs the solved count to cross 10 or 30 between the two maps. Equal counts, or 10
    // to 11, cross nothing, and chapter 5 of 5 has no next chapter to open.
    expect(chapterEvent(before, after, ch, count)).toBe(event);
  });
});

describe('recording a result', () => {
  test('keeps the better stars and the shorter time', () => {
    const p = { 'c1-01': { stars: 3, bestMs: 95_000 } };
    // Stars and time are kept separately, so the entry can mix two runs: 3 stars from the old one,
    // 80 seconds from the new.
    expect(recordResult(p, 'c1-01', 2, 80_000)['c1-01']).toEqual({ stars: 3, bestMs: 80_000 });
  });

  test('a first result is taken as given and other entries are copied', () => {
    const p = { 'c1-01': { stars: 3, bestMs: 95_000 } };
    const next = recordResult(p, 'c1-02', 1, 123_456);
    expect(next).toEqual({ 'c1-01': { stars: 3, bestMs: 95_000 }, 'c1-02': { stars: 1, bestMs: 123_456 } });
    expect(p).toEqual({ 'c1-01': { stars: 3, bestMs: 95_000 } });
  });

  test('a result that improves nothing returns the same map', () => {
    const p = { 'c1-01': { stars: 3, bestMs: 95_000 } };
    // `toBe` checks identity: a caller can compare references to tell that nothing improved.
    expect(recordResult(p, 'c1-01', 2, 100_000)).toBe(p);
  });
});

describe('pictures', () => {
  test.each([
    [1, './art/room.webp'],
    [2, './art/room-ch2.webp'],
    [5, './art/room-ch5.webp'],
    [6, './art/room.webp'],
    [7, './art/room-ch2.webp'],
    [10, './art/room-ch5.webp'],
  ])('chapter %i stands in %s', (ch, path) => {
    // Rooms repeat every five chapters: chapter 7 gives (7 - 1) % 5 + 1 = 2. Room 1 has no number
    // in its file name, so chapters 1 and 6 share `room.webp`.
    expect(roomBackground(ch)).toBe(path);
    expect(roomBackground(ch, true)).toBe(path.replace('.webp', '-night.webp'));
  });

  test('critter pictures are named by critter and pose', () => {
    expect(critterPicture('fox', 'sleep')).toBe('./art/critters/fox-sleep.webp');
  });
});
