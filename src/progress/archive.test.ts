/*
 * Checks which days the archive opens and how it draws a month, using save documents built in
 * memory. Today is passed in as a fixed day key, so no range or state depends on the real clock.
 * The month tests share one document whose records overlap on purpose, to show how several sources
 * for one day are merged.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave, type SaveDoc, type SolveEntry } from '../save';
import { archiveMonth, archiveMonths, archiveOpen, archiveStart, dayMoment, isDayKeyText } from './archive';
import { dayKey } from './streak';

/**
 * The archive takes the board's date from `id`, not from `day`, so the default `day` does not
 * affect these results.
 */
const solve = (kind: SolveEntry['kind'], date: string, stars: number, day = '2026-11-20'): SolveEntry => ({
  kind,
  id: `daily-${date}`,
  day,
  n: 7,
  ms: 1000,
  stars,
});

/**
 * The patch is merged one level deep: a given `daily` replaces the whole default object.
 */
const doc = (patch: Partial<SaveDoc> = {}): SaveDoc => ({ ...defaultSave(), firstDay: '2026-10-14', ...patch });
const TODAY = '2026-11-20';

describe('the archive range', () => {
  // Day keys compare as text, which matches date order only because each part is zero-padded.
  test.each<[string, string | null, string, boolean]>([
    ['the first day', '2026-10-14', '2026-10-14', true],
    ['the day before the first day', '2026-10-14', '2026-10-13', false],
    ['today', '2026-10-14', TODAY, true],
    ['tomorrow', '2026-10-14', '2026-11-21', false],
    ['a first day in the future (clock set back): only today', '2026-12-01', TODAY, true],
    ['no first day yet: only today', null, '2026-11-19', false],
    ['not a day', '2026-10-14', '2026-11-3', false],
    ['month 13', '2026-10-14', '2026-13-01', false],
  ])('%s', (_, firstDay, day, open) => {
    expect(archiveOpen(doc({ firstDay }), day, TODAY)).toBe(open);
  });

  test('months from the first day to today, across a year end', () => {
    expect(archiveMonths(doc({ firstDay: '2025-11-30' }), '2026-02-01')).toEqual(['2025-11', '2025-12', '2026-01', '2026-02']);
    expect(archiveMonths(doc({ firstDay: null }), TODAY)).toEqual(['2026-11']);
    expect(archiveStart(doc({ firstDay: '2027-01-01' }), TODAY)).toBe(TODAY);
  });

  test('day keys from outside are checked', () => {
    // Only the ranges of month and day are checked, not the length of the month, so 31 February
    // passes.
    expect(['2026-02-28', '2026-02-31', '2026-00-01', '26-01-01', 5].map(isDayKeyText)).toEqual([true, true, false, false, false]);
    // Clocks go forward on this date in much of Europe; noon keeps the moment inside the day.
    expect(dayKey(dayMoment('2026-03-29'))).toBe('2026-03-29');
  });
});

describe('a month of the calendar', () => {
  const played = doc({
    daily: {
      lastDone: '2026-11-19',
      streak: 2,
      best: 2,
      done: ['2026-10-31', '2026-11-19'],
      solved: { '2026-11-19': { ms: 9000, noHints: true, noMistakes: true } },
      freezes: 0,
    },
    solves: [
      solve('archive', '2026-11-02', 1),
      solve('archive', '2026-11-02', 3),
      solve('archive', '2026-11-19', 1),
      solve('daily', '2026-11-05', 2, '2026-11-05'),
    ],
  });

  test('each day: out, unplayed, solved with its best stars, solved on its own day, today', () => {
    const m = archiveMonth(played, '2026-11', TODAY, 1);
    const at = (d: number) => m.days[d - 1];
    expect(m.days).toHaveLength(30);
    expect(at(1)).toMatchObject({ state: 'unplayed', stars: 0, open: true });
    // Two archive solves with 1 and 3 stars leave the higher one, whatever their order.
    expect(at(2)).toMatchObject({ state: 'solved', stars: 3 });
    // The 5th is missing from `done` and `solved`; a `daily` entry in the solve log is enough to
    // make it an own day.
    expect(at(5)).toMatchObject({ state: 'ownDay', stars: 2 });
    // Solved on its own day and again from the archive: still its own day's mark.
    expect(at(19)).toMatchObject({ state: 'ownDay', stars: 3 });
    expect(at(20)).toMatchObject({ state: 'today', open: true });
    expect(at(21)).toMatchObject({ state: 'out', open: false, stars: 0 });
  });

  test('days before the first day are out; blanks before the 1st follow the week start', () => {
    const oct = archiveMonth(played, '2026-10', TODAY, 1);
    // The first day is 14 October, so exactly the 1st to the 13th are out.
    expect(oct.days.filter((d) => d.state === 'out').map((d) => d.date)).toEqual([...Array(13).keys()].map((i) => i + 1));
    // 31 October is known only from `done`, which carries no stars, so it is solved with 0.
    expect(oct.days[30]).toMatchObject({ state: 'ownDay', stars: 0 });
    // 1 October 2026 is a Thursday.
    expect(oct.lead).toBe(3);
    // Thursday is weekday 4: a Sunday start leaves 4 blanks, a Monday start (4 - 1 + 7) % 7 = 3.
    expect(archiveMonth(played, '2026-10', TODAY, 0).lead).toBe(4);
    expect(archiveMonth(played, '2028-02', '2028-02-29', 0).days).toHaveLength(29);
  });
});
