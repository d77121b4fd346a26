// The sync client against the real service on loopback, and against a
// loopback stand-in for replies the service never gives (not JSON, silence).
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { openStorage } from '../../server/storage';
import { saveWith, startService, type RunningService } from '../../server/testing/service';
import { createStore, webStorage } from '../store';
import { SAVE_VERSION, defaultSave, readSave, readSaveText, type SaveDoc } from '../save';
import { syncStoreOf } from './sync';
import { mergeRemote, syncPayload } from '../save/merge';
import { SYNC_SOON_MS, createSyncClient, unavailableSyncClient, type SyncDeps } from './sync-client';
import { memoryStore, recordingFetch, reply, standIn } from './sync-fixtures';
import { SYNC_TIMEOUT_MS, postJson } from './sync-post';

/**
 * One service answers for the whole file. Tests that need a record make their own through
 * `startSync`, so they don't have to clear anything between them.
 */
let service: RunningService;
beforeAll(async () => {
  service = await startService({ storage: await openStorage(':memory:'), rateLimit: false });
});
afterAll(() => service.stop());

/**
 * Builds one simulated device with its own store, recording fetch and client. `deps` is spread
 * last, so a test can replace any setting. With its own `fetch`, the recorder is bypassed and
 * `sent` stays empty. `doc` is a function because every commit replaces the document object.
 */
function device(doc: SaveDoc = defaultSave(), deps: Partial<SyncDeps> = {}) {
  const store = memoryStore(doc);
  const net = recordingFetch();
  const client = createSyncClient({ store, baseUrl: service.url, fetch: net.fetch, ...deps });
  return { store, client, sent: net.sent, doc: () => store.read() };
}

/** A key the service has never issued. */
const unknownKey = 'q'.repeat(26);

describe('linking and passes against the service', () => {
  test('startSync links the device and stores its payload', async () => {
    const a = device(saveWith({ progress: { 'c1-01': { stars: 3, bestMs: 40_000 } } }));
    expect(a.client.syncStatus.value).toBe('idle');
    expect(await a.client.startSync()).toBe(true);
    expect(a.client.syncStatus.value).toBe('ok');
    expect(a.doc().sync.key).toMatch(/^[a-z0-9]{26}$/);
    expect(Date.parse(a.doc().sync.at!)).not.toBeNaN();
    // The payload was built before the link was committed, yet it equals the payload of the linked
    // document. This holds only while `syncPayload` leaves out the `sync` and `rev` that the
    // commit changed.
    expect(a.sent).toEqual([{ path: '/sync/new', body: { save: syncPayload(a.doc()) } }]);
  });

  test('two devices with different purchases end with earned 120 and 80 held', async () => {
    // This device has spent 40 threads (100 earned, 60 held) and the other none. The merge takes
    // the higher earned total and keeps the spending: 120 - 40 = 80 held on both.
    const a = device(
      saveWith({
        threadsEarned: 100,
        threads: 60,
        progress: { 'c1-01': { stars: 2, bestMs: 50_000 } },
        room: { owned: ['sill-candle'], placed: { sill: 'sill-candle' } },
      }),
    );
    const b = device(
      saveWith({
        threadsEarned: 120,
        threads: 120,
        progress: { 'c1-01': { stars: 3, bestMs: 65_000 }, 'c1-02': { stars: 1, bestMs: 30_000 } },
      }),
    );
    // The link has to come first: without a key in the document `requestPairCode` returns null and
    // sends nothing.
    await a.client.startSync();
    const code = await a.client.requestPairCode();
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    // Typed with a hyphen: sent exactly so, cleaned by the service.
    const typed = `${code!.slice(0, 3)}-${code!.slice(3)}`;
    // Joining commits the key and then runs a pass, so the service's record holds both devices'
    // progress once this resolves.
    expect(await b.client.joinSync(typed)).toBe('ok');
    expect(b.sent.find((s) => s.path === '/sync/join')?.body).toEqual({ code: typed });
    expect(b.doc().sync.key).toBe(a.doc().sync.key);
    // The join updated only the service and the second device. The first one still has its old
    // document until it runs a pass of its own.
    expect(await a.client.syncPass()).toBe(true);

    for (const d of [a, b]) {
      // `c1-01` mixes both sides: the 3 stars come from one device and the 50,000 ms from the
      // other, so stars and best time are merged separately.
      expect(d.doc()).toMatchObject({
        threadsEarned: 120,
        threads: 80,
        progress: { 'c1-01': { stars: 3, bestMs: 50_000 }, 'c1-02': { stars: 1, bestMs: 30_000 } },
      });
      expect(d.doc().room.owned).toEqual(['sill-candle']);
      expect(d.client.syncStatus.value).toBe('ok');
    }
    // B had placed nothing: it takes A's arrangement.
    expect(b.doc().room.placed).toEqual({ sill: 'sill-candle' });
  });

  test('an idle pass commits only the time of the exchange', async () => {
    const a = device();
    await a.client.startSync();
    const before = a.doc();
    expect(await a.client.syncPass()).toBe(true);
    // A third commit would show up here if `mergeRemote` returned a new object for an unchanged
    // record, because `mergeIn` decides by identity.
    expect(a.store.commits()).toBe(2); // the link, then `at`
    // Both commits touch `rev` and `sync`, so these are levelled out before the rest is compared.
    expect({ ...a.doc(), rev: 0, sync: null }).toEqual({ ...before, rev: 0, sync: null });
  });

  test('stopSync unlinks without a request and a pass then does nothing', async () => {
    const a = device();
    await a.client.startSync();
    a.client.stopSync();
    expect(a.doc().sync).toEqual({ key: null, at: null });
    expect(a.client.syncStatus.value).toBe('idle');
    expect(await a.client.syncPass()).toBe(false);
    expect(await a.client.requestPairCode()).toBeNull();
    // With the key gone, both the pass and the pairing request return before posting, so the list
    // still holds just the request that made the link.
    expect(a.sent.map((s) => s.path)).toEqual(['/sync/new']);
  });

  test('one pass at a time: callers during a pass share it, syncSoon is throttled to 20 s', async () => {
    // The throttle starts from `lastSoon` = 0, so the clock must begin at 20,000 or more for the
    // first `syncSoon` to count as due.
    let clock = 1_000_000;
    const a = device(defaultSave(), { now: () => clock });
    await a.client.startSync();
    // Counts push requests. Each pass here makes exactly one, because the record that comes back
    // matches the document and no second push follows.
    const pulls = () => a.sent.filter((s) => s.path === '/sync/push').length;
    // A pass sets busy before its first request, so the status tells at once
    // whether syncSoon started one; a pass under way is awaited by joining it.
    const started = () => a.client.syncStatus.value === 'busy';

    a.client.syncSoon(); // the app opens
    expect(started()).toBe(true);
    const now = a.client.syncPass(); // "Sync now" while that pass runs
    // `toBe` compares the promises themselves. `syncPass` hands out the pending entry's promise,
    // so a later caller gets the same object and not a second pass.
    expect(a.client.syncPass()).toBe(now);
    expect(await now).toBe(true);
    expect(pulls()).toBe(1);

    a.client.syncSoon(); // opened again at once
    expect(started()).toBe(false);
    // 19,999 ms after the last start is still inside the window. The refused call leaves
    // `lastSoon` alone, so repeated calls can't push the next pass further away.
    clock += SYNC_SOON_MS - 1;
    a.client.syncSoon();
    expect(started()).toBe(false);
    expect(pulls()).toBe(1);

    // Now exactly 20,000 ms have gone by. The check is `t - lastSoon < SYNC_SOON_MS`, so the
    // boundary itself counts as due.
    clock += 1;
    a.client.syncSoon();
    expect(started()).toBe(true);
    expect(await a.client.syncPass()).toBe(true); // joins it
    expect(pulls()).toBe(2);
    expect(await a.client.syncPass()).toBe(true); // "Sync now" is never throttled
    expect(pulls()).toBe(3);
  });

  test('a pass is one request: the push answers with the merged record, which the device takes in', async () => {
    const a = device(saveWith({ progress: { 'c1-01': { stars: 2, bestMs: 50_000 } } }));
    const b = device(saveWith({ progress: { 'c2-03': { stars: 3, bestMs: 20_000 } }, room: { owned: ['rug-round'], placed: {} } }));
    await a.client.startSync();
    expect(await b.client.joinSync((await a.client.requestPairCode())!)).toBe('ok');
    // Emptied in place, because the recording fetch keeps pushing into this same array. From here
    // on it shows the requests of the next pass alone.
    a.sent.length = 0;
    expect(await a.client.syncPass()).toBe(true);
    // After the merge the document's payload equals the record, so `samePayload` holds and the
    // pass ends without a second push.
    expect(a.sent.map((s) => s.path)).toEqual(['/sync/push']);
    expect(a.doc().progress).toEqual({ 'c1-01': { stars: 2, bestMs: 50_000 }, 'c2-03': { stars: 3, bestMs: 20_000 } });
    expect(a.doc().room.owned).toEqual(['rug-round']);
    // Nothing new on either side: still one request, and nothing committed but the time.
    const commits = a.store.commits();
    expect(await a.client.syncPass()).toBe(true);
    expect(a.sent.map((s) => s.path)).toEqual(['/sync/push', '/sync/push']);
    expect(a.store.commits()).toBe(commits + 1);
  });

  test('a change made while the push is out is pushed once more in the same pass', async () => {
    const a = device();
    await a.client.startSync();
    let changed = false;
    // Starting from the first device's document copies its key, so both devices share one record
    // without pairing.
    const c = device(a.doc(), {
      fetch: (input, init) => {
        // The body was turned into text before this function was called, so the commit below can't
        // get into the first push.
        const answer = fetch(input, init);
        // The flag limits the change to the first request, so the second push goes out with
        // nothing altered behind it.
        if (!changed) {
          changed = true;
          c.store.commit((doc) => ({ ...doc, progress: { ...doc.progress, 'c1-05': { stars: 3, bestMs: 11_000 } } }));
        }
        return answer;
      },
    });
    expect(await c.client.syncPass()).toBe(true);
    expect(await a.client.syncPass()).toBe(true);
    // The first push left without `c1-05`, so the first device can get it only if the pass noticed
    // the difference and pushed again.
    expect(a.doc().progress['c1-05']).toEqual({ stars: 3, bestMs: 11_000 });
  });

  test('a device of the previous version (pull, merge, push; the push reply unread) and this one keep each other’s progress', async () => {
    const a = device(saveWith({ progress: { 'c1-01': { stars: 1, bestMs: 70_000 } } }));
    await a.client.startSync();
    const key = a.doc().sync.key!;
    // The previous version's pass, as it was.
    let old = saveWith({ sync: { key, at: null }, progress: { 'c3-01': { stars: 3, bestMs: 30_000 } } });
    // Pulls and merges before pushing, and takes nothing from the push reply except `ok`. The
    // service's reply therefore has to keep that field next to the merged save.
    const oldPass = async () => {
      const pulled = await postJson('/pull', { key }, { baseUrl: service.url });
      const remote = pulled.kind === 'reply' ? readSave((pulled.reply as { save: unknown }).save) : null;
      if (remote && remote !== 'newer') old = mergeRemote(old, remote);
      const pushed = await postJson('/push', { key, save: syncPayload(old) }, { baseUrl: service.url });
      return pushed.kind === 'reply' && (pushed.reply as { ok?: unknown }).ok === true;
    };
    expect(await oldPass()).toBe(true);
    // This device pushes `c1-01` alone and still ends up with `c3-01`, which works only if the
    // service merges a push into its record and does not replace it.
    expect(await a.client.syncPass()).toBe(true);
    expect(await oldPass()).toBe(true);
    const both = { 'c1-01': { stars: 1, bestMs: 70_000 }, 'c3-01': { stars: 3, bestMs: 30_000 } };
    expect(a.doc().progress).toEqual(both);
    expect(old.progress).toEqual(both);
  });

  test('a pass whose link was turned off meanwhile leaves the unlinked document alone', async () => {
    const a = device();
    await a.client.startSync();
    // Deliberately not awaited. The pass runs synchronously up to its first request, so the push
    // is already out when `stopSync` clears the key.
    const running = a.client.syncPass();
    a.client.stopSync();
    // When the reply arrives, the stored key is null and no longer the pass's own. `superseded`
    // ends the pass there, so the `idle` set by `stopSync` is not overwritten.
    expect(await running).toBe(false);
    expect(a.doc().sync).toEqual({ key: null, at: null });
    expect(a.client.syncStatus.value).toBe('idle');
  });
});

describe('404 from each endpoint', () => {
  test('/new gives offline', async () => {
    const a = device(defaultSave(), { baseUrl: `${service.url}/missing` });
    // `startSync` does not tell a 404 from other failures: a reply without a text `key` ends as
    // offline, and nothing is committed.
    expect(await a.client.startSync()).toBe(false);
    expect(a.client.syncStatus.value).toBe('offline');
    expect(a.doc().sync.key).toBeNull();
  });

  test('/pair gives no code and leaves the status', async () => {
    // The key is written straight into the document, so the device believes it is linked while the
    // service has no such record.
    const a = device(saveWith({ sync: { key: unknownKey, at: null } }));
    expect(await a.client.requestPairCode()).toBeNull();
    expect(a.client.syncStatus.value).toBe('idle');
  });

  test('/join gives bad with status idle', async () => {
    const a = device();
    // Only `/join` reads a 404 as a wrong code. The status returns to idle because the connection
    // itself worked.
    expect(await a.client.joinSync('ZZZ-ZZZ')).toBe('bad');
    expect(a.client.syncStatus.value).toBe('idle');
    expect(a.doc().sync.key).toBeNull();
  });

  test('/pull gives lost and merges nothing', async () => {
    const a = device(saveWith({ sync: { key: unknownKey, at: null } }));
    expect(await a.client.syncPass()).toBe(false);
    // The 404 reaches `failedStatus` as `gone`, which becomes `lost`. The pass returns before its
    // closing commit, so the commit count stays 0 and the key is kept.
    expect(a.client.syncStatus.value).toBe('lost');
    expect(a.store.commits()).toBe(0);
  });

  test('/push gives lost', async () => {
    // The pull reaches the real record; the push is sent where nothing answers.
    const real = device();
    await real.client.startSync();
    const a = device(real.doc(), {
      // Only addresses ending in `/push` are redirected; other requests would go through
      // unchanged.
      fetch: (input, init) => fetch(input.replace(/\/push$/, '/gone-push'), init),
    });
    expect(await a.client.syncPass()).toBe(false);
    expect(a.client.syncStatus.value).toBe('lost');
    // `at` records the last completed exchange, so a failed pass must leave the time from linking
    // in place.
    expect(a.doc().sync.at).toBe(real.doc().sync.at);
  });
});

describe('replies that are not usable', () => {
  let stand: Awaited<ReturnType<typeof standIn>>;
  // Runs after failed tests too. The `?.` covers a test that ended before its server was assigned.
  afterEach(() => stand?.close());

  test.each([
    ['a reply that is not JSON', 200, '<html>busy</html>', true],
    ['a server error', 500, '{"error":"internal"}', true],
    // A pass needs no field of the push reply, and a pull reply without a
    // save is merged as nothing; start and join cannot do without a key.
    ['a success without a key', 200, '{"ok":true}', false],
  ])('%s: start and join end as offline', async (_name, status, text, passFails) => {
    stand = await standIn((_path, _body, res) => reply(res, status, text));
    const a = device(saveWith({ sync: { key: unknownKey, at: null } }), { baseUrl: stand.url });
    // In the third case the push gives no record, so the pass pulls. That reply has no save
    // either, so the merge is skipped and the pass still completes with `ok`.
    expect(await a.client.syncPass()).toBe(!passFails);
    expect(a.client.syncStatus.value).toBe(passFails ? 'offline' : 'ok');
    const b = device(defaultSave(), { baseUrl: stand.url });
    expect(await b.client.startSync()).toBe(false);
    expect(b.client.syncStatus.value).toBe('offline');
    expect(await b.client.joinSync('ABCDEF')).toBe('offline');
    expect(b.client.syncStatus.value).toBe('offline');
    // Both calls give up before their commit, so an unusable reply can't leave a half-made link
    // behind.
    expect(b.store.commits()).toBe(0);
  });

  test('a service of the previous version, whose push answers only ok: the pass pulls after pushing and merges that', async () => {
    // Plays the service's record: a push merges into it and a pull returns it.
    let stored = syncPayload(saveWith({ progress: { 'c4-04': { stars: 2, bestMs: 40_000 } } }));
    const paths: string[] = [];
    stand = await standIn((path, body, res) => {
      paths.push(path);
      if (path === '/pull') return reply(res, 200, JSON.stringify({ save: stored }));
      const pushed = readSave((body as { save: unknown }).save) as SaveDoc;
      stored = syncPayload(mergeRemote(pushed, readSave(stored) as SaveDoc));
      reply(res, 200, '{"ok":true}');
    });
    const a = device(saveWith({ sync: { key: unknownKey, at: null }, progress: { 'c1-01': { stars: 3, bestMs: 9000 } } }), {
      baseUrl: stand.url,
    });
    expect(await a.client.syncPass()).toBe(true);
    // There is no second push, because the pulled record already contains what this device sent
    // and the merged document matches it.
    expect(paths).toEqual(['/push', '/pull']);
    expect(a.doc().progress).toEqual({ 'c1-01': { stars: 3, bestMs: 9000 }, 'c4-04': { stars: 2, bestMs: 40_000 } });
    expect(stored.progress).toEqual(a.doc().progress);
  });

  test('a service that holds a save of a newer version (409) leaves the document alone and says an update is needed', async () => {
    stand = await standIn((_path, _body, res) => reply(res, 409, '{"error":"conflict"}'));
    const local = saveWith({ sync: { key: unknownKey, at: null } });
    const a = device(local, { baseUrl: stand.url });
    expect(await a.client.syncPass()).toBe(false);
    expect(a.client.syncStatus.value).toBe('newer');
    // Compared by identity: any commit, even one that changed nothing, would have put a new object
    // in the store.
    expect(a.doc()).toBe(local);
  });

  test('joining a record that holds a newer save links the device and says an update is needed', async () => {
    stand = await standIn((path, _body, res) =>
      path === '/join' ? reply(res, 200, JSON.stringify({ key: unknownKey })) : reply(res, 409, '{"error":"conflict"}'),
    );
    const a = device(defaultSave(), { baseUrl: stand.url });
    // The key is committed before the pass runs, so the 409 on the push does not undo the link.
    // `joinSync` then reads the status to tell `newer` from `offline`.
    expect(await a.client.joinSync('ABC123')).toBe('newer');
    expect(a.client.syncStatus.value).toBe('newer');
    // `at` stays null because no pass has completed since the link was made.
    expect(a.doc().sync).toEqual({ key: unknownKey, at: null });
  });

  test('a pulled save from a newer version is not merged, and the local payload is still pushed', async () => {
    const pushed: unknown[] = [];
    stand = await standIn((path, body, res) => {
      // One version above the current one makes `readSave` answer `newer`, which the pass treats
      // as having no record to merge.
      if (path === '/pull') return reply(res, 200, JSON.stringify({ save: { v: SAVE_VERSION + 1, progress: { 'c9-09': 1 } } }));
      pushed.push(body);
      reply(res, 200, '{"ok":true}');
    });
    const local = saveWith({ sync: { key: unknownKey, at: null }, progress: { 'c1-01': { stars: 1, bestMs: 9000 } } });
    const a = device(local, { baseUrl: stand.url });
    expect(await a.client.syncPass()).toBe(true);
    expect(a.doc().progress).toEqual(local.progress);
    // Exactly one push: the check for a second one runs only when there is a record to compare
    // with.
    expect(pushed).toEqual([{ key: unknownKey, save: syncPayload(local) }]);
  });
});

describe('postJson: time-out and keep-alive', () => {
  let stand: Awaited<ReturnType<typeof standIn>>;
  afterEach(async () => {
    // Faked timers would otherwise carry over into the tests that follow, which rely on real
    // time-outs.
    vi.useRealTimers();
    await stand?.close();
  });

  test('a request that gets no answer is given up after 8 s and ends as offline', async () => {
    expect(SYNC_TIMEOUT_MS).toBe(8000);
    stand = await standIn('hang');
    // Only the client's own timers are faked; the socket is real and silent.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const a = device(saveWith({ sync: { key: unknownKey, at: null } }), { baseUrl: stand.url });
    let settled = false;
    // Started without awaiting, since the clock has to be moved by hand first. The comma
    // expression notes that the pass has settled and passes its result on.
    const result = a.client.syncPass().then((r) => ((settled = true), r));
    await vi.advanceTimersByTimeAsync(SYNC_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    expect(a.client.syncStatus.value).toBe('busy');
    // The 8,000th millisecond fires the abort. The fetch then rejects, `postJson` turns that into
    // a failure, and the pass ends as offline.
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
    expect(a.client.syncStatus.value).toBe('offline');
  });

  test.each([
    [1024, true],
    [100 * 1024, false], // past what browsers let a keep-alive request carry
  ])('a body of %i bytes goes with keepalive %s and arrives whole', async (size, keepalive) => {
    let received = 0;
    stand = await standIn((_path, body, res) => {
      // The body is plain ASCII, so its length in characters equals its size in bytes.
      received = JSON.stringify(body).length;
      reply(res, 200, '{"ok":true}');
    });
    const seen: RequestInit[] = [];
    // The JSON around the padding adds 10 characters. The small body is 1,034 bytes, well under
    // the limit of 61,440, while the large one is 102,410 and goes without keep-alive.
    const body = { pad: 'x'.repeat(size) };
    const outcome = await postJson('/push', body, {
      baseUrl: stand.url,
      fetch: (input, init) => (seen.push(init), fetch(input, init)),
    });
    expect(outcome).toEqual({ kind: 'reply', reply: { ok: true } });
    expect(seen[0].keepalive).toBe(keepalive);
    expect(received).toBe(JSON.stringify(body).length);
  });

  test('postJson reports the abort as a failure', async () => {
    stand = await standIn('hang');
    // The short time-out runs on the real clock. The call resolves to a value, because `postJson`
    // catches the abort's rejection.
    expect(await postJson('/pull', {}, { baseUrl: stand.url, timeoutMs: 50 })).toEqual({ kind: 'failure' });
  });
});

test('on the save store: the link is committed and written like any change', async () => {
  const local = new Map<string, string>();
  const storage = webStorage(() => ({ getItem: (k) => local.get(k) ?? null, setItem: (k, v) => void local.set(k, v) }));
  const store = createStore({ storage });
  await store.loadSave();
  const client = createSyncClient({ store: syncStoreOf(store), baseUrl: service.url });
  expect(await client.startSync()).toBe(true);
  expect(await client.syncPass()).toBe(true);
  // Two commits are expected: the link from `startSync` and the time stamped at the end of the
  // pass. The merge in between adds none.
  expect(store.current.value.rev).toBe(2);
  // A commit only schedules the write, so the map has to be read after the flush.
  await store.flush();
  const written = readSaveText([...local.values()][0]);
  expect(written).toMatchObject({ sync: { key: store.current.value.sync.key, at: store.current.value.sync.at } });
});

describe('a build with no service to reach', () => {
  test('every operation answers at once and the status stays unavailable', async () => {
    const client = unavailableSyncClient();
    expect(client.syncStatus.value).toBe('unavailable');
    expect(await client.startSync()).toBe(false);
    expect(await client.requestPairCode()).toBeNull();
    // `JoinResult` has no value for a missing service, so `offline` is returned while the status
    // carries the real reason.
    expect(await client.joinSync('ABC123')).toBe('offline');
    expect(await client.syncPass()).toBe(false);
    client.syncSoon();
    // In the real client this would set the status to idle. Here it does nothing, which the next
    // check confirms.
    client.stopSync();
    expect(client.syncStatus.value).toBe('unavailable');
  });
});
