// Writes that the storage does not take: a full storage, one that throws on
// every call, one that fails once. The store must say so, keep everything
// played, retry, and make room only from what the game can lose.
import { describe, expect, test } from 'vitest';
import { defaultSave, type SaveDoc } from '../save/doc';
import { dropErrorLog, ERROR_LOG_KEY } from './error-log';
import { storageKeeper } from './keep-storage';
import { readSaveText } from '../save/read';
import { webStorage } from './storage';
import { createStore, type SaveStatus, type StoreOptions } from './store';
import { saveText } from '../save/write';
import { fakeTimers, memoryStorage, type MemoryStorage } from './testing/fakes';

/**
 * Built from local parts, with month 11 meaning December, so the local calendar day is the one in
 * TODAY whatever the time zone of the machine.
 */
const NOW = new Date(2026, 11, 23, 10, 0);
const TODAY = '2026-12-23';
const docA: SaveDoc = { ...defaultSave(), rev: 7, firstDay: '2026-11-01', progress: { 'c1-01': { stars: 3, bestMs: 4000 } } };
const A = saveText(docA);

const solve =
  (id: string) =>
  (doc: SaveDoc): SaveDoc => ({ ...doc, progress: { ...doc.progress, [id]: { stars: 2, bestMs: 5000 } } });
/**
 * The cast holds only for a text that reads as a save. For a missing, damaged or newer one there
 * is no progress to list and Object.keys throws, so the test fails there instead of comparing an
 * empty list.
 */
const levels = (text: string | null | undefined) => Object.keys((readSaveText(text, TODAY) as SaveDoc).progress);

/**
 * Builds a store on the given storage with a fixed clock and hand-driven timers, so a storage call
 * that never answers ends only when a test advances past the 500 ms limit. `extra` is spread last
 * and can therefore replace any option set before it.
 */
function setup(storage: StoreOptions['storage'], extra: Partial<StoreOptions> = {}) {
  const timers = fakeTimers();
  const store = createStore({
    storage,
    now: () => NOW,
    setTimeout: timers.setTimeout,
    clearTimeout: timers.clearTimeout,
    storageTimeoutMs: 500,
    ...extra,
  });
  // Every value the status takes, in order, from the first one on.
  const statuses: SaveStatus[] = [];
  // Subscribing hands over the current value at once, which is why the expected lists begin with
  // 'ok' before anything was loaded. A status set again to the value it already has adds no entry.
  store.saveStatus.subscribe((s) => statuses.push(s));
  return { store, timers, statuses };
}

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('a write that fails', () => {
  // In the third case the main save is stored and only its backup is refused. That still counts as
  // a failed write, so the status must not return to 'ok' until both have been taken.
  test.each<[string, (m: MemoryStorage) => void]>([
    ['with a quota error', (m) => (m.plan = (call) => (call.op === 'set' ? 'throw' : 'ok'))],
    ['by never answering', (m) => (m.plan = (call) => (call.op === 'set' ? 'hang' : 'ok'))],
    ['on the backup only', (m) => (m.plan = (call) => (call.op === 'set' && call.key === 'save.bak' ? 'throw' : 'ok'))],
  ])('%s is reported once, retried by every flush, and cleared by the write that succeeds', async (_, fail) => {
    const storage = memoryStorage({ save: A });
    const { store, timers, statuses } = setup(storage);
    await store.loadSave();
    // Set only after the load, so the store has read A properly and the failures concern writing
    // alone.
    fail(storage);
    for (const id of ['c1-02', 'c1-03', 'c1-04']) {
      store.commit(solve(id));
      const flushing = store.flush();
      // The flush is started first and awaited only after the clock has moved. With the hanging
      // plan, awaiting it directly would never end, because the store's time limit runs on these
      // same fake timers.
      await timers.advance(2000);
      await flushing;
      expect(store.saveStatus.value).toBe('write-failed');
    }
    // Nothing played is dropped while writing fails.
    expect(Object.keys(store.current.value.progress)).toEqual(['c1-01', 'c1-02', 'c1-03', 'c1-04']);
    storage.plan = () => 'ok';
    // Empties the log of calls so that the check below sees the writes of the recovering flush and
    // none of the failed attempts.
    storage.calls.length = 0;
    await store.flush();
    expect(statuses).toEqual(['ok', 'write-failed', 'ok']);
    // The whole current document, then the backup of the valid text it replaced.
    expect(storage.calls.filter((c) => c.op === 'set').map((c) => c.key)).toEqual(['save', 'save.bak']);
    // Compares the parsed save with the document in memory, which shows that the one successful
    // write carried all three levels, not just the last commit.
    expect(readSaveText(storage.data.get('save'), TODAY)).toEqual(store.current.value);
    expect(readSaveText(storage.data.get('save.bak'), TODAY)).not.toBeNull();
  });

  test('a storage that throws on every call from the start: play goes on in memory and the status says it is not saved', async () => {
    const storage = memoryStorage({ save: A });
    // Set before the load, so the reads fail as well and the store never learns what `save` holds.
    storage.plan = () => 'throw';
    const { store, statuses } = setup(storage);
    await store.loadSave();
    // A failed read alone is not reported. The status changes only once a flush has something to
    // store and cannot.
    expect(store.saveStatus.value).toBe('ok');
    store.commit(solve('c1-02'));
    await store.flush();
    await store.flush();
    expect(statuses).toEqual(['ok', 'write-failed']);
    expect(store.current.value.progress['c1-02']).toBeDefined();
    // The unread save is still not overwritten once storage answers: it is read and merged first.
    storage.plan = () => 'ok';
    await store.flush();
    expect(statuses).toEqual(['ok', 'write-failed', 'ok']);
    // Level c1-01 comes from the stored save and c1-02 from the play in memory. Both are sorted
    // because the order of the keys after a merge does not matter.
    expect(levels(storage.data.get('save')).sort()).toEqual(['c1-01', 'c1-02']);
  });

  test('a second run of failures is reported again only after a success in between', async () => {
    const storage = memoryStorage({ save: A });
    const { store, statuses } = setup(storage);
    await store.loadSave();
    // One commit and one flush under the given plan. The plans used here throw or answer at once,
    // so no timer has to be advanced.
    const round = async (plan: MemoryStorage['plan'], id: string) => {
      storage.plan = plan;
      store.commit(solve(id));
      await store.flush();
    };
    const failing: MemoryStorage['plan'] = (call) => (call.op === 'set' ? 'throw' : 'ok');
    await round(failing, 'c1-02');
    await round(failing, 'c1-03');
    await round(() => 'ok', 'c1-04');
    await round(() => 'ok', 'c1-05');
    await round(failing, 'c1-06');
    await round(failing, 'c1-07');
    // Six rounds give three changes: two failures add one 'write-failed', two successes add one
    // 'ok', and the last two failures add one more 'write-failed'.
    expect(statuses).toEqual(['ok', 'write-failed', 'ok', 'write-failed']);
  });

  test('a write that fails once is retried within the same flush after room is made, and nothing is reported', async () => {
    const storage = memoryStorage({ save: A });
    let failures = 1;
    // The counter is touched by writes only, since the && stops at a read. The first write sees 1
    // and throws, the second sees 0 and goes through.
    storage.plan = (call) => (call.op === 'set' && failures-- > 0 ? 'throw' : 'ok');
    const spared: string[] = [];
    // A spare returns true to say that it gave something up, which makes another attempt
    // worthwhile. The comma expression notes the call and then yields that true.
    const { store, statuses } = setup(storage, { spares: [() => (spared.push('log'), true)] });
    await store.loadSave();
    store.commit(solve('c1-02'));
    await store.flush();
    expect(spared).toEqual(['log']);
    expect(statuses).toEqual(['ok']);
    expect(levels(storage.data.get('save'))).toEqual(['c1-01', 'c1-02']);
  });

  test('the outcome of an older flush that ends last does not hide a newer success', async () => {
    const storage = memoryStorage({ save: A });
    const { store, timers, statuses } = setup(storage);
    await store.loadSave();
    // The first flush's write never answers (and times out); the second one's works.
    let first = true;
    // The flag is cleared in the same expression that answers 'hang', so exactly one write hangs
    // and later ones succeed.
    storage.plan = (call) => (call.op === 'set' && first ? ((first = false), 'hang') : 'ok');
    store.commit(solve('c1-02'));
    const older = store.flush();
    // Gives the first flush time to reach its write, so that the hang falls on it and not on the
    // flush started next.
    await timers.advance(10);
    store.commit(solve('c1-03'));
    await store.flush();
    // Takes the clock past the 500 ms limit so the older flush can end. Its failure arrives after
    // the newer success and must leave the status alone.
    await timers.advance(2000);
    await older;
    expect(statuses).toEqual(['ok']);
  });

  test('a newer save that another writer stored meanwhile stops writing with the newer-save notice', async () => {
    const storage = memoryStorage({ save: A });
    const { store } = setup(storage);
    await store.loadSave();
    // Put straight into the data, past `set`, as another writer would do it: the store gets no
    // notice and can find out only by reading before it writes.
    storage.data.set('save', '{"v":4}');
    store.commit(solve('c1-02'));
    await store.flush();
    expect(store.saveStatus.value).toBe('newer');
    expect(storage.data.get('save')).toBe('{"v":4}');
  });
});

/** Local storage with a quota on the characters of all its keys and values, as browsers count it. */
function fullLocal(capacity: number, items: Record<string, string>) {
  // The starting items are not checked against the capacity, so a storage can begin fuller than it
  // allows. Only `setItem` enforces the limit.
  const map = new Map(Object.entries(items));
  const size = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    map,
    capacity,
    getItem: (k: string) => map.get(k) ?? null,
    setItem(k: string, v: string) {
      const before = map.get(k);
      map.set(k, v);
      // Read through `this` at each write, so a test can set the capacity after the object was
      // made.
      if (size() > this.capacity) {
        // A refused write must leave the storage as it was: a key that was absent is removed
        // again, and one that existed gets its former value back.
        if (before === undefined) map.delete(k);
        else map.set(k, before);
        throw quota();
      }
    },
    removeItem: (k: string) => void map.delete(k),
  };
}

describe('making room in a full local storage', () => {
  // Thirty entries of more than 400 characters each, over 12,000 in all, so giving up the log
  // frees far more than one solved level adds to the save.
  const log = JSON.stringify(Array.from({ length: 30 }, (_, i) => `2026-12-23T10:00:00.000Z error ${i} ${'x'.repeat(400)}`));
  const others = { 'other.site.data': 'y'.repeat(3000), 'hushquilt.save.broken': '{"v":2,"prog', 'hushquilt.save.bak': A };

  // The capacity is what the items already take plus `spaceLeft`. With 0 the storage is exactly
  // full, and a save longer by one level is refused. A negative value makes it overfull from the
  // start.
  function full(spaceLeft: number) {
    const items = { ...others, 'hushquilt.save': A, [ERROR_LOG_KEY]: log };
    const local = fullLocal(0, items);
    local.capacity = [...local.map].reduce((n, [k, v]) => n + k.length + v.length, 0) + spaceLeft;
    const env = setup(
      webStorage(() => local),
      { spares: [() => dropErrorLog(local)] },
    );
    return { local, ...env };
  }

  test.each<[string, number, SaveStatus, boolean]>([
    ['the error log is given up first, and the save then fits', 0, 'ok', true],
    ['with no room even without the log, the write is given up', -log.length - 200, 'write-failed', false],
  ])('%s', async (_, spaceLeft, status, written) => {
    const { local, store } = full(spaceLeft);
    await store.loadSave();
    store.commit(solve('c1-02'));
    await store.flush();
    expect(store.saveStatus.value).toBe(status);
    expect(local.map.has(ERROR_LOG_KEY)).toBe(false);
    // In the failing case the earlier save is still whole, since a refused write changes nothing
    // in the storage.
    expect(levels(local.map.get('hushquilt.save'))).toEqual(written ? ['c1-01', 'c1-02'] : ['c1-01']);
    // Never the backup, the damaged save kept for inspection, or anything of another owner.
    for (const [key, value] of Object.entries(others)) expect([key, local.map.get(key)]).toEqual([key, value]);
  });

  test('once the log is gone there is nothing more to give up', () => {
    const local = fullLocal(1e6, {});
    expect(dropErrorLog(local)).toBe(false);
    // Even an empty list counts as a log to give up, because the key is there to be removed.
    local.setItem(ERROR_LOG_KEY, '[]');
    expect(dropErrorLog(local)).toBe(true);
    expect(dropErrorLog({ ...local, removeItem: () => {} })).toBe(false);
    expect(
      dropErrorLog({
        // A storage that throws when touched gives false, not an exception, so the flush asking
        // for room can carry on.
        getItem: () => {
          throw new DOMException('blocked', 'SecurityError');
        },
        setItem: () => {},
        removeItem: () => {},
      }),
    ).toBe(false);
  });
});

describe('asking the browser to keep the storage', () => {
  test('asks once, after the first stored save with a solved board; a refusal changes nothing', async () => {
    const storage = memoryStorage();
    const asked: number[] = [];
    const keep = storageKeeper(() => {
      asked.push(1);
      // The refusal comes as a rejected promise, which the keeper has to handle itself. Left
      // unhandled, it would make the test run fail.
      return Promise.reject(new Error('refused'));
    });
    const { store, statuses } = setup(storage, { onSaved: keep });
    await store.loadSave();
    // This save is stored but holds no solved board, so the request is not made yet.
    store.commit((doc) => ({ ...doc, tutorialDone: true }));
    await store.flush();
    expect(asked).toEqual([]);
    store.commit(solve('c1-01'));
    await store.flush();
    store.commit(solve('c1-02'));
    await store.flush();
    expect(asked).toEqual([1]);
    expect(statuses).toEqual(['ok']);
    expect(levels(storage.data.get('save'))).toEqual(['c1-01', 'c1-02']);
  });

  test('a platform without the request, or one that throws, is passed over', () => {
    // The document needs a solved board, otherwise the keeper would not make the request and both
    // checks would pass without testing anything.
    const doc = solve('c1-01')(defaultSave());
    expect(() => storageKeeper(() => undefined)(doc)).not.toThrow();
    expect(() =>
      storageKeeper(() => {
        throw new Error('no storage manager');
      })(doc),
    ).not.toThrow();
  });
});
