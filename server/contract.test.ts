// The service's requests and replies, run against each storage backend over
// real loopback HTTP.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SAVE_VERSION, explained, readSave, type SaveDoc } from '../src/save';
import { syncPayload } from '../src/save/merge';
import { codeTtlMs } from './keys';
import { maxRecordBytes } from './payload';
import { recordId } from './secrets';
import type { SyncStorage } from './storage';
import { allBackends } from './testing/backends';
import { post, saveWith, startService, type RunningService } from './testing/service';

// Built by hand, so their totals go beyond what their facts pay; read, that becomes each one's base.
const deviceA = explained(
  saveWith({
    rev: 41,
    progress: { 'c1-01': { stars: 3, bestMs: 52_000 }, 'c1-02': { stars: 1, bestMs: 90_000 } },
    threads: 60,
    threadsEarned: 100,
    room: { owned: ['sill-candle'], placed: { sill: 'sill-candle' } },
    codes: { mine: 'HSH-AB12-CD34', used: ['AB12CD34'] },
    sync: { key: 'a'.repeat(26), at: null },
    settings: { ...saveWith({}).settings, lang: 'ru' },
  }),
);

/**
 * Overlaps A on c1-01 with fewer stars but a better time, so a merge has to take each figure from
 * a different side. Nothing is spent here (120 of 120 threads left), which leaves A's 40 as the
 * only spending.
 */
const deviceB = explained(
  saveWith({
    progress: { 'c1-01': { stars: 2, bestMs: 48_000 }, 'c2-05': { stars: 2, bestMs: 70_000 } },
    threads: 120,
    threadsEarned: 120,
    room: { owned: ['rug-round'], placed: {} },
    skins: { owned: ['night'], on: 'night' },
  }),
);

for (const backend of allBackends()) {
  describe.skipIf(backend.skip)(`sync service on ${backend.name}`, () => {
    let storage: SyncStorage;
    let service: RunningService;
    // The service reads its time through this variable, so a test moves time by assigning to it.
    // The tests of this block share it, and one that sets it ahead for expiry has to put it back.
    let clock = Date.now();

    beforeAll(async () => {
      await backend.setup();
      storage = await backend.open();
      service = await startService({ storage, rateLimit: false, now: () => clock });
    }, 60_000);
    afterAll(async () => {
      await service?.stop();
      await backend.teardown();
    }, 30_000);

    const call = (path: string, body: unknown) => post(`${service.url}${path}`, body);
    const pulled = async (key: string) => (await call('/pull', { key })).json as { save: unknown };
    // Creates a record of its own for the calling test, so tests do not see each other's merges.
    // The returned key is what a client holds; storage is addressed by recordId(key) instead.
    async function newRecord(doc: SaveDoc): Promise<string> {
      const res = await call('/new', { save: syncPayload(doc) });
      expect(res.status).toBe(200);
      return (res.json as { key: string }).key;
    }

    test('/new stores the cleaned payload under a fresh key and /pull returns it in field order', async () => {
      // A full document is sent on purpose: what stays on the device must not be stored.
      const res = await call('/new', { save: deviceA });
      expect(res.status).toBe(200);
      const { key } = res.json as { key: string };
      expect(key).toMatch(/^[a-z0-9]{26}$/);
      const { save } = await pulled(key);
      expect(save).toEqual(syncPayload(deviceA));
      // toEqual ignores the order of fields, so the order is compared separately through the key
      // lists.
      expect(Object.keys(save as object)).toEqual(Object.keys(syncPayload(deviceA)));
      expect(save).not.toHaveProperty('settings');
      expect(save).not.toHaveProperty('sync');
      expect((save as SaveDoc).codes.mine).toBeNull();
      // The same save posted again gets another key: records are not matched by content.
      expect(await newRecord(deviceA)).not.toBe(key);
    });

    test('/push merges into what is stored, the pushed side as local', async () => {
      const key = await newRecord(deviceA);
      const push = await call('/push', { key, save: syncPayload(deviceB) });
      expect(push.status).toBe(200);
      const doc = readSave((await pulled(key)).save);
      // Arrays must match in full and in order here, so the stored side's items come before the
      // pushed ones in owned. The balance follows from the totals: A had spent 100 - 60 = 40, and
      // 126 - 40 = 86.
      expect(doc).toMatchObject({
        progress: {
          'c1-01': { stars: 3, bestMs: 48_000 }, // stars from A, time from B
          'c1-02': { stars: 1, bestMs: 90_000 },
          'c2-05': { stars: 2, bestMs: 70_000 },
        },
        // Each side's levels pay once (18 in all), and B's 108 beyond its levels count: 126; A spent 40.
        threadsEarned: 126,
        threads: 86,
        room: { owned: ['sill-candle', 'rug-round'], placed: { sill: 'sill-candle' } },
        skins: { owned: ['night'], on: 'night' },
      });
    });

    test('/push answers with the record as stored after the merge, the same text /pull then gives', async () => {
      const key = await newRecord(deviceA);
      const push = await call('/push', { key, save: syncPayload(deviceB) });
      expect(push.status).toBe(200);
      expect(push.json).toMatchObject({ ok: true });
      const pull = await call('/pull', { key });
      // Compared as text, so field order counts too. Dropping the opening brace of a /pull reply
      // such as {"save":…} and putting {"ok":true, in front must give the /push reply exactly.
      expect(push.text).toBe(`{"ok":true,${pull.text.slice(1)}`);
    });

    test('pushes that differ from the record only in the order of keys in its maps are not written again', async () => {
      const doc = saveWith({
        progress: { 'c1-01': { stars: 3, bestMs: 52_000 }, 'c1-02': { stars: 1, bestMs: 90_000 }, 'c2-05': { stars: 2, bestMs: 70_000 } },
        room: { owned: ['sill-candle', 'rug-round'], placed: { sill: 'sill-candle', rug: 'rug-round' } },
      });
      // Taken before the create, which stamps the record with this same clock value; the loop
      // below then moves the clock away from it.
      const created = clock;
      const key = await newRecord(doc);
      const stored = await storage.read(recordId(key));
      // Objects keep string keys in insertion order, so rebuilding a map from its reversed entries
      // gives equal content with a different JSON text.
      const reversed = <T>(map: Record<string, T>) => Object.fromEntries(Object.entries(map).reverse());
      const shuffled = syncPayload({ ...doc, progress: reversed(doc.progress), room: { ...doc.room, placed: reversed(doc.room.placed) } });
      // Guards the test itself: if the shuffled text equalled the stored one, the loop would prove
      // nothing about key order.
      expect(JSON.stringify(shuffled)).not.toBe(stored);
      // Reads the write time from the raw dump, whose first table holds the records. Number()
      // evens out backends that give the column as text.
      const updated = async () =>
        Number(
          (JSON.parse(await backend.dump()) as { id: string; updated: number | string }[][])[0].find((r) => r.id === recordId(key))!
            .updated,
        );
      // Even rounds push the document as created, odd rounds the shuffled one. The clock gains a
      // second each time, so even a single write would leave a stamp later than the creation time.
      for (let i = 0; i < 200; i++) {
        clock += 1000;
        const push = await call('/push', { key, save: i % 2 ? shuffled : syncPayload(doc) });
        expect(push.status).toBe(200);
      }
      expect(await updated()).toBe(created);
      expect(await storage.read(recordId(key))).toBe(stored);
      // Something new is written at once.
      await call('/push', { key, save: syncPayload({ ...doc, tutorialDone: true }) });
      // Shows that the stamp does move on a real change, so the unchanged value above is not just
      // a column that is never updated.
      expect(await updated()).toBe(clock);
    });

    test('the record cap counts bytes: a save of multibyte texts is kept whole below it and refused past it', async () => {
      // Twenty log entries carry the text, each prefixed with its index so that no two ids are
      // equal.
      const log = (text: string) =>
        syncPayload(
          saveWith({
            threadLog: Array.from({ length: 20 }, (_, i) => ({ day: '2026-05-01', n: 1, why: 'level' as const, id: `${i}${text}` })),
          }),
        );
      // Texts of three- and four-byte characters: fewer units of text than the cap, more bytes.
      const over = [log('漢'.repeat(1200)), log('🧵'.repeat(900)), log('é漢🧵'.repeat(400))];
      // For the first text, 20 × 1,200 characters are 24,000 units but 72,000 bytes at three bytes
      // each. The second has 20 × 900 characters of two units and four bytes: 36,000 units, again
      // 72,000 bytes. A cap that counted string length would let both through.
      for (const save of over) {
        expect(JSON.stringify(save).length).toBeLessThan(maxRecordBytes);
        expect(Buffer.byteLength(JSON.stringify(save))).toBeGreaterThan(maxRecordBytes);
        // These bodies are far below the 256 KiB body limit, so the 413 comes from the record cap.
        expect((await call('/new', { save })).status).toBe(413);
      }
      const key = await newRecord(deviceA);
      const before = await storage.read(recordId(key));
      expect((await call('/push', { key, save: over[1] })).status).toBe(413);
      // A refused push must leave the stored text exactly as it was, with no part of the merge
      // written.
      expect(await storage.read(recordId(key))).toBe(before);
      const fits = log('漢🧵'.repeat(100));
      const kept = await call('/new', { save: fits });
      expect(kept.status).toBe(200);
      expect((await pulled((kept.json as { key: string }).key)).save).toEqual(fits);
    });

    test('pairing: a code links once, typed loosely, and only while fresh', async () => {
      const key = await newRecord(deviceA);
      const first = (await call('/pair', { key })).json as { code: string };
      // The alphabet leaves out I, L, O, 0 and 1, which are easily mistaken for one another when
      // typed from a screen.
      expect(first.code).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);
      const second = (await call('/pair', { key })).json as { code: string };
      // A new code replaces the earlier one.
      expect((await call('/join', { code: first.code })).status).toBe(404);

      // For a code AB2C3D this sends " ab2-C3D ", so the service has to drop blanks and hyphen and
      // ignore case before looking it up.
      const typed = ` ${second.code.slice(0, 3).toLowerCase()}-${second.code.slice(3)} `;
      const join = await call('/join', { code: typed });
      expect(join.status).toBe(200);
      expect(join.json).toEqual({ key });
      // The successful join above used the code up, so a repeat looks the same as an unknown code.
      expect((await call('/join', { code: second.code })).status).toBe(404);

      // A code works for 15 minutes: still at the last millisecond, no longer after.
      expect(codeTtlMs).toBe(15 * 60_000);
      // Codes are issued at this moment and tried at chosen distances from it. A fourth code is
      // needed because the third is spent by its own successful join.
      const start = clock;
      const third = (await call('/pair', { key })).json as { code: string };
      clock = start + codeTtlMs - 1;
      expect((await call('/join', { code: third.code })).status).toBe(200);
      clock = start;
      const fourth = (await call('/pair', { key })).json as { code: string };
      // The end is exclusive: a code issued at 0 still works at 899,999 ms and is refused at
      // 900,000.
      clock = start + codeTtlMs;
      expect((await call('/join', { code: fourth.code })).status).toBe(404);
      // Puts the shared clock back for the tests that follow.
      clock = start;
    });

    test('a code is spent once, even when several devices redeem it at the same moment', async () => {
      // On storage directly: over HTTP the scrypt of each /join spreads the
      // tries out in time, which would hide a redeem that is not atomic.
      const id = recordId(await newRecord(deviceA));
      const t = Date.now();
      expect(await storage.issueCode(id, 'code-at-once', 'sealed', t + codeTtlMs, t)).toBe('ok');
      // Four more connections to the same database, so the race is also between separate storage
      // instances and not only between calls on one.
      const others = await Promise.all(Array.from({ length: 4 }, () => backend.open()));
      try {
        // Five instances with two calls each make ten attempts at once. Exactly one may return the
        // sealed value; the other nine must get null.
        const tries = await Promise.all([storage, ...others].flatMap((s) => [s, s].map((x) => x.redeemCode('code-at-once', t))));
        expect(tries.filter((r) => r !== null)).toEqual(['sealed']);
      } finally {
        // Only the extra instances are closed here; the shared one still serves the running
        // service.
        await Promise.all(others.map((s) => s.close()));
      }
    });

    test('storage holds neither keys nor pairing codes', async () => {
      const key = await newRecord(deviceA);
      const { code } = (await call('/pair', { key })).json as { code: string };
      const stored = await backend.dump();
      // Finding the record's id proves that the dump really covers this record, which gives the
      // two absence checks below their meaning.
      expect(stored).toContain(recordId(key));
      expect(stored).not.toContain(key);
      expect(stored).not.toContain(code);
      // Although neither secret is stored in the clear, the code alone is enough for the service
      // to recover the key.
      expect((await call('/join', { code })).json).toEqual({ key });
    });

    // A well-formed key without a record and a malformed key get the same answer, and so do an
    // unknown code and one that is too short. Only a value of the wrong type is a 400, as the
    // table of bad input below shows.
    test.each([
      ['/pull', { key: 'z'.repeat(26) }],
      ['/push', { key: 'z'.repeat(26), save: syncPayload(deviceA) }],
      ['/pair', { key: 'z'.repeat(26) }],
      ['/pull', { key: 'not-a-key' }],
      ['/join', { code: 'ZZZZZZ' }],
      ['/join', { code: 'ABC' }],
      ['/nowhere', {}],
    ])('404 from %s %j', async (path, body) => {
      const res = await call(path, body);
      expect(res.status).toBe(404);
      expect(res.json).toMatchObject({ error: 'not-found' });
    });

    test('GET /health answers while storage does', async () => {
      const res = await fetch(`${service.url}/health`);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ ok: true });
    });

    test('the /join limit is shared by every process on the storage', async () => {
      // The general limit is set far above the five requests sent, so a 429 can only come from the
      // /join limit.
      const limits = { max: 100, windowMs: 60_000, joinMax: 3, joinWindowMs: 60_000 };
      // Each twin opens its own storage instance, so the two have nothing in common but the
      // database.
      const twins = await Promise.all([0, 1].map(async () => startService({ storage: await backend.open(), rateLimit: limits })));
      try {
        const statuses = [];
        // Sent one after another, alternating between the twins, so the order of statuses is
        // fixed. Counted per process, the twins would see three and two tries, none over the limit
        // of 3, and all five would be 404.
        for (let i = 0; i < 5; i++) statuses.push((await post(`${twins[i % 2].url}/join`, { code: 'AAAAAA' })).status);
        expect(statuses).toEqual([404, 404, 404, 429, 429]);
      } finally {
        await Promise.all(twins.map((t) => t.stop()));
      }
    });

    describe('bad input is refused and changes nothing', () => {
      let key: string;
      // One record serves all the cases, which works because none of them may change it. This hook
      // runs after the outer one, so the service is already up.
      beforeAll(async () => {
        key = await newRecord(deviceA);
      });
      const good = () => syncPayload(deviceB);
      // Each row holds a name, a path, a body, the expected status and optional headers. Bodies
      // are functions because the table is built while tests are being collected, before beforeAll
      // has set key; a plain value would capture undefined.
      const cases: [string, string, () => unknown, number, Record<string, string>?][] = [
        ['body over 256 KiB', '/push', () => ({ key, save: good(), pad: 'x'.repeat(256 * 1024) }), 413],
        ['body that is not JSON', '/push', () => `{"key":"${key}","save":`, 400],
        ['empty body', '/push', () => '', 400],
        ['body that is an array', '/push', () => [key], 400],
        ['key of the wrong type', '/push', () => ({ key: 42, save: good() }), 400],
        ['save missing', '/push', () => ({ key }), 400],
        ['save that is not a save', '/push', () => ({ key, save: { v: '2', progress: {} } }), 400],
        ['save without progress', '/push', () => ({ key, save: { v: 2 } }), 400],
        ['save from a newer version', '/push', () => ({ key, save: { ...good(), v: SAVE_VERSION + 1 } }), 400],
        ['save that is a text', '/new', () => ({ save: JSON.stringify(good()) }), 400],
        ['/new without save', '/new', () => ({}), 400],
        ['code of the wrong type', '/join', () => ({ code: 123456 }), 400],
        ['key of the wrong type on /pair', '/pair', () => ({ key: [key] }), 400],
        // Plain text is what a cross-site form can send without a preflight.
        ['JSON sent as plain text', '/push', () => JSON.stringify({ key, save: good() }), 400, { 'content-type': 'text/plain' }],
        // Any other type of body is not JSON either, whatever it holds.
        ['form-encoded body', '/push', () => `key=${key}`, 400, { 'content-type': 'application/x-www-form-urlencoded' }],
        ['binary body', '/pull', () => JSON.stringify({ key }), 400, { 'content-type': 'application/octet-stream' }],
        // The body must be strict JSON: no key twice in one object, nothing but UTF-8.
        ['a body naming key twice', '/push', () => `{"key":"${key}","key":"${'z'.repeat(26)}","save":${JSON.stringify(good())}}`, 400],
        ['a save naming v twice', '/push', () => `{"key":"${key}","save":{"v":2,"v":3,${JSON.stringify(good()).slice(7)}}`, 400],
        [
          'a key named twice in a map',
          '/push',
          () => JSON.stringify({ key, save: good() }).replace('"c1-01":', '"c1-01":{"stars":1,"bestMs":1},"c1-01":'),
          400,
        ],
        ['the same key written with an escape', '/pull', () => `{"key":"${key}","\\u006bey":"${key}"}`, 400],
        [
          'a body that is not UTF-8',
          '/push',
          () =>
            Buffer.concat([
              Buffer.from(JSON.stringify({ key, save: { ...good(), favorite: 'fox' } }).replace('fox', '')),
              Buffer.from([0xc3, 0x28]),
            ]),
          400,
        ],
        [
          'invalid UTF-8 inside a text',
          '/push',
          () => {
            // The @ marks the spot inside the quoted text where the bad bytes go. It must occur
            // nowhere else in the JSON, or split would give more than two parts and the rest would
            // be lost.
            const [head, tail] = JSON.stringify({ key, save: { ...good(), favorite: '@' } }).split('@');
            // Joined as bytes, since a string would be encoded to valid UTF-8 on sending. Apart
            // from these two bytes the body is a well-formed push, so they alone cause the
            // refusal.
            return Buffer.concat([Buffer.from(head), Buffer.from([0xff, 0xfe]), Buffer.from(tail)]);
          },
          400,
        ],
        // A path that does not exist is 404 whatever its body holds.
        ['broken JSON to an unknown path', '/nowhere', () => '{"key":', 404],
        ['oversized body to an unknown path', '/nowhere', () => ({ pad: 'x'.repeat(256 * 1024) }), 404],
      ];
      test.each(cases)('%s on %s', async (_name, path, body, status, headers) => {
        // The row count catches a record that was added, and the stored text catches a change to
        // the existing one.
        const before = { rows: await backend.rows(), save: await storage.read(recordId(key)) };
        const res = await post(`${service.url}${path}`, body(), headers);
        expect(res.status).toBe(status);
        expect(res.json).toHaveProperty('error');
        expect({ rows: await backend.rows(), save: await storage.read(recordId(key)) }).toEqual(before);
      });

      test('a stored save from a newer version is kept, not overwritten by a push', async () => {
        // Twenty fixed letters plus six random base-36 characters make a key of the usual 26. The
        // slice skips the leading "0.", and padEnd fills up when the random fraction is short.
        const newerKey = 'n'.repeat(20) + Math.random().toString(36).slice(2, 8).padEnd(6, '0');
        const stored = JSON.stringify({ v: SAVE_VERSION + 1, progress: {}, extra: true });
        // Written straight to storage, because the service itself refuses a save from a newer
        // version with 400.
        await storage.create(recordId(newerKey), stored, Date.now());
        const res = await call('/push', { key: newerKey, save: good() });
        // The pushed save is valid, so this is 409 and not 400: the conflict lies in what is
        // already stored.
        expect(res.status).toBe(409);
        // Compared as text, so the unknown field `extra` must survive as well.
        expect(await storage.read(recordId(newerKey))).toBe(stored);
      });
    });
  });
}
