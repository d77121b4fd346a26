/*
 * Exercises the settings rules as plain functions: a document or value goes in, and the result is
 * compared with what the screen would commit or show. Most document tests start from `busyDoc`,
 * whose filled fields make a wrongly kept or wrongly dropped one visible. Where a change has no
 * effect, the tests ask for the very same object, not just an equal one. The rate row cases
 * combine `solved` with fixed times, so they do not depend on the current clock.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave, type SaveDoc } from '../../save';
import {
  canAskForReview,
  lessonCounts,
  localMidnight,
  replayTutorial,
  resetProgress,
  volumeFraction,
  volumePercent,
  withSetting,
} from './settings-model';

/** `count` solved chapter levels, c1-01 onwards. */
function solved(count: number): SaveDoc['progress'] {
  const progress: Record<string, { stars: number; bestMs: number }> = {};
  // Padding gives two-digit ids, so a count of 12 runs from `c1-01` to `c1-12`. The rate row only
  // counts the keys, so the stars and times here do not affect it.
  for (let i = 1; i <= count; i++) progress[`c1-${String(i).padStart(2, '0')}`] = { stars: 3, bestMs: 20_000 };
  return progress;
}

/** A player in the middle of things: every field away from its default. */
function busyDoc(): SaveDoc {
  // Several tests lean on particular values: `haptics` keeps its default of true, the language and
  // the 0.55 volume serve the no-change test, and the two finished lessons serve the count.
  return {
    ...defaultSave(),
    rev: 41,
    settings: { ...defaultSave().settings, sound: false, lang: 'ru', musicVolume: 0.55, autoCross: true },
    progress: solved(12),
    daily: { lastDone: '2026-12-22', streak: 4, best: 6, done: ['2026-12-21', '2026-12-22'], solved: {}, freezes: 1 },
    current: { levelId: 'c1-13', snap: { marks: Array(25).fill(0), hintsUsed: 1, hadConflict: false, elapsedMs: 900 } },
    tutorialDone: true,
    firstDay: '2026-12-01',
    favorite: 'hedgehog',
    free: { '6e': 3 },
    boards: { 'c1-13': { marks: Array(25).fill(0), hintsUsed: 0, hadConflict: false, elapsedMs: 10 } },
    threads: 120,
    threadsEarned: 300,
    threadLog: [{ day: '2026-12-22', n: 8, why: 'level', id: 'c1-12' }],
    room: { owned: ['sill-candle'], placed: { sill: 'sill-candle' } },
    lessons: { done: ['last-cell', 'region-line'], shown: ['last-cell', 'region-line'] },
    skins: { owned: ['night'], on: 'night' },
    codes: { mine: 'HSH-AAAA-BBBB', used: ['HSH-CCCC-DDDD'] },
    sync: { key: 'abcdefghijklmnopqrstuvwxyz', at: '2026-12-22T10:00:00.000Z' },
    ads: { day: '2026-12-22', today: 2, total: 9 },
  };
}

describe('progress reset', () => {
  test('keeps the revision, the settings and the first day, and nothing else', () => {
    const before = busyDoc();
    const after = resetProgress(before);
    // Comparing the whole document catches any extra field that survives. Keeping the first day
    // keeps the rate row's waiting time, but with progress emptied the row stays hidden until ten
    // levels are solved again.
    expect(after).toEqual({ ...defaultSave(), rev: 41, settings: before.settings, firstDay: '2026-12-01' });
    // The sync link goes too, so this device no longer pushes to the old key.
    expect(after.sync).toEqual({ key: null, at: null });
    expect(after.codes).toEqual({ mine: null, used: [] });
  });

  test('leaves the old document untouched', () => {
    const before = busyDoc();
    // A deep copy is needed: comparing `before` with a shallow one would miss a change inside
    // shared nested objects.
    const copy = structuredClone(before);
    resetProgress(before);
    expect(before).toEqual(copy);
  });

  test('an empty first day stays empty', () => {
    expect(resetProgress({ ...busyDoc(), firstDay: null }).firstDay).toBeNull();
  });
});

describe('tutorial replay', () => {
  test('clears only the tutorial flag', () => {
    const before = busyDoc();
    expect(replayTutorial(before)).toEqual({ ...before, tutorialDone: false });
  });

  test('a tutorial already running changes nothing', () => {
    const doc = { ...busyDoc(), tutorialDone: false };
    // `toBe` checks identity: the replay hands back its argument when the flag is already false.
    expect(replayTutorial(doc)).toBe(doc);
  });
});

describe('settings changes', () => {
  test('set one field and keep the others', () => {
    const before = busyDoc();
    const after = withSetting(before, 'haptics', false);
    expect(after.settings).toEqual({ ...before.settings, haptics: false });
    // Guards against writing into the shared settings object; the old document must still read
    // true.
    expect(before.settings.haptics).toBe(true);
  });

  test('a value already set gives back the very same document', () => {
    const doc = busyDoc();
    expect(withSetting(doc, 'lang', 'ru')).toBe(doc);
    expect(withSetting(doc, 'musicVolume', 0.55)).toBe(doc);
  });

  // Rounding happens after clamping: 0.555 becomes 56, and 0.004 becomes 0.4 and then 0. NaN is
  // turned into 0 first, because `Math.min` and `Math.max` would pass it through.
  test.each([
    [0.3, 30],
    [0, 0],
    [1, 100],
    [0.555, 56],
    [0.004, 0],
    [Number.NaN, 0],
    [1.7, 100],
    [-0.2, 0],
  ])('stored volume %s shows the slider at %s', (stored, shown) => {
    expect(volumePercent(stored)).toBe(shown);
  });

  // Text and numbers are both accepted. Text that does not parse gives 0, while 140 is cut to 100
  // before the division and so stores 1.
  test.each([
    ['0', 0],
    ['35', 0.35],
    ['100', 1],
    [55, 0.55],
    ['', 0],
    ['abc', 0],
    ['140', 1],
    ['-5', 0],
  ] as const)('slider value %j stores %s', (value, stored) => {
    expect(volumeFraction(value)).toBe(stored);
  });

  test('lesson note counts the finished lessons of six', () => {
    expect(lessonCounts(busyDoc())).toEqual({ a: 2, b: 6 });
    expect(lessonCounts(defaultSave())).toEqual({ a: 0, b: 6 });
  });
});

describe('rate row', () => {
  // Months count from 0 in `Date`, so 11 is December. The local constructor matches
  // `localMidnight`, which lets the cases hold in any time zone.
  const midnight = new Date(2026, 11, 1).getTime();
  const hour = 3_600_000;

  // The limit is inclusive: exactly 48 hours passes and one millisecond less fails. A future first
  // day gives a negative difference, and `2026-13-40` fits the digit pattern but is rejected
  // because `Date` rolls it into another month.
  test.each([
    ['no first day', null, 10, midnight + 100 * hour, false],
    ['nine solved levels', '2026-12-01', 9, midnight + 100 * hour, false],
    ['ten levels, 48 h after midnight', '2026-12-01', 10, midnight + 48 * hour, true],
    ['ten levels, a moment before', '2026-12-01', 10, midnight + 48 * hour - 1, false],
    ['many levels, weeks later', '2026-12-01', 25, midnight + 500 * hour, true],
    ['a first day in the future', '2026-12-20', 10, midnight + 48 * hour, false],
    ['an unreadable first day', '2026-13-40', 10, midnight + 900 * hour, false],
  ])('%s', (_, firstDay, levels, now, shown) => {
    expect(canAskForReview({ firstDay, progress: solved(levels) }, now)).toBe(shown);
  });

  test('counts from the local midnight of the first day, not from the first launch', () => {
    // First launch late in the evening: 48 hours after midnight come well
    // before 48 hours after the launch.
    const launch = new Date(2026, 11, 1, 23, 30).getTime();
    // The launch is at 23:30, so 25 hours later is 48.5 hours past midnight and passes, while 24
    // hours later is only 47.5 and fails.
    const doc = { firstDay: '2026-12-01', progress: solved(10) };
    expect(canAskForReview(doc, launch + 25 * hour)).toBe(true);
    expect(canAskForReview(doc, launch + 24 * hour)).toBe(false);
  });

  test('local midnight reads only real calendar days', () => {
    expect(localMidnight('2026-12-01')).toBe(midnight);
    // This day has the right shape but rolls over into March, so the calendar check refuses it;
    // the next one fails the pattern for lack of leading zeros.
    expect(localMidnight('2026-02-31')).toBeNull();
    expect(localMidnight('2026-2-3')).toBeNull();
    expect(localMidnight('')).toBeNull();
  });
});
