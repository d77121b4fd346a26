/*
 * Builds save documents by hand and checks what mergeLateLoad makes of them. Its arguments are the
 * stored document, the document after this run's play, and the base the run started from; what
 * differs between the last two counts as done in this run. The tests share `base` and `stored` and
 * spread them into variants, so neither constant may be changed in place. The expectations cover
 * three kinds of rule: results and possessions are united, balances are added up, and choices
 * follow the run only where it changed them.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave, type SaveDoc, type Snapshot } from '../save/doc';
import { buyItem, grantThreads } from '../progress';
import { mergeLateLoad } from './recover';

/**
 * Snapshots differ only in elapsedMs, so that number tells which side a merged board came from.
 */
const snap = (elapsedMs: number): Snapshot => ({ marks: new Array(16).fill(0), hintsUsed: 0, hadConflict: false, elapsedMs });
/**
 * Played documents spread this one, so the fields they don't override are the very same objects as
 * in the base.
 */
const base: SaveDoc = { ...defaultSave(), firstDay: '2026-12-23' };
const stored: SaveDoc = {
  ...defaultSave(),
  rev: 40,
  firstDay: '2026-06-01',
  settings: { ...defaultSave().settings, lang: 'ru', music: false },
  progress: { 'c1-01': { stars: 3, bestMs: 5000 } },
  free: { '7m': 4, '6e': 1 },
  boards: { 'c1-02': snap(1), 'c1-03': snap(2) },
  threads: 30,
  threadsEarned: 100,
  room: { owned: ['rug'], placed: { floor: 'rug' } },
  skins: { owned: ['moss'], on: 'moss' },
  codes: { mine: 'HSH-AAAA-BBBB', used: ['U1'] },
  sync: { key: 'a'.repeat(26), at: '2026-12-01T00:00:00.000Z' },
  ads: { day: '2026-12-23', today: 1, total: 9 },
};

describe('mergeLateLoad', () => {
  test('an untouched run gives the stored document back', () => {
    // Passing the base as the played document stands for a run in which nothing happened.
    expect(mergeLateLoad(stored, base, base)).toEqual(stored);
  });

  test('the play of this run is added to what was stored', () => {
    const played: SaveDoc = {
      ...base,
      rev: 3,
      progress: { 'c1-01': { stars: 1, bestMs: 3000 }, 'c1-02': { stars: 2, bestMs: 8000 } },
      free: { '7m': 1, '8h': 2 },
      boards: { 'c1-03': snap(7), 'c1-04': snap(8) },
      current: { levelId: 'c1-04', snap: snap(8) },
      threads: 4,
      threadsEarned: 10,
      ads: { day: '2026-12-23', today: 2, total: 2 },
    };
    const m = mergeLateLoad(stored, played, base);
    // The best of each value is taken separately: c1-01 keeps the stored 3 stars but gets this
    // run's faster 3000 ms.
    expect(m.progress).toEqual({ 'c1-01': { stars: 3, bestMs: 3000 }, 'c1-02': { stars: 2, bestMs: 8000 } });
    // Counts under the same key are not added: '7m' is the larger of 4 and 1, not 5.
    expect(m.free).toEqual({ '7m': 4, '6e': 1, '8h': 2 });
    // c1-02 was solved in this run, so its stored board is over.
    expect(Object.keys(m.boards)).toEqual(['c1-03', 'c1-04']);
    // Both sides hold a board for c1-03, and the one from this run (7) replaces the stored one
    // (2).
    expect(m.boards['c1-03']).toEqual(snap(7));
    expect(m.current).toEqual(played.current);
    // c1-01 pays once, for its stored 3 stars; c1-02 is new (6 more); the 6 the run spent stay spent.
    expect([m.threads, m.threadsEarned]).toEqual([30, 106]);
    // Both sides carry the same day, so today is 1 + 2 = 3; the total is 9 + 2 = 11.
    expect(m.ads).toEqual({ day: '2026-12-23', today: 3, total: 11 });
    // The revision is the larger of 40 and 3 and the first day is the earlier one; the remaining
    // values were not touched in the run, so the stored ones stay.
    expect([m.rev, m.firstDay, m.settings, m.sync, m.codes.mine, m.skins.on, m.room.placed]).toEqual([
      40,
      '2026-06-01',
      stored.settings,
      stored.sync,
      'HSH-AAAA-BBBB',
      'moss',
      { floor: 'rug' },
    ]);
  });

  test('stored boards of levels and dailies solved in this run are dropped', () => {
    // One board was solved as a level in the run, one as a daily, and c1-03 not at all, so only
    // the last may survive.
    const withBoards: SaveDoc = {
      ...stored,
      boards: { 'c1-02': snap(1), 'daily-2026-12-23': snap(2), 'c1-03': snap(3) },
      current: { levelId: 'c1-02', snap: snap(1) },
    };
    const played: SaveDoc = {
      ...base,
      progress: { 'c1-02': { stars: 2, bestMs: 8000 } },
      daily: { ...base.daily, lastDone: '2026-12-23', streak: 1, best: 1, done: ['2026-12-23'] },
    };
    const m = mergeLateLoad(withBoards, played, base);
    expect(Object.keys(m.boards)).toEqual(['c1-03']);
    // The stored current board is for c1-02, which the run solved, so it must not be offered
    // again.
    expect(m.current).toBeNull();
    // The counterpart: with nothing solved in the run, the same current board stays.
    expect(mergeLateLoad(withBoards, base, base).current).toEqual(withBoards.current);
  });

  test('choices the player made in this run win over the stored ones', () => {
    const played: SaveDoc = {
      ...base,
      settings: { ...base.settings, sound: false },
      room: { owned: ['lamp'], placed: { sill: 'lamp' } },
      skins: { owned: ['plum'], on: 'plum' },
      favorite: 'Fern',
      threads: 0,
      threadsEarned: 0,
    };
    const m = mergeLateLoad(stored, played, base);
    // Only what was changed in this run: the stored language and music stay.
    expect(m.settings).toEqual({ ...stored.settings, sound: false });
    // Placement is merged slot by slot, so the lamp on the sill does not remove the rug from the
    // floor. toEqual compares arrays in order, so the owned list must come out as lamp, rug.
    expect(m.room).toEqual({ owned: ['lamp', 'rug'], placed: { floor: 'rug', sill: 'lamp' } });
    expect(m.skins).toEqual({ owned: ['moss', 'plum'], on: 'plum' });
    expect(m.favorite).toBe('Fern');
  });

  test('dailies solved in this run go on from the stored streak', () => {
    const storedDaily = {
      ...stored,
      daily: { lastDone: '2026-12-21', streak: 13, best: 20, done: ['2026-12-20', '2026-12-21'], solved: {}, freezes: 1 },
    };
    // The run started from nothing, so its own streak for the 23rd reads 1.
    const played: SaveDoc = {
      ...base,
      daily: {
        lastDone: '2026-12-23',
        streak: 1,
        best: 1,
        done: ['2026-12-23'],
        solved: { '2026-12-23': { ms: 9000, noHints: true, noMistakes: false } },
        freezes: 0,
      },
    };
    // The stored 13 plus the 23rd makes 14, and the freezes go from 1 to 0 and back to 1; best
    // stays 20, since 14 does not beat it.
    const m = mergeLateLoad(storedDaily, played, base);
    // One missed day, bridged by the freeze; day 14 earns a freeze back.
    expect(m.daily).toEqual({
      lastDone: '2026-12-23',
      streak: 14,
      best: 20,
      done: ['2026-12-20', '2026-12-21', '2026-12-23'],
      solved: { '2026-12-23': { ms: 9000, noHints: true, noMistakes: false } },
      freezes: 1,
      // The stored count reaches further back than its two days: it is the streak's base.
      base: { day: '2026-12-21', streak: 13, freezes: 1, best: 20 },
    });
    // toBe asks for the same object, not an equal copy, so a run without dailies must leave the
    // stored streak record untouched.
    expect(mergeLateLoad(storedDaily, base, base).daily).toBe(storedDaily.daily);
  });

  test('a longer streak that came in by sync during the run is kept', () => {
    const storedDaily = { ...stored, daily: { lastDone: '2026-12-21', streak: 2, best: 5, done: ['2026-12-21'], solved: {}, freezes: 0 } };
    const played: SaveDoc = {
      ...base,
      daily: { lastDone: '2026-12-23', streak: 40, best: 41, done: ['2026-12-22', '2026-12-23'], solved: {}, freezes: 2 },
    };
    const m = mergeLateLoad(storedDaily, played, base);
    // The run's 40 is kept although only three days are listed after the merge, so the count must
    // not be rebuilt from those days alone.
    expect([m.daily.lastDone, m.daily.streak, m.daily.best, m.daily.freezes]).toEqual(['2026-12-23', 40, 41, 2]);
    expect(m.daily.done).toEqual(['2026-12-21', '2026-12-22', '2026-12-23']);
  });

  test('earning and spending in this run apply to the stored balance, never below zero', () => {
    // Takes the run's closing balance and its total earned; the difference between them is what
    // was spent.
    const spend = (threads: number, threadsEarned: number) => mergeLateLoad(stored, { ...base, threads, threadsEarned }, base);
    // Earning 20 and spending them all gives 30 + 20 - 20 = 30, while the earned total still rises
    // to 120.
    expect([spend(0, 20).threads, spend(0, 20).threadsEarned]).toEqual([30, 120]);
    // Here 5 of the 20 were spent: 30 + 20 - 5 = 45.
    expect(spend(15, 20).threads).toBe(45);
    // Spent in the run on an item the stored save already had: paid once, and never below zero.
    const owned = { ...stored, threads: 2, room: { owned: ['sill-candle'], placed: {} } };
    const bought = buyItem(grantThreads(base, 40, 'video'), 'sill-candle')!;
    const poor = mergeLateLoad(owned, bought, base);
    // The price paid in the run is not charged again for an item already owned: 2 + 40 = 42
    // threads, and 100 + 40 = 140 earned.
    expect([poor.threads, poor.threadsEarned]).toEqual([42, 140]);
  });
});
