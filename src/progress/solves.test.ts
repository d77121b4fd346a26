/*
 * Checks the statistics drawn from the solve log and the way solves enter it. The fixed `LOG`
 * feeds the board size figures and the heat map, so each expected number can be counted by hand
 * from its rows. Chapter stars and the streak come from progress and daily data instead. The last
 * two tests go the other way, building entries with `recordSolve` and, in one case, passing them
 * through a written and reread save before counting.
 */
import { describe, expect, test } from 'vitest';
import { defaultDaily, defaultSave, readSave, saveText, type SolveEntry } from '../save';
import { chapterStars, heatLevel, heatMap, medianOf, recordSolve, sizeStats, streakStats } from './solves';

/**
 * Builds the date from its parts in local time; a bare day string given to `Date` is read as UTC
 * and could fall on the day before in zones west of it.
 */
const at = (day: string, hour = 12) => new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)), hour);

/** A fixed log: four sizes, three weeks of play, one busy day. */
const LOG: SolveEntry[] = [
  { kind: 'level', id: 'c1-01', day: '2026-09-01', n: 5, ms: 40_000, stars: 3 },
  { kind: 'level', id: 'c1-02', day: '2026-11-02', n: 5, ms: 30_000, stars: 2 },
  { kind: 'level', id: 'c1-03', day: '2026-11-02', n: 5, ms: 50_000, stars: 3 },
  { kind: 'level', id: 'c1-11', day: '2026-11-03', n: 6, ms: 90_000, stars: 1 },
  { kind: 'free', id: 'free-f6e00', day: '2026-11-10', n: 6, ms: 70_000, stars: 3 },
  { kind: 'daily', id: 'daily-2026-11-10', day: '2026-11-10', n: 8, ms: 200_000, stars: 3 },
  { kind: 'archive', id: 'daily-2026-11-01', day: '2026-11-10', n: 7, ms: 120_000, stars: 2 },
  { kind: 'free', id: 'free-f7m00', day: '2026-11-10', n: 7, ms: 100_000, stars: 3 },
  { kind: 'free', id: 'free-f7m01', day: '2026-11-10', n: 7, ms: 160_000, stars: 3 },
  { kind: 'free', id: 'free-f7m02', day: '2026-11-10', n: 7, ms: 130_000, stars: 3 },
  { kind: 'daily', id: 'daily-2026-11-19', day: '2026-11-19', n: 6, ms: 80_000, stars: 3 },
];

describe('statistics from a fixed log', () => {
  test('per board size: how many, best and median', () => {
    // Solves of every kind are pooled by board size. Size 7 has 100, 120, 130 and 160 seconds, an
    // even count, so its median is the mean of the middle two, 125.
    expect(sizeStats(LOG)).toEqual([
      { n: 5, count: 3, bestMs: 30_000, medianMs: 40_000 },
      { n: 6, count: 3, bestMs: 70_000, medianMs: 80_000 },
      { n: 7, count: 4, bestMs: 100_000, medianMs: 125_000 },
      { n: 8, count: 1, bestMs: 200_000, medianMs: 200_000 },
    ]);
    expect(sizeStats([])).toEqual([]);
    // Medians are rounded to whole numbers: [4, 1] and [1, 2, 3, 4] both give 2.5, which becomes
    // 3.
    expect([medianOf([3]), medianOf([4, 1]), medianOf([1, 2, 3, 4]), medianOf([5, 1, 3])]).toEqual([3, 3, 3, 3]);
  });

  test('the heat map: twelve weeks ending with this one, today last, the rest of the week empty', () => {
    // Friday 20 November 2026, weeks from Monday.
    const map = heatMap(LOG, at('2026-11-20'), 1);
    expect(map.weeks).toHaveLength(12);
    expect(map.weeks.every((w) => w.length === 7)).toBe(true);
    const last = map.weeks[11];
    expect(last.map((d) => d.day)).toEqual([
      '2026-11-16',
      '2026-11-17',
      '2026-11-18',
      '2026-11-19',
      '2026-11-20',
      '2026-11-21',
      '2026-11-22',
    ]);
    expect(last.map((d) => d.future)).toEqual([false, false, false, false, false, true, true]);
    // Eleven weeks, or 77 days, before Monday 16 November.
    expect(map.weeks[0][0].day).toBe('2026-08-31');
    const byDay = new Map(map.weeks.flat().map((d) => [d.day, d]));
    // The archive puzzle of 1 November counts here because the map goes by the day of solving, not
    // the day in the id.
    expect(byDay.get('2026-11-10')).toMatchObject({ count: 6, level: 4 });
    expect(byDay.get('2026-11-02')).toMatchObject({ count: 2, level: 2 });
    expect(byDay.get('2026-09-01')).toMatchObject({ count: 1, level: 1 });
    // The window covers the whole log: 1 + 2 + 1 + 6 + 1 solves on five days.
    expect([map.total, map.activeDays, map.busiest?.day]).toEqual([11, 5, '2026-11-10']);
    // Weeks from Sunday: the last column starts on 15 November.
    expect(heatMap(LOG, at('2026-11-20'), 0).weeks[11][0].day).toBe('2026-11-15');
    expect(heatMap([], at('2026-11-20'), 0)).toMatchObject({ total: 0, activeDays: 0, busiest: null });
  });

  test('a daylight-saving change does not shift the days', () => {
    const map = heatMap([], at('2026-11-04'), 1);
    const days = map.weeks.flat().map((d) => d.day);
    // Twelve weeks of seven days must stay distinct. Where clocks go back on 25 October that day
    // has 25 hours, so stepping 24 hours from its midnight would land on it twice.
    expect(new Set(days).size).toBe(84);
    expect(days).toContain('2026-10-25');
  });

  // Levels stop following the count after 3: four solves share level 3, and five or more stay at
  // 4.
  test.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 3],
    [5, 4],
    [40, 4],
  ])('heat level of %i solves is %i', (count, level) => {
    expect(heatLevel(count)).toBe(level);
  });

  test('stars per chapter and the streak', () => {
    const progress = { 'c1-01': { stars: 3, bestMs: 1 }, 'c1-02': { stars: 2, bestMs: 1 }, 'c2-30': { stars: 1, bestMs: 1 } };
    // A chapter without solved levels still gets a row, with 0 stars.
    expect(chapterStars(progress).slice(0, 3)).toEqual([
      { ch: 1, stars: 5 },
      { ch: 2, stars: 1 },
      { ch: 3, stars: 0 },
    ]);
    const daily = { ...defaultDaily(), lastDone: '2026-11-19', streak: 4, best: 9 };
    expect(streakStats(daily, at('2026-11-20'))).toEqual({ current: 4, best: 9 });
    // Six days after the last daily the stored streak of 4 is shown as 0, while the best is kept.
    expect(streakStats(daily, at('2026-11-25'))).toEqual({ current: 0, best: 9 });
  });
});

test('recording a solve dates it by the local day of the win and rounds its time', () => {
  // Local midnight is the telling hour: east of UTC, a UTC date would still read 19 November.
  const doc = recordSolve(defaultSave(), { kind: 'free', id: 'free-f9h39', n: 9, ms: 1234.6, stars: 3 }, at('2026-11-20', 0));
  expect(doc.solves).toEqual([{ kind: 'free', id: 'free-f9h39', day: '2026-11-20', n: 9, ms: 1235, stars: 3 }]);
});

test('boards made on the device count with the rest, through a save written and read again', () => {
  let doc = defaultSave();
  for (const [id, n, ms] of [
    ['free-f9h39', 9, 90_000],
    ['free-f9h40', 9, 70_000],
    ['free-f12m00', 12, 300_000],
    ['free-f8e1234', 8, 50_000],
  ] as const)
    doc = recordSolve(doc, { kind: 'free', id, n, ms, stars: 2 }, at('2026-11-20'));
  const read = readSave(JSON.parse(saveText(doc)), '2026-11-21');
  // `readSave` can return null or 'newer' instead of a document; the empty list then makes the
  // next check fail.
  const solves = read !== null && read !== 'newer' ? read.solves : [];
  expect(solves.map((s) => s.id).sort()).toEqual(['free-f12m00', 'free-f8e1234', 'free-f9h39', 'free-f9h40']);
  // Sizes are ordered as numbers; as text, 12 would come before 8.
  expect(sizeStats(solves)).toEqual([
    { n: 8, count: 1, bestMs: 50_000, medianMs: 50_000 },
    { n: 9, count: 2, bestMs: 70_000, medianMs: 80_000 },
    { n: 12, count: 1, bestMs: 300_000, medianMs: 300_000 },
  ]);
});
