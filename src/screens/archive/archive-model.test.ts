/*
 * Checks what a win from the archive does to a save, by running the same mid-streak document
 * through applyArchiveWin with different days and clocks. The moment the board was opened picks
 * the branch: a past day may change nothing but the solve log, while today's puzzle goes through
 * the daily win with its streak and threads. The moment of solving is passed separately and dates
 * the log entry. Every test builds its own document, so no state carries over between them.
 */
import { describe, expect, test } from 'vitest';
import { defaultDaily, defaultSave, type DailyRecord, type SaveDoc } from '../../save';
import { markDailyDone, weekStrip } from '../../progress';
import { applyArchiveWin } from './archive-model';

/**
 * Built from local date parts because a date-only string is parsed as UTC and could land on the
 * previous local day. Months count from zero, hence the minus one.
 */
const at = (day: string, hour = 12) => new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)), hour);
/**
 * Worth two stars: one for solving, one for no hints, none for mistakes. The log entries below
 * expect that 2.
 */
const run = { ms: 83_400, noHints: true, noMistakes: false };

/** A player six days into a streak, with a freeze in hand, on 2026-11-20. */
function midStreak(): SaveDoc {
  let daily: DailyRecord = defaultDaily();
  // The 18th is left out on purpose: it is the missed day that the archive tests solve afterwards.
  for (const d of ['2026-11-12', '2026-11-13', '2026-11-14', '2026-11-15', '2026-11-16', '2026-11-17', '2026-11-19']) {
    daily = markDailyDone(daily, at(d), run);
  }
  return { ...defaultSave(), firstDay: '2026-11-01', daily, threads: 120, threadsEarned: 200 };
}

describe('a past day solved from the archive', () => {
  test.each([
    ['a missed day inside the streak', '2026-11-18'],
    ['a day before the streak', '2026-11-03'],
    ['a day already solved on its own day', '2026-11-16'],
  ])('%s: only the log changes', (_, day) => {
    const doc = midStreak();
    const now = at('2026-11-20', 9);
    const win = applyArchiveWin(doc, day, run, 7, now, now);
    expect([win.total, win.bonus]).toEqual([0, 0]);
    // The log is split off so that the rest can be compared whole; a field added to the save later
    // is then covered too. In the entry, the id carries the puzzle's day and `day` the date of
    // solving, the 20th.
    const { solves, ...rest } = win.doc;
    const { solves: before, ...restBefore } = doc;
    // Streak, freezes, history, threads and their log: all as they were.
    expect(rest).toEqual(restBefore);
    expect(weekStrip(win.doc.daily, now)).toEqual(weekStrip(doc.daily, now));
    expect(before).toEqual([]);
    expect(solves).toEqual([{ kind: 'archive', id: `daily-${day}`, day: '2026-11-20', n: 7, ms: 83_400, stars: 2 }]);
  });

  test('a day that would complete a milestone grants no bonus and earns no freeze', () => {
    const doc = midStreak();
    const freezes = doc.daily.freezes;
    const win = applyArchiveWin(doc, '2026-11-18', { ms: 1, noHints: true, noMistakes: true }, 8, at('2026-11-20'), at('2026-11-20'));
    // Identity rather than equality: a past day's win must hand on the same daily record, not
    // rebuild an equal one.
    expect(win.doc.daily).toBe(doc.daily);
    expect(win.doc.daily.freezes).toBe(freezes);
    expect(win.doc.threadLog).toBe(doc.threadLog);
  });

  test('replaying a past day logs each solve, and the same board twice only once', () => {
    let doc = midStreak();
    const now = at('2026-11-20');
    doc = applyArchiveWin(doc, '2026-11-18', run, 7, now, now).doc;
    doc = applyArchiveWin(doc, '2026-11-18', { ...run, ms: 60_000 }, 7, now, now).doc;
    // Repeats the previous call exactly, so it must add no entry. The changed time is what made
    // the second call a new solve, and the newest comes first.
    doc = applyArchiveWin(doc, '2026-11-18', { ...run, ms: 60_000 }, 7, now, now).doc;
    expect(doc.solves.map((s) => s.ms)).toEqual([60_000, 83_400]);
  });
});

describe("today's daily played from the archive", () => {
  test('counts as the daily of today: streak, rewards and the log', () => {
    const doc = midStreak();
    const now = at('2026-11-20', 18);
    const win = applyArchiveWin(doc, '2026-11-20', run, 9, now, now);
    expect(win.doc.daily.lastDone).toBe('2026-11-20');
    expect(win.doc.daily.streak).toBe(doc.daily.streak + 1);
    expect(win.total).toBeGreaterThan(0);
    expect(win.doc.threads).toBe(doc.threads + win.total);
    expect(win.doc.solves).toEqual([{ kind: 'daily', id: 'daily-2026-11-20', day: '2026-11-20', n: 9, ms: 83_400, stars: 2 }]);
  });

  test('opened before midnight and solved after, it still counts for its own day', () => {
    const doc = midStreak();
    // Opened at 23:00 on the 20th and solved at 00:00 on the 21st. The opening moment keeps it a
    // daily win credited to the 20th, while the log entry takes the date of solving, the 21st.
    const win = applyArchiveWin(doc, '2026-11-20', run, 9, at('2026-11-20', 23), at('2026-11-21', 0));
    expect(win.doc.daily.lastDone).toBe('2026-11-20');
    expect(win.doc.solves[0]).toMatchObject({ kind: 'daily', day: '2026-11-21' });
  });

  test('already solved today: nothing is granted again, the solve is still logged', () => {
    const now = at('2026-11-20', 18);
    const first = applyArchiveWin(midStreak(), '2026-11-20', run, 9, now, now).doc;
    // The time differs from the first run's 83,400 ms, so the log takes it as a second solve
    // instead of dropping it as a repeat.
    const again = applyArchiveWin(first, '2026-11-20', { ...run, ms: 5 }, 9, now, now);
    expect(again.total).toBe(0);
    expect(again.doc.daily).toBe(first.daily);
    expect(again.doc.threads).toBe(first.threads);
    expect(again.doc.solves).toHaveLength(2);
  });
});
