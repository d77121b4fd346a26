/*
 * Pins down which days and months the archive calendar offers and how it marks the days of a
 * month. Small builders make solve entries and save documents, which `archiveMonth` merges into
 * one record per day, while the range tests need only day keys. Today is passed in as text, so the
 * results do not depend on the machine's clock. The expected dates rest on the first daily board
 * being that of 2026-10-01.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave, type SaveDoc, type SolveEntry } from '../save';
import { archiveMonth, archiveMonths, archiveOpen, archiveStart, dayMoment, isDayKeyText } from './archive';
import { dayKey } from './streak';

/**
 * `date` goes into the id, which is where `archiveMonth` takes the board's day from; it does not
 * read `day`. An archive entry for 2026-11-02 therefore marks the 2nd, though its `day` says the
 * 20th.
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
 * The patch is shallow, so a `daily` patch must carry the whole object. `firstDay` lies after 1
 * October, so a calendar that started from it would fail the October checks.
 */
const doc = (patch: Partial<SaveDoc> = {}): SaveDoc => ({ ...defaultSave(), firstDay: '2026-10-14', ...patch });
const TODAY = '2026-11-20';

describe('the archive range', () => {
  // The calendar opens on the first daily board, whatever the player's own first day.
  test.each<[string, string, string, boolean]>([
    ['the first daily board', '2026-10-01', TODAY, true],
    ['the day before it', '2026-09-30', TODAY, false],
    ['a day before the player came', '2026-10-02', TODAY, true],
    ['today', TODAY, TODAY, true],
    ['tomorrow', '2026-11-21', TODAY, false],
    ['today on the first day of the boards', '2026-10-01', '2026-10-01', true],
    ['a clock set before the first board: only today', '2026-08-01', '2026-08-01', true],
    ['the first board seen from a clock set before it', '2026-10-01', '2026-08-01', false],
    ['not a day', '2026-11-3', TODAY, false],
    ['month 13', '2026-13-01', TODAY, false],
  ])('%s', (_, day, today, open) => {
    expect(archiveOpen(day, today)).toBe(open);
  });

  test('months from the first daily board to today, across a year end', () => {
    expect(archiveMonths('2027-02-01')).toEqual(['2026-10', '2026-11', '2026-12', '2027-01', '2027-02']);
    expect(archiveMonths('2026-10-05')).toEqual(['2026-10']);
    expect(archiveStart(TODAY)).toBe('2026-10-01');
    expect(archiveStart('2026-08-01')).toBe('2026-08-01');
  });

  test('day keys from outside are checked', () => {
    // Month and day are checked for range, not against the month's length, so 31 February passes.
    expect(['2026-02-28', '2026-02-31', '2026-00-01', '26-01-01', 5].map(isDayKeyText)).toEqual([true, true, false, false, false]);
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
    expect(at(2)).toMatchObject({ state: 'solved', stars: 3 });
    // The 5th is in neither `done` nor `solved`; its `daily` log entry alone makes it `ownDay`.
    expect(at(5)).toMatchObject({ state: 'ownDay', stars: 2 });
    // Solved on its own day and again from the archive: still its own day's mark.
    expect(at(19)).toMatchObject({ state: 'ownDay', stars: 3 });
    expect(at(20)).toMatchObject({ state: 'today', open: true });
    expect(at(21)).toMatchObject({ state: 'out', open: false, stars: 0 });
  });

  test("the player's first day greys nothing; before the first board is out; blanks follow the week start", () => {
    const oct = archiveMonth(played, '2026-10', TODAY, 1);
    expect(oct.days.filter((d) => d.state === 'out')).toEqual([]);
    expect(oct.days[0]).toMatchObject({ state: 'unplayed', open: true });
    expect(archiveMonth(played, '2026-09', TODAY, 1).days.every((d) => d.state === 'out')).toBe(true);
    // 31 October appears only in `done`, which records the solve but carries no stars, hence 0.
    expect(oct.days[30]).toMatchObject({ state: 'ownDay', stars: 0 });
    // 1 October 2026 is a Thursday.
    expect(oct.lead).toBe(3);
    // Thursday is weekday 4, so (4 - 0 + 7) % 7 gives 4 blanks from Sunday, against 3 from Monday.
    expect(archiveMonth(played, '2026-10', TODAY, 0).lead).toBe(4);
    expect(archiveMonth(played, '2028-02', '2028-02-29', 0).days).toHaveLength(29);
  });
});
