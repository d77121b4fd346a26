// Two tabs over one save: neither undoes the other, each shows the other's
// play, and the merge keeps each tab's own recent choices.
import { describe, expect, test } from 'vitest';
import { defaultSave, type SaveDoc, type Snapshot } from '../save/doc';
import { explained, settleThreads } from '../save/economy';
import { readSaveText } from '../save/read';
import { createStore } from './store';
import { mergeTabs } from './tabs';
import { saveText } from '../save/write';
import { fakeTimers, memoryStorage, settle, sharedStorage, type MemoryStorage } from './testing/fakes';

/**
 * Months count from zero here, so 11 is December. The date is built in local time, which keeps the
 * local day key equal to TODAY in every time zone.
 */
const NOW = new Date(2026, 11, 23, 10, 0);
const TODAY = '2026-12-23';
const start: SaveDoc = explained({
  ...defaultSave(),
  rev: 5,
  firstDay: '2026-11-01',
  tutorialDone: true,
  threads: 30,
  threadsEarned: 50,
  progress: { 'c1-01': { stars: 3, bestMs: 4000 } },
});

/** A level solved with 2 stars (6 threads, paid by the level itself), and `bonus` threads granted besides. */
const solve =
  (id: string, bonus = 0) =>
  (doc: SaveDoc): SaveDoc =>
    settleThreads({
      ...doc,
      progress: { ...doc.progress, [id]: { stars: 2, bestMs: 5000 } },
      threads: doc.threads + 6 + bonus,
      threadsEarned: doc.threadsEarned + 6 + bonus,
    });
/** The solved levels of a document or of a stored text. */
const levels = (doc: SaveDoc | string | undefined) =>
  Object.keys(((typeof doc === 'object' ? doc : readSaveText(doc, TODAY)) as SaveDoc).progress).sort();

/**
 * Each call builds its own store and its own timers, so two tabs meet only in the storage they are
 * given. No `debounceMs` is passed, so the default wait of 400 ms applies to scheduled writes. The
 * storage is handed back so that a test can read its recorded calls.
 */
function tabOf(storage: MemoryStorage) {
  const timers = fakeTimers();
  const store = createStore({ storage, now: () => NOW, setTimeout: timers.setTimeout, clearTimeout: timers.clearTimeout });
  return { store, timers, storage };
}

describe('two tabs of one browser', () => {
  test.each<[string, 'a' | 'b']>([
    ['the tab opened first wins first', 'a'],
    ['the tab opened last wins first', 'b'],
  ])('%s: both levels are kept, each tab shows both, and a third tab knows both', async (_, first) => {
    const disk = sharedStorage({ save: saveText(start) });
    const a = tabOf(disk.tab());
    const b = tabOf(disk.tab());
    // Both tabs must load before either commits: each then remembers the same stored text and
    // takes `start` as the base of its later merge.
    await a.store.loadSave();
    await b.store.loadSave();
    const [one, two] = first === 'a' ? [a, b] : [b, a];
    one.store.commit(solve('c1-04', 5));
    await one.store.flush();
    // The other tab read its document before this win and writes over it next.
    two.store.commit(solve('c1-05', 3));
    await two.store.flush();
    await settle();
    expect(levels(disk.data.get('save'))).toEqual(['c1-01', 'c1-04', 'c1-05']);
    // The tab that won first does not flush again, so the second win can reach it only through the
    // callback the store gave to `storage.watch`.
    expect(levels(a.store.current.value)).toEqual(['c1-01', 'c1-04', 'c1-05']);
    expect(levels(b.store.current.value)).toEqual(['c1-01', 'c1-04', 'c1-05']);
    const third = tabOf(disk.tab());
    // A fresh store has nothing in memory, so this checks the stored text alone. Its totals start
    // at 30 and 50; the wins add 6 + 5 = 11 and 6 + 3 = 9, giving 50 and 70.
    expect(levels(await third.store.loadSave())).toEqual(['c1-01', 'c1-04', 'c1-05']);
    // Both tabs' levels (6 each) and both tabs' grants (5 and 3) count.
    expect([third.store.current.value.threads, third.store.current.value.threadsEarned]).toEqual([50, 70]);
  });

  test('without any announcement of the other tab (as on a storage without events) the write still merges first', async () => {
    const disk = new Map(Object.entries({ save: saveText(start) }));
    const a = tabOf(memoryStorage(disk));
    const b = tabOf(memoryStorage(disk));
    await a.store.loadSave();
    await b.store.loadSave();
    a.store.commit(solve('c1-04'));
    await a.store.flush();
    b.store.commit(solve('c1-05'));
    // Here the merge rests on the read that `writeCurrent` makes before it writes: the text found
    // is neither the one this tab last saw nor one it wrote, so `takeIn` folds in c1-04 first.
    await b.store.flush();
    expect(levels(disk.get('save'))).toEqual(['c1-01', 'c1-04', 'c1-05']);
    // The backup is the other tab's save, one generation back.
    expect(levels(disk.get('save.bak'))).toEqual(['c1-01', 'c1-04']);
  });

  test("taking in the other tab's write writes nothing back unless this tab has more, and the tabs settle", async () => {
    const disk = sharedStorage({ save: saveText(start) });
    const a = tabOf(disk.tab());
    const b = tabOf(disk.tab());
    await a.store.loadSave();
    await b.store.loadSave();
    a.store.commit(solve('c1-04'));
    await a.store.flush();
    await settle();
    expect(levels(b.store.current.value)).toEqual(['c1-01', 'c1-04']);
    // Five seconds is far beyond the 400 ms wait, so a write scheduled by taking in the other's
    // document would have run by now.
    await b.timers.advance(5000);
    expect(b.storage.calls.filter((c) => c.op === 'set')).toEqual([]);
    // A write of this tab lost between the other's read and write is put back.
    b.store.commit(solve('c1-05'));
    await b.store.flush();
    // Stands for a write that missed c1-05. With rev 40 the text differs from whatever either tab
    // has written, so both treat it as another tab's.
    disk.data.set('save', saveText({ ...start, rev: 40, progress: { ...start.progress, 'c1-04': { stars: 2, bestMs: 5000 } } }));
    await a.store.flush();
    await settle();
    await Promise.all([a.timers.advance(5000), b.timers.advance(5000)]);
    await settle();
    expect(levels(disk.data.get('save'))).toEqual(['c1-01', 'c1-04', 'c1-05']);
    // Reads are counted as well as writes. Another 20 seconds without a single call shows that the
    // tabs do not keep answering each other's writes.
    const writes = a.storage.calls.length + b.storage.calls.length;
    await Promise.all([a.timers.advance(20000), b.timers.advance(20000)]);
    expect(a.storage.calls.length + b.storage.calls.length).toBe(writes);
  });
});

describe('mergeTabs', () => {
  const base = start;
  test('a choice made in one tab since the other looked is kept; unions and best results as in sync', () => {
    // This tab switched the language; the other turned the sound off and placed a lamp.
    const mine: SaveDoc = { ...solve('c1-04')(base), settings: { ...base.settings, lang: 'ru' } };
    const theirs: SaveDoc = {
      ...solve('c1-05')(base),
      rev: 9,
      settings: { ...base.settings, sound: false },
      room: { owned: ['floorL-lamp'], placed: { floorL: 'floorL-lamp' } },
    };
    const merged = mergeTabs(mine, theirs, base);
    expect(Object.keys(merged.progress).sort()).toEqual(['c1-01', 'c1-04', 'c1-05']);
    // The base decides each setting: `lang` differs from it only in `mine` and `sound` only in
    // `theirs`, so both changes survive.
    expect([merged.settings.lang, merged.settings.sound]).toEqual(['ru', false]);
    expect(merged.room).toEqual(theirs.room);
    // The merge itself does not raise `rev`; `writeCurrent` adds one when `takeIn` changed the
    // document.
    expect(merged.rev).toBe(9);
  });

  test("unfinished boards: each tab's changes stand, a board the other tab finished stays gone", () => {
    const snap = (n: number): Snapshot => ({
      marks: Array.from({ length: 16 }, (_, i) => (i < n ? 1 : 0)),
      hintsUsed: 0,
      hadConflict: false,
      elapsedMs: 1000 * n,
    });
    const b0: SaveDoc = { ...base, boards: { 'c1-06': snap(1), 'c1-07': snap(1) } };
    const mine: SaveDoc = { ...b0, boards: { 'c1-06': snap(1), 'c1-07': snap(1), 'c1-08': snap(2) } };
    const theirs: SaveDoc = { ...b0, boards: { 'c1-07': snap(3) } };
    // Against `b0`, c1-06 is unchanged here and gone there, so it goes; c1-07 changed only there,
    // so three marks win; c1-08 is new here, so it stays.
    expect(mergeTabs(mine, theirs, b0).boards).toEqual({ 'c1-07': snap(3), 'c1-08': snap(2) });
  });

  test("nothing new from the other tab gives this tab's very document; no base falls back to the sync merge", () => {
    const mine = solve('c1-04')(base);
    // Identity matters, not just equality: `takeIn` compares references to tell whether anything
    // changed, and an equal copy would redraw the screens and raise `rev` for nothing.
    expect(mergeTabs(mine, base, base)).toBe(mine);
    // A higher `rev` alone is not news.
    expect(mergeTabs(mine, { ...base, rev: 99 }, base)).toBe(mine);
    const theirs: SaveDoc = { ...solve('c1-05')(base), settings: { ...base.settings, sound: false } };
    // The store passes null when the text it last saw under `save` held no readable document.
    // Without a base nobody can tell who changed a setting, so this tab's settings stand whole and
    // the other's `sound: false` is dropped.
    const merged = mergeTabs(mine, theirs, null);
    expect(Object.keys(merged.progress).sort()).toEqual(['c1-01', 'c1-04', 'c1-05']);
    expect(merged.settings).toEqual(mine.settings);
  });
});
