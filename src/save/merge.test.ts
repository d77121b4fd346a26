/*
 * Checks the payload a device sends, the union helper and the merge of two save documents, first
 * on hand-written cases and then on generated pairs. Each case builds its documents from the
 * defaults plus a small patch, so only the fields it is about differ. The fixed cases pin exact
 * values and the choice made on a tie, while the properties check what must hold for both sides at
 * once. Several tests compare with toBe instead of toEqual, because getting the same object back
 * is how a merge reports that nothing changed.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { defaultDaily, defaultSave, readSave, type DailyRecord, type SaveDoc } from './index';
import { saveDoc } from './testing/arbitraries';
import { mergeRemote, syncPayload } from './merge';
import { mergeDaily, unionOf } from './merge-rules';

/**
 * The patch is spread one level deep, so a nested field such as room or codes replaces the default
 * one whole and has to be given complete. That is why cases changing the language spread the
 * default settings first.
 */
const doc = (patch: Partial<SaveDoc>): SaveDoc => ({ ...defaultSave(), ...patch });
const daily = (patch: Partial<DailyRecord>): DailyRecord => ({ ...defaultDaily(), ...patch });

describe('syncPayload', () => {
  test('sends the synced fields in order, without the own gift code', () => {
    // The own gift code, rev and the sync link are all set here, so any of them slipping into the
    // payload would show up below.
    const d = doc({ codes: { mine: 'HSH-AB12-CD34', used: ['HSH1'] }, rev: 9, sync: { key: 'k'.repeat(26), at: null } });
    const payload = syncPayload(d);
    // The keys are compared as an array, so their order counts too. Writing codes a second time in
    // syncPayload does not move it, since a key that already exists keeps its place.
    expect(Object.keys(payload)).toEqual([
      'v',
      'progress',
      'daily',
      'threads',
      'threadsEarned',
      'threadLog',
      'room',
      'lessons',
      'skins',
      'codes',
      'tutorialDone',
      'firstDay',
      'favorite',
      'solves',
      'quilts',
      'ledger',
    ]);
    expect(payload.codes).toEqual({ mine: null, used: ['HSH1'] });
  });

  test('reads back as a document holding the synced fields', () => {
    // The language is set to ru but expected back as en: settings are not part of the payload, so
    // the reader fills in the default.
    const d = doc({ threads: 3, threadsEarned: 5, favorite: 'Moss', settings: { ...defaultSave().settings, lang: 'ru' } });
    const back = readSave(JSON.parse(JSON.stringify(syncPayload(d)))) as SaveDoc;
    expect([back.threads, back.threadsEarned, back.favorite, back.settings.lang]).toEqual([3, 5, 'Moss', 'en']);
  });
});

test.each<[unknown[], unknown[], unknown[]]>([
  [
    [1, 2],
    [2, 3],
    [1, 2, 3],
  ],
  [[], ['a', 'a'], ['a']],
  [['b', 'a', 'b'], ['a'], ['b', 'a']],
])('unionOf(%j, %j)', (a, b, expected) => {
  // The rows cover an overlap, a duplicate inside a single list, and first-seen order: b stays
  // before a, so the result is not sorted.
  expect(unionOf(a, b)).toEqual(expected);
});

describe('mergeRemote', () => {
  test('purchases on either side stay paid for: earned 100/holds 60 with earned 120/holds 120', () => {
    // The local side has spent 100 - 60 = 40 and the remote side nothing. The merge keeps the
    // larger earned total and still takes off what was spent: 120 - 40 = 80. Taking the larger
    // balance, 120, would give the 40 back.
    const merged = mergeRemote(doc({ threadsEarned: 100, threads: 60 }), doc({ threadsEarned: 120, threads: 120 }));
    expect([merged.threadsEarned, merged.threads]).toEqual([120, 80]);
  });

  test('a level solved on both sides keeps the better stars and the better time', () => {
    const l = doc({ progress: { 'c1-01': { stars: 3, bestMs: 9000 }, 'c1-02': { stars: 1, bestMs: 100 } } });
    const r = doc({ progress: { 'c1-01': { stars: 2, bestMs: 4000 }, 'c1-03': { stars: 2, bestMs: 50 } } });
    // Stars and time are picked separately, so c1-01 ends with 3 stars from the local side and
    // 4000 ms from the remote one, a pair neither side held. Levels known to one side pass through
    // as they are.
    expect(mergeRemote(l, r).progress).toEqual({
      'c1-01': { stars: 3, bestMs: 4000 },
      'c1-02': { stars: 1, bestMs: 100 },
      'c1-03': { stars: 2, bestMs: 50 },
    });
  });

  test('owned things are unions in one order; the arrangement is filled from both; worn skin and favorite are local unless empty', () => {
    const l = doc({ room: { owned: ['rug'], placed: {} }, skins: { owned: ['moss'], on: '' }, favorite: null });
    const r = doc({
      room: { owned: ['lamp', 'rug'], placed: { floor: 'lamp' } },
      skins: { owned: ['plum'], on: 'plum' },
      favorite: 'Fern',
    });
    const merged = mergeRemote(l, r);
    // The lamp comes before the rug although the local side owned only the rug, so the order does
    // not depend on which side is local.
    expect(merged.room).toEqual({ owned: ['lamp', 'rug'], placed: { floor: 'lamp' } });
    // An empty string means no skin is worn, so the remote choice fills it, just as a null
    // favorite is filled below.
    expect(merged.skins).toEqual({ owned: ['moss', 'plum'], on: 'plum' });
    expect(merged.favorite).toBe('Fern');
    // Now the local side has its own favorite and a different filled spot: the spots of both sides
    // stay filled, and Moss must win over Fern.
    const placedHere = mergeRemote({ ...l, room: { owned: ['rug'], placed: { sill: 'rug' } }, favorite: 'Moss' }, r);
    expect(placedHere.room.placed).toEqual({ floor: 'lamp', sill: 'rug' });
    // Two items on one spot: the later one in the item table stands there, on both sides.
    const a = doc({ room: { owned: ['sill-candle'], placed: { sill: 'sill-candle' } } });
    const b = doc({ room: { owned: ['sill-teapot'], placed: { sill: 'sill-teapot' } } });
    expect(mergeRemote(a, b).room).toEqual({ owned: ['sill-candle', 'sill-teapot'], placed: { sill: 'sill-teapot' } });
    // Swapping the sides must give the same room. A rule that preferred the local item would pass
    // one direction and fail here.
    expect(mergeRemote(b, a).room).toEqual(mergeRemote(a, b).room);
    expect(placedHere.favorite).toBe('Moss');
  });

  test('firstDay is the earlier one set; tutorialDone is true when either is; codes keep the own code', () => {
    const cases: [string | null, string | null, string | null][] = [
      ['2026-05-01', '2026-04-01', '2026-04-01'],
      [null, '2026-04-01', '2026-04-01'],
      ['2026-05-01', null, '2026-05-01'],
      [null, null, null],
    ];
    for (const [a, b, expected] of cases) expect(mergeRemote(doc({ firstDay: a }), doc({ firstDay: b })).firstDay).toBe(expected);
    // The local side holds U0 to U29 and the other U20 to U39 plus X1 to X12, which makes 52
    // different codes. Two have to go to fit 50, and X12 at index 49 shows that the end of the
    // list is kept.
    const used = Array.from({ length: 40 }, (_, i) => `U${i}`);
    const merged = mergeRemote(
      doc({ codes: { mine: 'HSH-AAAA-BBBB', used: used.slice(0, 30) } }),
      doc({
        tutorialDone: true,
        codes: {
          mine: 'HSH-CCCC-DDDD',
          used: [...used.slice(20), 'X1', 'X2', 'X3', 'X4', 'X5', 'X6', 'X7', 'X8', 'X9', 'X10', 'X11', 'X12'],
        },
      }),
    );
    expect(merged.tutorialDone).toBe(true);
    // Both sides have a code of their own, and the local one must not be replaced.
    expect(merged.codes.mine).toBe('HSH-AAAA-BBBB');
    expect(merged.codes.used).toHaveLength(50);
    expect(merged.codes.used[49]).toBe('X12');
  });

  test('quilt results: the better stars and time of each, local order first, at most 100', () => {
    // Padding to eight digits makes text order equal number order, which the sorted merge relies
    // on.
    const key = (i: number) => `q${String(i).padStart(8, '0')}`;
    const l = doc({ quilts: { [key(1)]: { stars: 3, bestMs: 9000 }, [key(2)]: { stars: 1, bestMs: 100 } } });
    const r = doc({ quilts: { [key(3)]: { stars: 2, bestMs: 50 }, [key(1)]: { stars: 2, bestMs: 4000 } } });
    const merged = mergeRemote(l, r).quilts;
    // Comparing entries as an array checks the key order as well, which toEqual on two objects
    // would ignore.
    expect(Object.entries(merged)).toEqual([
      [key(1), { stars: 3, bestMs: 4000 }],
      [key(2), { stars: 1, bestMs: 100 }],
      [key(3), { stars: 2, bestMs: 50 }],
    ]);
    const many = (from: number) => Object.fromEntries(Array.from({ length: 80 }, (_, i) => [key(from + i), { stars: 1, bestMs: 1 }]));
    // The sides hold keys 0 to 79 and 100 to 179, 160 in all. Keeping the last 100 drops 0 to 59,
    // leaving 60 to 79 and 100 to 179.
    const both = Object.keys(mergeRemote(doc({ quilts: many(0) }), doc({ quilts: many(100) })).quilts);
    expect([both.length, both[0], both[99]]).toEqual([100, key(60), key(179)]);
    expect(mergeRemote(l, l)).toBe(l);
  });

  test('the grant log adds remote grants the local side lacks, sorted by day, stable within a day', () => {
    const l = doc({
      threadLog: [
        { day: '2026-05-02', n: 4, why: 'level', id: 'c1-01' },
        { day: '2026-05-01', n: 10, why: 'daily', id: '2026-05-01' },
      ],
    });
    const r = doc({
      threadLog: [
        { day: '2026-05-02', n: 4, why: 'level', id: 'c1-01' },
        { day: '2026-05-02', n: 6, why: 'level', id: 'c1-02' },
        { day: '2026-04-30', n: 1, why: 'video' },
      ],
    });
    // The c1-01 grant is in both logs but listed once, because equal grants are kept as often as
    // the side with more of them has them, here one. The local log starts out of day order and
    // must come out sorted.
    expect(mergeRemote(l, r).threadLog.map((g) => `${g.day}:${g.n}`)).toEqual([
      '2026-04-30:1',
      '2026-05-01:10',
      '2026-05-02:4',
      '2026-05-02:6',
    ]);
  });

  test('local-only fields stay local', () => {
    const l = doc({
      rev: 5,
      settings: { ...defaultSave().settings, lang: 'ru' },
      free: { '7m': 2 },
      sync: { key: 'a'.repeat(26), at: null },
    });
    // The remote values are larger on purpose: a rule taking the maximum would give rev 50 and a
    // count of 9.
    const r = doc({ rev: 50, free: { '7m': 9 }, ads: { day: '2026-01-01', today: 1, total: 4 } });
    const merged = mergeRemote(l, r);
    expect([merged.rev, merged.settings.lang, merged.free, merged.sync, merged.ads]).toEqual([5, 'ru', { '7m': 2 }, l.sync, l.ads]);
  });

  test('gives the local document itself when nothing changes', () => {
    const l = doc({ progress: { 'c1-01': { stars: 3, bestMs: 10 } }, threads: 8, threadsEarned: 8 });
    expect(mergeRemote(l, l)).toBe(l);
    // Merging with an empty save adds nothing, so the local object itself must come back, not an
    // equal copy.
    expect(mergeRemote(l, defaultSave())).toBe(l);
  });
});

describe('mergeDaily', () => {
  test.each<[string, string | null, string | null, 'l' | 'r']>([
    ['remote solved later', '2026-05-01', '2026-05-03', 'r'],
    ['local solved later', '2026-05-03', '2026-05-01', 'l'],
    ['same day: the longer streak', '2026-05-03', '2026-05-03', 'r'],
    ['only remote has solved', null, '2026-05-01', 'r'],
  ])('%s: the streak comes from the leading side', (_, lDay, rDay, lead) => {
    const l = daily({ lastDone: lDay, streak: 3, freezes: 1, best: 3 });
    const r = daily({ lastDone: rDay, streak: 8, freezes: 2, best: 9 });
    const m = mergeDaily(l, r);
    const from = lead === 'l' ? l : r;
    // The last day, streak and freezes come together from the leading side, but best is the
    // maximum of both. When the local side leads, the result is streak 3 and 1 freeze with the
    // remote best of 9.
    expect([m.lastDone, m.streak, m.freezes, m.best]).toEqual([from.lastDone, from.streak, from.freezes, 9]);
  });

  test('done is the sorted union, at most 60; solved keeps both with the better entry winning', () => {
    // Counts 28 days to each month, so index 28 is 2026-02-01. Each date is valid and text order
    // follows the index.
    const days = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => `2026-0${Math.floor((from + i) / 28) + 1}-${String(((from + i) % 28) + 1).padStart(2, '0')}`);
    // The first list covers indexes 40 to 79 in reverse and the second 0 to 49, so the union has
    // 80 days. The last 60 are indexes 20 to 79, and the reversal proves that the merge sorts.
    const m = mergeDaily(daily({ done: days(40, 40).reverse() }), daily({ done: days(0, 50) }));
    expect(m.done).toEqual(days(20, 60));
    const solved = mergeDaily(
      daily({
        solved: { '2026-05-03': { ms: 1, noHints: true, noMistakes: true }, '2026-05-01': { ms: 2, noHints: false, noMistakes: false } },
      }),
      daily({
        solved: { '2026-05-02': { ms: 3, noHints: false, noMistakes: true }, '2026-05-03': { ms: 9, noHints: false, noMistakes: false } },
      }),
    ).solved;
    expect(Object.keys(solved)).toEqual(['2026-05-01', '2026-05-02', '2026-05-03']);
    // Both sides solved this day, and the faster result, 1 ms against 9 ms, wins.
    expect(solved['2026-05-03'].ms).toBe(1);
  });
});

describe('mergeRemote properties', () => {
  test('never loses a solved level, an owned thing, a recent day or a grant', () => {
    fc.assert(
      fc.property(saveDoc, saveDoc, (l, r) => {
        const m = mergeRemote(l, r);
        for (const id of [...Object.keys(l.progress), ...Object.keys(r.progress)]) {
          // A level missing on one side counts as 0 stars there, so the other side's stars must
          // survive.
          expect(m.progress[id].stars).toBe(Math.max(l.progress[id]?.stars ?? 0, r.progress[id]?.stars ?? 0));
        }
        const allDays = [...new Set([...l.daily.done, ...r.daily.done])].sort();
        expect(m.daily.done).toEqual(allDays.slice(-60));
        for (const [merged, a, b] of [
          [m.room.owned, l.room.owned, r.room.owned],
          [m.skins.owned, l.skins.owned, r.skins.owned],
          [m.lessons.done, l.lessons.done, r.lessons.done],
          [m.lessons.shown, l.lessons.shown, r.lessons.shown],
        ] as const) {
          // Only presence is checked here; the order of the merged lists is covered by the fixed
          // cases.
          for (const item of [...a, ...b]) expect(merged).toContain(item);
        }
        expect(m.threads).toBeGreaterThanOrEqual(0);
        // Every grant of either side stays counted.
        expect(m.threadsEarned).toBeGreaterThanOrEqual(Math.max(l.threadsEarned, r.threadsEarned));
        // The result is itself a valid document: reading it back changes nothing.
        expect(readSave(JSON.parse(JSON.stringify(m)))).toEqual(m);
      }),
      { numRuns: 300 },
    );
  });

  test('merging the same remote twice changes nothing more', () => {
    fc.assert(
      fc.property(saveDoc, saveDoc, (l, r) => {
        const once = mergeRemote(l, r);
        // The first merge must already be settled: if folding in the same remote again altered the
        // text at all, a new object would come back and toBe would fail.
        expect(mergeRemote(once, r)).toBe(once);
      }),
      { numRuns: 200 },
    );
  });
});
