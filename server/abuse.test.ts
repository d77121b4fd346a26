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
import { maxRecordBytes } from './payload';
import { addressBucket, addressPrefix, addressPrefixes, codeSecrets, derivations } from './secrets';
import { openStorage, type SyncStorage } from './storage';
import { allBackends, sqliteBackend } from './testing/backends';
import { startProxy } from './testing/proxy';
import { post, postFrom, saveWith, startService, tempSqlite, type RunningService } from './testing/service';

/**
 * Whatever a test starts and must shut down again, services and proxies alike. A test that stops
 * its services itself must also empty this list, or the hook below would stop them a second time.
 */
let running: { stop(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(running.map((s) => s.stop()));
  running = [];
});

/**
 * The defaults stand before the spread, so a test's own options win: an in-memory database and no
 * rate limiting unless the test asks otherwise. The service is registered for the clean-up after
 * the test, so callers need not stop it.
 */
async function service(options: Parameters<typeof startService>[0]): Promise<RunningService> {
  const s = await startService({ storage: await openStorage(':memory:'), rateLimit: false, ...options });
  running.push(s);
  return s;
}

const small = syncPayload(saveWith({ progress: { 'c1-01': { stars: 2, bestMs: 40_000 } } }));
const day = 24 * 60 * 60 * 1000;

/**
 * Checks the status here, so a failed creation shows up at once and not as a puzzling 404 in a
 * later pull.
 */
async function newKey(url: string, save: unknown = small): Promise<string> {
  const res = await post(`${url}/new`, { save });
  expect(res.status).toBe(200);
  return (res.json as { key: string }).key;
}

/**
 * Reads the reply the way a client would. readSave can also answer with nothing or with 'newer';
 * both throw here, which leaves callers a plain SaveDoc.
 */
async function pulled(url: string, key: string): Promise<SaveDoc> {
  const doc = readSave(((await post(`${url}/pull`, { key })).json as { save: unknown }).save);
  if (!doc || doc === 'newer') throw new Error('pulled no document');
  return doc;
}

describe('behind a proxy, limits count each client', () => {
  // The cap on failed joins is set far above the handful of guesses made here, so a 429 can come
  // only from joinMax: three joins pass and the fourth is refused.
  const limits = { max: 100, windowMs: 60_000, joinMax: 3, joinWindowMs: 60_000, joinFailMax: 1000 };

  test.each<[string, number | string]>([
    ['a hop count', 1],
    ['the proxy address', '127.0.0.1'],
  ])('trusting %s', async (_, trustProxy) => {
    // The number 1 becomes a function that trusts just the socket's direct peer (hop 0), while the
    // address string is handed to fastify as it is. Both have to lead to the same client address.
    const s = await service({ rateLimit: limits, trustProxy });
    const proxy = await startProxy(s.url);
    running.push(proxy);
    // The sender's loopback address stands for a separate client. No code has been issued in this
    // test, so a join that gets past the limiter ends in 404.
    const join = (from: string, headers?: Record<string, string>) =>
      postFrom(from, `${proxy.origin}/sync/join`, { code: 'AAAAAA' }, headers).then((r) => r.status);

    const first = [];
    for (let i = 0; i < 4; i++) first.push(await join('127.0.0.2'));
    expect(first).toEqual([404, 404, 404, 429]);
    // Another client behind the same proxy is not locked out by the first.
    expect(await join('127.0.0.3')).toBe(404);
    // A client that forges its own X-Forwarded-For is still counted by the address the proxy saw.
    const forged = [];
    // The forged address changes with every request. If it were believed, each guess would fall in
    // a new bucket and the fourth would get 404 instead of 429.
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
    // The pair is split at a bar because IPv6 addresses are themselves full of colons.
    const [a, b] = pair.split('|');
    expect(addressBucket(a) === addressBucket(b)).toBe(same);
    // A bucket must not show the prefix it was made from, and it must change with the salt, so
    // buckets of two deployments cannot be matched with each other.
    expect(addressBucket(a)).not.toContain(addressPrefix(a));
    expect(addressBucket(a, 'other salt')).not.toBe(addressBucket(a));
  });

  test.each<[string, string[]]>([
    ['192.0.2.7', ['192.0.2.7', '192.0.2.0/24']],
    ['::ffff:192.0.2.7', ['192.0.2.7', '192.0.2.0/24']],
    ['2001:db8:1:2:3:4:5:6', ['2001:db8:1:2::/64', '2001:db8:1::/48', '2001:db8::/32']],
    ['2001:db8::1', ['2001:db8:0:0::/64', '2001:db8:0::/48', '2001:db8::/32']],
  ])('%s is counted within %j', (address, prefixes) => {
    // The order matters too: narrowest network first. A mapped IPv4 address is unwrapped before
    // its /24 is taken, and the shortened zeros of an IPv6 address are filled in before it is cut.
    expect(addressPrefixes(address)).toEqual(prefixes);
  });

  test('neither the rate-limit rows nor the logs hold a client address', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      // done() has to be called for each chunk; without it the stream would hold back all later
      // log lines and the check would see just the first.
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // A database file, not the in-memory default, so that a second connection can read the rows
    // once the service is gone.
    const file = tempSqlite();
    const s = await service({
      storage: await openStorage(file.path),
      rateLimit: { max: 100, windowMs: 60_000, joinMax: 10, joinWindowMs: 60_000 },
      logLevel: 'trace',
      logStream: stream,
    });
    // These replies are not checked. The requests are there to leave rate-limit rows and log lines
    // behind, which are searched for this address below.
    const from = '127.0.0.9';
    const key = ((await postFrom(from, `${s.url}/new`, { save: small })).json as { key: string }).key;
    await postFrom(from, `${s.url}/pull`, { key });
    await postFrom(from, `${s.url}/join`, { code: 'AAAAAA' });
    await postFrom(from, `${s.url}/push`, { key, save: { v: 9 } });
    // Stopped by hand so that the storage is closed before the file is opened again; the list is
    // then emptied to keep afterEach from stopping it twice.
    await s.stop();
    running = [];
    const db = new Database(file.path, { readonly: true });
    const rows = JSON.stringify(db.prepare('SELECT * FROM rate_hits').all());
    db.close();
    file.cleanup();
    // These two checks keep the loop below from passing on nothing: joins were really counted, and
    // lines were really captured.
    expect(rows).toContain('join');
    expect(lines.length).toBeGreaterThan(4);
    for (const text of [rows, ...lines]) {
      expect(text).not.toContain(from);
      // remoteAddress is a field of fastify's standard request serializer. Finding it would mean
      // the service's own serializer, which keeps just method and URL, was not in use.
      expect(text).not.toContain('remoteAddress');
    }
  });
});

/** A raw connection to the service, to send requests byte by byte and see when the server hangs up. */
function rawSocket(url: string): Promise<{ socket: Socket; received: () => string; closed: Promise<void> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // The listeners are attached before the promise resolves, so neither an early reply nor an
    // early hang-up is lost to a caller that starts writing later.
    const socket = connect(Number(port), hostname, () => {
      let data = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (data += chunk));
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      // A reset by the server is an expected outcome here. An 'error' event without a listener
      // would bring down the test run, while 'close' still follows and settles the promise.
      socket.on('error', () => {});
      resolve({ socket, received: () => data, closed });
    });
    socket.once('error', reject);
  });
}

/** Whether the promise settles within `ms`. */
async function within(promise: Promise<unknown>, ms: number): Promise<boolean> {
  // The executor of a promise runs at once, so the timer is set by the time it is cleared.
  // Clearing it keeps a lost race from leaving a timer pending.
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  const result = await Promise.race([promise.then(() => true), late]);
  clearTimeout(timer);
  return result;
}

describe('slow and refused clients lose their connection', () => {
  test('a body sent a byte at a time is cut off at the request time-out', async () => {
    // The idle limit is ten times the request limit, and every byte resets it, so the hang-up must
    // come from the request time-out. At one byte per 100 ms the announced 1000 bytes would take
    // about 100 seconds, far longer than the test waits.
    const s = await service({ timeouts: { requestMs: 1000, idleMs: 10_000 } });
    const raw = await rawSocket(s.url);
    raw.socket.write('POST /sync/push HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
    // Checks writable first, because the server may end the connection between two ticks.
    const drip = setInterval(() => raw.socket.writable && raw.socket.write(' '), 100);
    const closed = await within(raw.closed, 6000);
    clearInterval(drip);
    raw.socket.destroy();
    expect(closed).toBe(true);
    // The service writes this 408 straight to the socket from the timer in its onRequest hook, so
    // the reply does not pass through the usual error handler.
    expect(raw.received()).toMatch(/^HTTP\/1\.1 408/);
  });

  test('a connection that sends nothing is closed at the idle time-out', async () => {
    // The other way round from the test above: the request limit is too long to explain a close
    // within five seconds, which leaves the idle limit.
    const s = await service({ timeouts: { requestMs: 10_000, idleMs: 500 } });
    const raw = await rawSocket(s.url);
    const closed = await within(raw.closed, 5000);
    raw.socket.destroy();
    expect(closed).toBe(true);
  });

  test.each<[string, number, string]>([
    ['429', 429, 'GET /sync/health HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(2)],
    ['413', 413, `POST /sync/push HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${400 * 1024}\r\n\r\n{"key":`],
  ])('a %s reply closes the connection', async (_, status, requests) => {
    // With max at 1, the second of the two health requests sent together is the one refused. The
    // 413 case announces 400 KiB against a body limit of 256 KiB and never sends the rest, so the
    // refusal cannot wait for the whole body.
    const s = await service({ rateLimit: { max: 1, windowMs: 60_000, joinMax: 1, joinWindowMs: 60_000 } });
    const raw = await rawSocket(s.url);
    raw.socket.write(requests);
    const closed = await within(raw.closed, 5000);
    raw.socket.destroy();
    expect(closed).toBe(true);
    expect(raw.received()).toContain(`HTTP/1.1 ${status}`);
    expect(raw.received().toLowerCase()).toContain('connection: close');
  });
});

/** Ids of the longest length each owned list keeps, `count` of them from `from` on. */
const ids = (prefix: string, width: number, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(from + i).padStart(width - prefix.length, '0')}`);

/**
 * Wraps from the inside out, so nested(2) gives { a: { a: 'x' } }. A loop needs no call stack of
 * its own, however large the depth.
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
    let storage: SyncStorage;
    let s: RunningService;
    beforeAll(async () => {
      await backend.setup();
      storage = await backend.open();
      // Started directly and not through service(), whose clean-up after each test would stop it
      // while later tests in this block still need it.
      s = await startService({ storage, rateLimit: false, logLevel: 'silent' });
    }, 60_000);
    afterAll(async () => {
      // The service may be undefined if the set-up failed; the backend still has to be torn down
      // then.
      await s?.stop();
      await backend.teardown();
    }, 30_000);

    test('pushes full of new ids stop growing the record at the bounds, and later progress still lands', async () => {
      const key = await newKey(s.url);
      // Ten rounds of 60 fresh ids offer 600 to each list; round 3, for example, brings numbers
      // 180 to 239. Both lists must end at 256, and ids beyond that are dropped without the push
      // being refused.
      for (let round = 0; round < 10; round++) {
        const save = syncPayload(
          saveWith({
            room: { owned: ids('r', 39, round * 60, 60), placed: {} },
            skins: { owned: ids('s', 19, round * 60, 60), on: '' },
          }),
        );
        expect((await post(`${s.url}/push`, { key, save })).status).toBe(200);
      }
      const text = (await post(`${s.url}/pull`, { key })).text;
      expect(text.length).toBeLessThan(maxRecordBytes);
      const doc = await pulled(s.url, key);
      // Every side lists the ids in one order, so the record keeps the same ones whoever pushed last.
      expect(doc.room.owned.slice(0, 60)).toEqual(ids('r', 39, 0, 60));
      expect(doc.room.owned).toHaveLength(256);
      expect(doc.skins.owned).toHaveLength(256);
      // Lists that are full must not block the rest of the record: a new level result still has to
      // be merged in.
      const later = syncPayload(saveWith({ progress: { 'c2-07': { stars: 3, bestMs: 9000 } } }));
      expect((await post(`${s.url}/push`, { key, save: later })).status).toBe(200);
      expect((await pulled(s.url, key)).progress['c2-07']).toEqual({ stars: 3, bestMs: 9000 });
    });

    test('a save past the size cap is refused with 413 and stores nothing', async () => {
      // Confirms the premise: twenty grants with ids of 4000 characters make at least 80,000
      // characters. That is still well below the 256 KiB body limit, so the 413 comes from the cap
      // on the save and not from the body check.
      expect(JSON.stringify(oversized).length).toBeGreaterThan(maxRecordBytes);
      const before = await backend.rows();
      expect((await post(`${s.url}/new`, { save: oversized })).status).toBe(413);
      expect(await backend.rows()).toEqual(before);
      const key = await newKey(s.url);
      // The reply text is compared as a whole, so even a partial merge of the refused push would
      // show.
      const stored = (await post(`${s.url}/pull`, { key })).text;
      expect((await post(`${s.url}/push`, { key, save: oversized })).status).toBe(413);
      expect((await post(`${s.url}/pull`, { key })).text).toBe(stored);
    });

    test('a grant with a field nested thousands of levels deep is taken without that field', async () => {
      const grant = { day: '2026-05-01', n: 4, why: 'level', id: 'c1-01' };
      const save = { ...small, threadLog: [{ ...grant, deep: nested(4000) }] };
      const created = await post(`${s.url}/new`, { save });
      expect(created.status).toBe(200);
      const key = (created.json as { key: string }).key;
      // The second grant differs from the first in n alone, so the two count as separate grants
      // and both stay in the log, the one with n 4 ahead of the one with n 5.
      expect((await post(`${s.url}/push`, { key, save: { ...small, threadLog: [{ ...grant, n: 5, deep: nested(4000) }] } })).status).toBe(
        200,
      );
      // One order on every device: by day, then by what the grant holds.
      expect((await pulled(s.url, key)).threadLog).toEqual([grant, { ...grant, n: 5 }]);
    });
  });

  describe.skipIf(backend.skip)(`failed joins on ${backend.name}`, () => {
    beforeAll(() => backend.setup(), 60_000);
    // The services of these tests are stopped by the afterEach at the top of the file, which runs
    // earlier, so their storage is closed before the backend goes.
    afterAll(() => backend.teardown(), 30_000);

    // 20 failures a minute in all: 2 for one address (an IPv6 /64), 4 for
    // an IPv4 /24 or an IPv6 /48, 10 for an IPv6 /32. Addresses come in
    // X-Forwarded-For from the one trusted hop, the test itself.
    const limits = { max: 10_000, windowMs: 60_000, joinMax: 10_000, joinWindowMs: 60_000, joinFailMax: 20 };
    // Each test counts in a minute of its own, as the tests share one storage.
    let minute = 0;
    // Two services over one backend stand for two server processes. They share nothing but the
    // storage's contents, so a limit that holds across both must be counted there.
    async function twoProcesses() {
      // The clock is frozen at a moment two windows later for each call. Earlier tests' failures
      // fall outside the window, and it cannot roll over in the middle of a slow flood.
      const t = Date.now() + ++minute * 120_000;
      const open = async () => service({ storage: await backend.open(), rateLimit: limits, trustProxy: 1, now: () => t });
      const pair = [await open(), await open()];
      const key = await newKey(pair[0].url);
      const code = async () => ((await post(`${pair[0].url}/pair`, { key })).json as { code: string }).code;
      // The parity of i picks the service, so a flood that passes its loop counter alternates
      // between the two.
      const join = async (from: string, typed: string, i = 0) =>
        (await post(`${pair[i % 2].url}/join`, { code: typed }, { 'content-type': 'application/json', 'x-forwarded-for': from })).status;
      return { key, code, join };
    }
    // Tallies replies by status: [404, 404, 429] becomes { 404: 2, 429: 1 }.
    const statuses = (list: number[]) => {
      const out: Record<number, number> = {};
      for (const s of list) out[s] = (out[s] ?? 0) + 1;
      return out;
    };

    test.each<[string, (i: number) => string, string, string]>([
      ['150 /64 networks of one IPv6 /48', (i) => `2001:db8:aa:${i.toString(16)}::1`, '2001:db8:bb::7', '2001:db8:aa:ffff::1'],
      ['60 addresses of one IPv4 /24', (i) => `198.51.100.${i + 1}`, '203.0.113.9', '198.51.100.200'],
    ])(
      '%s shut pairing for that network only, across processes',
      async (_what, flooder, elsewhere, neighbour) => {
        const { key, code, join } = await twoProcesses();
        const flood: number[] = [];
        // A colon marks the IPv6 flood. The IPv4 one stops at 60 addresses, so that its last octet
        // stays valid and the neighbour .200 has made no guess of its own.
        for (let i = 0; i < (flooder(0).includes(':') ? 150 : 60); i++) flood.push(await join(flooder(i), 'AAAAAA', i));
        // The network's own 4, then 4 more from its addresses that had not failed yet, then no more lookups.
        expect(statuses(flood)).toEqual({ 404: 8, 429: flood.length - 8 });
        // A player elsewhere links with the right code at once.
        expect(await join(elsewhere, await code(), 1)).toBe(200);
        // Inside the flooded network even a right code waits for the next minute.
        expect(await join(neighbour, await code())).toBe(429);
        expect(key).toMatch(/^[a-z0-9]{26}$/);
      },
      60_000,
    );

    test('a flood from many networks fills the cap for all, a right code from an address that did not fail still links, and the lookups stay bounded', async () => {
      const { key, code, join } = await twoProcesses();
      // The counter runs on for the whole test process, so its value is noted here and the
      // difference taken later. Both services run in this process, and the work of either is
      // counted.
      const start = derivations();
      const flood: number[] = [];
      // One guess from each of 150 /32 networks.
      for (let i = 0; i < 150; i++) {
        // The second group runs from 1000 to 1095 in hex, so each guess has its own /32. None of
        // the narrower network limits is reached, and what shuts the flood out is the cap for all.
        flood.push(await join(`2001:${(0x1000 + i).toString(16)}::1`, 'AAAAAA', i));
        if (i === 30) {
          // The cap for all (20) is full; this address had no failure of its own.
          expect(await join('2001:db8:cc::1', await code())).toBe(200);
        }
      }
      // 20 guesses fill the cap, 20 more from fresh addresses take the room it keeps; then no lookup runs.
      expect(statuses(flood)).toEqual({ 404: 40, 429: 110 });
      // The key derivations: one per guess looked up, one per code issued and one for the right code.
      expect(derivations() - start).toBeLessThanOrEqual(40 + 2 + 1);
      // The flooders themselves stay shut, even with a right code.
      expect(await join('2001:1000::1', await code())).toBe(429);
      expect(key).toMatch(/^[a-z0-9]{26}$/);
    }, 60_000);
  });

  describe.skipIf(backend.skip)(`retention on ${backend.name}`, () => {
    beforeAll(() => backend.setup(), 60_000);
    afterAll(() => backend.teardown(), 30_000);

    test('records neither pulled nor pushed for longer than the setting go; by default none do', async () => {
      const t0 = Date.UTC(2026, 0, 1);
      // Every service in this test reads this one variable through its now option, so assigning to
      // it moves the time for all of them.
      let clock = t0;
      const first = await service({ storage: await backend.open(), now: () => clock });
      const [used, pushed, forgotten] = [await newKey(first.url), await newKey(first.url), await newKey(first.url)];
      clock = t0 + 20 * day;
      await post(`${first.url}/pull`, { key: used }); // off: a pull notes nothing yet
      // Its first sweep runs at day 20 with a cut-off ten days before the records were made, so it
      // deletes nothing. From here on, a pull or push is noted as use.
      const withRetention = await service({ storage: await backend.open(), now: () => clock, retentionDays: 30 });
      await post(`${withRetention.url}/pull`, { key: used });
      await post(`${withRetention.url}/push`, { key: pushed, save: small });

      // Without the setting there is no sweep, so even after 400 days all three records answer.
      // These pulls must not count as use either, or the forgotten record would survive the last
      // step.
      clock = t0 + 400 * day;
      const off = await service({ storage: await backend.open(), now: () => clock });
      for (const key of [used, pushed, forgotten]) expect((await post(`${off.url}/pull`, { key })).status).toBe(200);

      // The clock goes back to day 45, which puts the cut-off at day 15. The records used on day
      // 20 stay, and the one untouched since day 0 goes. The sweep finishes before the service
      // answers, so the test need not wait for it.
      clock = t0 + 45 * day;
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
      // Both services work on the same storage, so the salt is the one thing that separates their
      // codes.
      const own = await service({ storage: await backend.open(), salt: 'our-own-salt' });
      const plain = await service({ storage: await backend.open() });
      const ownKey = await newKey(own.url);
      const { code: ownCode } = (await post(`${own.url}/pair`, { key: ownKey })).json as { code: string };
      const plainKey = await newKey(plain.url);
      const { code: plainCode } = (await post(`${plain.url}/pair`, { key: plainKey })).json as { code: string };
      const dump = await backend.dump();
      // The id is what a code is filed under, and it depends on the salt. The same code hashed
      // with the built-in salt must therefore not turn up in the stored data.
      expect(dump).toContain((await codeSecrets(ownCode, 'our-own-salt')).id);
      expect(dump).not.toContain((await codeSecrets(ownCode)).id);
      expect(dump).toContain((await codeSecrets(plainCode)).id);
      // A process with another salt cannot open the code.
      expect((await post(`${plain.url}/join`, { code: ownCode })).status).toBe(404);
      // The failed attempt under the other salt has not used the code up: it still opens for the
      // service that issued it.
      expect((await post(`${own.url}/join`, { code: ownCode })).json).toEqual({ key: ownKey });
      expect((await post(`${plain.url}/join`, { code: plainCode })).json).toEqual({ key: plainKey });
    } finally {
      // The services must let go of the storage before the backend is torn down, and here teardown
      // comes before afterEach would run. The finally block does this even when a check fails.
      await Promise.all(running.map((s) => s.stop()));
      running = [];
      await backend.teardown();
    }
  });
});
