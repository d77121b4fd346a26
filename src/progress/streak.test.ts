/*
 * Checks the calendar arithmetic behind the daily puzzle and the streak rules built on it. Day
 * keys and the distance between them come first, then `markDailyDone`, which takes a record and a
 * moment and returns the record to carry on with. Longer histories are made by feeding that record
 * back in, one day after another. The remaining tests read the shown streak, the countdown and the
 * week strip at a given moment without marking anything done.
 */
import { describe, expect, test } from 'vitest';
import { defaultDaily, type DailyRecord } from '../save';
import { dayDiff, dayKey, markDailyDone, shownStreak, timeToMidnight, weekStrip } from './streak';

// Moments are built from local dates so the tests hold in any time zone.
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const result = { ms: 61_000, noHints: true, noMistakes: false };

/** A daily record whose last daily was on `lastDone`. */
function record(lastDone: string, streak: number, freezes: number, extra: Partial<DailyRecord> = {}): DailyRecord {
  // `best` starts equal to the streak and `extra` comes last, so a test can override any of these
  // fields. `solved` keeps its default even though `done` holds a day.
  return { ...defaultDaily(), lastDone, streak, best: streak, done: [lastDone], freezes, ...extra };
}

describe('day keys', () => {
  test.each([
    [at(2026, 12, 23, 0, 0, 0), '2026-12-23'],
    [at(2026, 12, 23, 23, 59, 59), '2026-12-23'],
    [at(2026, 12, 31, 23, 59, 59), '2026-12-31'],
    [at(2027, 1, 1, 0, 0, 0), '2027-01-01'],
    [at(2028, 2, 29), '2028-02-29'],
  ])('%s is %s', (moment, key) => {
    // The first and the last second of a local day must give the same key, also at a year end and
    // on a leap day.
    expect(dayKey(moment)).toBe(key);
  });

  test('a moment as epoch milliseconds reads the same', () => {
    expect(dayKey(at(2026, 3, 9, 8).getTime())).toBe('2026-03-09');
  });

  test.each([
    ['2026-12-23', '2026-12-24', 1],
    ['2026-12-24', '2026-12-23', -1],
    ['2027-01-31', '2027-02-01', 1],
    ['2028-02-28', '2028-03-01', 2],
    ['2027-02-28', '2027-03-01', 1],
    ['2026-12-31', '2027-01-01', 1],
    // A daylight-saving change in Europe and in North America: still one day.
    ['2026-03-28', '2026-03-29', 1],
    ['2026-11-01', '2026-11-02', 1],
    ['2026-01-01', '2027-01-01', 365],
    ['0099-12-31', '0100-01-01', 1],
  ])('from %s to %s is %i', (a, b, n) => {
    // The distance runs from the first key to the second, so going back in time is negative. The
    // year 0099 is there because `Date` reads numeric years 0 to 99 as 1900 to 1999, which would
    // put the two days about 1900 years apart.
    expect(dayDiff(a, b)).toBe(n);
  });
});

describe('marking a daily done', () => {
  test('the first daily ever starts a streak of 1', () => {
    const d = markDailyDone(defaultDaily(), at(2026, 12, 23), result);
    expect(d).toEqual({
      lastDone: '2026-12-23',
      streak: 1,
      best: 1,
      done: ['2026-12-23'],
      solved: { '2026-12-23': result },
      freezes: 0,
    });
  });

  test.each([
    ['the same day', at(2026, 12, 23, 23, 59)],
    ['a day before (clock set back)', at(2026, 12, 22)],
  ])('solving again on %s returns the very same record', (_, moment) => {
    const d = record('2026-12-23', 4, 1);
    // Identity, not mere equality: a second solve neither raises the streak nor stores a result,
    // and neither does a day that lies before the last one done.
    expect(markDailyDone(d, moment, result)).toBe(d);
  });

  // [case, last done, streak, freezes, solved on, streak after, freezes after]
  test.each([
    ['yesterday', '2026-12-22', 4, 1, at(2026, 12, 23), 5, 1],
    ['yesterday across a year end', '2026-12-31', 4, 0, at(2027, 1, 1, 0, 0, 1), 5, 0],
    ['one missed day, one freeze', '2026-12-21', 4, 1, at(2026, 12, 23), 5, 0],
    ['two missed days, one freeze: broken, freeze kept', '2026-12-20', 4, 1, at(2026, 12, 23), 1, 1],
    ['two missed days, two freezes, reaching 14', '2026-12-20', 13, 2, at(2026, 12, 23), 14, 1],
    ['reaching 7 earns a freeze', '2026-12-22', 6, 0, at(2026, 12, 23), 7, 1],
    ['reaching 21 with two in hand stays at two', '2026-12-22', 20, 2, at(2026, 12, 23), 21, 2],
    ['a broken streak of 7 does not earn', '2026-12-01', 6, 0, at(2026, 12, 23), 1, 0],
  ])('%s', (_, lastDone, streak, freezes, moment, streakAfter, freezesAfter) => {
    // Missed days are paid for with one freeze each, and only if there are enough for all of them.
    // From streak 13 with two freezes, two missed days use up both, the streak reaches 14 and
    // earns one, leaving 1. With a single freeze the streak restarts at 1 and the freeze is kept.
    const d = markDailyDone(record(lastDone, streak, freezes), moment, null);
    expect(d.streak).toBe(streakAfter);
    expect(d.freezes).toBe(freezesAfter);
    // The helper sets `best` to the old streak, so a broken streak must leave it alone and a
    // longer one must raise it.
    expect(d.best).toBe(Math.max(streak, streakAfter));
  });

  test('streaks 7, 14 and 21 each earn one freeze, never more than two in hand', () => {
    let d = defaultDaily();
    const seen: number[] = [];
    for (let i = 0; i < 21; i++) {
      // Days 1 to 21 December without a gap, so no freeze is spent and `seen[i]` holds the freezes
      // after a streak of `i + 1`.
      d = markDailyDone(d, at(2026, 12, 1 + i));
      seen.push(d.freezes);
    }
    expect(seen[5]).toBe(0);
    // The freeze earned at 21 is lost to the limit, as two are already in hand.
    expect([seen[6], seen[13], seen[20]]).toEqual([1, 2, 2]);
    expect(d.streak).toBe(21);
  });

  test('a 61st day drops the oldest day and its result', () => {
    let d = defaultDaily();
    // `Date` carries surplus days into the next month: day 60 of January 2026 is 1 March, since 31
    // + 28 = 59. That makes 2 March the 61st day.
    for (let i = 0; i < 60; i++) d = markDailyDone(d, at(2026, 1, 1 + i), { ...result, ms: i });
    expect(d.done).toHaveLength(60);
    expect(Object.keys(d.solved)).toHaveLength(60);
    const next = markDailyDone(d, at(2026, 3, 2), { ...result, ms: 60 });
    expect(next.done).toHaveLength(60);
    expect(next.done[0]).toBe('2026-01-02');
    expect(next.done.at(-1)).toBe('2026-03-02');
    // Results have to leave together with their day, or `solved` would outgrow `done`.
    expect(Object.keys(next.solved)[0]).toBe('2026-01-02');
    expect(Object.keys(next.solved).at(-1)).toBe('2026-03-02');
    expect(next.solved['2026-01-01']).toBeUndefined();
  });

  test('without a result the day is counted but no result is stored', () => {
    const d = markDailyDone(record('2026-12-22', 1, 0), at(2026, 12, 23));
    expect(d.done).toEqual(['2026-12-22', '2026-12-23']);
    // Empty also for the 22nd, because the helper lists that day in `done` without a result.
    expect(d.solved).toEqual({});
  });
});

describe('the streak shown', () => {
  test.each([
    ['no daily yet', defaultDaily(), 0],
    ['last done today', record('2026-12-23', 5, 0), 5],
    ['last done yesterday', record('2026-12-22', 5, 0), 5],
    ['two missed, two freezes', record('2026-12-20', 5, 2), 5],
    ['two missed, one freeze', record('2026-12-20', 5, 1), 0],
    ['one missed, no freeze', record('2026-12-21', 5, 0), 0],
  ])('%s', (_, d, shown) => {
    // At nine in the morning today's daily may still be open, so today does not count as missed.
    // With the last one on the 20th, the 21st and 22nd are missed and need two freezes; with only
    // one the streak shows 0.
    expect(shownStreak(d, at(2026, 12, 23, 9))).toBe(shown);
  });
});

describe('time to midnight', () => {
  test.each([
    [at(2026, 12, 23, 23, 0, 0), '1:00'],
    [at(2026, 12, 23, 23, 59, 30), '0:01'],
    [at(2026, 12, 23, 0, 0, 0), '24:00'],
    [at(2026, 12, 23, 20, 52, 59), '3:08'],
    [at(2026, 12, 31, 14, 30, 0), '9:30'],
  ])('at %s it is %s', (now, text) => {
    // Started minutes count in full: at 20:52:59 there are 3 hours, 7 minutes and 1 second left,
    // shown as 3:08. So the last half minute reads 0:01 and not 0:00, and midnight itself shows
    // the full 24:00.
    expect(timeToMidnight(now)).toBe(text);
  });
});

describe('week strip', () => {
  test('seven days up to today, done days filled by their fabric', () => {
    // The two days lie on either side of the new year, so the strip has to cross both a month and
    // a year end.
    const d = { ...defaultDaily(), done: ['2026-12-28', '2027-01-02'] };
    const strip = weekStrip(d, at(2027, 1, 2, 8));
    expect(strip.map((w) => w.day)).toEqual([
      '2026-12-27',
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
    ]);
    expect(strip.map((w) => w.done)).toEqual([false, true, false, false, false, false, true]);
    expect(strip.map((w) => w.today)).toEqual([false, false, false, false, false, false, true]);
    // The day of the month times 4, modulo 9: 28 × 4 = 112 leaves 4, and for the 2nd, 2 × 4 = 8
    // stays 8.
    expect(strip[1].fabric).toBe((28 * 4) % 9);
    expect(strip[6].fabric).toBe(8);
  });
});
