// The bounds that keep one document small whatever it was sent: every list
// and map has a most-entries bound, and the fields of a grant that this
// version does not know are kept only while small and shallow.
import { describe, expect, test } from 'vitest';
import { mergeRemote } from './merge';
import { MAX_OWNED, MAX_PROGRESS, type SaveDoc } from './doc';
import { isSmallJson } from './clean';
import { readSave } from './read';
import { saveText } from './write';

/**
 * Runs a minimal document through the real reader with the fields under test laid over it. The
 * reader can also answer null or 'newer'; throwing on those narrows the type and makes a rejected
 * document fail loudly.
 */
function read(extra: Record<string, unknown>): SaveDoc {
  const doc = readSave({ v: 2, progress: {}, ...extra }, '2026-12-23');
  if (doc === null || doc === 'newer') throw new Error(`expected a document, got ${String(doc)}`);
  return doc;
}

const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

/** A value nested `depth` objects deep. */
function nested(depth: number): unknown {
  // Built from the inside out in a loop, so thousands of levels need no recursion: depth 0 is the
  // bare 1, depth 2 is `{ a: { a: 1 } }`.
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = { a: v };
  return v;
}

const grant = { day: '2026-05-01', n: 4, why: 'level', id: 'c1-01' };

describe('bounded lists and maps', () => {
  test('owned lists keep their first 256 distinct ids, placed spots at most 256', () => {
    const many = ids('item-', 1000);
    // Each spot holds a different item, so spots whose item fell past the owned bound are refused
    // as not owned, which leaves exactly 256.
    const placed = Object.fromEntries(many.map((id, i) => [`spot${i}`, id]));
    const doc = read({ room: { owned: many, placed }, skins: { owned: ids('s', 1000), on: 's3' } });
    expect(doc.room.owned).toEqual(many.slice(0, MAX_OWNED));
    expect(Object.keys(doc.room.placed)).toHaveLength(MAX_OWNED);
    expect(doc.skins.owned).toEqual(ids('s', MAX_OWNED));
    // The worn skin survives only because `s3` is among the ids kept; one outside the owned list
    // would read as an empty text.
    expect(doc.skins.on).toBe('s3');
  });

  test('progress keeps its first 1000 valid levels', () => {
    // `c1-1` lacks the two-digit level number, so it is skipped and must not use up a place. The
    // loops add 99 × 20 = 1980 valid levels, well past the bound.
    const progress: Record<string, unknown> = { 'c1-1': { stars: 1, bestMs: 1 } };
    for (let c = 1; c <= 99; c++) for (let l = 0; l < 20; l++) progress[`c${c}-${String(l).padStart(2, '0')}`] = { stars: 2, bestMs: 5 };
    const kept = Object.keys(read({ progress }).progress);
    expect(kept).toHaveLength(MAX_PROGRESS);
    expect(kept[0]).toBe('c1-00');
  });

  test('a merge never grows a list past what the reader keeps', () => {
    const l = read({ room: { owned: ids('a', 200), placed: {} }, skins: { owned: ids('x', 200), on: '' } });
    const r = read({ room: { owned: ids('b', 200), placed: {} }, skins: { owned: ids('y', 200), on: '' } });
    // Each side is within the bound alone, but together they hold 400 distinct ids. In text order
    // that leaves all 200 of the `a` ids and 56 of the `b` ids.
    const m = mergeRemote(l, r);
    // One order on both sides (by text for ids the item table does not know), then the first ones the reader keeps.
    expect(m.room.owned).toEqual([...ids('a', 200), ...ids('b', 200)].sort().slice(0, MAX_OWNED));
    expect(m.skins.owned).toHaveLength(MAX_OWNED);
    // 700 levels over seven chapters from `c0` on. Starting at 1 and at 20 gives chapters 1–7 and
    // 20–26, which share no level, so the union of 1400 must be cut.
    const many = (c0: number) =>
      Object.fromEntries(
        Array.from({ length: 700 }, (_, i) => [
          `c${c0 + Math.floor(i / 100)}-${String(i % 100).padStart(2, '0')}`,
          { stars: 1, bestMs: 9 },
        ]),
      );
    expect(Object.keys(mergeRemote(read({ progress: many(1) }), read({ progress: many(20) })).progress)).toHaveLength(MAX_PROGRESS);
  });
});

describe('fields of a grant this version does not know', () => {
  // The depth limit counts containers: the scalar inside eight objects is still accepted, while a
  // ninth object is refused. The last two rows stay shallow and fail on the length of their text
  // instead.
  test.each<[string, unknown, boolean]>([
    ['a short text', 'from-newer', true],
    ['a small record', { src: 'quilt', k: [1, 2, 3] }, true],
    ['eight levels deep', nested(8), true],
    ['nine levels deep', nested(9), false],
    ['four thousand levels deep', nested(4000), false],
    ['a long text', 'x'.repeat(300), false],
    ['a wide array', new Array(500).fill(0), false],
  ])('%s: kept %s', (_, extra, kept) => {
    const [entry] = read({ threadLog: [{ ...grant, extra }] }).threadLog;
    // Holds for the dropped rows too: an oversized extra costs only itself, never the grant around
    // it.
    expect(entry).toMatchObject(grant);
    expect('extra' in entry).toBe(kept);
  });

  test('at most eight of them stay, in stored order, and the grant stays whatever is dropped', () => {
    const extras = Object.fromEntries(ids('f', 12).map((k) => [k, 1]));
    const [entry] = read({ threadLog: [{ ...grant, ...extras }] }).threadLog;
    // The known fields do not count towards the eight, so `f0` to `f7` stay and the last four go.
    expect(Object.keys(entry)).toEqual(['day', 'n', 'why', 'id', ...ids('f', 8)]);
  });

  test('a document sent with deep extras can still be written and read back', () => {
    // Each entry carries one extra to drop and one to keep, in a log filled to its 20 entries, so
    // the size check covers a full log with surviving extras.
    const doc = read({ threadLog: Array.from({ length: 20 }, () => ({ ...grant, deep: nested(4000), wide: nested(8) })) });
    const text = saveText(doc);
    expect(text.length).toBeLessThan(8000);
    // Cleaning must be stable: reading the written text again may change nothing, or a document
    // would drift with each save and load.
    expect(readSave(JSON.parse(text))).toEqual(doc);
  });
});

describe('isSmallJson', () => {
  // The columns after the name are value, depth limit, character limit and result. The exact fit
  // is 18 characters: 2 for the braces, 5 for the key with its colon, 3 for the brackets and
  // comma, 4 each for true and null. `[[[]]]` has three containers, one more than its limit of 2.
  // The quote in `a"b` is escaped, so with the outer quotes it takes 6.
  test.each<[string, unknown, number, number, boolean]>([
    ['a scalar', 12345, 0, 5, true],
    ['a scalar one char too long', 123456, 0, 5, false],
    ['an exact fit', { ab: [true, null] }, 2, JSON.stringify({ ab: [true, null] }).length, true],
    ['one char short', { ab: [true, null] }, 2, JSON.stringify({ ab: [true, null] }).length - 1, false],
    ['an empty array at depth 1', [], 1, 2, true],
    ['too deep', [[[]]], 2, 100, false],
    ['escaped text counted as written', 'a"b', 0, 6, true],
    ['escaped text one char short', 'a"b', 0, 5, false],
    ['a value JSON cannot hold', () => 1, 4, 100, false],
  ])('%s', (_, value, depth, chars, small) => {
    expect(isSmallJson(value, depth, chars)).toBe(small);
  });
});
