/*
 * Checks the daily rules as plain functions: a save document is built from the defaults, put
 * through applyDailyWin with fixed dates, and the returned document, totals and thread log are
 * compared. The remaining tests feed fixed dates and counts to the functions behind the screen's
 * titles, stars, extra line and shared text. No test reads the real clock, since each win is given
 * its own time, and the wording tests name their language, so results do not depend on the day or
 * the current language.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave, type DailyRecord, type SaveDoc } from '../../store';
import { translate } from '../../texts';
import { applyDailyWin, dailyBoardId, dailyExtra, dailyPalette, dailyShare, dateTitle, solvedAtOpen, starText } from './daily-model';

const run = { ms: 83_400, noHints: true, noMistakes: false };
/**
 * Months count from 0 in the Date constructor, so 11 is December and the day key is 2026-12-23.
 * The parts are local time, which keeps the key the same in any time zone.
 */
const today = new Date(2026, 11, 23, 10, 30);
/**
 * dailyExtra and dailyShare take the translate function as an argument; binding the language here
 * fixes their wording.
 */
const en = (key: Parameters<typeof translate>[0], params?: Parameters<typeof translate>[1]) => translate(key, params, 'en');
const ru = (key: Parameters<typeof translate>[0], params?: Parameters<typeof translate>[1]) => translate(key, params, 'ru');

/**
 * Merges the given fields over the default daily record, so a case lists only what matters to it.
 * Each call starts from defaultSave.
 */
function withDaily(daily: Partial<DailyRecord>): SaveDoc {
  const doc = defaultSave();
  return { ...doc, daily: { ...doc.daily, ...daily } };
}

describe('a daily win', () => {
  // The columns after the label are the record before the win, then the expected streak, day's
  // reward and milestone bonus. In these rows the reward is 9 plus the streak: 10 on day 1, 12 on
  // day 3, 16 on day 7.
  test.each([
    ['first daily ever', {}, 1, 10, 0],
    ['yesterday solved, streak 1 → 2', { lastDone: '2026-12-22', streak: 1, best: 1, done: ['2026-12-22'] }, 2, 11, 0],
    ['third day in a row earns the first milestone', { lastDone: '2026-12-22', streak: 2, best: 2, done: ['2026-12-22'] }, 3, 12, 15],
    ['seventh day: the top daily reward and 30', { lastDone: '2026-12-22', streak: 6, best: 6, done: ['2026-12-22'] }, 7, 16, 30],
    ['a missed day without freezes starts again', { lastDone: '2026-12-20', streak: 9, best: 9, done: ['2026-12-20'] }, 1, 10, 0],
  ])('%s', (_, daily, streak, reward, bonus) => {
    const before = withDaily(daily);
    const win = applyDailyWin(before, today, run, today);
    expect(win.doc.daily.streak).toBe(streak);
    expect(win.doc.daily.solved['2026-12-23']).toEqual(run);
    expect(win).toMatchObject({ total: reward + bonus, bonus });
    expect(win.doc.threads).toBe(before.threads + reward + bonus);
    // Drops the entries that were there before the win, leaving only what it added.
    const log = win.doc.threadLog.slice(before.threadLog.length);
    // toMatchObject also compares array lengths, so without a milestone exactly one entry must be
    // added: granting a bonus of 0 may not leave a log line.
    expect(log).toMatchObject([
      { day: '2026-12-23', n: reward, why: 'daily', id: '2026-12-23' },
      ...(bonus > 0 ? [{ day: '2026-12-23', n: bonus, why: 'streak', id: String(streak) }] : []),
    ]);
  });

  test.each([
    ['the same day again', '2026-12-23'],
    ['a clock set back behind the last solved day', '2026-12-24'],
  ])('%s changes nothing and grants nothing', (_, lastDone) => {
    const before = withDaily({ lastDone, streak: 4, best: 4, done: [lastDone] });
    const win = applyDailyWin(before, today, run, today);
    // toBe demands the same object, not an equal copy: applyDailyWin must hand back its input when
    // the daily record is unchanged.
    expect(win.doc).toBe(before);
    expect(win).toMatchObject({ total: 0, bonus: 0 });
  });

  test('a daily opened at 23:59 and solved after midnight counts for the day it was opened', () => {
    const opened = new Date(2026, 11, 23, 23, 59);
    const solvedAt = new Date(2026, 11, 24, 0, 1);
    // The opening date decides the counted day, and the solving time is passed only as now. A
    // first win has streak 1 and no bonus, so the last log entry is the daily reward.
    const win = applyDailyWin(withDaily({}), opened, run, solvedAt);
    expect(win.doc.daily.lastDone).toBe('2026-12-23');
    expect(win.doc.threadLog.at(-1)?.id).toBe('2026-12-23');
    expect(dailyBoardId(opened)).toBe('daily-2026-12-23');
  });
});

describe('what the daily screen shows', () => {
  // Day keys are compared as text, which works because year, month and day are zero-padded in that
  // order. A later lastDone also counts as solved, matching the clock set back above.
  test('solved at open: lastDone set and not before the day', () => {
    const key = '2026-12-23';
    expect(solvedAtOpen(withDaily({}).daily, key)).toBe(false);
    expect(solvedAtOpen(withDaily({ lastDone: '2026-12-22' }).daily, key)).toBe(false);
    expect(solvedAtOpen(withDaily({ lastDone: key }).daily, key)).toBe(true);
    expect(solvedAtOpen(withDaily({ lastDone: '2026-12-24' }).daily, key)).toBe(true);
  });

  // 20 December 2026 is a Sunday, so getDay gives 0 and the palette is 1; the 26th is a Saturday,
  // 6 + 1 = 7.
  test.each([
    [new Date(2026, 11, 20), 1],
    [new Date(2026, 11, 21), 2],
    [new Date(2026, 11, 26), 7],
  ])('palette of %s is %i', (date, palette) => expect(dailyPalette(date)).toBe(palette));

  test('the date title follows the language', () => {
    const day = new Date(2026, 9, 5, 9);
    expect(dateTitle(day, 'en')).toBe('October 5');
    expect(dateTitle(day, 'ru')).toBe('5 октября');
  });

  // The count is clamped to 0 … 3, so 5 still gives three stars.
  test.each([
    [0, '☆☆☆'],
    [2, '★★☆'],
    [3, '★★★'],
    [5, '★★★'],
  ])('%i stars read %s', (count, text) => expect(starText(count)).toBe(text));

  // A bonus above 0 replaces the plain streak text, and a null message adds no trailing separator.
  test('the extra line: streak or its bonus, countdown, then the share message', () => {
    expect(dailyExtra(en, 4, 0, '3:07', null)).toBe('Streak: 4 · New one in 3:07');
    expect(dailyExtra(en, 7, 30, '0:01', 'Text copied')).toBe('7-day streak: +30 threads · New one in 0:01 · Text copied');
  });
});

describe('the shared text', () => {
  const day = new Date(2026, 9, 5, 9);
  test('a played day carries time, stars and streak', () => {
    const share = dailyShare(en, { detailed: true, date: day, lang: 'en', clock: '1:23', stars: 2, streak: 5 });
    expect(share).toEqual({ detailed: true, text: 'Hushgrid · Oct 5 · 1:23 · ★★☆ · streak 5', time: '1:23', stars: 2 });
  });

  // The clock and the 3 stars passed in must be ignored when detailed is false, leaving an empty
  // time and 0 stars.
  test('a reviewed day without a record only says it was solved', () => {
    const share = dailyShare(ru, { detailed: false, date: day, lang: 'ru', clock: '0:00', stars: 3, streak: 2 });
    expect(share.text).toBe(`Hushgrid · ${'5 окт.'} · решена · серия 2`);
    expect(share).toMatchObject({ time: '', stars: 0 });
  });
});
