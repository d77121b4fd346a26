// Throughput and tail latency of the sync service's /push and /pull on each
// storage backend: the service runs as its own process, as deployed, and
// autocannon drives it over loopback with 100 connections and saves of the
// size a well-played game reaches.
import Database from 'better-sqlite3';
import { createRequire } from 'node:module';
import { syncPayload, type SyncPayload } from '../src/save/merge';
import { grantThreads, levelId, markDailyDone, recordResult } from '../src/progress';
import { defaultSave, type SaveDoc } from '../src/save';
import { postgresSkipReason, startPostgres } from '../server/testing/postgres';
import { startServiceProcess, type ServiceProcess } from '../server/testing/process';
import { tempSqlite } from '../server/testing/service';
import { createSyncClient, type SyncStore } from '../src/codes/sync-client';

// autocannon ships no type declarations; these are the parts used here.
interface LoadResult {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
interface LoadRequest {
  body?: string;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  method: string;
  headers: Record<string, string>;
  requests: { setupRequest: (req: LoadRequest) => LoadRequest }[];
}) => Promise<LoadResult>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const CONNECTIONS = 100;
const SECONDS = 4;
const RECORDS = 500;

/** A player some weeks in: three chapters, a month of dailies, a few purchases. */
function playedSave(seed: number): SaveDoc {
  let doc = defaultSave();
  let progress = doc.progress;
  for (let ch = 1; ch <= 3; ch++) {
    for (let i = 0; i < 30; i++)
      progress = recordResult(progress, levelId(ch, i), 1 + ((i + seed) % 3), 30_000 + ((i * 7919 + seed) % 200_000));
  }
  doc = { ...doc, progress };
  for (let d = 0; d < 35; d++) {
    const moment = new Date(2026, 10, 1 + d, 12);
    doc = { ...doc, daily: markDailyDone(doc.daily, moment, { ms: 50_000 + d * 1000, noHints: d % 2 === 0, noMistakes: true }) };
    doc = grantThreads(doc, 10, 'daily', undefined, moment);
  }
  return {
    ...doc,
    threads: doc.threads - 150,
    room: { owned: ['sill-candle', 'shelfL-books', 'rug-pillow'], placed: { sill: 'sill-candle', rug: 'rug-pillow' } },
    skins: { owned: ['night'], on: 'night' },
    lessons: { done: ['last-cell', 'region-line'], shown: ['last-cell', 'region-line', 'line-region'] },
    tutorialDone: true,
    firstDay: '2026-10-28',
  };
}

async function postJson(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.json();
}

async function load(url: string, bodies: string[]): Promise<LoadResult> {
  let next = 0;
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    requests: [{ setupRequest: (req) => ({ ...req, body: bodies[next++ % bodies.length] }) }],
  });
}

/**
 * Pushes that each bring something new, so every one is a write (and, with
 * durable acknowledgements, a flush to disk): the rounds lower one best time
 * step by step, more rounds than a run gets through.
 */
function writingPushes(keys: string[], saves: SyncPayload[]): string[] {
  const bodies: string[] = [];
  for (let round = 0; round < 40; round++) {
    keys.forEach((key, i) => {
      const save = saves[(i + 3) % saves.length];
      const progress = { ...save.progress, 'c1-01': { stars: 3, bestMs: 1_000_000 - round } };
      bodies.push(JSON.stringify({ key, save: { ...save, progress } }));
    });
  }
  return bodies;
}

async function measure(name: string, service: ServiceProcess): Promise<void> {
  const keys: string[] = [];
  const saves = Array.from({ length: 8 }, (_, i) => syncPayload(playedSave(i)));
  for (let i = 0; i < RECORDS; i++) keys.push(((await postJson(`${service.url}/new`, { save: saves[i % 8] })) as { key: string }).key);
  const pushes = keys.map((key, i) => JSON.stringify({ key, save: saves[(i + 3) % 8] }));
  const pulls = keys.map((key) => JSON.stringify({ key }));
  console.log(`sync.payload.bytes: ${JSON.stringify(saves[0]).length} B`);

  // `push` mostly re-sends what is stored (a merge, no write); `push-write` writes every time.
  const runs = [
    ['push', pushes],
    ['push-write', writingPushes(keys, saves)],
    ['pull', pulls],
  ] as const;
  for (const [endpoint, bodies] of runs) {
    const r = await load(`${service.url}/${endpoint === 'push-write' ? 'push' : endpoint}`, bodies);
    const failed = r.errors + r.timeouts + r.non2xx;
    console.log(`sync.${endpoint}.${name}.rate: ${Math.round(r.requests.average)} req/s`);
    console.log(`sync.${endpoint}.${name}.p99: ${r.latency.p99} ms`);
    if (failed > 0) console.log(`sync.${endpoint}.${name}.failed: ${failed} requests`);
  }
}

const DEVICES = 50;
const PASS_ROUNDS = 20;

/**
 * Sync passes of the game's own client, as a device runs them when it comes
 * back to the app: 50 linked devices pass at once, 20 rounds. Prints the HTTP
 * requests one pass costs and the time of a whole pass.
 */
async function passes(name: string, service: ServiceProcess): Promise<void> {
  let requests = 0;
  const counting = (input: string, init: RequestInit) => {
    requests++;
    return fetch(input, init);
  };
  const devices = await Promise.all(
    Array.from({ length: DEVICES }, async (_, i) => {
      let doc = playedSave(i);
      const store: SyncStore = { read: () => doc, commit: (change) => void (doc = { ...change(doc), rev: doc.rev + 1 }) };
      const client = createSyncClient({ store, baseUrl: service.url, fetch: counting });
      if (!(await client.startSync())) throw new Error('startSync failed');
      return client;
    }),
  );
  requests = 0;
  const times: number[] = [];
  const started = performance.now();
  for (let round = 0; round < PASS_ROUNDS; round++) {
    await Promise.all(
      devices.map(async (client) => {
        const t = performance.now();
        if (!(await client.syncPass())) throw new Error('sync pass failed');
        times.push(performance.now() - t);
      }),
    );
  }
  const elapsed = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  const count = DEVICES * PASS_ROUNDS;
  console.log(`sync.pass.${name}.requests: ${(requests / count).toFixed(2)} per pass`);
  console.log(`sync.pass.${name}.rate: ${Math.round(count / elapsed)} passes/s`);
  console.log(`sync.pass.${name}.p50: ${times[Math.floor(count * 0.5)].toFixed(1)} ms`);
  console.log(`sync.pass.${name}.p99: ${times[Math.floor(count * 0.99)].toFixed(1)} ms`);
}

/**
 * How long /health takes while a push waits for the SQLite write lock, held
 * by another connection to the same file (as another process would): the
 * slowest of 20 probes, 50 ms apart, all while the push is still waiting.
 */
async function healthDuringStall(service: ServiceProcess, path: string): Promise<void> {
  const key = ((await postJson(`${service.url}/new`, { save: syncPayload(playedSave(1)) })) as { key: string }).key;
  const other = new Database(path);
  other.exec('BEGIN IMMEDIATE');
  const push = fetch(`${service.url}/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key, save: syncPayload(playedSave(2)) }),
  });
  let slowest = 0;
  for (let i = 0; i < 20; i++) {
    const t = performance.now();
    await fetch(`${service.url}/health`);
    slowest = Math.max(slowest, performance.now() - t);
    await new Promise((r) => setTimeout(r, 50));
  }
  other.exec('ROLLBACK');
  other.close();
  await push;
  console.log(`sync.health-during-stall.sqlite.max: ${slowest.toFixed(1)} ms`);
}

/** Benchmarks both backends; PostgreSQL is skipped (with a line saying so) where it is not installed. */
export async function run(): Promise<void> {
  const env = { SYNC_RATE_MAX: '0', LOG_LEVEL: 'warn' };
  const file = tempSqlite();
  const sqlite = await startServiceProcess({ ...env, SYNC_DB: file.path });
  try {
    await measure('sqlite', sqlite);
    await passes('sqlite', sqlite);
    await healthDuringStall(sqlite, file.path);
  } finally {
    await sqlite.stop();
    file.cleanup();
  }

  const skip = postgresSkipReason();
  if (skip) {
    console.log(`sync.postgres: skipped (${skip})`);
    return;
  }
  const pg = await startPostgres();
  const service = await startServiceProcess({ ...env, SYNC_DB: pg.url, SYNC_PG_POOL: '20' });
  try {
    await measure('postgres', service);
    await passes('postgres', service);
  } finally {
    await service.stop();
    await pg.stop();
  }
}
