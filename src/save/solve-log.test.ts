/*
 * Tests the solve log from single entries up to syncing whole documents. Logs are built from one
 * valid entry with patched fields, or as a run of distinct days, and passed through reading,
 * appending and merging. All three share one sort, removal of duplicates and cut, so the tests
 * compare exact order and which end is lost at the bound. Random logs then check that merging does
 * not depend on side or repetition, and the last test carries a log through the sync payload into
 * `mergeRemote`.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { mergeRemote, syncPayload } from './merge';
import { defaultSave, type SaveDoc } from './doc';
import { readSave } from './read';
import { MAX_SOLVES, cleanSolveLog, logSolve, mergeSolveLogs, type SolveEntry } from './solve-log';
import { solve, solveLog } from './testing/arbitraries';
import { saveText } from './write';

/**
 * Valid as it stands, so a test that patches one field knows that this field is the reason an
 * entry is dropped.
 */
const entry = (patch: Partial<SolveEntry> = {}): SolveEntry => ({
  kind: 'level',
  id: 'c1-01',
  day: '2026-11-02',
  n: 5,
  ms: 61_000,
  stars: 3,
  ...patch,
});

/** `count` distinct solves, one per day from 2026-01-01 on, oldest first. */
function days(count: number): SolveEntry[] {
  // `Date.UTC` carries day numbers past the end of a month into the next, and reading the date
  // back in UTC keeps the local time zone out. The time `1000 + i` is fixed by the index, so runs
  // of different lengths agree on the days they share.
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(Date.UTC(2026, 0, 1 + i));
    return entry({ day: d.toISOString().slice(0, 10), ms: 1000 + i });
  });
}

describe('reading the solve log', () => {
  test.each([
    ['free-f7m03', true],
    ['free-f8h40', true],
    ['free-f12m00', true],
    ['free-f5e123456', true],
    ['free-f4e00', false],
    ['free-f13h40', false],
    ['free-f8h4', false],
    ['free-f8h1234567', false],
    ['free-f8x40', false],
  ])('a free board logged as %s is kept: %s', (id, kept) => {
    // The size stays 8 even for ids such as `free-f12m00`: the id is matched by its pattern alone
    // and is not compared with `n`. The pattern takes sizes 5 to 12 and two to six digits.
    expect(cleanSolveLog([entry({ kind: 'free', id, n: 8 })])).toHaveLength(kept ? 1 : 0);
  });

  test('a document without the field (an older save) reads with an empty log', () => {
    expect(readSave({ v: 2, progress: {} })).toEqual(defaultSave());
    // Version 1 goes through the welcome grant, which may use today's date, so only the log is
    // compared.
    expect((readSave({ v: 1, progress: {} }) as SaveDoc).solves).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['not an array', { kind: 'level' }],
    ['an unknown kind', [entry({ kind: 'lesson' as never })]],
    ['a level kind with a daily board', [entry({ id: 'daily-2026-11-02' })]],
    ['a daily kind with a level board', [entry({ kind: 'daily' })]],
    ['a free board key that is not a pack id', [entry({ kind: 'free', id: 'free-x' })]],
    ['a day that is not a day key', [entry({ day: '2026-11-2' })]],
    ['0 stars', [entry({ stars: 0 })]],
    ['4 stars', [entry({ stars: 4 })]],
    ['a fractional time', [entry({ ms: 1.5 })]],
    ['a negative time', [entry({ ms: -1 })]],
    ['a size of 3', [entry({ n: 3 })]],
    ['a size of 13', [entry({ n: 13 })]],
    ['a time given as text', [{ ...entry(), ms: '100' }]],
    ['an entry that is null', [null]],
  ])('%s is dropped', (_, solves) => {
    // Reading through `readSave` shows that a bad entry, or a log that is not a list, leaves the
    // rest of the save readable.
    expect((readSave({ v: 2, progress: {}, solves }) as SaveDoc).solves).toEqual([]);
  });

  test('passing entries lose extra fields, duplicates and order; a bad entry costs only itself', () => {
    const a = entry({ day: '2026-11-03' });
    const b = entry({ kind: 'archive', id: 'daily-2026-10-01', day: '2026-11-01', n: 8 });
    // Five items give three: `a` is stored twice and the one with 9 stars fails. The rest sort by
    // day, 1, 2 and 3 November, which puts the first stored entry last.
    const stored = [a, { ...b, extra: { deep: 1 } }, a, entry({ stars: 9 }), entry({ kind: 'free', id: 'free-f7m03', n: 7 })];
    const log = cleanSolveLog(stored);
    expect(log).toEqual([b, entry({ kind: 'free', id: 'free-f7m03', n: 7 }), a]);
    // `toEqual` ignores key order, so the order of the rebuilt fields needs its own check.
    expect(Object.keys(log[0])).toEqual(['kind', 'id', 'day', 'n', 'ms', 'stars']);
  });

  test(`more than ${MAX_SOLVES} entries keep the newest days`, () => {
    const all = days(MAX_SOLVES + 25);
    // Stored newest first: the cut still keeps the newest days, not the last written.
    const log = cleanSolveLog([...all].reverse());
    expect(log).toHaveLength(MAX_SOLVES);
    // With 275 entries, the 25 oldest go, so the log starts at index 25 and ends at the last day.
    expect(log[0]).toEqual(all[25]);
    expect(log[MAX_SOLVES - 1]).toEqual(all[all.length - 1]);
  });

  test('the log survives writing and reading', () => {
    // The log is cleaned first because reading puts it in canonical order; an unsorted one would
    // come back different.
    const doc: SaveDoc = { ...defaultSave(), solves: cleanSolveLog(days(5)) };
    expect(readSave(JSON.parse(saveText(doc)))).toEqual(doc);
  });
});

describe('appending and merging', () => {
  test('a new solve goes into its place and the oldest day falls off at the bound', () => {
    const full = days(MAX_SOLVES);
    // Later than every day in the full log, which ends in September 2026, so it lands at the end
    // and pushes out exactly one entry.
    const later = entry({ day: '2027-06-01' });
    const log = logSolve(full, later);
    expect(log).toHaveLength(MAX_SOLVES);
    expect(log[0]).toEqual(full[1]);
    expect(log[MAX_SOLVES - 1]).toEqual(later);
    // The same solve logged twice (a repeated commit) is kept once.
    expect(logSolve(log, later)).toEqual(log);
  });

  test('union without duplicates; within the bound', () => {
    const a = days(MAX_SOLVES).slice(0, 300);
    // `a` holds days 0 to 249 and `b` days 200 to 349. The 50 shared days count once, which leaves
    // 350, and the newest 250 start at index 100.
    const b = days(MAX_SOLVES + 100).slice(200);
    const m = mergeSolveLogs(a, b);
    expect(m).toEqual(days(MAX_SOLVES + 100).slice(100));
  });

  test('commutative, idempotent, and keeps every entry of the newest days', () => {
    fc.assert(
      fc.property(solveLog, solveLog, (a, b) => {
        const ab = mergeSolveLogs(a, b);
        expect(mergeSolveLogs(b, a)).toEqual(ab);
        expect(mergeSolveLogs(ab, b)).toEqual(ab);
        expect(mergeSolveLogs(ab, ab)).toEqual(ab);
        // Holds only for logs already in canonical order, which the generator therefore has to
        // supply.
        expect(mergeSolveLogs(a, a)).toEqual(a);
        expect(new Set(ab.map((e) => JSON.stringify(e))).size).toBe(ab.length);
        // True only while the union fits within `MAX_SOLVES`; beyond that the oldest entries would
        // be cut.
        for (const e of [...a, ...b]) expect(ab).toContainEqual(e);
      }),
      { numRuns: 300 },
    );
  });

  test('merging stays within the bound for logs near it', () => {
    // The lists are longer than the bound before cleaning, so the cut can come into play both in
    // reading and in merging. Fewer runs keep these large cases quick.
    fc.assert(
      fc.property(fc.array(solve, { minLength: 300, maxLength: 500 }), fc.array(solve, { minLength: 300, maxLength: 500 }), (x, y) => {
        const m = mergeSolveLogs(cleanSolveLog(x), cleanSolveLog(y));
        expect(m.length).toBeLessThanOrEqual(MAX_SOLVES);
        // Swapping sides must not change which entries survive, or two devices would end up with
        // different logs.
        expect(mergeSolveLogs(cleanSolveLog(y), cleanSolveLog(x))).toEqual(m);
      }),
      { numRuns: 20 },
    );
  });

  test('sync sends the log and the merge folds the other device in', () => {
    const l: SaveDoc = { ...defaultSave(), solves: [entry({ day: '2026-11-01' })] };
    const r: SaveDoc = { ...defaultSave(), solves: [entry({ day: '2026-11-01' }), entry({ id: 'c1-02', day: '2026-11-02' })] };
    expect(syncPayload(r).solves).toEqual(r.solves);
    // The trip through JSON and `readSave` stands for what the other device receives, so the merge
    // works on a cleaned document and not on shared objects.
    const pulled = readSave(JSON.parse(JSON.stringify(syncPayload(r)))) as SaveDoc;
    const merged = mergeRemote(l, pulled);
    expect(merged.solves).toEqual(r.solves);
    // Nothing new from the other side: the very same document.
    expect(mergeRemote(merged, pulled)).toBe(merged);
  });
});
