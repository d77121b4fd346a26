/*
 * Checks how a raw value becomes a save document, mostly by sending small hand-made objects
 * through `readSave` and comparing single fields of the result. The local `read` helper wraps the
 * fields under test in an otherwise minimal save and fails at once when no document comes back, so
 * most tests need name only what they bend. The cases go from faults that reject the whole value,
 * through the welcome grant, to field rules where a bad part costs only itself. Several tests also
 * write the document with `saveText` and read it back, which ties the reader to the writer.
 * Settings, snapshots and day keys are also tested directly.
 */
import { describe, expect, test } from 'vitest';
import { SAVE_VERSION, defaultSave, type SaveDoc } from './doc';
import { cleanSettings, cleanSnapshot, readSave, readSaveText } from './read';
import { saveText } from './write';
import { isDayKey } from './clean';

/**
 * Passed as `today` so that the date of a welcome grant does not depend on the clock of the
 * machine running the tests.
 */
const TODAY = '2026-12-23';
/**
 * The count sets the board size (16 marks make 4 × 4) and the value fills each cell, so size rules
 * and value rules can be bent separately.
 */
const marks = (count: number, value = 0) => new Array(count).fill(value);
/**
 * Its three counters all differ from the defaults 0, false and 0, so a reader that dropped one
 * would show up in a comparison. The half millisecond also shows that elapsed time need not be
 * whole.
 */
const snap = (count = 16) => ({ marks: marks(count), hintsUsed: 1, hadConflict: true, elapsedMs: 1500.5 });

/** Reads `{ v: 2, progress: {}, ...extra }` and insists on a document. */
function read(extra: Record<string, unknown>, v = 2): SaveDoc {
  // `extra` is spread last, so a test can replace the empty `progress`, or even `v`, with its own.
  const doc = readSave({ v, progress: {}, ...extra }, TODAY);
  // Throwing here narrows the type to `SaveDoc` and makes a rejected save fail with its reason,
  // instead of as an undefined field further on.
  if (doc === null || doc === 'newer') throw new Error(`expected a document, got ${String(doc)}`);
  return doc;
}

describe('readSave: whole-value faults', () => {
  // The order of the checks shows in the first case: the version is compared before `progress` is
  // looked at, so `{ v: 4 }` is newer and not broken. A version given as text is no version, even
  // when its digits would be a known one.
  test.each<[string, unknown, 'newer' | null]>([
    ['version 4 without progress', { v: 4 }, 'newer'],
    ['version 3.5', { v: 3.5, progress: {} }, 'newer'],
    ['version given as text', { v: '2', progress: {} }, null],
    ['version 2 without progress', { v: 2 }, null],
    ['progress an array', { v: 2, progress: [] }, null],
    ['progress null', { v: 2, progress: null }, null],
    ['no version', { progress: {} }, null],
    ['an array', [{ v: 2, progress: {} }], null],
    ['null', null, null],
    ['a number', 2, null],
    ['a text', '{"v":2}', null],
  ])('%s', (_, raw, expected) => {
    expect(readSave(raw, TODAY)).toBe(expected);
  });

  test('only v 2 and an empty progress read as the default document', () => {
    expect(read({})).toEqual(defaultSave());
  });

  test('an unparsable or empty text reads as nothing', () => {
    // The cut-off text makes `JSON.parse` throw, which is caught and read as null; the empty text
    // and null return before parsing is tried.
    expect(readSaveText('{"v":2,', TODAY)).toBeNull();
    expect(readSaveText('', TODAY)).toBeNull();
    expect(readSaveText(null, TODAY)).toBeNull();
    expect(readSaveText(saveText(defaultSave()), TODAY)).toEqual(defaultSave());
  });

  test('fields the document does not name are dropped; inherited names are not read', () => {
    const doc = read({ extra: 1, constructor: 5 });
    // Comparing the key lists also fixes their order, since `toEqual` on arrays is sensitive to
    // position. A field added in a different place in the reader than in `defaultSave` would fail
    // here.
    expect(Object.keys(doc)).toEqual(Object.keys(defaultSave()));
    expect(read({}).favorite).toBeNull();
  });

  test('the argument is left as it was', () => {
    // Version 1 sends this through the welcome grant as well, and the extra `x` gives the cleaning
    // something to drop. Either step would show in the text if it changed the input in place.
    const raw = { v: 1, progress: { 'c1-01': { stars: 3, bestMs: 10, x: 1 } }, boards: { a: snap() } };
    const before = JSON.stringify(raw);
    readSave(raw, TODAY);
    expect(JSON.stringify(raw)).toBe(before);
  });
});

describe('readSave: welcome grant for older versions', () => {
  test('pays for solved levels and dailies once, in both balances', () => {
    // The default balance would be 0, so starting from 5 and 7 shows that the grant is added to
    // stored totals and does not replace them. Two levels and two dailies together give 32, hence
    // 37 and 39.
    const doc = read(
      {
        progress: { 'c1-01': { stars: 3, bestMs: 1000 }, 'c1-02': { stars: 1, bestMs: 2000 } },
        daily: { done: ['2026-01-01', '2026-01-02'] },
        threads: 5,
        threadsEarned: 7,
      },
      1,
    );
    expect(doc.threads).toBe(5 + 32);
    expect(doc.threadsEarned).toBe(7 + 32);
    // One entry covers the whole grant, not one for each level or daily paid for.
    expect(doc.threadLog).toEqual([{ day: TODAY, n: 32, why: 'welcome' }]);
    expect(doc.v).toBe(SAVE_VERSION);
    // Read again, the document is of the current version and gains nothing more.
    expect(readSave(JSON.parse(saveText(doc)), TODAY)).toEqual(doc);
  });

  test('nothing solved gives nothing and no entry', () => {
    expect(read({}, 1)).toEqual(defaultSave());
    // There is no lower limit on the version and it need not be whole: any finite number below 2
    // is read as an old save.
    expect(read({}, -4.5)).toEqual(defaultSave());
  });

  test('the log is cut to its last 20 after the grant', () => {
    // The amounts 1 to 20 serve as labels for the entries. The grant makes 21, the cut drops the
    // entry with 1, and so the first one left has 2.
    const log = Array.from({ length: 20 }, (_, i) => ({ day: '2026-01-01', n: i + 1, why: 'level' }));
    const doc = read({ progress: { 'c1-01': { stars: 1, bestMs: 5 } }, threadLog: log }, 1);
    expect(doc.threadLog).toHaveLength(20);
    expect(doc.threadLog[0].n).toBe(2);
    expect(doc.threadLog[19]).toEqual({ day: TODAY, n: 4, why: 'welcome' });
  });
});

describe('readSave: progress entries', () => {
  // The key must have one or two chapter digits and two level digits, so `c1-1` and `c123-01` fail
  // while `c10-30` passes. A best time may have a fraction here, unlike the times in the solve
  // log, which must be whole.
  test.each<[string, string, unknown, boolean]>([
    ['0 stars', 'c1-01', { stars: 0, bestMs: 5 }, false],
    ['4 stars', 'c1-01', { stars: 4, bestMs: 5 }, false],
    ['2.5 stars', 'c1-01', { stars: 2.5, bestMs: 5 }, false],
    ['stars as text', 'c1-01', { stars: '2', bestMs: 5 }, false],
    ['best time 0', 'c1-01', { stars: 2, bestMs: 0 }, false],
    ['negative best time', 'c1-01', { stars: 2, bestMs: -3 }, false],
    ['key c1-1', 'c1-1', { stars: 2, bestMs: 5 }, false],
    ['key c123-01', 'c123-01', { stars: 2, bestMs: 5 }, false],
    ['key x1-01', 'x1-01', { stars: 2, bestMs: 5 }, false],
    ['value not an object', 'c1-01', 3, false],
    ['c10-30 with a fractional time', 'c10-30', { stars: 2, bestMs: 1234.75 }, true],
  ])('%s', (_, key, value, kept) => {
    // A computed key lets each row bend the key or the value alone. A failing entry leaves an
    // empty record and not a rejected save.
    const progress = read({ progress: { [key]: value } }).progress;
    expect(progress).toEqual(kept ? { [key]: value } : {});
  });

  test('a passing entry is rebuilt with only its two fields', () => {
    expect(read({ progress: { 'c2-05': { stars: 3, bestMs: 9, note: 'x' } } }).progress).toEqual({
      'c2-05': { stars: 3, bestMs: 9 },
    });
  });
});

describe('cleanSnapshot', () => {
  // The number of marks must be a square with a side from 4 to 12, so 9 and 169 fail by size and
  // 37 by shape. The bad marks sit last in a list of 16, which passes the length rule, so only the
  // value can be what fails.
  test.each<[string, unknown, boolean]>([
    ['16 marks (4 × 4)', { marks: marks(16) }, true],
    ['144 marks (12 × 12)', { marks: marks(144, 2) }, true],
    ['9 marks (3 × 3)', { marks: marks(9) }, false],
    ['169 marks (13 × 13)', { marks: marks(169) }, false],
    ['37 marks', { marks: marks(37) }, false],
    ['a mark of 3', { marks: [...marks(15), 3] }, false],
    ['a mark given as text', { marks: [...marks(15), '1'] }, false],
    ['marks not an array', { marks: '0000' }, false],
    ['not an object', [0, 0], false],
  ])('%s', (_, value, valid) => {
    expect(cleanSnapshot(value) !== null).toBe(valid);
  });

  test('counters take their defaults one by one', () => {
    // Only bad marks reject a snapshot; a bad counter costs just itself. `hadConflict: 1` becomes
    // false because truthy values do not count as true.
    expect(cleanSnapshot({ marks: marks(25, 1), hintsUsed: -1, hadConflict: 1, elapsedMs: -5 })).toEqual({
      marks: marks(25, 1),
      hintsUsed: 0,
      hadConflict: false,
      elapsedMs: 0,
    });
    expect(cleanSnapshot(snap())).toEqual(snap());
  });
});

describe('readSave: boards and current', () => {
  test('an invalid board is dropped and an invalid current becomes null', () => {
    // The same 3 × 3 snapshot is bad in both places, but the effect differs: `boards` loses one
    // entry and keeps the other, while `current` has a single value and is lost whole.
    const doc = read({
      boards: { 'c1-01': snap(), 'c1-02': { marks: marks(9) } },
      current: { levelId: 'c1-02', snap: { marks: marks(9) } },
    });
    expect(Object.keys(doc.boards)).toEqual(['c1-01']);
    expect(doc.current).toBeNull();
    expect(read({ current: { levelId: 'c1-01', snap: snap() } }).current).toEqual({ levelId: 'c1-01', snap: snap() });
    // A good snapshot does not save `current` when its level id is not a text.
    expect(read({ current: { levelId: 7, snap: snap() } }).current).toBeNull();
  });

  test('12 boards keep the last 10 in stored order', () => {
    // Keys such as `free-f6e00` are not integer-like, so the object keeps them in insertion order.
    // The cut relies on that order, because a board carries no date to sort by.
    const keys = Array.from({ length: 12 }, (_, i) => `free-f6e${String(i).padStart(2, '0')}`);
    const boards = Object.fromEntries(keys.map((k) => [k, snap()]));
    expect(Object.keys(read({ boards }).boards)).toEqual(keys.slice(2));
  });

  test('quilt results: bad keys and values dropped, the last 100 kept in stored order', () => {
    // The first entry is good but for an extra field; the others each break one rule: lower-case
    // letters, a `U` in the key, seven characters instead of eight, 4 stars, a time of 0, no time,
    // and a value that is an array.
    const quilts = {
      qAB12CD34: { stars: 3, bestMs: 61000.5, extra: 1 },
      qab12cd34: { stars: 3, bestMs: 1 },
      qAB12CD3U: { stars: 3, bestMs: 1 },
      q0000000: { stars: 1, bestMs: 1 },
      q00000000: { stars: 4, bestMs: 1 },
      q00000001: { stars: 2, bestMs: 0 },
      q00000002: { stars: 2 },
      q00000003: [2, 100],
    };
    expect(read({ quilts }).quilts).toEqual({ qAB12CD34: { stars: 3, bestMs: 61000.5 } });
    expect(read({ quilts: [1] }).quilts).toEqual({});
    const keys = Array.from({ length: 105 }, (_, i) => `q${String(i).padStart(8, '0')}`);
    const kept = read({ quilts: Object.fromEntries(keys.map((k) => [k, { stars: 1, bestMs: 5 }])) }).quilts;
    // Of 105 results the first five go. As with boards, stored order decides, not the stars or the
    // time.
    expect(Object.keys(kept)).toEqual(keys.slice(5));
    expect(readSaveText(saveText(read({ quilts })), TODAY)).toEqual(read({ quilts }));
  });

  test('a stored board key "__proto__" stays data, not a prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype. The text form is therefore needed to build this input.
    const raw = JSON.parse('{"v":2,"progress":{},"boards":{"__proto__":{"marks":[0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0]}}}');
    const doc = read(raw);
    // Copying the entry by plain assignment would replace the prototype of `boards` and leave no
    // own key, so both checks are needed to show that it was stored as data.
    expect(Object.getPrototypeOf(doc.boards)).toBe(Object.prototype);
    expect(Object.keys(doc.boards)).toEqual(['__proto__']);
    // The writer has to keep the key as well, or the board would be lost on the next save.
    expect(readSaveText(saveText(doc), TODAY)).toEqual(doc);
  });
});

describe('readSave: daily record', () => {
  // Each month is given 28 days so that every key is on the calendar without month lengths to
  // handle. Index 99 gives month 99 / 28 + 1 = 4 and day 99 % 28 + 1 = 16, so `days(100)` ends on
  // 2026-04-16, in rising order.
  const days = (count: number, from = 0) =>
    Array.from(
      { length: count },
      (_, i) => `2026-${String(Math.floor((from + i) / 28) + 1).padStart(2, '0')}-${String(((from + i) % 28) + 1).padStart(2, '0')}`,
    );

  test('freezes are capped at 2, bad counters default', () => {
    // Too many freezes are lowered to the cap, while a negative or fractional counter is not
    // repaired but set to 0.
    expect(read({ daily: { freezes: 5, streak: -1, best: 1.5, lastDone: '2026-1-1' } }).daily).toMatchObject({
      freezes: 2,
      streak: 0,
      best: 0,
      lastDone: null,
    });
  });

  test('done filters first, then keeps the last 60', () => {
    const all = days(100);
    expect(read({ daily: { done: all } }).daily.done).toEqual(all.slice(40));
    // The text that is no day and the number fall out, and the three real days between them keep
    // their order.
    expect(read({ daily: { done: ['x', ...days(3), 5] } }).daily.done).toEqual(days(3));
  });

  test('solved cuts to the last 60 first, then filters', () => {
    const keys = days(70);
    // Only the ten oldest entries are valid. The cut to 60 removes exactly those and the filter
    // then drops the rest, so nothing is left; filtering first would have kept ten.
    const solved = Object.fromEntries(keys.map((k, i) => [k, i < 10 ? { ms: 100 } : { ms: -1 }]));
    expect(read({ daily: { solved } }).daily.solved).toEqual({});
  });

  test('solved entries are rebuilt with exactly-true flags and keep their order', () => {
    // The later day is stored first to show that reading does not sort. A flag of 1 and a missing
    // flag both become false, and a time of 0 is allowed.
    const solved = { '2026-03-02': { ms: 5, noHints: true, noMistakes: 1 }, '2026-03-01': { ms: 0, extra: 1 } };
    const got = read({ daily: { solved } }).daily.solved;
    expect(Object.keys(got)).toEqual(['2026-03-02', '2026-03-01']);
    expect(got['2026-03-02']).toEqual({ ms: 5, noHints: true, noMistakes: false });
    expect(got['2026-03-01']).toEqual({ ms: 0, noHints: false, noMistakes: false });
  });

  test('a daily that is not an object gives the default record', () => {
    expect(read({ daily: [1] }).daily).toEqual(defaultSave().daily);
  });
});

describe('readSave: lists and small records', () => {
  test('a worn skin or placed item that is not owned is dropped', () => {
    // Ownership is judged on the cleaned list: the repeated `moss` is kept once and the
    // 20-character id is dropped. `plum` and `lamp` are owned by nobody here, and the wall holds a
    // number, so none of these is worn or placed.
    const doc = read({
      skins: { owned: ['moss', 'moss', 'x'.repeat(20)], on: 'plum' },
      room: { owned: ['sill-candle', 'rug'], placed: { sill: 'sill-candle', floor: 'lamp', wall: 3 } },
    });
    expect(doc.skins).toEqual({ owned: ['moss'], on: '' });
    expect(doc.room).toEqual({ owned: ['sill-candle', 'rug'], placed: { sill: 'sill-candle' } });
    expect(read({ skins: { owned: ['moss'], on: 'moss' } }).skins.on).toBe('moss');
  });

  test('codes: used keeps the last 50 distinct short texts; mine must be upper case', () => {
    // The repeated `HSH0` does not move to the end: the 60 distinct codes keep their first places
    // and the last 50 are `HSH10` to `HSH59`. The 12-character text is too long to count.
    const used = Array.from({ length: 60 }, (_, i) => `HSH${i}`);
    const doc = read({ codes: { mine: 'hsh-abcd-efgh', used: [...used, 'HSH0', 'x'.repeat(12)] } });
    expect(doc.codes).toEqual({ mine: null, used: used.slice(10) });
    expect(read({ codes: { mine: 'HSH-AB12-CD34' } }).codes.mine).toBe('HSH-AB12-CD34');
  });

  test('lessons keep only technique ids, once each', () => {
    // `shown` is a single text and not a list, so it reads as empty even though the text itself is
    // a technique id.
    expect(read({ lessons: { done: ['blocker', 'blocker', 'group4', 'last-cell'], shown: 'blocker' } }).lessons).toEqual({
      done: ['blocker', 'last-cell'],
      shown: [],
    });
  });

  test('threadLog drops bad entries and keeps good ones exactly as stored', () => {
    // Unlike progress entries, a log entry that passes keeps its extra fields, even nested ones.
    // An `id` is optional, but one that is not a text drops the entry.
    const good = { day: '2026-05-01', n: 4, why: 'level', id: 'c1-01', extra: { deep: true } };
    const log = [
      { day: '2026-05-01', n: 4, why: 'bonus' },
      { day: '2026-05-01', n: -1, why: 'level' },
      { day: '2026-05-01', n: 4, why: 'level', id: 7 },
      { day: '26-05-01', n: 4, why: 'level' },
      good,
      { day: '2026-05-02', n: 0, why: 'video' },
    ];
    expect(read({ threadLog: log }).threadLog).toEqual([good, { day: '2026-05-02', n: 0, why: 'video' }]);
    expect(read({ threadLog: { 0: good } }).threadLog).toEqual([]);
  });

  test.each<[string, unknown, string | null]>([
    ['26 lower-case letters and digits', 'abcdefghijklmnopqrstuvwx12', 'abcdefghijklmnopqrstuvwx12'],
    ['25 characters', 'abcdefghijklmnopqrstuvwx1', null],
    ['an upper-case letter', 'Abcdefghijklmnopqrstuvwx12', null],
    ['a number', 12, null],
  ])('sync key: %s', (_, key, expected) => {
    // A key that fails becomes null while `at` stays, so the two fields are judged apart.
    expect(read({ sync: { key, at: '2026-12-01T10:00:00.000Z' } }).sync).toEqual({ key: expected, at: '2026-12-01T10:00:00.000Z' });
  });

  test('free counts and top-level scalars', () => {
    // A count needs both a known size and letter and a value that is whole and not negative. The
    // bad `threads` becomes 0 without touching the good `threadsEarned` beside it.
    const doc = read({
      free: { '7m': 3, '10h': 1, '7x': 1, '6e': -1 },
      threads: 1.5,
      threadsEarned: 9,
      tutorialDone: 'yes',
      firstDay: '2026-12-01',
      favorite: 'Moss',
    });
    expect(doc.free).toEqual({ '7m': 3, '10h': 1 });
    expect([doc.threads, doc.threadsEarned, doc.tutorialDone, doc.firstDay, doc.favorite]).toEqual([0, 9, false, '2026-12-01', 'Moss']);
    expect(read({ ads: { day: '2026-12-01', today: 2, total: '3' } }).ads).toEqual({ day: '2026-12-01', today: 2, total: 0 });
  });

  test.each<[string, unknown, string | null]>([
    ['a critter name', 'Moss', 'Moss'],
    ['40 characters', 'x'.repeat(40), 'x'.repeat(40)],
    ['41 characters', 'x'.repeat(41), null],
    ['a number', 7, null],
  ])('the favourite: %s', (_, favorite, expected) => {
    expect(read({ favorite }).favorite).toBe(expected);
  });

  test('room spots longer than 40 characters are dropped; counters of free-play sizes 5 to 12 are kept', () => {
    const owned = ['sill-candle', 'rug-tent'];
    // The two long keys lie on either side of the limit, and both hold an owned item, so only the
    // length of the spot can decide.
    const placed = { sill: 'sill-candle', ['s'.repeat(40)]: 'rug-tent', ['s'.repeat(41)]: 'rug-tent' };
    expect(read({ room: { owned, placed } }).room.placed).toEqual({ sill: 'sill-candle', ['s'.repeat(40)]: 'rug-tent' });
    expect(read({ free: { '5e': 1, '12h': 4, '9m': 40 } }).free).toEqual({ '5e': 1, '12h': 4, '9m': 40 });
  });
});

describe('cleanSettings', () => {
  // A volume out of range goes back to the default 0.3 and is not clamped to 1. The volume of 0
  // must survive although it is falsy, and `sound: 0` is not a boolean, so it stays at its default
  // of true.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof cleanSettings>>]>([
    ['a language other than ru or en', { lang: 'de' }, { lang: 'en' }],
    ['ru', { lang: 'ru' }, { lang: 'ru' }],
    ['music volume above 1', { musicVolume: 1.2 }, { musicVolume: 0.3 }],
    ['music volume 0', { musicVolume: 0 }, { musicVolume: 0 }],
    ['the night look', { look: 'night' }, { look: 'night' }],
    ['a look that is no choice', { look: 'dark' }, { look: 'auto' }],
    ['no look (a save from before the setting)', {}, { look: 'auto' }],
    ['sound given as 0', { sound: 0 }, { sound: true }],
    [
      'flags given as booleans',
      { sound: false, autoCross: true, reduceMotion: true },
      { sound: false, autoCross: true, reduceMotion: true },
    ],
  ])('%s', (_, value, expected) => {
    expect(cleanSettings(value)).toMatchObject(expected);
  });

  test('a non-object takes every field of the defaults given', () => {
    // Language and music differ from the built-in defaults, so the result shows which set was
    // used. The second call then overrides one field and takes the others from the given set.
    const defaults = { ...cleanSettings({}), lang: 'ru' as const, music: false };
    expect(cleanSettings('loud', defaults)).toEqual(defaults);
    expect(cleanSettings({ music: true }, defaults)).toEqual({ ...defaults, music: true });
  });
});

describe('day keys', () => {
  // The February rows cover the leap-year rule: 2028 divides by 4, 1900 divides by 100 but not by
  // 400, and 2000 divides by 400.
  test.each([
    ['2027-01-31', true],
    ['2028-02-29', true],
    ['2000-02-29', true],
    ['2027-02-29', false],
    ['1900-02-29', false],
    ['2027-04-31', false],
    ['2027-03-00', false],
    ['2027-00-10', false],
    ['2027-13-01', false],
    ['2027-1-01', false],
  ])('%s is a day: %s', (key, ok) => {
    expect(isDayKey(key)).toBe(ok);
    // A day that is not on the calendar is dropped where the save keeps days.
    const d = read({ firstDay: key, daily: { done: [key], lastDone: key, streak: 1 } }, 3);
    // Three places that hold days are checked at once, so the calendar rule cannot hold in one and
    // be missing in another. Version 3 keeps the welcome grant out of it.
    expect([d.firstDay, d.daily.done, d.daily.lastDone]).toEqual(ok ? [key, [key], key] : [null, [], null]);
  });
});
