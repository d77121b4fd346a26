// The service when its storage fails under it: a PostgreSQL connection cut
// mid-request, a SQLite file locked by another process, a disk that refuses
// writes; and what an acknowledgement and a spent pairing code leave on disk.
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterEach, describe, expect, test } from 'vitest';
import { syncPayload } from '../src/save/merge';
import { storageWaitMs } from './faults';
import { recordId } from './secrets';
import { openPostgres } from './storage-postgres';
import { openSqlite } from './storage-sqlite';
import { postgresSkipReason, startPostgres } from './testing/postgres';
import { startServiceProcess } from './testing/process';
import { post, saveWith, startService, tempSqlite, type RunningService } from './testing/service';

/**
 * Breaks the storage under a running sync service and checks by HTTP status that requests get 503
 * during the fault and 200 once it has passed. Most of the PostgreSQL tests run the service as a
 * separate process, so they can also check that it survived; the SQLite ones mostly run it in this
 * process on a temporary file and disturb that file through a second connection. Each test adds
 * its teardown steps to the shared `cleanups` list as it acquires things, and `afterEach` unwinds
 * them. Tests whose tools are absent are skipped.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Saves built here differ only in `bestMs`, so a push can carry a new time and a later pull can
 * show which time was stored.
 */
const save = (bestMs: number) => syncPayload(saveWith({ progress: { 'c1-01': { stars: 2, bestMs } } }));

let cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last acquired goes first: a service stops before the database it talks to, and clients opened
  // later close before either.
  for (const c of cleanups.reverse()) await c();
  cleanups = [];
});

async function sqliteService(options: { maxPages?: number } = {}): Promise<{ s: RunningService; path: string }> {
  const file = tempSqlite();
  const s = await startService({ storage: openSqlite(file.path, options), rateLimit: false });
  // The file's cleanup is listed first because the list runs backwards: the service has to stop
  // before its database file is removed.
  cleanups.push(
    () => file.cleanup(),
    () => s.stop(),
  );
  return { s, path: file.path };
}

/**
 * Creates a record holding a 90-second time and returns its key. The status is asserted here, so a
 * broken setup fails at this point and not later as a puzzling result.
 */
async function newKey(url: string): Promise<string> {
  const res = await post(`${url}/new`, { save: save(90_000) });
  expect(res.status).toBe(200);
  return (res.json as { key: string }).key;
}

const health = async (url: string) => (await fetch(`${url}/health`)).status;

const pgSkip = postgresSkipReason();

describe.skipIf(pgSkip)('PostgreSQL connections cut under load', () => {
  test('requests in flight fail with 503, later ones reconnect, and the process lives on', async () => {
    const db = await startPostgres();
    cleanups.push(() => db.stop());
    // The load below accepts only 200 and 503, so a rate-limit refusal would fail the test.
    const service = await startServiceProcess({ SYNC_DB: db.url, SYNC_RATE_MAX: '0', SYNC_PG_POOL: '8' });
    cleanups.push(() => service.stop());
    const keys: string[] = [];
    // `keys[0]` is the record whose row gets locked; the other nine carry the background load.
    for (let i = 0; i < 10; i++) keys.push(await newKey(service.url));

    // Pushes of one record wait on a row lock held elsewhere, each on a
    // checked-out connection, while other requests keep coming.
    const holder = new pg.Client({ connectionString: db.url });
    await holder.connect();
    cleanups.push(() => holder.end());
    // The row lock lasts as long as this transaction, so it stays open until the ROLLBACK further
    // down. Rows are found by `recordId(key)`, not by the key itself.
    await holder.query('BEGIN');
    await holder.query('SELECT 1 FROM records WHERE id = $1 FOR UPDATE', [recordId(keys[0])]);
    // Both outcomes become plain values, so a dropped HTTP connection shows up as 'no reply' in
    // the comparison instead of rejecting `Promise.all`.
    const blocked = [1, 2, 3].map((i) =>
      post(`${service.url}/push`, { key: keys[0], save: save(1000 * i) }).then(
        (r) => r.status,
        () => 'no reply',
      ),
    );

    // Each loader tests this flag before a new request. Clearing it lets the current request
    // finish, after which the loader returns.
    let loading = true;
    const load: (number | string)[] = [];
    const loaders = [1, 2, 3, 4].map(async (n) => {
      for (let i = 0; loading; i++) {
        // The index runs from 1 to 9 and never reaches the locked record: n = 4 with i = 5 gives 1
        // + (9 % 9) = 1, and n = 4 with i = 4 gives 1 + 8 = 9. Even turns push a slightly lower
        // time, odd turns pull.
        const key = keys[1 + ((n + i) % 9)];
        const res = i % 2 ? post(`${service.url}/pull`, { key }) : post(`${service.url}/push`, { key, save: save(50_000 - i) });
        load.push(
          await res.then(
            (r) => r.status,
            () => 'no reply',
          ),
        );
      }
    });

    const admin = new pg.Client({ connectionString: db.url });
    await admin.connect();
    cleanups.push(() => admin.end());
    // Counts sessions in the cluster that are waiting for a lock. PostgreSQL's count is a bigint,
    // which pg returns as a string, hence `Number`. The polling below allows 500 rounds of 20 ms,
    // about 10 seconds.
    const waiting = async () =>
      Number((await admin.query<{ n: string }>("SELECT count(*) AS n FROM pg_stat_activity WHERE wait_event_type = 'Lock'")).rows[0].n);
    // A busy machine may take a while to bring all three to the lock.
    for (let i = 0; i < 500 && (await waiting()) < 3; i++) await sleep(20);
    expect(await waiting()).toBe(3);

    // Ends every client session except this one and the lock holder's. The holder must survive,
    // since losing its session would release the row lock and let the blocked pushes succeed. pg's
    // typings do not declare `processID`, so it is read through a cast.
    const ended = await admin.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE backend_type = 'client backend' AND pid NOT IN (pg_backend_pid(), $1)`,
      [(holder as unknown as { processID: number }).processID],
    );
    // The three blocked sessions are certain; sessions serving the load or idle in the pool may
    // add to them.
    expect(ended.rowCount).toBeGreaterThanOrEqual(3);
    // Should this ever fail, what the service printed says whether it lived.
    expect(await Promise.all(blocked), `alive: ${service.alive()}\n${service.output().slice(-4000)}`).toEqual([503, 503, 503]);
    // The lock is released only after the blocked pushes have answered, so none of them could have
    // finished by obtaining it. The load then runs another 300 ms against fresh connections.
    await holder.query('ROLLBACK');
    await sleep(300);
    loading = false;
    await Promise.all(loaders);

    // Without a minimum count, the next check would also pass on an empty list.
    expect(load.length).toBeGreaterThan(10);
    // Collects the unexpected outcomes, 'no reply' included, so a failure prints exactly which
    // ones occurred.
    expect(new Set(load.filter((s) => s !== 200 && s !== 503))).toEqual(new Set());
    expect(service.alive()).toBe(true);
    // 500 is below each time sent for this record before: 90 000 at creation and 1000 to 3000 in
    // the failed pushes. The pull therefore shows that this push was stored.
    expect((await post(`${service.url}/push`, { key: keys[0], save: save(500) })).status).toBe(200);
    expect(((await post(`${service.url}/pull`, { key: keys[0] })).json as { save: { progress: unknown } }).save.progress).toEqual({
      'c1-01': { stars: 2, bestMs: 500 },
    });
    expect(await health(service.url)).toBe(200);
    expect(service.output()).not.toMatch(/Unhandled|uncaught/i);
  }, 60_000);
});

describe.skipIf(pgSkip)('PostgreSQL connection lost as a client is handed out', () => {
  test('the error is heard, that request fails with 503 and the next one goes through', async () => {
    const db = await startPostgres();
    cleanups.push(() => db.stop());
    // This test calls the storage directly, without HTTP, so it sees the error object and its
    // `statusCode`.
    const storage = await openPostgres(db.url, 2);
    cleanups.push(() => storage.close());
    const id = 'r'.repeat(43);
    expect(await storage.create(id, '{"n":0}', 1)).toBe(true);

    // The connection fails after the pool has stopped listening to the client
    // and before the request's own code runs: the pool announces the hand-out
    // just before it.
    const emit = pg.Pool.prototype.emit;
    // Makes the failure happen once: the first hand-out breaks, later ones pass untouched.
    let armed = true;
    pg.Pool.prototype.emit = function (this: pg.Pool, name: string | symbol, ...args: unknown[]) {
      if (name === 'acquire' && armed) {
        armed = false;
        const client = args[0] as { _handleErrorEvent(err: Error): void };
        // The microtask runs after this `emit` has returned, when the pool has finished its
        // synchronous work on the hand-out. In Node an 'error' event without a listener throws, so
        // an unheard error would surface as an uncaught exception instead of a 503.
        queueMicrotask(() => client._handleErrorEvent(new Error('Connection terminated unexpectedly')));
      }
      // Each event still goes to the real `emit` with the same `this` and arguments, so the pool's
      // own listeners keep working.
      return emit.call(this, name, ...args);
    } as typeof emit;
    // The patch sits on the prototype shared by all pools, so it has to be undone; this step runs
    // before the storage closes.
    cleanups.push(() => void (pg.Pool.prototype.emit = emit));

    // Reduces the outcome to one value: 'stored' on success, otherwise the error's status code.
    const first = await storage
      .update(id, () => '{"n":1}', 2)
      .then(
        () => 'stored',
        (err: { statusCode?: number }) => err.statusCode,
      );
    expect(first).toBe(503);
    expect(await storage.update(id, () => '{"n":2}', 3)).toBe('{"n":2}');
    // Reading back confirms that the second update is what the row holds.
    expect(await storage.read(id)).toBe('{"n":2}');
  });
});

describe.skipIf(pgSkip)('PostgreSQL restarted under load', () => {
  test('while it is down requests fail with 503 at once; once it is back they succeed again', async () => {
    const db = await startPostgres();
    cleanups.push(() => db.stop());
    const service = await startServiceProcess({ SYNC_DB: db.url, SYNC_RATE_MAX: '0', SYNC_PG_POOL: '8' });
    cleanups.push(() => service.stop());
    const keys: string[] = [];
    for (let i = 0; i < 6; i++) keys.push(await newKey(service.url));

    let loading = true;
    const load: (number | string)[] = [];
    const loaders = [0, 1, 2, 3].map(async (n) => {
      for (let i = 0; loading; i++) {
        const key = keys[(n + i) % keys.length];
        const res = i % 2 ? post(`${service.url}/pull`, { key }) : post(`${service.url}/push`, { key, save: save(60_000 - i) });
        load.push(
          await res.then(
            (r) => r.status,
            () => 'no reply',
          ),
        );
        // Refusals can return at once while the database is down; the pause keeps the loaders from
        // spinning through them.
        await sleep(5);
      }
    });
    await sleep(200);
    await db.restart(1000);
    let back = false;
    // Up to 100 tries with 50 ms between them, stopping at the first pull that succeeds.
    for (let i = 0; i < 100 && !back; i++) {
      back = (await post(`${service.url}/pull`, { key: keys[0] })).status === 200;
      if (!back) await sleep(50);
    }
    // Marks where the answers after recovery begin. It is taken only once a pull has succeeded.
    const afterRestart = load.length;
    await sleep(300);
    loading = false;
    await Promise.all(loaders);

    expect(back).toBe(true);
    // Shows that the outage really reached the load; without a 503 the remaining checks would
    // prove little.
    expect(load).toContain(503);
    expect(new Set(load.filter((s) => s !== 200 && s !== 503))).toEqual(new Set());
    // Each of the four loaders may still have one request under way that began during the outage,
    // so four late answers are forgiven. With 120 answers at the mark, those from index 124 on
    // must be 200.
    expect(load.slice(afterRestart + 4).every((s) => s === 200)).toBe(true);
    expect(service.alive()).toBe(true);
    expect(await health(service.url)).toBe(200);
  }, 60_000);
});

describe.skipIf(pgSkip)('a frozen PostgreSQL cluster', () => {
  test('every push, pull and health probe answers 503 within the wait, the stalled connections are dropped, and all works once it runs again', async () => {
    const db = await startPostgres();
    cleanups.push(() => db.stop());
    const service = await startServiceProcess({ SYNC_DB: db.url, SYNC_RATE_MAX: '0', SYNC_PG_POOL: '4' });
    cleanups.push(() => service.stop());
    const keys: string[] = [];
    for (let i = 0; i < 4; i++) keys.push(await newKey(service.url));
    // Every pooled connection (and the probe's own) has been used.
    await Promise.all(keys.map((key, i) => post(`${service.url}/push`, { key, save: save(80_000 - i) })));
    expect(await health(service.url)).toBe(200);
    const admin = new pg.Client({ connectionString: db.url });
    await admin.connect();
    // Picks out the service's sessions by application name, which leaves the admin session out of
    // the list.
    const ours = async () =>
      (await admin.query<{ pid: number }>("SELECT pid FROM pg_stat_activity WHERE application_name = 'hushgrid-sync'")).rows.map(
        (r) => r.pid,
      );
    const before = await ours();
    expect(before.length).toBeGreaterThanOrEqual(2);

    // A rejected request becomes status 0, which can never match the expected 503. The 6000 ms
    // limit is the storage wait of 5000 ms plus a second of slack.
    const timed = async (request: () => Promise<number>) => {
      const t = Date.now();
      const status = await request().catch(() => 0);
      return { status, fast: Date.now() - t < 6000 };
    };
    // Six requests at once: four pushes, one pull and one health probe.
    const wave = () =>
      Promise.all([
        ...keys.map((key, i) => timed(async () => (await post(`${service.url}/push`, { key, save: save(70_000 - i) })).status)),
        timed(async () => (await post(`${service.url}/pull`, { key: keys[0] })).status),
        timed(() => health(service.url)),
      ]);
    db.freeze();
    // The first wave stalls on open connections, the second on new ones that never hear back.
    const waves = [await wave(), await wave()];
    // Thawing comes before the assertions, so a failed one does not leave the cluster frozen when
    // cleanup stops it.
    db.thaw();
    for (const answers of waves) expect(answers).toEqual(answers.map(() => ({ status: 503, fast: true })));

    let back = false;
    for (let i = 0; i < 100 && !back; i++) {
      back = (await post(`${service.url}/push`, { key: keys[1], save: save(1000) })).status === 200;
      if (!back) await sleep(50);
    }
    expect(back).toBe(true);
    expect(await health(service.url)).toBe(200);
    // The connections that stalled were destroyed, not handed out again.
    let left = before;
    for (let i = 0; i < 100 && left.length > 0; i++) {
      const now = await ours();
      // Keeps only the old sessions that still exist, so new connections do not count. With 11 and
      // 12 before and 12 and 20 now, 12 is left. A server session ends some time after its client
      // drops it, hence the polling.
      left = before.filter((pid) => now.includes(pid));
      if (left.length > 0) await sleep(50);
    }
    await admin.end();
    expect(left).toEqual([]);
    expect(service.alive()).toBe(true);
  }, 60_000);
});

describe.skipIf(pgSkip)('a PostgreSQL primary made read-only', () => {
  test('/health answers 503 at once, before any push is refused, and 200 as soon as writes are allowed again', async () => {
    const db = await startPostgres();
    cleanups.push(() => db.stop());
    const s = await startService({ storage: await openPostgres(db.url, 2), rateLimit: false });
    cleanups.push(() => s.stop());
    const key = await newKey(s.url);
    expect(await health(s.url)).toBe(200);
    const admin = new pg.Client({ connectionString: db.url });
    await admin.connect();
    cleanups.push(() => admin.end());
    // ALTER SYSTEM writes the server's configuration file, not a table, so the admin session can
    // still reset the setting while its own transactions default to read-only.
    const readOnly = async (on: boolean) => {
      await admin.query(on ? 'ALTER SYSTEM SET default_transaction_read_only = on' : 'ALTER SYSTEM RESET default_transaction_read_only');
      await admin.query('SELECT pg_reload_conf()');
      // Sessions take the new setting at their next statement once the reload signal reached them.
      await sleep(200);
    };
    await readOnly(true);
    // Probed before any push, so this 503 comes from the probe itself and not from an earlier
    // refused write.
    expect(await health(s.url)).toBe(503);
    expect((await post(`${s.url}/push`, { key, save: save(5000) })).status).toBe(503);
    await readOnly(false);
    expect(await health(s.url)).toBe(200);
    expect((await post(`${s.url}/push`, { key, save: save(5000) })).status).toBe(200);
  }, 30_000);
});

describe('a SQLite file locked by another process', () => {
  test('health answers while a push waits for the lock, and the push lands once the lock goes', async () => {
    const { s, path } = await sqliteService();
    const key = await newKey(s.url);
    const other = new Database(path);
    cleanups.push(() => void other.close());
    // IMMEDIATE takes SQLite's write lock at once, without writing anything. A second connection
    // locks out the service's just as another process would.
    other.exec('BEGIN IMMEDIATE');
    let settled = false;
    // Not awaited, so the probes run while the push is pending; `finally` sets the flag whether it
    // succeeds or fails.
    const push = post(`${s.url}/push`, { key, save: save(7000) }).finally(() => (settled = true));
    const probes = [];
    for (let i = 0; i < 5; i++) {
      probes.push(await health(s.url));
      await sleep(40);
    }
    // `settled` still being false proves the probes were answered during the wait. Five rounds of
    // 40 ms stay far below the 5000 ms limit.
    expect([settled, probes]).toEqual([false, [200, 200, 200, 200, 200]]);
    other.exec('ROLLBACK');
    expect((await push).status).toBe(200);
  });

  test('a lock held past the wait fails that push with 503; it is no refused write, so health stays 200', async () => {
    const { s, path } = await sqliteService();
    const key = await newKey(s.url);
    const other = new Database(path);
    cleanups.push(() => void other.close());
    other.exec('BEGIN IMMEDIATE');
    const started = Date.now();
    const push = await post(`${s.url}/push`, { key, save: save(7000) });
    expect(push.status).toBe(503);
    // The elapsed time shows that the push waited its full share before failing, rather than
    // giving up at the first sign of a lock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(storageWaitMs);
    // The lock is still held here, so the probe has to tell a busy file from one that refuses
    // writes.
    expect(await health(s.url)).toBe(200);
    other.exec('ROLLBACK');
    expect((await post(`${s.url}/push`, { key, save: save(6000) })).status).toBe(200);
    expect(await health(s.url)).toBe(200);
  }, 20_000);
});

// A save of about 40 KB that every field rule lets through: long grant ids.
const large = (mark: string) =>
  syncPayload(
    saveWith({
      threadLog: Array.from({ length: 20 }, (_, i) => ({ day: '2026-05-01', n: 1, why: 'level', id: `${mark}${i}`.padEnd(2000, 'x') })),
    }),
  );

test('a disk too full for one more large record fails /health and the write; freeing space clears both at once', async () => {
  const file = tempSqlite();
  cleanups.push(() => file.cleanup());
  // The file as the service leaves it once its health probe has run twice.
  const first = openSqlite(file.path);
  await first.ping();
  await first.ping();
  await first.close();
  const probe = new Database(file.path);
  // Read after the storage has closed, this is the file's size in pages, and it becomes the cap
  // for the service below.
  const pages = probe.pragma('page_count', { simple: true }) as number;
  probe.close();
  // The file may not grow at all: what it has free is all there is.
  const s = await startService({ storage: openSqlite(file.path, { maxPages: pages }), rateLimit: false });
  cleanups.push(() => s.stop());
  expect(await health(s.url)).toBe(200);
  // This record fits into pages already free inside the file and uses up enough of them that a
  // second one of its size cannot follow.
  const kept = await post(`${s.url}/new`, { save: large('a') });
  expect(kept.status).toBe(200);
  // No room for one more record of the largest size.
  expect(await health(s.url)).toBe(503);
  const refused = await post(`${s.url}/new`, { save: large('b') });
  expect(refused.status).toBe(503);
  expect(refused.json).toMatchObject({ error: 'unavailable' });
  expect(await health(s.url)).toBe(503);
  // Another hand frees the space: the very next probe says so.
  const other = new Database(file.path);
  // SQLite puts the pages of deleted rows on a free list without shrinking the file, so the next
  // record can reuse them under the same cap.
  other.prepare('DELETE FROM records').run();
  other.close();
  expect(await health(s.url)).toBe(200);
  expect((await post(`${s.url}/new`, { save: large('b') })).status).toBe(200);
});

/**
 * For a missing program `spawnSync` returns a null status instead of throwing, so this becomes
 * false and the test is skipped.
 */
const strace = spawnSync('strace', ['-V']).status === 0;

/** Flushes to disk while the script writes one record `writes` times (see testing/write-many.ts). */
function flushesOf(writes: number, mode: 'changed' | 'same'): number {
  const file = tempSqlite();
  cleanups.push(() => file.cleanup());
  const trace = join(dirname(file.path), '..', 'flushes.strace');
  // `-f` also follows threads and child processes, and `-o` keeps the trace apart from the
  // script's own output. strace overwrites that file on each run, so counts do not add up across
  // calls. The script's relative path depends on `cwd` being the project root.
  const run = spawnSync(
    'strace',
    [
      '-f',
      '-qq',
      '-e',
      'trace=fsync,fdatasync',
      '-o',
      trace,
      process.execPath,
      '--import',
      'tsx',
      'server/testing/write-many.ts',
      file.path,
      String(writes),
      mode,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  expect(run.status, run.stderr).toBe(0);
  // Matches the opening of a call only. When strace splits an interrupted call in two, the
  // 'resumed' line has no bracket right after the name, so the call still counts once.
  return readFileSync(trace, 'utf8')
    .split('\n')
    .filter((l) => /f(data)?sync\(/.test(l)).length;
}

test.skipIf(!strace)('every acknowledged SQLite write is flushed to disk first; pushes that bring nothing new flush nothing', () => {
  // At least one flush per write; setting up and closing the database may add more.
  expect(flushesOf(60, 'changed')).toBeGreaterThanOrEqual(60);
  // 200 pushes of the stored save with their maps in another order: the
  // record's creation and the close are all that reach the disk.
  expect(flushesOf(200, 'same')).toBeLessThan(20);
});

test('a spent pairing code leaves nothing of its row in the database files', async () => {
  const { s, path } = await sqliteService();
  const key = await newKey(s.url);
  const { code } = (await post(`${s.url}/pair`, { key })).json as { code: string };
  const peek = new Database(path, { readonly: true });
  // The values are taken before the code is spent, since the row is gone afterwards. This is the
  // only pairing code in the file, so no WHERE is needed.
  const row = peek.prepare('SELECT code_id, sealed_key FROM pair_codes').get() as { code_id: string; sealed_key: string };
  peek.close();
  expect((await post(`${s.url}/join`, { code })).json).toEqual({ key });
  // SQLite can leave a deleted row's bytes in the file, so the raw contents are searched, along
  // with the write-ahead log where there is one. latin1 maps each byte to one character, so binary
  // data survives the conversion.
  const files = [path, `${path}-wal`].filter(existsSync).map((f) => readFileSync(f).toString('latin1'));
  for (const text of files) {
    expect(text).not.toContain(row.code_id);
    expect(text).not.toContain(row.sealed_key);
  }
});
