/*
 * Checks the lesson rules in four areas: the shipped pack, the tier lookup, the gate before a
 * chapter level, and the document changes as lessons are offered, ended and completed. Pack tests
 * read the real lessons, while the gate tests mostly pass the small `tiers` table below, so the
 * expected lessons follow from its digits. The helper `doc` puts solved levels on a default save
 * and `levels` makes their ids. Each rule takes one document and returns the next, so tests of a
 * cut-short lesson thread a single document through offering, playing and leaving.
 */
import { describe, expect, test } from 'vitest';
import { isSolved, solutionCells, techniques } from '../engine';
import { defaultSave, type LessonId, type SaveDoc } from '../save';
import { levelId } from './chapters';
import {
  completeLesson,
  leaveLessons,
  lessonFor,
  lessonMarks,
  lessons,
  lessonStep,
  lessonsToShow,
  levelTier,
  markLessonsShown,
} from './lessons';

// Chapter 1 climbs from tier 1 to 4 over its first levels; chapter 2 reaches 5.
const tiers = ['111122223333444411111111111111', '555555555555555555555555555555', '12'];

/**
 * Lessons passed as `shown` are not also put in `lessonsOpen`, so they count as offered and
 * already ended.
 */
function doc(solved: string[], lessonsDone: LessonId[] = [], shown: LessonId[] = []): SaveDoc {
  const progress = Object.fromEntries(solved.map((id) => [id, { stars: 3, bestMs: 1000 }]));
  return { ...defaultSave(), progress, lessons: { done: lessonsDone, shown } };
}
/**
 * `from` and `to` are level numbers counted from 1, both included, while `levelId` takes an index
 * from 0: `levels(1, 1, 4)` gives c1-01 to c1-04.
 */
const levels = (ch: number, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => levelId(ch, from - 1 + i));

describe('the lesson pack', () => {
  test('holds one lesson per technique, numbered in order', () => {
    expect(lessons.map((l) => l.tech)).toEqual(techniques);
    expect(lessons.map((l) => [l.k, l.level.id])).toEqual(techniques.map((_, i) => [i + 1, `l${i + 1}`]));
    expect(lessonFor('group2').k).toBe(5);
  });

  test.each(techniques.map((t) => [t]))('the %s lesson expects a step of its own technique', (tech) => {
    const lesson = lessonFor(tech);
    // The step is the first deduction after the preset crosses and givens are applied, so a board
    // that also allows an easier technique first would fail here.
    const step = lessonStep(lesson);
    expect(step?.tech).toBe(tech);
    // No preset cross covers a solution cell, and the step never crosses one either.
    const solution = new Set(solutionCells(lesson.level));
    // A cross on a solution cell would lock that cell and leave the lesson impossible to finish.
    expect(lesson.crosses.filter((c) => solution.has(c))).toEqual([]);
    // With no step at all the left side is undefined, which does not equal an empty list, so this
    // fails too.
    expect(step?.exclude.filter((c) => solution.has(c))).toEqual([]);
    // A step may only exclude cells, so a placement is checked just when there is one.
    if (step?.place !== undefined) expect(solution.has(step.place)).toBe(true);
  });

  test('starting marks hold the preset crosses and the givens', () => {
    const first = lessonFor('last-cell');
    const marks = lessonMarks(first);
    expect(marks).toHaveLength(first.level.n ** 2);
    // The counts match only if no given overwrites a preset cross and no cell is listed twice.
    expect(marks.filter((m) => m === 1)).toHaveLength(first.crosses.length);
    expect(first.level.given.every((c) => marks[c] === 2)).toBe(true);
    expect(marks.filter((m) => m === 2)).toHaveLength(first.level.given.length);
    expect(isSolved(first.level.n, first.level.regions, marks)).toBe(false);
  });
});

// The digit is found by chapter row and level index: c1-16 reads index 15 of the first row, a 4.
// Zero covers a level past the end of its row (c3-03), a chapter without a row (c4-01) and ids
// that name no chapter level.
describe('level tiers', () => {
  test.each([
    ['c1-01', 1],
    ['c1-05', 2],
    ['c1-16', 4],
    ['c2-30', 5],
    ['c3-02', 2],
    ['c3-03', 0],
    ['c4-01', 0],
    ['c1-00', 0],
    ['d001', 0],
    ['l3', 0],
  ])('%s needs %i', (id, tier) => {
    expect(levelTier(id, tiers)).toBe(tier);
  });
});

describe('the lesson gate', () => {
  test('a new player at c1-01 sees no lesson, with the shipped table too', () => {
    // Known rank starts at 1 even with nothing solved, so a tier-1 level never brings a lesson.
    expect(lessonsToShow(doc([]), 'c1-01', tiers)).toEqual([]);
    expect(levelTier('c1-01')).toBe(1);
    expect(lessonsToShow(doc([]), 'c1-01')).toEqual([]);
  });

  test('the first tier-2 level after tier-1 levels brings the rank-2 pair in order', () => {
    expect(lessonsToShow(doc(levels(1, 1, 4)), 'c1-05', tiers)).toEqual(['region-line', 'line-region']);
  });

  test('lessons offered before, or done, are not forced again', () => {
    const before = doc(levels(1, 1, 4), [], ['region-line', 'line-region']);
    expect(lessonsToShow(before, 'c1-05', tiers)).toEqual([]);
    expect(lessonsToShow(doc(levels(1, 1, 4), ['line-region']), 'c1-05', tiers)).toEqual(['region-line']);
  });

  // Levels 1 to 12 raise the known rank to 3 and c1-13 needs 4, so lower ranks are skipped
  // although their lessons were never offered.
  test('with tier-3 levels solved, a tier-4 level brings only group2', () => {
    expect(lessonsToShow(doc(levels(1, 1, 12)), 'c1-13', tiers)).toEqual(['group2']);
  });

  test('a jump from tier 1 to tier 5 brings every lesson in between, in lesson order', () => {
    // Ten tier-1 levels of chapter 1 open chapter 2, whose levels need tier 5.
    const d = doc([...levels(1, 1, 4), ...levels(1, 17, 22)]);
    expect(lessonsToShow(d, 'c2-01', tiers)).toEqual(['region-line', 'line-region', 'blocker', 'group2', 'group3']);
  });

  // Each case stops at a different early return of `lessonsToShow`: already in progress, not open
  // yet, or an id that `parseLevelId` does not accept.
  test.each([
    ['a solved level', doc(levels(1, 1, 5)), 'c1-05'],
    ['a closed level', doc(levels(1, 1, 1)), 'c1-05'],
    ['a level of a closed chapter', doc(levels(1, 1, 4)), 'c2-01'],
    ['a daily id', doc(levels(1, 1, 4)), 'd005'],
  ])('%s shows nothing', (_, d, id) => {
    expect(lessonsToShow(d, id, tiers)).toEqual([]);
  });

  test('marking lessons shown adds only new ones', () => {
    const d = doc([], [], ['blocker']);
    expect(markLessonsShown(d, ['region-line', 'blocker', 'line-region']).lessons.shown).toEqual(['blocker', 'region-line', 'line-region']);
    // `toBe` compares references: with nothing to add, the same object must come back, not an
    // equal copy.
    expect(markLessonsShown(d, ['blocker'])).toBe(d);
  });
});

describe('a gate lesson cut short', () => {
  const pair = ['region-line', 'line-region'] as const;
  type Event = 'gate' | 'reload' | 'skip' | 'pass first' | 'leave';
  /** The document after a run of events at the gate of c1-05 (tier 2, after tier-1 levels). */
  function after(events: readonly Event[]) {
    // `queue` stands for the lessons still ahead on screen; the document alone carries what
    // survives a reload.
    let d = doc(levels(1, 1, 4));
    let queue: string[] = [];
    for (const e of events) {
      if (e === 'gate') {
        queue = lessonsToShow(d, 'c1-05', tiers);
        // The first offer adds both lessons to `shown` and `lessonsOpen`; a second offer finds
        // them in `shown` and takes them out of `lessonsOpen`, so a third gate gets an empty
        // queue.
        d = markLessonsShown(d, queue as (typeof pair)[number][]);
      } else if (e === 'skip' || e === 'leave') {
        // Skip goes through the queue; leaving by Back ends what remains of it.
        d = leaveLessons(d, queue as (typeof pair)[number][]);
        queue = [];
      } else if (e === 'pass first') {
        // Completing a lesson does not touch `lessonsOpen`, so `leaveLessons` has to follow it.
        d = leaveLessons(completeLesson(d, 'region-line', 0), ['region-line']);
        queue = queue.slice(1);
      }
      // A reload ends nothing: the page just goes away.
    }
    return d;
  }

  test.each([
    // events, what the gate offers next, lessons still open
    ['nothing yet', [], pair, []],
    ['offered once, the lessons stay open while played', ['gate'], [...pair], [...pair]],
    ['a reload during the lesson offers it once more', ['gate', 'reload'], [...pair], [...pair]],
    ['offered again, it is not kept open a second time', ['gate', 'reload', 'gate'], [], []],
    ['a second reload does not bring it a third time', ['gate', 'reload', 'gate', 'reload'], [], []],
    ['the player’s own skip ends it', ['gate', 'skip'], [], []],
    ['leaving by Back ends it', ['gate', 'leave'], [], []],
    ['passed first, reload in the second: only the second comes back', ['gate', 'pass first', 'reload'], ['line-region'], ['line-region']],
    ['skipped after the second offer: gone', ['gate', 'reload', 'gate', 'skip'], [], []],
  ] as const)('%s', (_, events, offered, open) => {
    const d = after(events);
    expect(lessonsToShow(d, 'c1-05', tiers)).toEqual(events.length === 0 ? [...pair] : offered);
    // The open list is checked directly as well, since an empty offer alone does not show that the
    // lessons were closed.
    expect(d.lessonsOpen).toEqual(open);
  });

  test('the changes give the very same document when they change nothing', () => {
    const d = doc(levels(1, 1, 4));
    expect(leaveLessons(d, ['blocker'])).toBe(d);
    const left = leaveLessons(markLessonsShown(d, ['blocker']), ['blocker']);
    expect(markLessonsShown(left, ['blocker'])).toBe(left);
  });
});

describe('completing a lesson', () => {
  // Months count from 0, so 11 is December; the grant below is logged under 2026-12-23.
  const moment = new Date(2026, 11, 23, 9);

  test('the first completion notes it done and grants 5 threads for its board', () => {
    const d = completeLesson(doc([]), 'blocker', moment);
    expect(d.lessons.done).toEqual(['blocker']);
    expect(d.threads).toBe(5);
    expect(d.threadLog).toEqual([{ day: '2026-12-23', n: 5, why: 'lesson', id: 'l4', key: '-.1' }]);
  });

  test('a second completion returns the same document', () => {
    const d = completeLesson(doc([]), 'group3', moment);
    // The early return for a technique already done comes before the grant, so replaying a lesson
    // earns no more threads.
    expect(completeLesson(d, 'group3', moment)).toBe(d);
  });
});
