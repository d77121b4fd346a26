/*
 * Checks the card shown when a chapter is finished or a new one opens, and the search for the next
 * level to play. Each case builds a progress record, asks for the view in a five-chapter build and
 * flattens it into short strings, so that one table can compare titles, numbers and button targets
 * at once. Chapters are numbered from 1 but levels within them from 0, which matters when reading
 * the expected routes.
 */
import { describe, expect, test } from 'vitest';
import { fullChapterTable, levelId, type Progress } from '../../progress';
import { chapterDoneView, nextPlayable } from './chapter-done-model';

/**
 * Five rows, matching the 5 passed as the chapter count beside them; change both together.
 */
const FIVE = fullChapterTable.slice(0, 5);

/** Progress with levels solved: per chapter, the indexes solved (all with 2 stars). */
function solved(chapters: Record<number, readonly number[]>): Progress {
  const p: Record<string, { stars: number; bestMs: number }> = {};
  // Object keys come back as strings, so the chapter is turned into a number again before the id
  // is made.
  for (const [ch, list] of Object.entries(chapters)) for (const idx of list) p[levelId(Number(ch), idx)] = { stars: 2, bestMs: 50_000 };
  return p;
}
/**
 * The end is excluded: range(0, 10) holds indexes 0 to 9, which is ten levels, and the next one to
 * play is index 10.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
const ALL = range(0, 30);

type Case = [
  name: string,
  progress: Progress,
  ch: number,
  kind: 'done' | 'open',
  expected: { title: string; named: number; friend: number | null; main: string; second: string },
];

// A compact reading of a view: keys with their numbers, and where each button leads.
function read(progress: Progress, ch: number, kind: 'done' | 'open') {
  // The assertion holds for chapters 1 to 5. Outside them the view is undefined and reading its
  // title would throw, so such chapters are tested separately below.
  const v = chapterDoneView(progress, ch, kind, FIVE, 5)!;
  const text = (t: { key: string; params?: Readonly<Record<string, number>> }) =>
    t.params ? `${t.key} ${Object.values(t.params).join(',')}` : t.key;
  // Filters on undefined rather than on truthiness, so a level index of 0 would still be printed.
  // "level 1 9" means chapter 1, index 9, the tenth level.
  const to = (r: { name: string; ch?: number; idx?: number }) => [r.name, r.ch, r.idx].filter((x) => x !== undefined).join(' ');
  return {
    title: text(v.title),
    named: v.named.n,
    friend: v.friend?.n ?? null,
    main: `${text(v.main.label)} → ${to(v.main.to)}`,
    second: `${text(v.second.label)} → ${to(v.second.to)}`,
  };
}

/**
 * Some rows work as pairs. The first solves ten levels but skips index 9, so the keep-playing
 * button goes back to that gap, while ten in a row lead on to index 10. The two `allDone` rows
 * share the same progress and differ in the chapter just played: from chapter 5 the main button
 * goes home, from chapter 3 it goes on to chapter 4. The last row asks for `open` with no sixth
 * chapter to open, so the title falls back to done.
 */
const cases: Case[] = [
  [
    'tenth level of chapter 1 opens chapter 2',
    solved({ 1: [0, 1, 2, 3, 4, 5, 6, 7, 8, 10] }),
    1,
    'open',
    { title: 'chapterOpened 2', named: 2, friend: 2, main: 'chapter 2 → chapter 2', second: 'keepChapter 1 → level 1 9' },
  ],
  [
    'thirtieth level of chapter 2 with chapter 3 open',
    solved({ 1: range(0, 10), 2: ALL }),
    2,
    'done',
    { title: 'chapterDone 2', named: 2, friend: 3, main: 'nextChapter → chapter 3', second: 'chapters → chapters' },
  ],
  [
    'last enabled chapter finished, an earlier one incomplete',
    solved({ 1: range(0, 10), 2: range(0, 10), 3: range(0, 10), 4: range(0, 10), 5: ALL }),
    5,
    'done',
    { title: 'chapterDone 5', named: 5, friend: null, main: 'chapters → chapters', second: 'chapters → chapters' },
  ],
  [
    'last missing level of the campaign solved in the last chapter',
    solved({ 1: ALL, 2: ALL, 3: ALL, 4: ALL, 5: ALL }),
    5,
    'done',
    { title: 'allDone', named: 5, friend: null, main: 'home → home', second: 'chapters → chapters' },
  ],
  [
    'last missing level of the campaign solved in an earlier chapter',
    solved({ 1: ALL, 2: ALL, 3: ALL, 4: ALL, 5: ALL }),
    3,
    'done',
    { title: 'allDone', named: 3, friend: null, main: 'nextChapter → chapter 4', second: 'chapters → chapters' },
  ],
  [
    'ten levels in a row: keep playing leads to the eleventh',
    solved({ 1: range(0, 10) }),
    1,
    'open',
    { title: 'chapterOpened 2', named: 2, friend: 2, main: 'chapter 2 → chapter 2', second: 'keepChapter 1 → level 1 10' },
  ],
  [
    'done for a chapter whose next one is still closed',
    solved({ 3: ALL }),
    3,
    'done',
    { title: 'chapterDone 3', named: 3, friend: 4, main: 'nextChapter → chapter 4', second: 'chapters → chapters' },
  ],
  [
    'an open event for the last chapter reads as done',
    solved({ 1: range(0, 10), 2: range(0, 10), 3: range(0, 10), 4: range(0, 10), 5: range(0, 12) }),
    5,
    'open',
    { title: 'chapterDone 5', named: 5, friend: null, main: 'chapters → chapters', second: 'keepChapter 5 → level 5 12' },
  ],
];

describe('the chapter-complete card', () => {
  test.each(cases)('%s', (_, progress, ch, kind, expected) => {
    expect(read(progress, ch, kind)).toEqual(expected);
  });

  test('the star line counts the chapter out of 90, and only for done', () => {
    // Twenty-nine levels at 2 stars and the last at 3 make 58 + 3 = 61 of the 90 that thirty
    // levels can give.
    const p = { ...solved({ 2: range(0, 29) }), [levelId(2, 29)]: { stars: 3, bestMs: 1 } };
    expect(chapterDoneView(p, 2, 'done', FIVE, 5)?.stars).toBe(29 * 2 + 3);
    expect(chapterDoneView(solved({ 2: range(0, 10) }), 2, 'open', FIVE, 5)?.stars).toBeNull();
  });

  // Covers both sides of the range, a fraction and NaN; each must give undefined rather than throw
  // or round to a nearby chapter.
  test.each([0, 6, 1.5, -1, Number.NaN])('chapter %s is not in a five-chapter build', (ch) => {
    expect(chapterDoneView({}, ch, 'done', FIVE, 5)).toBeUndefined();
  });
});

describe('next playable level', () => {
  // The first gap wins over the level after the highest one solved: with 0, 2 and 3 solved the
  // answer is 1, not 4. Index 0 is a real answer, so callers must compare with undefined instead
  // of testing for truthiness.
  test.each([
    ['nothing solved', {}, 0],
    ['a gap early on', solved({ 1: [0, 2, 3] }), 1],
    ['the first ten solved', solved({ 1: range(0, 10) }), 10],
    ['everything solved', solved({ 1: ALL }), undefined],
  ])('%s', (_, progress: Progress, expected) => {
    expect(nextPlayable(progress, 1)).toBe(expected);
  });
});
