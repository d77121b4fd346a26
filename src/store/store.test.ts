/*
 * Runs the store against an in-memory storage, a fixed clock and hand-driven timers, and checks
 * what it keeps in memory and what reaches the storage. A test puts texts under `save` and
 * `save.bak`, loads them, changes the document through commits and lets a timer or a flush write
 * it out. The load has to come first, because a flush before it writes nothing. The storage's plan
 * decides which calls fail, while its log of calls and its data show the order and result of the
 * writes. The later tests cover a load that storage failures leave unsettled and two flushes that
 * overlap.
 */
import { describe, expect, test } from 'vitest';
import { SAVE_VERSION, defaultSave, type SaveDoc } from '../save/doc';
import { explained } from '../save/economy';
import { readSaveText } from '../save/read';
import { createStore } from './store';
import { saveText } from '../save/write';
import { fakeTimers, memoryStorage, settle, type MemoryStorage } from './testing/fakes';

const NOW = new Date(2026, 11, 23, 10, 0);
const TODAY = '2026-12-23';

/** The install id every store of these tests makes for a save that has none. */
const INSTALL = 'install0001';

/**
 * Carries an install id already, so the load has none to add and the document must come back equal
 * to this one.
 */
const docA: SaveDoc = explained({
  ...defaultSave(),
  install: INSTALL,
  rev: 7,
  firstDay: '2026-11-01',
  threads: 12,
  threadsEarned: 20,
  progress: { 'c1-01': { stars: 3, bestMs: 4000 } },
});
/**
 * Differs from docA in rev, first day and level, so a test can tell which of the two texts the
 * store took.
 */
const docC: SaveDoc = explained({
  ...defaultSave(),
  install: INSTALL,
  rev: 3,
  firstDay: '2026-10-01',
  progress: { 'c1-02': { stars: 1, bestMs: 9000 } },
});
const A = saveText(docA);
const C = saveText(docC);
/**
 * Derived from the current version, so it stays one ahead when that version is raised.
 */
const NEWER = JSON.stringify({ v: SAVE_VERSION + 1, whatever: true });
/**
 * Cut off in the middle, so it does not even parse. The table below also has texts that parse but
 * are no save.
 */
const GARBAGE = '{"v":2,"progress":';

/**
 * The time limit matters only where a storage call hangs; the tests of a failing load pass a
 * shorter one.
 */
function setup(initial: Record<string, string> = {}, timeoutMs = 4000) {
  const storage = memoryStorage(initial);
  const timers = fakeTimers();
  const store = createStore({
    storage,
    now: () => NOW,
    setTimeout: timers.setTimeout,
    clearTimeout: timers.clearTimeout,
    storageTimeoutMs: timeoutMs,
    // A fixed id lets whole documents be compared with toEqual. A test that has to tell installs
    // apart builds its store itself.
    newInstallId: () => INSTALL,
  });
  return { storage, timers, store };
}

/**
 * The keys of the writes in the order they were made, with the reads left out, because the tests
 * make claims about the order of `save` and `save.bak`.
 */
const sets = (s: MemoryStorage) => s.calls.filter((c) => c.op === 'set').map((c) => c.key);
/**
 * May also give null or 'newer', so the casts in the tests hold only where a valid save is
 * expected.
 */
const stored = (s: MemoryStorage, key = 'save') => readSaveText(s.data.get(key), TODAY);
const solve =
  (id: string) =>
  (doc: SaveDoc): SaveDoc => ({ ...doc, progress: { ...doc.progress, [id]: { stars: 2, bestMs: 5000 } } });

describe('loadSave', () => {
  // Each row gives the starting texts, the status, the document and the text set aside under
  // `save.broken`. A text is set aside only when no valid save was found in either place. When
  // both are damaged it is the one from `save`; the backup's text is kept only when `save` is
  // absent.
  test.each<[string, Record<string, string>, 'ok' | 'newer' | 'fresh-after-corruption', SaveDoc | 'default', string | null]>([
    ['a new player', {}, 'ok', 'default', null],
    ['a valid save', { save: A, 'save.bak': C }, 'ok', docA, null],
    ['a damaged save with a valid backup', { save: GARBAGE, 'save.bak': C }, 'ok', docC, null],
    ['an empty save text with a valid backup', { save: '', 'save.bak': C }, 'ok', docC, null],
    ['a damaged save and no backup', { save: GARBAGE }, 'fresh-after-corruption', 'default', GARBAGE],
    ['no save and a damaged backup', { 'save.bak': 'null' }, 'fresh-after-corruption', 'default', 'null'],
    ['both damaged', { save: GARBAGE, 'save.bak': '[]' }, 'fresh-after-corruption', 'default', GARBAGE],
    [
      'a save that parses but is not a save',
      { save: '{"v":"2","progress":{}}' },
      'fresh-after-corruption',
      'default',
      '{"v":"2","progress":{}}',
    ],
  ])('%s', async (_, initial, status, expected, broken) => {
    const { storage, store } = setup(initial);
    const doc = await store.loadSave();
    expect(store.saveStatus.value).toBe(status);
    // Checked by identity: the load returns the very object that `current` holds, not a copy.
    expect(doc).toBe(store.current.value);
    // A default document does not stay bare: the load fills in today as its first day and gives it
    // an install id.
    expect(doc).toEqual(expected === 'default' ? { ...defaultSave(), firstDay: TODAY, install: INSTALL } : expected);
    expect(storage.data.get('save.broken') ?? null).toBe(broken);
  });

  // In the second row the damaged save alone would allow a fresh start, but the newer backup
  // behind it would then be lost to later writes, so it blocks writing just the same.
  test.each([
    ['in save', { save: NEWER, 'save.bak': A }],
    ['in the backup behind a damaged save', { save: GARBAGE, 'save.bak': NEWER }],
  ])('a newer save %s blocks every write and leaves firstDay empty', async (_, initial) => {
    const { storage, store, timers } = setup(initial);
    await store.loadSave();
    expect(store.saveStatus.value).toBe('newer');
    expect(store.current.value.firstDay).toBeNull();
    store.commit(solve('c1-05'));
    // Longer than the 400 ms delay after a commit, so both ways to a write are tried: the timer
    // here and the flush after it.
    await timers.advance(1000);
    await store.flush();
    expect(sets(storage)).toEqual([]);
    expect(storage.data.get('save')).toBe(initial.save);
  });

  // The first day is put in without a commit, so rev stays 7 and no timer starts. The flush still
  // writes it, since a flush stores the current document even when nothing was committed.
  test('an empty firstDay is filled directly: no rev change and no write of its own', async () => {
    const { storage, store, timers } = setup({ save: saveText({ ...docA, firstDay: null }) });
    const doc = await store.loadSave();
    expect([doc.firstDay, doc.rev]).toEqual([TODAY, 7]);
    await timers.advance(5000);
    expect(sets(storage)).toEqual([]);
    await store.flush();
    expect((stored(storage) as SaveDoc).firstDay).toBe(TODAY);
  });

  test('a version-1 save gets the welcome grant at load, once', async () => {
    const v1 = JSON.stringify({ v: 1, progress: { 'c1-01': { stars: 3, bestMs: 10 } } });
    const { storage, store } = setup({ save: v1 });
    expect((await store.loadSave()).threads).toBe(8);
    // Stores the upgraded document, so the second store starts from what the first one wrote. A
    // grant given twice would show as more than 8 there.
    await store.flush();
    const { store: again } = setup(Object.fromEntries(storage.data));
    expect((await again.loadSave()).threads).toBe(8);
  });
});

describe('commit', () => {
  test('a grant without a fact behind it is counted on this install; a document started afresh gets a new install', async () => {
    let made = 0;
    // The saved document already has an id, so loading does not call this. The first id it makes,
    // install1aa, therefore belongs to the reset further down.
    const store = createStore({ storage: memoryStorage({ save: A }), now: () => NOW, newInstallId: () => `install${++made}aa` });
    await store.loadSave();
    expect(store.current.value.install).toBe(INSTALL);
    // Raises both counters by 20 without any new progress to account for it, so the store has to
    // book the 20 under this install. The totals go from 12 to 32 and from 20 to 40.
    store.commit((doc) => ({ ...doc, threads: doc.threads + 20, threadsEarned: doc.threadsEarned + 20 }));
    expect(store.current.value.ledger.installs[INSTALL]).toEqual({ granted: 20, spent: 0, grants: 0 });
    expect([store.current.value.threads, store.current.value.threadsEarned]).toEqual([32, 40]);
    // The progress reset: the old counters may live on elsewhere, so new ones start under a new id.
    store.commit((doc) => ({ ...defaultSave(), rev: doc.rev, settings: doc.settings }));
    store.commit((doc) => ({ ...doc, threads: 5, threadsEarned: 5 }));
    expect(store.current.value.install).toBe('install1aa');
    // The whole `installs` record is compared, which shows that the 20 granted before the reset
    // was not carried over under the old id.
    expect(store.current.value.ledger.installs).toEqual({ install1aa: { granted: 5, spent: 0, grants: 0 } });
  });

  test('stamps rev as the previous plus one, whatever the change returned', async () => {
    const { store } = setup({ save: A });
    await store.loadSave();
    // The 999 is discarded and the loaded 7 becomes 8, while the change to `threads` in the same
    // document is kept.
    store.commit((doc) => ({ ...doc, rev: 999, threads: 1 }));
    expect(store.current.value.rev).toBe(8);
    expect(store.current.value.threads).toBe(1);
  });

  test('screens reading the document are told of each new document', async () => {
    const { store } = setup({ save: A });
    await store.loadSave();
    const seen: number[] = [];
    const stop = store.current.subscribe((doc) => seen.push(doc.rev));
    store.commit((doc) => ({ ...doc, threads: 1 }));
    store.commit((doc) => ({ ...doc, threads: 2 }));
    stop();
    // The subscriber gets the current document at once, hence the 7, and then one call for each
    // commit.
    expect(seen).toEqual([7, 8, 9]);
  });

  test('a refused change or one that changes nothing keeps the document and schedules nothing', async () => {
    const { storage, store, timers } = setup({ save: A });
    const loaded = await store.loadSave();
    store.commit(() => null);
    store.commit(() => undefined);
    // Returning the same object counts as no change. The store would otherwise raise rev and start
    // a write for nothing.
    store.commit((doc) => doc);
    expect(store.current.value).toBe(loaded);
    await timers.advance(2000);
    expect(sets(storage)).toEqual([]);
  });

  test('ten commits 100 ms apart give one write, 400 ms after the last', async () => {
    const { storage, store, timers } = setup({ save: A });
    await store.loadSave();
    const writes: number[] = [];
    const set = storage.set;
    // Notes the time of writes to `save` only, so the backup that follows is not counted as a
    // second write, and then passes the call on to the real `set`.
    storage.set = (key, value) => (key === 'save' && writes.push(timers.elapsed), set(key, value));
    for (let i = 0; i < 10; i++) {
      store.commit((doc) => ({ ...doc, threads: doc.threads + 1, threadsEarned: doc.threadsEarned + 1 }));
      await timers.advance(100);
    }
    // The commits fall at 0, 100 and so on up to 900 ms, and the loop ends at 1000. Each restarts
    // the 400 ms delay, so the write is due at 900 + 400 = 1300: not yet at 1299, and done one
    // millisecond later.
    await timers.advance(299);
    expect(writes).toEqual([]);
    await timers.advance(1);
    expect(writes).toEqual([1300]);
    await timers.advance(5000);
    expect(writes).toHaveLength(1);
    // The one write holds all ten commits: 12 + 10 = 22.
    expect((stored(storage) as SaveDoc).threads).toBe(22);
  });
});

describe('flush', () => {
  test('writes the new text to save, then the previous valid text to save.bak', async () => {
    const { storage, store } = setup({ save: A, 'save.bak': C });
    await store.loadSave();
    store.commit(solve('c2-01'));
    await store.flush();
    // The order matters when a write fails halfway: the backup is replaced only after the new save
    // is stored, so a valid text remains in one of the two places.
    expect(sets(storage)).toEqual(['save', 'save.bak']);
    expect(storage.data.get('save.bak')).toBe(A);
    expect(Object.keys((stored(storage) as SaveDoc).progress)).toEqual(['c1-01', 'c2-01']);
  });

  // The backup is the only valid save here. Copying the replaced text into it, as a normal flush
  // does, would overwrite it with the damaged one.
  test('over a damaged save it writes save and leaves the backup as it was', async () => {
    const { storage, store } = setup({ save: GARBAGE, 'save.bak': C });
    await store.loadSave();
    await store.flush();
    expect(sets(storage)).toEqual(['save']);
    expect(storage.data.get('save.bak')).toBe(C);
    expect(stored(storage)).toEqual({ ...docC });
  });

  test('before the load it runs the listeners but writes nothing', async () => {
    const { storage, store } = setup({ save: A });
    let ran = 0;
    store.addFlushListener(() => ran++);
    await store.flush();
    expect(ran).toBe(1);
    // The list is empty for reads as well: before the load a flush does not touch the storage at
    // all.
    expect(storage.calls).toEqual([]);
  });

  test('listeners run in order; their commits go out with this flush and schedule no second write', async () => {
    const { storage, store, timers } = setup({ save: A });
    await store.loadSave();
    const order: string[] = [];
    store.addFlushListener(() => order.push('first'));
    const remove = store.addFlushListener(() => {
      order.push('board');
      // A commit normally starts the 400 ms timer. Made during a flush, it has to go out with that
      // flush, and the wait of 1000 ms below would reveal a second write.
      store.commit(solve('c3-03'));
    });
    store.addFlushListener(() => {
      // The exception must stop neither the listener after it nor the write, or one broken screen
      // could keep the game from being saved.
      throw new Error('a broken listener');
    });
    store.addFlushListener(() => order.push('last'));
    await store.flush();
    expect(order).toEqual(['first', 'board', 'last']);
    expect((stored(storage) as SaveDoc).progress['c3-03']).toBeDefined();
    await timers.advance(1000);
    expect(sets(storage)).toEqual(['save', 'save.bak']);
    remove();
    // Emptied in place, because the listeners push into this same array.
    order.length = 0;
    await store.flush();
    expect(order).toEqual(['first', 'last']);
  });

  test('a newer save written by someone else since the load is never overwritten', async () => {
    const { storage, store } = setup({ save: A });
    await store.loadSave();
    storage.data.set('save', NEWER);
    store.commit(solve('c1-09'));
    await store.flush();
    // The first flush finds the newer text by reading before it writes. The second shows that the
    // block holds for later commits too.
    store.commit(solve('c1-10'));
    await store.flush();
    expect(storage.data.get('save')).toBe(NEWER);
    expect(sets(storage)).toEqual([]);
    expect(store.writeBlocked).toBe(true);
  });

  test('a failed write is retried by the next flush with the then-current document', async () => {
    const { storage, store } = setup({ save: A });
    await store.loadSave();
    storage.plan = (call) => (call.op === 'set' ? 'throw' : 'ok');
    store.commit(solve('c1-09'));
    await store.flush();
    expect(storage.data.get('save')).toBe(A);
    storage.plan = () => 'ok';
    store.commit(solve('c1-10'));
    await store.flush();
    // c1-09 was never stored by the failed flush but stayed in the document in memory, so the next
    // write carries it together with c1-10.
    expect(Object.keys((stored(storage) as SaveDoc).progress)).toEqual(['c1-01', 'c1-09', 'c1-10']);
  });
});

describe('a save unreadable only because storage failed', () => {
  // Loads while only the read of `save` fails. The load is started, the clock moved by the full
  // 500 ms limit, and only then is the result awaited, since a hanging read ends by that limit
  // alone.
  async function failingLoad(mode: 'throw' | 'hang', initial: Record<string, string>) {
    const env = setup(initial, 500);
    env.storage.plan = (call) => (call.op === 'get' && call.key === 'save' ? mode : 'ok');
    const loading = env.store.loadSave();
    await env.timers.advance(500);
    const doc = await loading;
    return { ...env, doc };
  }

  test.each(['throw', 'hang'] as const)(
    'when the read %ss, play goes on from the default document and nothing is written',
    async (mode) => {
      const { storage, store, doc, timers } = await failingLoad(mode, { save: A, 'save.bak': C });
      // The backup is readable here, yet it is not used: `save` may hold a later document, and the
      // store cannot know that until it has been read.
      expect(doc).toEqual({ ...defaultSave(), firstDay: TODAY, install: INSTALL });
      expect(store.saveStatus.value).toBe('ok');
      expect(store.readPending).toBe(true);
      store.commit(solve('c1-02'));
      const flushing = store.flush();
      // The flush tries the read again. In the hanging case that takes another 500 ms before it
      // gives up without writing.
      await timers.advance(500);
      await flushing;
      expect(sets(storage)).toEqual([]);
      expect(storage.data.get('save')).toBe(A);
    },
  );

  test('once a read succeeds, the stored save and what was played meanwhile are merged and written', async () => {
    const { storage, store } = await failingLoad('throw', { save: A, 'save.bak': C });
    store.commit(solve('c1-02'));
    store.commit((doc) => ({ ...doc, threads: doc.threads + 6, threadsEarned: doc.threadsEarned + 6 }));
    store.commit((doc) => ({ ...doc, settings: { ...doc.settings, lang: 'ru' } }));
    storage.plan = () => 'ok';
    await store.flush();
    expect(store.readPending).toBe(false);
    const written = stored(storage) as SaveDoc;
    // The merged document also replaces the one in memory, so play continues with both sides and
    // not only with what was played since the start.
    expect(written).toEqual(store.current.value);
    expect(Object.keys(written.progress).sort()).toEqual(['c1-01', 'c1-02']);
    // The stored 12 of 20, the level solved meanwhile (6, paid by its stars) and the 6 granted meanwhile.
    expect([written.threads, written.threadsEarned]).toEqual([24, 32]);
    // The earlier of the two first days wins: the stored one over today, which the default
    // document was given at the start.
    expect(written.firstDay).toBe('2026-11-01');
    expect(written.settings.lang).toBe('ru');
    expect(written.rev).toBeGreaterThan(docA.rev);
    // The merge is written like any other save, so the valid text it replaces moves to the backup
    // and C is given up.
    expect(storage.data.get('save.bak')).toBe(A);
  });

  // Both rows give a definite answer, nothing stored or nothing readable, and that ends the wait.
  // A damaged text is set aside at this point just as it would be at a normal load.
  test.each<[string, Record<string, string>, string, string | null]>([
    ['nothing was stored after all', {}, 'ok', null],
    ['the stored save is damaged', { save: GARBAGE }, 'fresh-after-corruption', GARBAGE],
  ])('a late read that finds %s lets writing start', async (_, initial, status, broken) => {
    const { storage, store } = await failingLoad('throw', initial);
    store.commit(solve('c1-02'));
    storage.plan = () => 'ok';
    await store.flush();
    expect(store.saveStatus.value).toBe(status);
    expect(storage.data.get('save.broken') ?? null).toBe(broken);
    expect((stored(storage) as SaveDoc).progress['c1-02']).toBeDefined();
  });

  test('a late read that finds a newer save blocks writing for good', async () => {
    const { storage, store } = await failingLoad('throw', { save: NEWER });
    storage.plan = () => 'ok';
    store.commit(solve('c1-02'));
    await store.flush();
    // The first flush settles the load and finds the newer save. The second checks that the block
    // lasts once no read is pending.
    await store.flush();
    expect(store.saveStatus.value).toBe('newer');
    expect(storage.data.get('save')).toBe(NEWER);
  });

  test('a failing backup read keeps the load unsettled too', async () => {
    const env = setup({ save: GARBAGE, 'save.bak': C });
    // Matches by key alone, so reads and writes of the backup both fail.
    env.storage.plan = (call) => (call.key === 'save.bak' ? 'throw' : 'ok');
    await env.store.loadSave();
    expect(env.store.readPending).toBe(true);
    expect(env.store.saveStatus.value).toBe('ok');
    // Nothing is set aside yet: while the backup cannot be read, it is unknown whether a valid
    // save still exists, so the damaged text is not treated as a loss.
    expect(env.storage.data.has('save.broken')).toBe(false);
    await env.store.flush();
    expect(env.storage.data.get('save.bak')).toBe(C);
  });
});

test('two flushes under way at once both leave a valid save and backup', async () => {
  const { storage, store } = setup({ save: A });
  await store.loadSave();
  store.commit(solve('c1-03'));
  const first = store.flush();
  // Committed without waiting for the first flush, so the second starts while the first is still
  // under way and their storage calls can interleave.
  store.commit(solve('c1-04'));
  const second = store.flush();
  await Promise.all([first, second]);
  await settle();
  // Both levels must be there whichever flush ends last: an older text written late must not
  // replace the newer one.
  expect(Object.keys((stored(storage) as SaveDoc).progress)).toEqual(['c1-01', 'c1-03', 'c1-04']);
  // Checks only that the backup can still be read, since which earlier text it holds may depend on
  // how the two flushes interleave.
  expect(stored(storage, 'save.bak')).not.toBeNull();
});
