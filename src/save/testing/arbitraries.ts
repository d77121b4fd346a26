// fast-check generators of valid save documents, for the property tests of
// the reader, the store and the merge. Test-only: nothing in the app imports it.
import fc from 'fast-check';
import {
  GRANT_REASONS,
  LESSON_IDS,
  SAVE_VERSION,
  type DailyRecord,
  type GrantEntry,
  type InstallCounts,
  type Ledger,
  type Mark,
  type SaveDoc,
  type Snapshot,
} from '../doc';
import { withTotals } from '../economy';
import { settleDaily } from '../streak-days';
import { SOLVE_KINDS, cleanSolveLog, type SolveEntry, type SolveKind } from '../solve-log';

/**
 * Draws 0 to `max` and pads with zeros to `n` characters, so `digits(2, 30)` gives `00` to `30`.
 * `padStart` never shortens, so the width is fixed only while `max` itself has no more than `n`
 * digits.
 */
const digits = (n: number, max: number) => fc.integer({ min: 0, max }).map((x) => String(x).padStart(n, '0'));

/** Days of 2026 and 2027. */
export const dayKey = fc.integer({ min: 0, max: 729 }).map((i) => new Date(Date.UTC(2026, 0, 1 + i)).toISOString().slice(0, 10));

/**
 * The chapter stays unpadded and the level takes two digits: 3 and `07` become `c3-07`. The letter
 * in front also keeps an object from treating the key as a whole number and moving it ahead of the
 * others.
 */
export const levelId = fc.tuple(fc.integer({ min: 1, max: 10 }), digits(2, 30)).map(([c, l]) => `c${c}-${l}`);

/**
 * Used for best times. The lower bound keeps zero out, and NaN and the infinities are excluded
 * because JSON would write them as `null`, so they could not survive being saved and read.
 */
const finitePositive = fc.double({ min: 0.001, max: 1e7, noNaN: true, noDefaultInfinity: true });
/**
 * Zero is included, so counters such as `rev` and the free-play counts are also tested at their
 * start value.
 */
const whole = fc.nat({ max: 100000 });

/**
 * The side `n` is drawn first and chained, because the length of `marks` depends on it: 4 gives 16
 * marks, 12 gives 144. `n` itself is not stored, so a snapshot shows its size only through that
 * length. Adding 0 to `elapsedMs` turns a negative zero into a plain one; JSON writes both as `0`,
 * and a strict comparison after a round trip would otherwise tell them apart.
 */
export const snapshot: fc.Arbitrary<Snapshot> = fc.integer({ min: 4, max: 12 }).chain((n) =>
  fc.record({
    marks: fc.array(fc.constantFrom<Mark>(0, 1, 2), { minLength: n * n, maxLength: n * n }),
    hintsUsed: fc.nat({ max: 50 }),
    hadConflict: fc.boolean(),
    elapsedMs: fc.double({ min: 0, max: 1e7, noNaN: true, noDefaultInfinity: true }).map((x) => x + 0),
  }),
);

/** An object whose keys come out in generation order (none looks like a whole number). */
function orderedMap<V>(keys: fc.Arbitrary<string>, value: fc.Arbitrary<V>, max: number) {
  // Uniqueness is judged by key alone. Without the selector two pairs with the same key and
  // different values would both pass, and `Object.fromEntries` would keep the first one's position
  // with the last one's value.
  return fc
    .uniqueArray(fc.tuple(keys, value), { selector: ([k]) => k, maxLength: max })
    .map((entries) => Object.fromEntries(entries) as Record<string, V>);
}

/** Quilt keys: `q` and eight code symbols. */
export const quiltKey = fc.stringMatching(/^[0-9A-HJKMNP-TV-Z]{8}$/).map((s) => `q${s}`);

/**
 * One key form for each source of a board, such as `c3-07`, `daily-2026-01-01` and `free-f12`.
 * Each starts with a letter, which `orderedMap` needs to keep its insertion order.
 */
const boardKey = fc.oneof(
  levelId,
  dayKey.map((d) => `daily-${d}`),
  fc.integer({ min: 0, max: 479 }).map((i) => `free-f${i}`),
);

/**
 * The reason and the id are drawn independently, so any reason may come with or without a level.
 * When no id is drawn the property is left out instead of being set to `undefined`: JSON drops
 * undefined properties, and a strict comparison would see a difference after reading back.
 */
export const grant: fc.Arbitrary<GrantEntry> = fc
  .record({
    day: dayKey,
    n: fc.integer({ min: 1, max: 200 }),
    why: fc.constantFrom(...GRANT_REASONS),
    id: fc.option(levelId, { nil: undefined }),
  })
  .map(({ id, ...rest }) => (id === undefined ? rest : { ...rest, id }));

/**
 * The fields are drawn independently, so `best` may be lower than `streak`, and `solved` may hold
 * a day that `done` lacks. A record taken straight from here is therefore not settled yet;
 * `saveDoc` passes it through `settleDaily` before handing it out.
 */
export const daily: fc.Arbitrary<DailyRecord> = fc.record({
  lastDone: fc.option(dayKey, { nil: null }),
  streak: fc.nat({ max: 400 }),
  best: fc.nat({ max: 400 }),
  done: fc.uniqueArray(dayKey, { maxLength: 60 }),
  solved: orderedMap(dayKey, fc.record({ ms: fc.nat({ max: 1e6 }), noHints: fc.boolean(), noMistakes: fc.boolean() }), 60),
  freezes: fc.nat({ max: 2 }),
});

/** One valid solve of any kind; its board key fits its kind. */
export const solve: fc.Arbitrary<SolveEntry> = fc
  .record({
    pick: fc.constantFrom<SolveKind>(...SOLVE_KINDS),
    level: levelId,
    date: dayKey,
    free: fc.tuple(fc.integer({ min: 6, max: 9 }), fc.constantFrom('e', 'm', 'h'), digits(2, 39)),
    day: dayKey,
    n: fc.integer({ min: 4, max: 12 }),
    ms: fc.nat({ max: 2_000_000 }),
    stars: fc.integer({ min: 1, max: 3 }),
  })
  .map(({ pick, level, date, free, day, n, ms, stars }) => ({
    kind: pick,
    id: pick === 'level' ? level : pick === 'free' ? `free-f${free.join('')}` : `daily-${date}`,
    day,
    n,
    ms,
    stars,
  }));

/** A stored log as the reader leaves it: canonical order, no duplicates. */
export const solveLog: fc.Arbitrary<SolveEntry[]> = fc.array(solve, { maxLength: 40 }).map(cleanSolveLog);

/**
 * The limit is exclusive: `shortText(12)` gives 1 to 11 characters and never an empty string.
 */
const shortText = (max: number) => fc.string({ minLength: 1, maxLength: max - 1 });

/** Install ids, few of them so that documents share some. */
export const installId = fc.constantFrom('aaaaaa', 'bbbbbbbb', 'c0ffee12', 'zz9zz9zz9');

/** A valid thread ledger. */
export const ledger: fc.Arbitrary<Ledger> = fc.record({
  // A base from an older save never makes the lifetime total negative: it is what the totals held beyond the facts.
  base: fc.option(fc.record({ earned: fc.integer({ min: 0, max: 5000 }), spent: fc.integer({ min: -500, max: 5000 }) }), { nil: null }),
  installs: fc
    .uniqueArray(
      fc.tuple(installId, fc.record({ granted: fc.nat({ max: 3000 }), spent: fc.nat({ max: 300 }), grants: fc.nat({ max: 200 }) })),
      {
        // Pairs are unique by install id, and the limit of 4 equals the number of ids in
        // `installId`, so one ledger can hold them all. Since no two ids are equal, the sort that
        // follows needs no case for ties, and it gives the map the same key order however the
        // pairs were drawn.
        selector: ([k]) => k,
        maxLength: 4,
      },
    )
    .map((entries) => Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : 1))) as Record<string, InstallCounts>),
});

/** Any valid document of the current version, its totals and streak as its facts make them. */
export const saveDoc: fc.Arbitrary<SaveDoc> = fc
  .record({
    rev: whole,
    settings: fc.record({
      sound: fc.boolean(),
      music: fc.boolean(),
      haptics: fc.boolean(),
      autoCross: fc.boolean(),
      showConflicts: fc.boolean(),
      reduceMotion: fc.boolean(),
      clock: fc.boolean(),
      lang: fc.constantFrom<'ru' | 'en'>('ru', 'en'),
      musicVolume: fc.double({ min: 0, max: 1, noNaN: true }).map((x) => x + 0),
      look: fc.constantFrom('auto', 'day', 'night'),
    }),
    progress: fc.dictionary(levelId, fc.record({ stars: fc.integer({ min: 1, max: 3 }), bestMs: finitePositive }), {
      maxKeys: 30,
      noNullPrototype: true,
    }),
    daily,
    current: fc.option(fc.record({ levelId, snap: snapshot }), { nil: null }),
    tutorialDone: fc.boolean(),
    firstDay: fc.option(dayKey, { nil: null }),
    favorite: fc.option(fc.string({ maxLength: 12 }), { nil: null }),
    free: fc.dictionary(
      fc.tuple(fc.integer({ min: 6, max: 9 }), fc.constantFrom('e', 'm', 'h')).map(([n, t]) => `${n}${t}`),
      whole,
      { noNullPrototype: true },
    ),
    boards: orderedMap(boardKey, snapshot, 10),
    threads: whole,
    threadsEarned: whole,
    threadLog: fc.array(grant, { maxLength: 20 }),
    owned: fc.uniqueArray(shortText(40), { maxLength: 8 }),
    skinsOwned: fc.uniqueArray(shortText(20), { maxLength: 5 }),
    lessons: fc.record({ done: fc.uniqueArray(fc.constantFrom(...LESSON_IDS)), shown: fc.uniqueArray(fc.constantFrom(...LESSON_IDS)) }),
    lessonsOpen: fc.uniqueArray(fc.constantFrom(...LESSON_IDS)),
    codes: fc.record({
      mine: fc.option(fc.constantFrom('HSH-AB12-CD34', 'HSH-0000-ZZZZ'), { nil: null }),
      used: fc.uniqueArray(shortText(12), { maxLength: 50 }),
    }),
    sync: fc.record({
      key: fc.option(fc.stringMatching(/^[a-z0-9]{26}$/), { nil: null }),
      at: fc.option(fc.constant('2026-12-01T10:00:00.000Z'), { nil: null }),
    }),
    ads: fc.record({ day: fc.option(dayKey, { nil: null }), today: fc.nat({ max: 5 }), total: whole }),
    solves: solveLog,
    quilts: orderedMap(quiltKey, fc.record({ stars: fc.integer({ min: 1, max: 3 }), bestMs: finitePositive }), 100),
    ledger: ledger,
    install: fc.option(installId, { nil: null }),
    pick: fc.nat(),
  })
  .map(({ owned, skinsOwned, pick, ...r }) => {
    // Placement is derived from `owned` and not drawn separately, so a spot can only hold an owned
    // item, and no item stands in two spots because `owned` has no duplicates.
    const placed: Record<string, string> = {};
    // The index serves both as the bit to test and as the spot number, so spots may have gaps.
    owned.forEach((item, i) => {
      // Bit `i` of `pick` decides whether item `i` is placed. With three items and `pick` 5,
      // binary 101, `spot-0` and `spot-2` are filled and `spot-1` is absent. At most 8 items are
      // owned, so the shift stays well below 32 bits.
      if ((pick >> i) & 1) placed[`spot-${i}`] = item;
    });
    // An even `pick` puts on an owned skin, an odd one none: with three skins, 4 selects index 1
    // and 5 leaves `on` empty. The length is tested first because a remainder by zero is NaN, and
    // indexing with that would give `undefined`.
    const on = skinsOwned.length > 0 && pick % 2 === 0 ? skinsOwned[pick % skinsOwned.length] : '';
    // Fields are listed one by one so that the type checker reports a missing or unknown one, and
    // `pick` stays out of the document. `room` and `skins` are assembled here from their drawn
    // parts. The thread totals and `daily` are still as drawn at this point; the return below
    // settles `daily` first and then hands the whole document to `withTotals`.
    const doc: SaveDoc = {
      v: SAVE_VERSION,
      rev: r.rev,
      settings: r.settings,
      progress: r.progress,
      daily: r.daily,
      current: r.current,
      tutorialDone: r.tutorialDone,
      firstDay: r.firstDay,
      favorite: r.favorite,
      free: r.free,
      boards: r.boards,
      threads: r.threads,
      threadsEarned: r.threadsEarned,
      threadLog: r.threadLog,
      room: { owned, placed },
      lessons: r.lessons,
      lessonsOpen: r.lessonsOpen,
      skins: { owned: skinsOwned, on },
      codes: r.codes,
      sync: r.sync,
      ads: r.ads,
      solves: r.solves,
      quilts: r.quilts,
      ledger: r.ledger,
      install: r.install,
    };
    // The totals and the streak are what the ledger and the days make of them.
    return withTotals({ ...doc, daily: settleDaily(doc.daily) });
  });
