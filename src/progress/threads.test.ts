/*
 * Pins down how many threads a level, a daily and a streak milestone earn, then how a grant books
 * such an amount. The amount functions are pure, so tables of inputs and results cover them. The
 * grant tests start from a default save and pass the document returned by one grant into the next,
 * because balance, lifetime total and log travel in it.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave } from '../save';
import { dailyThreads, grantThreads, levelThreads, milestoneBonus } from './threads';

/**
 * Months count from 0, so 11 is December and the day key is `2026-12-23`. Passing a fixed moment
 * keeps the logged day independent of the clock.
 */
const day = new Date(2026, 11, 23, 10);

describe('amounts', () => {
  // Both undefined and null mean a first solve: 3 stars give 2 + 2 × 3 = 8. A replay pays only for
  // added stars, so going from 1 to 3 gives 4, and a worse result is held at 0.
  test.each([
    [undefined, 1, 4],
    [undefined, 2, 6],
    [undefined, 3, 8],
    [null, 3, 8],
    [1, 3, 4],
    [2, 3, 2],
    [3, 3, 0],
    [3, 1, 0],
  ])('level solve over %s with %i stars gives %i', (prev, stars, n) => {
    expect(levelThreads(prev, stars)).toBe(n);
  });

  // The bonus part is clamped to 0 … 6, so streak 0 still gives 10 and streak 40 stays at 16.
  test.each([
    [1, 10],
    [2, 11],
    [6, 15],
    [7, 16],
    [40, 16],
    [0, 10],
  ])('daily on streak day %i gives %i', (s, n) => {
    expect(dailyThreads(s)).toBe(n);
  });

  test.each([
    [2, 0],
    [3, 15],
    [7, 30],
    [14, 50],
    [21, 0],
    [30, 100],
    [45, 0],
    [60, 100],
    [90, 100],
    [0, 0],
  ])('milestone of streak %i is %i', (s, n) => {
    expect(milestoneBonus(s)).toBe(n);
  });
});

describe('granting', () => {
  test('a grant raises both counters and logs the day, amount, reason and id', () => {
    const d = grantThreads(defaultSave(), 8, 'level', 'c1-01', day);
    expect(d.threads).toBe(8);
    expect(d.threadsEarned).toBe(8);
    // The key names the install (none yet here) and its grant number, so two equal grants stay two.
    expect(d.threadLog).toEqual([{ day: '2026-12-23', n: 8, why: 'level', id: 'c1-01', key: '-.1' }]);
  });

  test('a daily of streak 7 logs the daily grant and then the bonus, 46 in all', () => {
    let d = grantThreads(defaultSave(), dailyThreads(7), 'daily', '2026-12-23', day);
    d = grantThreads(d, milestoneBonus(7), 'streak', '7', day);
    expect(d.threadLog.map((e) => [e.why, e.n])).toEqual([
      ['daily', 16],
      ['streak', 30],
    ]);
    expect(d.threads).toBe(46);
  });

  test('no id or an empty id leaves the field out', () => {
    const d = grantThreads(grantThreads(defaultSave(), 20, 'video', undefined, day), 20, 'video', '', day);
    expect(d.threadLog.every((e) => !('id' in e))).toBe(true);
  });

  // `toBe` compares identity, so an equal copy would fail here.
  test.each([0, -5, Number.NaN])('an amount of %s returns the very same document', (n) => {
    const d = defaultSave();
    expect(grantThreads(d, n, 'level', 'c1-01', day)).toBe(d);
  });

  test('a fractional amount grants whole threads, so the balance stays a whole count', () => {
    const d = grantThreads(defaultSave(), 7.5, 'video', undefined, day);
    expect(d.threads).toBe(7);
    expect(d.threadLog[0].n).toBe(7);
  });

  test('twenty-one grants keep the last 20 in the log but count all 21', () => {
    let d = defaultSave();
    for (let i = 1; i <= 21; i++) d = grantThreads(d, i, 'level', `c1-${String(i).padStart(2, '0')}`, day);
    expect(d.threadLog).toHaveLength(20);
    expect(d.threadLog[0].n).toBe(2);
    // 1 + 2 + … + 21 = 231: the dropped first grant still counts in the balance.
    expect(d.threads).toBe(231);
    expect(d.threadsEarned).toBe(231);
  });
});
