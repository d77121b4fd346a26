/*
 * Checks the home screen's derivations against save documents built here: the default save with a
 * few fields replaced, and progress records made from short lists. Every expectation compares a
 * whole result or one field of it, with no page involved. The expected values lean on the real
 * chapter table, room items and quilt fabrics, so changing an item's price, a critter's place or a
 * fabric colour can fail these tests without any change to the model.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave, type SaveDoc } from '../../save';
import { chapterTable, levelId, roomItems, type Progress } from '../../progress';
import { fabrics } from '../../board/patches';
import { currentLevel, dailyState, heroChapter, mainButton, roomShelfText, starTotal } from './home-model';
import { FABRIC_FILLS, FABRIC_NIGHT_FILLS } from '../../ui/fabric-fills';

/** Progress with the given levels solved: `[chapter, index, stars]`. */
function solved(...levels: [number, number, number][]): Progress {
  // The index counts from 0 while level ids count from 1, so index 6 of chapter 2 goes with the id
  // 'c2-07'. When a level is listed twice, the later entry wins.
  return Object.fromEntries(levels.map(([ch, idx, stars]) => [levelId(ch, idx), { stars, bestMs: 60_000 }]));
}

/** Every level of the first `count` chapters solved with `stars`. */
function everyLevel(count: number, stars: number): Progress {
  const all: [number, number, number][] = [];
  // The 30 is written out here, as is the 90 in the star total below, so both must follow if a
  // chapter's length changes.
  for (let ch = 1; ch <= count; ch++) for (let idx = 0; idx < 30; idx++) all.push([ch, idx, stars]);
  return solved(...all);
}

/**
 * The merge is shallow: an override replaces a whole top-level field. That is why the `room` cases
 * below give `placed` as well as `owned`.
 */
function doc(over: Partial<SaveDoc> = {}): SaveDoc {
  return { ...defaultSave(), ...over };
}

/**
 * The model reads just `levelId` from the current board, so one small snapshot serves every case.
 */
const snap = { marks: [], hintsUsed: 0, hadConflict: false, elapsedMs: 1000 };
const count = chapterTable.length;

describe('main button', () => {
  // The spread has to come first, so that the two-star record replaces the three-star one for
  // level 17 of chapter 3, which is index 16.
  const twoStarsLeft = { ...everyLevel(count, 3), 'c3-17': { stars: 2, bestMs: 60_000 } };
  test.each([
    ['a new save plays chapter 1 level 1', doc(), { kind: 'level', target: { ch: 1, idx: 0 }, label: 'play' }],
    ['any record makes it Continue', doc({ progress: solved([1, 0, 3]) }), { kind: 'level', target: { ch: 1, idx: 1 }, label: 'continue' }],
    [
      'an unfinished board wins over the next level',
      doc({ progress: everyLevel(1, 3), current: { levelId: 'c2-07', snap } }),
      { kind: 'level', target: { ch: 2, idx: 6 }, label: 'continue' },
    ],
    [
      'a current board alone, without records, is Continue',
      doc({ current: { levelId: 'c1-02', snap } }),
      { kind: 'level', target: { ch: 1, idx: 1 }, label: 'continue' },
    ],
    [
      'a current board of a chapter this build lacks is passed over',
      doc({ current: { levelId: `c${count + 1}-01`, snap } }),
      { kind: 'level', target: { ch: 1, idx: 0 }, label: 'play' },
    ],
    ['everything solved, one level at two stars', doc({ progress: twoStarsLeft }), { kind: 'stars', target: { ch: 3, idx: 16 } }],
    ['every star collected leads to free play', doc({ progress: everyLevel(count, 3) }), { kind: 'free' }],
  ])('%s', (_, d, expected) => {
    // The passed-over board also pins the label: chapter `count + 1` fails the range check, and
    // with no records left to count as played the button says 'play', not 'continue'.
    expect(mainButton(d, count)).toEqual(expected);
  });

  test('a current board with an id that names no level is passed over', () => {
    expect(currentLevel(doc({ current: { levelId: 'daily-2026-12-23', snap } }))).toBeUndefined();
    // Chapters end at level 30, so number 31 names no level even though the chapter exists.
    expect(currentLevel(doc({ current: { levelId: 'c1-31', snap } }))).toBeUndefined();
  });
});

describe('hero critter and star total', () => {
  test('the hero is the critter of the chapter of the next level', () => {
    expect(heroChapter({}).critter).toBe('fox');
    // Ten levels of chapter 1 open chapter 2, where the next level now is.
    expect(heroChapter(everyLevel(1, 3)).critter).toBe('bunny');
  });
  test('with nothing left the hero is the last enabled chapter’s', () => {
    // One star is enough to count as solved, so no next level remains and the fallback picks the
    // table's last row.
    expect(heroChapter(everyLevel(count, 1))).toBe(chapterTable[count - 1]);
  });
  test('stars add up over every enabled chapter, out of 90 each', () => {
    // The sum is 3 + 2 + 1 = 6. The record in chapter `count` shows that the last chapter is
    // included.
    expect(starTotal(solved([1, 0, 3], [2, 4, 2], [count, 29, 1]), count)).toEqual({ stars: 6, max: count * 90 });
  });
});

describe('room shelf', () => {
  const allOwned = { owned: roomItems.map((it) => it.id), placed: {} };
  test.each([
    ['short of the cheapest item', doc({ threads: 12 }), 'en', { key: 'nextItemIn', params: { name: 'Night candle', n: 28 } }],
    ['exactly its price', doc({ threads: 40 }), 'en', { key: 'nextItemReady', params: { name: 'Night candle' } }],
    [
      'the candle owned, the storybooks are next at the same price',
      doc({ threads: 0, room: { owned: ['sill-candle'], placed: {} } }),
      'ru',
      { key: 'nextItemIn', params: { name: 'Стопка сказок', n: 40 } },
    ],
    ['everything owned', doc({ threads: 500, room: allOwned }), 'en', { key: 'roomFull' }],
  ] as const)('%s', (_, d, lang, expected) => {
    // With 12 threads and a price of 40 the chip asks for 40 - 12 = 28 more; at exactly 40 the
    // item is ready.
    expect(roomShelfText(d, lang)).toEqual(expected);
  });
});

describe('daily button', () => {
  test('solved today, shown streak and freezes', () => {
    // Months count from 0 in this constructor, so 11 is December, in local time.
    const now = new Date(2026, 11, 23, 9);
    const daily = { ...defaultSave().daily, lastDone: '2026-12-23', streak: 4, best: 4, done: ['2026-12-23'], freezes: 1 };
    expect(dailyState(daily, now)).toEqual({ solvedToday: true, streak: 4, freezes: 1 });
    // Yesterday's daily: not solved today, the streak still shows.
    expect(dailyState({ ...daily, lastDone: '2026-12-22' }, now)).toEqual({ solvedToday: false, streak: 4, freezes: 1 });
    // Three missed days with one freeze: the streak is gone.
    expect(dailyState({ ...daily, lastDone: '2026-12-19' }, now).streak).toBe(0);
  });
  test('the week strip colours match the quilt fabrics', () => {
    // Order matters as well as colour, because the week strip picks a fill by its fabric index.
    // The fill lists may be shorter than the fabric table.
    expect(FABRIC_FILLS).toEqual(fabrics.slice(0, FABRIC_FILLS.length).map((f) => f.fill));
    expect(FABRIC_NIGHT_FILLS).toEqual(fabrics.slice(0, FABRIC_NIGHT_FILLS.length).map((f) => f.night.fill));
  });
});
