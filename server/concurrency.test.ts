// Fifty devices of one player play, buy and sync at the same time through two
// service processes over one database (PostgreSQL, and a shared SQLite file),
// each request going to either process as a load balancer would send it. Whatever any device had when its push
// succeeded must be in the stored save, and after two quiet rounds every
// device holds the same merged progress.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createSyncClient, type SyncClient } from '../src/codes/sync-client';
import { memoryStore, type MemoryStore } from '../src/codes/sync-fixtures';
import type { FetchLike } from '../src/codes/sync-post';
import { buyItem, dailyThreads, grantThreads, levelId, levelThreads, markDailyDone, recordResult, roomItems } from '../src/progress';
import { seededRng } from '../src/engine/testing/random';
import { defaultSave, readSave, type SaveDoc } from '../src/save';
import { allBackends } from './testing/backends';
import { startServiceProcess, type ServiceProcess } from './testing/process';

const DEVICES = 50;
const STEPS = 16;

interface Device {
  store: MemoryStore;
  client: SyncClient;
  /** Saves this device pushed with success, as sent. */
  pushed: SaveDoc[];
}

const seed = Number(process.env.SYNC_SEED ?? Date.now() % 100_000);

for (const backend of allBackends()) {
  describe.skipIf(backend.skip)(`two service processes on ${backend.name}`, () => {
    let services: ServiceProcess[] = [];
    beforeAll(async () => {
      await backend.setup();
      const env = { SYNC_DB: backend.location(), SYNC_RATE_MAX: '0', SYNC_PG_POOL: '8' };
      services = await Promise.all([startServiceProcess(env), startServiceProcess(env)]);
    }, 60_000);
    afterAll(async () => {
      await Promise.all(services.map((s) => s.stop()));
      await backend.teardown();
    }, 30_000);
    test(`${DEVICES} devices lose nothing (seed ${seed})`, () => devicesRun(services), 120_000);
  });
}

async function devicesRun(services: ServiceProcess[]): Promise<void> {
  // Seeded, so a failing interleaving can be replayed.
  const random = seededRng(seed);
  const pause = () => new Promise((r) => setTimeout(r, Math.floor(random() * 15)));

  function makeDevice(): Device {
    const store = memoryStore(defaultSave());
    const pushed: SaveDoc[] = [];
    // Each request goes to either process, with a random delay before it is sent.
    const send: FetchLike = async (input, init) => {
      await pause();
      const target = services[Math.floor(random() * services.length)].url;
      const res = await fetch(input.replace(/^.*\/sync/, target), init);
      if (res.ok && input.endsWith('/push')) {
        const doc = readSave((JSON.parse(String(init.body)) as { save: unknown }).save);
        if (doc && doc !== 'newer') pushed.push(doc);
      }
      return res;
    };
    const client = createSyncClient({ store, baseUrl: 'http://lb/sync', fetch: send });
    return { store, client, pushed };
  }

  const devices = Array.from({ length: DEVICES }, makeDevice);
  expect(await devices[0].client.startSync()).toBe(true);
  for (const d of devices.slice(1)) {
    const code = await devices[0].client.requestPairCode();
    expect(code).not.toBeNull();
    expect(await d.client.joinSync(code!)).toBe('ok');
  }

  // What one device does between syncs: solve chapter levels, buy room items,
  // solve the daily of a later day.
  function solve(d: Device): void {
    const id = levelId(1 + Math.floor(random() * 3), Math.floor(random() * 30));
    const stars = 1 + Math.floor(random() * 3);
    const ms = 20_000 + Math.floor(random() * 200_000);
    d.store.commit((doc) => {
      const before = doc.progress[id]?.stars ?? null;
      const progress = recordResult(doc.progress, id, stars, ms);
      return grantThreads({ ...doc, progress }, levelThreads(before, stars), 'level', id);
    });
  }
  function buy(d: Device): void {
    const doc = d.store.read();
    const affordable = roomItems.filter((it) => it.price <= doc.threads && !doc.room.owned.includes(it.id));
    if (affordable.length === 0) return;
    const next = buyItem(doc, affordable[Math.floor(random() * affordable.length)].id);
    if (next) d.store.commit(() => next);
  }
  function daily(d: Device, dayIndex: number): void {
    const moment = new Date(2026, 10, 1 + dayIndex, 12);
    d.store.commit((doc) => {
      const marked = markDailyDone(doc.daily, moment, { ms: 60_000, noHints: true, noMistakes: false });
      return marked === doc.daily ? doc : grantThreads({ ...doc, daily: marked }, dailyThreads(marked.streak), 'daily', undefined, moment);
    });
  }

  const passes: Promise<boolean>[] = [];
  await Promise.all(
    devices.map(async (d, i) => {
      let day = i % 5;
      for (let step = 0; step < STEPS; step++) {
        await pause();
        const roll = random();
        if (roll < 0.45) solve(d);
        else if (roll < 0.6) buy(d);
        else if (roll < 0.7) daily(d, (day += 1 + Math.floor(random() * 3)));
        // Passes are started without waiting, so play goes on during them.
        else passes.push(d.client.syncPass());
      }
      passes.push(d.client.syncPass());
    }),
  );
  await Promise.all(passes);

  const stored = async () => {
    const res = await fetch(`${services[0].url}/pull`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: devices[0].store.read().sync.key }),
    });
    const doc = readSave(((await res.json()) as { save: unknown }).save);
    if (!doc || doc === 'newer') throw new Error('stored save unreadable');
    return doc;
  };

  // Nothing that was pushed with success is missing from the stored save.
  const server = await stored();
  const spent = (doc: SaveDoc) => doc.threadsEarned - doc.threads;
  for (const d of devices) {
    for (const p of d.pushed) {
      for (const [id, r] of Object.entries(p.progress)) {
        expect(server.progress[id].stars).toBeGreaterThanOrEqual(r.stars);
        expect(server.progress[id].bestMs).toBeLessThanOrEqual(r.bestMs);
      }
      expect(server.room.owned).toEqual(expect.arrayContaining([...p.room.owned]));
      expect(server.daily.done).toEqual(expect.arrayContaining([...p.daily.done]));
      expect(server.threadsEarned).toBeGreaterThanOrEqual(p.threadsEarned);
      expect(spent(server)).toBeGreaterThanOrEqual(spent(p));
    }
  }

  // The figures everything must converge on, from what each device holds now.
  const finals = devices.map((d) => d.store.read());
  const expectedProgress: Record<string, { stars: number; bestMs: number }> = {};
  for (const doc of finals) {
    for (const [id, r] of Object.entries(doc.progress)) {
      const e = expectedProgress[id];
      expectedProgress[id] = e ? { stars: Math.max(e.stars, r.stars), bestMs: Math.min(e.bestMs, r.bestMs) } : r;
    }
  }
  const earned = Math.max(...finals.map((d) => d.threadsEarned));
  const maxSpent = Math.max(...finals.map(spent));
  const owned = new Set(finals.flatMap((d) => d.room.owned));
  const done = [...new Set(finals.flatMap((d) => d.daily.done))].sort();
  expect(maxSpent).toBeGreaterThan(0); // the run did buy something

  // Two quiet rounds: the first gathers everything on the service, the second hands it out.
  for (let round = 0; round < 2; round++) {
    for (const d of devices) expect(await d.client.syncPass()).toBe(true);
  }
  const final = await stored();
  for (const doc of [final, ...devices.map((d) => d.store.read())]) {
    expect(doc.progress).toEqual(expectedProgress);
    // Grants made apart all count, so the total is at least the largest any device had.
    expect(doc.threadsEarned).toBeGreaterThanOrEqual(earned);
    expect([doc.threadsEarned, doc.threads]).toEqual([final.threadsEarned, final.threads]);
    expect(new Set(doc.room.owned)).toEqual(owned);
    expect(doc.daily.done).toEqual(done);
  }
}
