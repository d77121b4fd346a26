// The service against clients that misbehave: guessers spread over many
// addresses or hiding behind forged headers, clients that send slowly or too
// much, saves built to grow a record or to nest without end; and what an
// operator relies on: salts, retention, no client address kept or logged.
import Database from 'better-sqlite3';
import { connect, type Socket } from 'node:net';
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { syncPayload } from '../src/save/merge';
import { readSave, type SaveDoc } from '../src/save';
import { maxRecordChars } from './payload';
import { addressBucket, addressPrefix, codeSecrets } from './secrets';
import { openStorage, type SyncStorage } from './storage';
import { allBackends, sqliteBackend } from './testing/backends';
import { startProxy } from './testing/proxy';
import { post, postFrom, saveWith, startService, tempSqlite, type RunningService } from './testing/service';

/**
 * Everything here has a stop() and is stopped after the current test, passing or failing. Services
 * and proxies share the list because only stop() is needed.
 */
let running: { stop(): Promise<void> }[] = [];
afterEach(async () => {
  // The stops run side by side, and the list is emptied afterwards so that the next test does not
  // stop the same services again.
  await Promise.all(running.map((s) => s.stop()));
  running = [];
});

/**
 * The caller's options are spread last, so they win over the in-memory storage and the disabled
 * limits. The service is registered in `running`, so it lives for one test only; one started in
 * beforeAll must not come from here.
 */
async function service(options: Parameters<typeof startService>[0]): Promise<RunningService> {
  const s = await startService({ storage: await openStorage(':memory:'), rateLimit: false, ...options });
  running.push(s);
  return s;
}

const small = syncPayload(saveWith({ progress: { 'c1-01': { stars: 2, bestMs: 40_000 } } }));
const day = 24 * 60 * 60 * 1000;

/**
 * Checks the status before reading the key, so a refused creation fails here and not later as an
 * undefined key.
 */
async function newKey(url: string, save: unknown = small): Promise<string> {
  const res = await post(`${url}/new`, { save });
  expect(res.status).toBe(200);
  return (res.json as { key: string }).key;
}

/**
 * Passes the reply through readSave, so tests compare a parsed document. Both an unreadable save
 * and the 'newer' result end in an error.
 */
async function pulled(url: string, key: string): Promise<SaveDoc> {
  const doc = readSave(((await post(`${url}/pull`, { key })).json as { save: unknown }).save);
  if (!doc || doc === 'newer') throw new Error('pulled no document');
  return doc;
}

describe('behind a proxy, limits count each client', () => {
  // Only joinMax can be reached here: a test sends nine joins at most, far below max and
  // joinFailMax, so each 429 comes from the per-address join limit.
  const limits = { max: 100, windowMs: 60_000, joinMax: 3, joinWindowMs: 60_000, joinFailMax: 1000 };

  test.each<[string, number | string]>([
    ['a hop count', 1],
    ['the proxy address', '127.0.0.1'],
  ])('trusting %s', async (_, trustProxy) => {
    // A number becomes a function in buildServer that trusts hops below it, so 1 trusts just the
    // socket's peer; a string is handed to fastify as an address list.
    const s = await service({ rateLimit: limits, trustProxy });
    const proxy = await startProxy(s.url);
    running.push(proxy);
    // No pairing was made on this service, so a join that gets past the limiter answers 404 and a
    // limited one answers 429. The two statuses show which joins were let through.
    const join = (from: string, headers?: Record<string, string>) =>
      postFrom(from, `${proxy.origin}/sync/join`, { code: 'AAAAAA' }, headers).then((r) => r.status);

    const first = [];
    // Sent one after another, so the order of the statuses is fixed: three fit joinMax, the fourth
    // does not.
    for (let i = 0; i < 4; i++) first.push(await join('127.0.0.2'));
    expect(first).toEqual([404, 404, 404, 429]);
    // Another client behind the same proxy is not locked out by the first.
    expect(await join('127.0.0.3')).toBe(404);
    // A client that forges its own X-Forwarded-For is still counted by the address the proxy saw.
    const forged = [];
    for (let i = 0; i < 4; i++) forged.push(await join('127.0.0.4', { 'x-forwarded-for': `203.0.113.${i}` }));
    expect(forged).toEqual([404, 404, 404, 429]);
  });

  test('without the setting a forged header changes nothing', async () => {
    const s = await service({ rateLimit: limits });
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await postFrom('127.0.0.5', `${s.url}/join`, { code: 'AAAAAA' }, { 'x-forwarded-for': `203.0.113.${i}` })).status);
    expect(statuses).toEqual([404, 404, 404, 429]);
  });
});

describe('addresses are counted, not kept', () => {
  test.each<[string, string, boolean]>([
    ['two addresses of one /64', '2001:db8:1:2::1|2001:db8:1:2:ffff:ffff:ffff:fffe', true],
    ['neighbouring /64 networks', '2001:db8:1:2::1|2001:db8:1:3::1', false],
    ['long and short forms', '2001:0db8:0000:0000:0000:0000:0000:0001|2001:db8::2', true],
    ['an IPv4-mapped address and its IPv4 form', '::ffff:192.0.2.7|192.0.2.7', true],
    ['two IPv4 addresses', '192.0.2.7|192.0.2.8', false],
  ])('%s share a bucket: %s', (_, pair, same) => {
    // The two addresses travel in one string, split at a bar because IPv6 addresses already
    // contain colons.
    const [a, b] = pair.split('|');
    expect(addressBucket(a) === addressBucket(b)).toBe(same);
    // The bucket must not carry the readable network prefix, and the next check shows that it
    // depends on the salt as well as on the address.
    expect(addressBucket(a)).not.toContain(addressPrefix(a));
    expect(addressBucket(a, 'other salt')).not.toBe(addressBucket(a));
  });

  test('neither the rate-limit rows nor the logs hold a client address', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        // Without this call the stream would hold back every later write, and only the first log
        // line would be captured.
        done();
      },
    });
    // A file and not an in-memory database, because the test opens it a second time to read the
    // stored rows after the service has stopped.
    const file = tempSqlite();
    const s = await service({
      storage: await openStorage(file.path),
      rateLimit: { max: 100, windowMs: 60_000, joinMax: 10, joinWindowMs: 60_000 },
      logLevel: 'trace',
      logStream: stream,
    });
    // All four requests come from this one address and cover creating, pulling, a join with an
    // unknown code and a push of a save with an unexpected version. At level trace their log lines
    // are captured too.
    const from = '127.0.0.9';
    const key = ((await postFrom(from, `${s.url}/new`, { save: small })).json as { key: string }).key;
    await postFrom(from, `${s.url}/pull`, { key });
    await postFrom(from, `${s.url}/join`, { code: 'AAAAAA' });
    await postFrom(from, `${s.url}/push`, { key, save: { v: 9 } });
    await s.stop();
    // Already stopped by hand, so afterEach must not stop it again.
    running = [];
    const db = new Database(file.path, { readonly: true });
    const rows = JSON.stringify(db.prepare('SELECT * FROM rate_hits').all());
    db.close();
    file.cleanup();
    // Guards against an empty result: without a join row and some log lines, the checks below
    // would pass with nothing to look at.
    expect(rows).toContain('join');
    expect(lines.length).toBeGreaterThan(4);
    for (const text of [rows, ...lines]) {
      expect(text).not.toContain(from);
      // This is the field in which fastify's default request serializer logs the peer; the
      // serializer in buildServer leaves it out.
      expect(text).not.toContain('remoteAddress');
    }
  });
});

/** A raw connection to the service, to send requests byte by byte and see when the server hangs up. */
function rawSocket(url: string): Promise<{ socket: Socket; received: () => string; closed: Promise<void> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      let data = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (data += chunk));
      // Set up as soon as the connection opens, so a close that happens before the test starts
      // waiting is not missed.
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      // The server may reset the connection while the test is still writing. With no listener
      // left, such an error would be thrown as uncaught; here 'close' tells the test all it needs.
      socket.on('error', () => {});
      resolve({ socket, received: () => data, closed });
    });
    // Matters only until the connection is made; once the promise has resolved, a later reject has
    // no effect.
    socket.once('error', reject);
  });
}

/** Whether the promise settles within `ms`. */
async function within(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  // Resolves to false and never rejects, so a time-out is an ordinary result that the test can
  // assert on.
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  const result = await Promise.race([promise.then(() => true), late]);
  // When the promise wins, the pending timer would otherwise keep running for the rest of `ms`.
  clearTimeout(timer);
  return result;
}

describe('slow and refused clients lose their connection', () => {
  test('a body sent a byte at a time is cut off at the request time-out', async () => {
    // The idle limit of 10 s lies beyond the 6 s the test waits, so a close seen in time comes
    // from the request limit of 1 s.
    const s = await service({ timeouts: { requestMs: 1000, idleMs: 10_000 } });
    const raw = await rawSocket(s.url);
    // Announces 1000 bytes. At one byte per 100 ms the body would take 100 s, so it is far from
    // complete when the limit strikes.
    raw.socket.write('POST /sync/push HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
    const drip = setInterval(() => raw.socket.writable && raw.socket.write(' '), 100);
    const closed = await within(raw.closed, 6000);
    clearInterval(drip);
    // Destroyed before the assertions, so a failing test does not leave an open connection that
    // the service's stop would have to deal with.
    raw.socket.destroy();
    expect(closed).toBe(true);
    expect(raw.received()).toMatch(/^HTTP\/1\.1 408/);
  });

  test('a connection that sends nothing is closed at the idle time-out', async () => {
    // The reverse of the test above: the request limit of 10 s is longer than the 5 s wait, so
    // only the idle limit can close the connection in time.
    const s = await service({ timeouts: { requestMs: 10_000, idleMs: 500 } });
    const raw = await rawSocket(s.url);
    const closed = await within(raw.closed, 5000);
    raw.socket.destroy();
    expect(closed).toBe(true);
  });

  // The first case sends two requests on one connection, and with max 1 the second is refused. The
  // second case only announces 400 KiB, above the 256 KiB bodyLimit, and sends the start of a
  // body, so the refusal must come without waiting for the rest.
  test.each<[string, number, string]>([
    ['429', 429, 'GET /sync/health HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(2)],
    ['413', 413, `POST /sync/push HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${400 * 1024}\r\n\r\n{"key":`],
  ])('a %s reply closes the connection', async (_, status, requests) => {
    const s = await service({ rateLimit: { max: 1, windowMs: 60_000, joinMax: 1, joinWindowMs: 60_000 } });
    const raw = await rawSocket(s.url);
    raw.socket.write(requests);
    const closed = await within(raw.closed, 5000);
    raw.socket.destroy();
    expect(closed).toBe(true);
    expect(raw.received()).toContain(`HTTP/1.1 ${status}`);
    // Lower-cased because header names may arrive in any case.
    expect(raw.received().toLowerCase()).toContain('connection: close');
  });
});

/** Ids of the longest length each owned list keeps, `count` of them from `from` on. */
const ids = (prefix: string, width: number, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(from + i).padStart(width - prefix.length, '0')}`);

/**
 * Wraps 'x' in `depth` objects, so nested(2) gives { a: { a: 'x' } }. The loop builds it from the
 * inside out without recursion.
 */
function nested(depth: number): unknown {
  let v: unknown = 'x';
  for (let i = 0; i < depth; i++) v = { a: v };
  return v;
}

// A payload past the cap that every field rule lets through: long grant ids.
const oversized = syncPayload(
  saveWith({
    threadLog: Array.from({ length: 20 }, (_, i) => ({ day: '2026-05-01', n: 1, why: 'level' as const, id: `${i}`.padEnd(4000, 'x') })),
  }),
);

for (const backend of allBackends()) {
  describe.skipIf(backend.skip)(`records stay bounded on ${backend.name}`, () => {
    // The tests of this block share one storage and one service. The service is started directly
    // and not through service(), since afterEach would stop that after the first test.
    let storage: SyncStorage;
    let s: RunningService;
    beforeAll(async () => {
      await backend.setup();
      storage = await backend.open();
      s = await startService({ storage, rateLimit: false, logLevel: 'silent' });
    }, 60_000);
    afterAll(async () => {
      // The service stops before the backend is torn down, as closing it also closes the storage.
      // It is undefined here if beforeAll failed early.
      await s?.stop();
      await backend.teardown();
    }, 30_000);

    test('pushes full of new ids stop growing the record at the bounds, and later progress still lands', async () => {
      const key = await newKey(s.url);
      // Round 0 sends ids 0 to 59 and round 9 sends 540 to 599: 600 different ids for each list,
      // well past the 256 that are kept.
      for (let round = 0; round < 10; round++) {
        const save = syncPayload(
          saveWith({
            room: { owned: ids('r', 39, round * 60, 60), placed: {} },
            skins: { owned: ids('s', 19, round * 60, 60), on: '' },
          }),
        );
        // Reaching the bound is no error: the push is still accepted and the surplus ids are
        // dropped.
        expect((await post(`${s.url}/push`, { key, save })).status).toBe(200);
      }
      const text = (await post(`${s.url}/pull`, { key })).text;
      expect(text.length).toBeLessThan(maxRecordChars);
      const doc = await pulled(s.url, key);
      // The pushed side comes first, so the latest ids are the ones kept.
      expect(doc.room.owned.slice(0, 60)).toEqual(ids('r', 39, 540, 60));
      expect(doc.room.owned).toHaveLength(256);
      expect(doc.skins.owned).toHaveLength(256);
      const later = syncPayload(saveWith({ progress: { 'c2-07': { stars: 3, bestMs: 9000 } } }));
      expect((await post(`${s.url}/push`, { key, save: later })).status).toBe(200);
      expect((await pulled(s.url, key)).progress['c2-07']).toEqual({ stars: 3, bestMs: 9000 });
    });

    test('a save past the size cap is refused with 413 and stores nothing', async () => {
      // Twenty ids of 4000 characters make over 80,000, which is past the record cap yet below
      // bodyLimit. The 413 therefore comes from the check on the save, not from fastify's limit on
      // the body.
      expect(JSON.stringify(oversized).length).toBeGreaterThan(maxRecordChars);
      const before = await backend.rows();
      expect((await post(`${s.url}/new`, { save: oversized })).status).toBe(413);
      expect(await backend.rows()).toEqual(before);
      const key = await newKey(s.url);
      const stored = (await post(`${s.url}/pull`, { key })).text;
      expect((await post(`${s.url}/push`, { key, save: oversized })).status).toBe(413);
      // Compares the raw reply with the one from before the push, so a partial merge of the
      // refused save would show.
      expect((await post(`${s.url}/pull`, { key })).text).toBe(stored);
    });

    test('a grant with a field nested thousands of levels deep is taken without that field', async () => {
      const grant = { day: '2026-05-01', n: 4, why: 'level', id: 'c1-01' };
      // About 24,000 characters as JSON, so depth and not size is what this save puts to the test.
      const save = { ...small, threadLog: [{ ...grant, deep: nested(4000) }] };
      const created = await post(`${s.url}/new`, { save });
      expect(created.status).toBe(200);
      const key = (created.json as { key: string }).key;
      expect((await post(`${s.url}/push`, { key, save: { ...small, threadLog: [{ ...grant, n: 5, deep: nested(4000) }] } })).status).toBe(
        200,
      );
      // The two grants differ in n, so both are kept, the pushed one first. Neither has the `deep`
      // field any more.
      expect((await pulled(s.url, key)).threadLog).toEqual([{ ...grant, n: 5 }, grant]);
    });
  });

  describe.skipIf(backend.skip)(`failed joins on ${backend.name}`, () => {
    beforeAll(() => backend.setup(), 60_000);
    afterAll(() => backend.teardown(), 30_000);

    test('a cap on failed joins per minute holds across processes and addresses', async () => {
      // Both per-address limits are set far out of reach, so only joinFailMax can refuse a join
      // here.
      const limits = { max: 1000, windowMs: 60_000, joinMax: 1000, joinWindowMs: 60_000, joinFailMax: 4 };
      // Each service opens its own storage on the same backend, so a count held in one service's
      // memory would not be seen by the other.
      const [a, b] = [
        await service({ storage: await backend.open(), rateLimit: limits }),
        await service({ storage: await backend.open(), rateLimit: limits }),
      ];
      const key = await newKey(a.url);
      const { code } = (await post(`${a.url}/pair`, { key })).json as { code: string };
      const statuses = [];
      // Joins alternate between a and b, each from an address of its own. Either service sees only
      // two failures, and only the shared total reaches 4.
      for (let i = 0; i < 4; i++)
        statuses.push((await postFrom(`127.0.1.${i + 1}`, `${(i % 2 ? b : a).url}/join`, { code: 'AAAAAA' })).status);
      expect(statuses).toEqual([404, 404, 404, 404]);
      // Even the right code from a fresh address waits for the next minute.
      expect((await postFrom('127.0.1.9', `${b.url}/join`, { code })).status).toBe(429);
      expect((await postFrom('127.0.1.9', `${a.url}/join`, { code })).status).toBe(429);
    });
  });

  describe.skipIf(backend.skip)(`retention on ${backend.name}`, () => {
    beforeAll(() => backend.setup(), 60_000);
    afterAll(() => backend.teardown(), 30_000);

    test('records neither pulled nor pushed for longer than the setting go; by default none do', async () => {
      const t0 = Date.UTC(2026, 0, 1);
      // The services read this variable through their `now` function, so assigning to it moves the
      // time for all of them at once.
      let clock = t0;
      const first = await service({ storage: await backend.open(), now: () => clock });
      const [used, pushed, forgotten] = [await newKey(first.url), await newKey(first.url), await newKey(first.url)];
      clock = t0 + 20 * day;
      await post(`${first.url}/pull`, { key: used }); // off: a pull notes nothing yet
      const withRetention = await service({ storage: await backend.open(), now: () => clock, retentionDays: 30 });
      // With retention on, a pull or a push marks the record as used on day 20. The key
      // `forgotten` gets neither and stays at day 0.
      await post(`${withRetention.url}/pull`, { key: used });
      await post(`${withRetention.url}/push`, { key: pushed, save: small });

      clock = t0 + 400 * day;
      // On day 400 all three records are far older than 30 days, but a service without
      // retentionDays never sweeps, so they still answer.
      const off = await service({ storage: await backend.open(), now: () => clock });
      for (const key of [used, pushed, forgotten]) expect((await post(`${off.url}/pull`, { key })).status).toBe(200);

      // The clock goes back to day 45, which puts the cutoff at day 15: the marks of day 20 lie
      // after it, day 0 before it.
      clock = t0 + 45 * day;
      // The first sweep runs in onReady, so it is over before the pulls below are answered.
      const sweeping = await service({ storage: await backend.open(), now: () => clock, retentionDays: 30 });
      const status = async (key: string) => (await post(`${sweeping.url}/pull`, { key })).status;
      expect([await status(used), await status(pushed), await status(forgotten)]).toEqual([200, 200, 404]);
    });
  });
}

describe('the deployment salt', () => {
  test('codes are filed under the configured salt and the built-in one stays the default', async () => {
    const backend = sqliteBackend();
    await backend.setup();
    try {
      // Both services work on the same database and differ only in their salt.
      const own = await service({ storage: await backend.open(), salt: 'our-own-salt' });
      const plain = await service({ storage: await backend.open() });
      const ownKey = await newKey(own.url);
      const { code: ownCode } = (await post(`${own.url}/pair`, { key: ownKey })).json as { code: string };
      const plainKey = await newKey(plain.url);
      const { code: plainCode } = (await post(`${plain.url}/pair`, { key: plainKey })).json as { code: string };
      const dump = await backend.dump();
      // An id computed outside the service under the same salt must be found in the stored data;
      // under the default salt the same code gives another id, which must be absent.
      expect(dump).toContain((await codeSecrets(ownCode, 'our-own-salt')).id);
      expect(dump).not.toContain((await codeSecrets(ownCode)).id);
      expect(dump).toContain((await codeSecrets(plainCode)).id);
      // A process with another salt cannot open the code.
      expect((await post(`${plain.url}/join`, { code: ownCode })).status).toBe(404);
      // The failed attempt through the other service did not use the code up: it still opens under
      // its own salt.
      expect((await post(`${own.url}/join`, { code: ownCode })).json).toEqual({ key: ownKey });
      expect((await post(`${plain.url}/join`, { code: plainCode })).json).toEqual({ key: plainKey });
    } finally {
      // The finally block runs before afterEach, so the services must be stopped here, ahead of
      // the teardown of the database they use, and the list cleared to avoid a second stop.
      await Promise.all(running.map((s) => s.stop()));
      running = [];
      await backend.teardown();
    }
  });
});
