/*
 * Checks the pure rules that carry a player through lessons, using plain route objects and no
 * page. Two kinds of lesson route run through the cases: one that leads on to a level and one that
 * starts and ends at the school list. The go-on cases feed such a route in and compare the route,
 * label or ended ids that come out. The art and card cases take the real lesson and chapter
 * tables, cut to five chapters where the wrap-around matters.
 */
import { describe, expect, test } from 'vitest';
import { fullChapterTable, lessons } from '../../progress';
import type { Route, RouteOf } from '../../nav';
import {
  firstLesson,
  goOnLabel,
  goOnRoute,
  lessonChapter,
  lessonsEnded,
  lessonSubtitle,
  schoolCards,
  schoolLessonRoute,
} from './lesson-model';

const level: Route = { name: 'level', ch: 2, idx: 6 };
const chapter: Route = { name: 'chapter', ch: 2 };
const school: RouteOf<'school'> = { name: 'school', from: { name: 'chapters' } };
/**
 * `auto` is set here, while the school route below leaves the key out altogether, just as
 * `goOnRoute` must.
 */
const gate = (queue: string[]): RouteOf<'lesson'> => ({ name: 'lesson', queue, then: level, back: chapter, auto: true });
const practice = (queue: string[]): RouteOf<'lesson'> => ({ name: 'lesson', queue, then: school, back: school });

describe('going on through the queue', () => {
  test('the next lesson keeps where the queue leads, where back goes and how it started', () => {
    expect(goOnRoute(gate(['region-line', 'line-region']))).toEqual(gate(['line-region']));
    const next = goOnRoute(practice(['blocker', 'group2', 'group3']));
    expect(next).toEqual(practice(['group2', 'group3']));
    // `toEqual` ignores keys whose value is undefined, so this line is what catches a route
    // carrying `auto: undefined`.
    expect('auto' in next).toBe(false);
  });

  test.each([
    ['before a level', gate(['line-region'])],
    ['from the school', practice(['group3'])],
  ])('after the last lesson %s comes `then`', (_, route) => {
    expect(goOnRoute(route)).toBe(route.then);
  });

  // The label counts levels from one: the route's `idx` 6 reads as level 7.
  test.each([
    ['more lessons to go', gate(['region-line', 'line-region']), { key: 'nextLesson' }],
    ['the last before a level', gate(['line-region']), { key: 'toLevel', params: { n: 7 } }],
    ['the last from the school', practice(['group3']), { key: 'done' }],
  ])('go-on label: %s', (_, route, label) => {
    expect(goOnLabel(route)).toEqual(label);
  });

  // In the last row the length fits, 1 being 2 - 1, but 'blocker' is not the 'line-region' that
  // should follow, so the whole queue counts as ended.
  test.each([
    ['going on to the next lesson ends this one', gate(['region-line', 'line-region']), gate(['line-region']), ['region-line']],
    ['the level after the last lesson ends it', gate(['line-region']), level, ['line-region']],
    ['Back ends what remains of the queue', gate(['region-line', 'line-region']), chapter, ['region-line', 'line-region']],
    ['another queue is no going on', gate(['region-line', 'line-region']), gate(['blocker']), ['region-line', 'line-region']],
  ] as const)('%s', (_, from, to, ended) => {
    expect(lessonsEnded(from, to)).toEqual(ended);
  });

  test('the top bar names a new trick before a level, else the school and the lesson number', () => {
    expect(lessonSubtitle(true, 2, 6)).toEqual([{ key: 'newTrick' }]);
    expect(lessonSubtitle(false, 4, 6)).toEqual([{ key: 'school' }, { key: 'lessonN', params: { k: 4, n: 6 } }]);
  });

  test('a queue naming no lesson has none to show', () => {
    // The first id decides, so 'group2' gives lesson 5 although 'blocker' is lesson 4.
    expect(firstLesson(['group2', 'blocker'], lessons)?.k).toBe(5);
    expect(firstLesson(['nap'], lessons)).toBeNull();
    expect(firstLesson([], lessons)).toBeNull();
  });
});

describe('lesson art', () => {
  // With five chapters lesson 6 wraps round, (6 - 1) % 5 = 0, and gets chapter 1; the full table
  // still has a sixth.
  const five = fullChapterTable.slice(0, 5);
  test.each([
    [1, five, 1],
    [5, five, 5],
    [6, five, 1],
    [6, fullChapterTable, 6],
  ])('lesson %i with %#: chapter', (k, chapters, n) => {
    expect(lessonChapter(k, chapters).n).toBe(n);
  });
});

describe('the school list', () => {
  test('six cards in lesson order, each with its chapter critter and done flag', () => {
    const cards = schoolCards(lessons, ['blocker', 'last-cell'], fullChapterTable.slice(0, 5));
    expect(cards.map((c) => c.tech)).toEqual(['last-cell', 'region-line', 'line-region', 'blocker', 'group2', 'group3']);
    expect(cards.map((c) => c.done)).toEqual([true, false, false, true, false, false]);
    // Card index 5 is lesson 6, which wraps to the first of the five chapters; index 1 is lesson 2
    // and takes the second.
    expect(cards[5].critter).toBe(fullChapterTable[0].critter);
    expect(cards[1].critter).toBe(fullChapterTable[1].critter);
  });

  test('card 4 runs lessons 4 to 6 and comes back to the very same school route', () => {
    const r = schoolLessonRoute(4, lessons, school);
    expect(r.queue).toEqual(['blocker', 'group2', 'group3']);
    // `toBe` asks for the same object, so whatever the school route holds in `from` survives the
    // trip.
    expect(r.then).toBe(school);
    expect(r.back).toBe(school);
    expect(r.auto).toBeUndefined();
    expect(schoolLessonRoute(1, lessons, school).queue).toHaveLength(6);
  });
});
