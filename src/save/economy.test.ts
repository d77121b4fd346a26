/*
 * Checks that thread totals and daily streaks, which are worked out from recorded facts, agree
 * after merges between devices, through the service and between tabs of one install. Documents
 * start as patches over the defaults, are changed by the game's own rules, then merged and
 * compared with worked numbers. The helpers below send documents through JSON text, as storage and
 * the network would. The ledger holds what facts cannot explain, so tests that start from a round
 * balance first pass it through `explained`. The later property test puts generated documents
 * through the laws the merge must keep.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { buyItem, completeLesson, grantThreads, markDailyDone, recordResult } from '../progress';
import { mergePush, payloadText } from '../../server/payload';
import {
  defaultDaily,
  defaultSave,
  explained,
  mergeRemote,
  mergeTabs,
  readSave,
  saveText,
  settleDaily,
  syncPayload,
  withTotals,
  type DailyRecord,
  type SaveDoc,
} from './index';
import { saveDoc } from './testing/arbitraries';

/**
 * The patch is shallow: a nested record such as `room` or `ledger` replaces the default one whole,
 * so a patch has to give it complete.
 */
const doc = (patch: Partial<SaveDoc>): SaveDoc => ({ ...defaultSave(), ...patch });
/**
 * Noon with no zone suffix is local time, so a clock change of an hour cannot push the date onto a
 * neighbouring day.
 */
const at = (day: string) => new Date(`${day}T12:00:00`);
/**
 * Turns a loose object into a document the way a stored text becomes one. Partial or old-version
 * objects are fine here, as the reader fills in and upgrades them.
 */
const read = (value: unknown): SaveDoc => {
  // The JSON round trip drops undefined fields and shared references, leaving only what a text
  // could carry. The day is fixed, one after the last solve of the version-2 save below.
  const d = readSave(JSON.parse(JSON.stringify(value)), '2027-01-10');
  // An unreadable value and one from a newer version both stop the test here, so callers can rely
  // on a plain `SaveDoc`.
  if (!d || d === 'newer') throw new Error('not a document');
  return d;
};
/** What the service stores after a push (the same text when the push brought nothing new). */
const pushed = (stored: string, device: unknown) => mergePush(stored, read(device)) ?? stored;
/** A device's pass through the service: what it pushes, merged there, and what it then pulls. */
const pushPull = (stored: string, device: SaveDoc) => {
  // The push carries only the synced part of the device, so fields such as `install` stay behind.
  const text = pushed(stored, syncPayload(device));
  // The device goes first and the stored text second: the merge starts from the device's own
  // document, which still has its unsynced fields.
  return { text, device: mergeRemote(device, read(JSON.parse(text))) };
};
/**
 * Lists `count` day keys in a row starting at `from`, which is included.
 */
const days = (from: string, count: number) =>
  Array.from({ length: count }, (_, i) => {
    const d = at(from);
    // `setDate` carries past the end of a month: day 28 plus 1 in February 2027 gives March 1.
    d.setDate(d.getDate() + i);
    // Built from local date parts to match `at`; an ISO string is in UTC and could name another
    // day in some time zones.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
/**
 * Solves the days one after another in list order, each with a clock standing on that same day, so
 * the streak grows as it would in play.
 */
const solveDays = (daily: DailyRecord, list: readonly string[]) => list.reduce((d, day) => markDailyDone(d, at(day)), daily);

// Each row gives a patch, the expected balance and the expected lifetime total. In the last row
// 100 + 20 + 16 = 136 is earned, and -10 + 0 + 5 plus 40 for the candle is 35 spent, so 101 is
// left. The row with only an owned candle would be at -40 and shows 0.
describe('the totals come from the facts', () => {
  test.each<[string, Partial<SaveDoc>, number, number]>([
    ['nothing', {}, 0, 0],
    [
      'a level at 1 star pays 4, at 3 stars 8',
      { progress: { 'c1-01': { stars: 1, bestMs: 9 }, 'c1-02': { stars: 3, bestMs: 9 } } },
      12,
      12,
    ],
    ['a lesson done pays 5', { lessons: { done: ['blocker', 'group2'], shown: [] } }, 10, 10],
    [
      'an owned item cost its price; one this version does not know, nothing',
      { room: { owned: ['sill-candle', 'x-new'], placed: {} } },
      0,
      0,
    ],
    [
      'counters of every install count, and a base',
      {
        room: { owned: ['sill-candle'], placed: {} },
        ledger: {
          base: { earned: 100, spent: -10 },
          installs: { aaaaaa: { granted: 20, spent: 0, grants: 1 }, bbbbbb: { granted: 16, spent: 5, grants: 2 } },
        },
      },
      136 - 35,
      136,
    ],
  ])('%s', (_, patch, threads, earned) => {
    // The patches leave both totals at 0, so the numbers checked here can only come from the facts
    // and the ledger.
    const shown = withTotals(doc(patch));
    expect([shown.threads, shown.threadsEarned]).toEqual([threads, earned]);
    // A document built by hand keeps the totals it says: the ledger takes them over as a base.
    const d = explained(doc({ ...patch, threads: 3, threadsEarned: 7 }));
    // The base absorbs the difference in either direction. In the level row the facts pay 12 but
    // the document says 7 earned and 3 held, so the base takes -5 earned and 4 spent.
    expect([d.threads, d.threadsEarned]).toEqual([3, 7]);
  });

  test('the rules keep the totals and the ledger in step', () => {
    // The install id matters: grants that no fact explains are counted under it.
    let d = doc({ install: 'aaaaaa' });
    d = { ...d, progress: recordResult(d.progress, 'c1-01', 1, 9000) };
    d = grantThreads(d, 4, 'level', 'c1-01');
    d = grantThreads(d, 40, 'video');
    d = completeLesson(d, 'blocker');
    d = buyItem(d, 'sill-candle')!;
    expect([d.threads, d.threadsEarned]).toEqual([4 + 40 + 5 - 40, 49]);
    // Only the video is counted on the install; the level and the lesson pay by themselves.
    expect(d.ledger.installs).toEqual({ aaaaaa: { granted: 40, spent: 0, grants: 3 } });
    // Identity, not equality: when facts and counters already explain the totals, the same object
    // comes back and no base is added.
    expect(explained(d)).toBe(d);
  });

  test('the same level improved on two devices pays once, as on one', () => {
    const base = doc({});
    let a: SaveDoc = { ...base, install: 'aaaaaa' };
    a = grantThreads({ ...a, progress: recordResult(a.progress, 'c1-01', 1, 9000) }, 4, 'level', 'c1-01');
    a = grantThreads({ ...a, progress: recordResult(a.progress, 'c1-01', 3, 8000) }, 4, 'level', 'c1-01');
    let b: SaveDoc = { ...base, install: 'bbbbbb' };
    b = grantThreads({ ...b, progress: recordResult(b.progress, 'c1-01', 3, 7000) }, 8, 'level', 'c1-01');
    // Device a was paid 4 + 4 and device b 8 for the same three stars. Adding the grants up would
    // give 16; the merged level is one fact and pays 8, with the faster time kept.
    const m = mergeRemote(a, b);
    expect([m.threads, m.threadsEarned, m.progress['c1-01']]).toEqual([8, 8, { stars: 3, bestMs: 7000 }]);
  });

  test('two purchases made apart are both paid; the same item bought on both is paid once', () => {
    // With no facts behind them, the 100 threads become a base that both devices share, so the
    // merge must count it once.
    const start = explained(doc({ threads: 100, threadsEarned: 100 }));
    const a = buyItem({ ...start, install: 'aaaaaa' }, 'sill-candle')!;
    const b = buyItem({ ...start, install: 'bbbbbb' }, 'shelfL-jar')!;
    // The candle costs 40 and the jar 50, so the union of both rooms leaves 100 - 90 = 10. With
    // the candle bought twice, the union holds one item and leaves 60.
    expect(mergeRemote(a, b).threads).toBe(10);
    const c = buyItem({ ...start, install: 'cccccc' }, 'sill-candle')!;
    expect(mergeRemote(a, c).threads).toBe(60);
  });

  test('two devices that spent the same threads apart show 0, and later grants make up the difference first', () => {
    const start = explained(doc({ threads: 50, threadsEarned: 50 }));
    const a = buyItem({ ...start, install: 'aaaaaa' }, 'sill-candle')!;
    const b = buyItem({ ...start, install: 'bbbbbb' }, 'shelfL-jar')!;
    const m = mergeRemote(a, b);
    // 50 earned less 90 spent is -40, shown as 0. The shortfall is not forgiven: a grant of 30
    // still leaves -10, and a grant of 50 leaves 10.
    expect([m.threads, m.threadsEarned]).toEqual([0, 50]);
    expect(grantThreads(m, 30, 'video').threads).toBe(0);
    expect(grantThreads(m, 50, 'video').threads).toBe(10);
  });
});

describe('the streak comes from the days solved on their own day', () => {
  test('days solved on two devices all count', () => {
    const synced = solveDays(defaultDaily(), ['2027-02-27', '2027-02-28']);
    const phone = solveDays(synced, ['2027-03-01', '2027-03-02', '2027-03-03']);
    const laptop = solveDays(synced, ['2027-03-04']);
    // Alone, the laptop sees a gap from March 1 to 3 and holds no freeze, so its run starts over.
    // The merge has to recount from the joined days, not pick the larger of 5 and 1.
    expect(laptop.streak).toBe(1);
    for (const m of [
      mergeRemote(doc({ daily: phone }), doc({ daily: laptop })),
      mergeRemote(doc({ daily: laptop }), doc({ daily: phone })),
    ]) {
      // Every day from February 27 to March 4.
      expect([m.daily.lastDone, m.daily.streak, m.daily.best, m.daily.freezes]).toEqual(['2027-03-04', 6, 6, 0]);
    }
  });

  test('days beyond the kept 60 fold into a base, and the streak goes on from it', () => {
    const all = days('2027-01-01', 75);
    const one = solveDays(defaultDaily(), all);
    // The list of days is cut to 60 while the count runs on, so the kept days alone can no longer
    // prove a streak of 75.
    expect([one.streak, one.done.length]).toEqual([75, 60]);
    const settled = settleDaily(one);
    // The stored count goes further back than the kept days: it becomes the base.
    expect(settled.base).toEqual({ day: all[74], streak: 75, freezes: 2, best: 75 });
    // This device solved only the last 35 days. Its shorter history must not pull the merged
    // streak down, neither now nor after the next day is solved.
    const other = solveDays(defaultDaily(), all.slice(40));
    const m = mergeRemote(doc({ daily: one }), doc({ daily: other }));
    expect([m.daily.streak, m.daily.best, m.daily.done.length]).toEqual([75, 75, 60]);
    // The second of two days counted from the last solve is the day right after it, which extends
    // 75 to 76.
    const next = markDailyDone(m.daily, at(days(all[74], 2)[1]));
    expect(next.streak).toBe(76);
    expect(mergeRemote(doc({ daily: next }), doc({ daily: other })).daily.streak).toBe(76);
  });

  test('streaks brought by several devices from before their kept days all go on, in any order of passes', () => {
    // Two devices that each kept a count of their own (saves of the previous
    // version), and one that solved the next day: the longer run continues.
    const older = { lastDone: '2027-01-01', streak: 5, best: 5, done: [], solved: {}, freezes: 0 };
    // With `done` empty, these streaks rest on their stored counts alone. Keeping only the later
    // one would lose the 5 days up to January 1, which together with January 2 make 6.
    const newer = { lastDone: '2027-01-02', streak: 1, best: 1, done: [], solved: {}, freezes: 0 };
    const next = { ...defaultDaily(), lastDone: '2027-01-02', streak: 1, best: 1, done: ['2027-01-02'] };
    const [a, b, c] = [older, newer, next].map((daily) => read(doc({ daily })));
    const results = [
      mergeRemote(mergeRemote(a, b), c),
      mergeRemote(a, mergeRemote(b, c)),
      mergeRemote(mergeRemote(c, b), a),
      mergeRemote(mergeRemote(a, c), b),
    ].map((m) => [m.daily.streak, m.daily.best, m.daily.lastDone]);
    for (const r of results) expect(r).toEqual([6, 6, '2027-01-02']);
    // The kept bases survive a write and a read.
    const m = mergeRemote(mergeRemote(a, b), c);
    // Compares the whole daily record, so a base lost or reordered by the writer or the reader
    // fails here even where the streak looks right.
    expect(read(JSON.parse(saveText(m))).daily).toEqual(m.daily);
  });

  test('an archive solve never counts: only markDailyDone days are in the record', () => {
    const d = solveDays(defaultDaily(), ['2027-03-01', '2027-03-03']);
    expect([d.streak, d.freezes]).toEqual([1, 0]);
    // Two kept days explain the streak of 1 in full, so no base is needed and the same object
    // comes back.
    expect(settleDaily(d)).toBe(d);
  });
});

describe('a save of the previous version', () => {
  // The 60 kept days run from November 11 to January 9, the last solve. A streak of 97 reaches
  // further back, so it can survive only through a base.
  const v2 = {
    v: 2,
    progress: { 'c1-01': { stars: 3, bestMs: 9000 }, 'c1-02': { stars: 1, bestMs: 9000 } },
    daily: { lastDone: '2027-01-09', streak: 97, best: 120, done: days('2026-11-11', 60), solved: {}, freezes: 2 },
    threads: 35,
    threadsEarned: 400,
    threadLog: [{ day: '2027-01-09', n: 16, why: 'daily', id: '2027-01-09' }],
    room: { owned: ['sill-candle', 'sill-teapot', 'shelfR-moon'], placed: { sill: 'sill-teapot' } },
    lessons: { done: ['blocker'], shown: ['blocker'] },
  };

  test('reads with its balance, lifetime total and streak as they were, and keeps them through a merge', () => {
    const d = read(v2);
    expect([d.threads, d.threadsEarned, d.daily.streak, d.daily.best, d.daily.freezes]).toEqual([35, 400, 97, 120, 2]);
    // 400 earned, 12 + 5 of it for facts; 365 spent, 165 of it on the three items.
    expect(d.ledger).toEqual({ base: { earned: 383, spent: 200 }, installs: {} });
    // Merging with an empty save on either side, or with itself, must not lose the base or count
    // it twice.
    for (const m of [mergeRemote(d, defaultSave()), mergeRemote(defaultSave(), d), mergeRemote(d, d)]) {
      expect([m.threads, m.threadsEarned, m.daily.streak, m.daily.best, m.daily.freezes]).toEqual([35, 400, 97, 120, 2]);
    }
    expect(read(JSON.parse(saveText(d)))).toEqual(d);
  });

  test('a version-1 save gets the welcome grant, then reads like any older save', () => {
    const d = read({ v: 1, progress: { 'c1-01': { stars: 3, bestMs: 10 } } });
    // Three stars pay 8, which is the whole total, so nothing is left over for a base.
    expect([d.threads, d.threadsEarned, d.ledger.base]).toEqual([8, 8, null]);
  });

  test.each<[string, (record: string, old: SaveDoc) => string]>([
    ['the service is of this version, a device of the previous one pushes', (record, old) => pushed(record, { ...syncPayload(old), v: 2 })],
    [
      'the record is still of the previous version when a device of this one pushes',
      (record, old) => pushed(payloadText({ ...old, v: 2 } as SaveDoc), JSON.parse(record)),
    ],
  ])('an older peer loses nothing it had, and nothing is counted twice: %s', (_, meet) => {
    // Both devices were in step on the previous version: 400 earned, 35 held.
    const shared = read(v2);
    // The new device then watched a video and bought a lamp; the old one solved a level and watched a video.
    let fresh = grantThreads({ ...shared, install: 'newdev1' }, 20, 'video');
    // The two videos add 120 and the lamp costs 100, so this device ends at 55 held and 520
    // earned.
    fresh = buyItem(grantThreads(fresh, 100, 'video'), 'floorL-lamp')!;
    // The totals are raised by hand, 6 for a level at 2 stars and 20 for a video, because a device
    // of the previous version keeps plain totals and does not count into the ledger.
    const oldDevice = {
      ...shared,
      progress: { ...shared.progress, 'c1-03': { stars: 2, bestMs: 1 } },
      threads: 35 + 6 + 20,
      threadsEarned: 400 + 6 + 20,
    };
    const record = payloadText(fresh);
    const merged = read(JSON.parse(meet(record, oldDevice as SaveDoc)));
    expect(merged.threadsEarned).toBe(400 + 120 + 6 + 20);
    // Both sides' changes since the common state are applied once each: 35 + 120 - 100 + 26 = 81.
    expect(merged.threads).toBe(35 + 120 - 100 + 6 + 20);
    expect(merged.room.owned).toContain('floorL-lamp');
    expect(Object.keys(merged.progress)).toContain('c1-03');
    // The same old push once more changes nothing.
    expect(mergePush(payloadText(merged), read({ ...syncPayload(oldDevice as SaveDoc), v: 2 }))).toBeNull();
  });
});

describe('two tabs of one install', () => {
  test('both earning and buying at once lose nothing: each adds what it counted since it last read', () => {
    // Both tabs write under one install id, so their counters cannot be told apart by id. Taking
    // the larger count, 36, would lose the first tab's 20; adding what each counted since `seen`
    // gives 56.
    const seen = explained(doc({ install: 'tabtab1', threads: 100, threadsEarned: 100 }));
    const one = buyItem(grantThreads(seen, 20, 'video'), 'sill-candle')!;
    const two = grantThreads(grantThreads(seen, 20, 'video'), 16, 'daily', '2027-01-10');
    // The arguments are the tab's own document, the stored one, and the one the tab last read. The
    // first tab finds the store unchanged; the second finds the first tab's write there.
    const stored = mergeTabs(one, seen, seen);
    const after = mergeTabs(two, stored, seen);
    // The first tab last read `stored` and has counted nothing since, so it adds nothing and
    // simply takes over the second tab's counts.
    expect([after.threads, after.threadsEarned]).toEqual([100 + 20 - 40 + 36, 156]);
    // And the first tab, taking in the second's write, ends the same.
    expect([mergeTabs(stored, after, stored).threads, mergeTabs(stored, after, stored).threadsEarned]).toEqual([116, 156]);
  });
});

describe('the grant log', () => {
  test('converges, and two equal grants of one day on two devices stay two', () => {
    // The day is passed in so that both entries are alike in day, amount and reason. The install
    // id in each key is what keeps them apart.
    const a = grantThreads(doc({ install: 'aaaaaa' }), 20, 'video', undefined, at('2027-01-10'));
    const b = grantThreads(doc({ install: 'bbbbbb' }), 20, 'video', undefined, at('2027-01-10'));
    const ab = mergeRemote(a, b);
    expect(ab.threadLog).toHaveLength(2);
    // Compared as payloads, since the synced log must have the same order whichever device merges
    // first.
    expect(syncPayload(mergeRemote(b, a)).threadLog).toEqual(syncPayload(ab).threadLog);
    expect(ab.threads).toBe(40);
  });
});

describe('the device merge', () => {
  // The favourite and the worn skin are each device's own choice (kept where set), and the redeemed codes a set.
  const payload = (d: SaveDoc) =>
    JSON.stringify({ ...syncPayload(d), favorite: null, skins: d.skins.owned, codes: [...d.codes.used].sort() });
  // The results are compared as JSON text, so the key order inside synced maps has to converge
  // too, not just their contents.
  test('is commutative, associative and idempotent on what is synced', () => {
    fc.assert(
      fc.property(saveDoc, saveDoc, saveDoc, (a, b, c) => {
        const ab = mergeRemote(a, b);
        expect(payload(mergeRemote(b, a))).toBe(payload(ab));
        expect(payload(mergeRemote(ab, c))).toBe(payload(mergeRemote(a, mergeRemote(b, c))));
        // A merge that brings nothing new must return the very same object, both for a document
        // with itself and for one already merged in.
        expect(mergeRemote(ab, ab)).toBe(ab);
        expect(mergeRemote(ab, a)).toBe(ab);
      }),
      { numRuns: 300 },
    );
  });
});

test('a text the service stores once is read back the same', () => {
  const d = read(JSON.parse(payloadText(grantThreads(doc({ install: 'aaaaaa' }), 20, 'video'))));
  expect(JSON.parse(payloadText(d))).toEqual(syncPayload(d));
  // Pushing and pulling a document the service already has must leave 20, not count the same grant
  // again to 40.
  expect(pushPull(payloadText(d), d).device.threads).toBe(20);
});
