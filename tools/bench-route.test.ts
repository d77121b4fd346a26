// The bench endpoint of the dev server and of `npm start` set to take
// reports: JSON reports written under one folder, a few a minute, the newest
// kept; everything else refused. A production start has no such route.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { handleBenchPost } from '../tools/vite-bench';
import { startServiceProcess } from '../server/testing/process';
import { benchRoute } from './bench-route';
import { BENCH_BODY_LIMIT, BENCH_FILES_KEPT, BENCH_PER_MINUTE, benchStore } from './bench-store';

/**
 * The overrides come last and win. Setting a field to undefined drops it from the JSON text, which
 * is how a report without a kind is made.
 */
const report = (over: Record<string, unknown> = {}) => ({
  id: 'bench-2026-03-04T05-06-07-089Z',
  kind: 'bench',
  device: { ua: 'x' },
  snapshot: { frames: 3 },
  ...over,
});

// Both servers, each writing into a folder of its own.
const targets: { name: string; url: string; dir: string; close(): Promise<void> }[] = [];
// The raised limit of 1000 a minute keeps the rate check from refusing posts in the shared tests.
// Port 0 lets the system pick a free port, so runs do not collide.
beforeAll(async () => {
  const fastDir = mkdtempSync(join(tmpdir(), 'bench-fastify-'));
  const app = Fastify();
  await app.register(benchRoute, { store: benchStore({ dir: fastDir, perMinute: 1000 }) });
  const fastUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  targets.push({ name: 'npm start', url: fastUrl, dir: fastDir, close: () => app.close() });

  const devDir = mkdtempSync(join(tmpdir(), 'bench-vite-'));
  const devStore = benchStore({ dir: devDir, perMinute: 1000 });
  const dev: Server = createServer((req, res) => void handleBenchPost(req, res, devStore));
  // The address is known only once the server listens, so the port is read after this wait.
  await new Promise<void>((ok) => dev.listen(0, '127.0.0.1', ok));
  const port = (dev.address() as AddressInfo).port;
  targets.push({
    name: 'dev server',
    url: `http://127.0.0.1:${port}`,
    dir: devDir,
    close: () => new Promise((ok) => dev.close(() => ok())),
  });
});
afterAll(async () => {
  for (const t of targets) {
    // The server closes before its folder goes, so that no request can still be writing there.
    await t.close();
    rmSync(t.dir, { recursive: true, force: true });
  }
});

/**
 * The body goes out as given, not serialised here, so that broken JSON can be sent too.
 */
const post = (url: string, body: string, type = 'application/json') =>
  fetch(`${url}/__bench`, { method: 'POST', headers: { 'content-type': type }, body });

// Only the names are listed here, because this block is collected before `beforeAll` has filled
// `targets`; each test looks its server up when it runs.
describe.each(['npm start', 'dev server'])('%s', (name) => {
  const target = () => targets.find((t) => t.name === name)!;

  // Expects this report to be the only file, so it has to run before any other accepted post to
  // the same server. The second post changes the kind, which shows that the id alone decides the
  // refusal.
  test('a report is written as <id>.json, as sent; the same id again is refused', async () => {
    const { url, dir } = target();
    const res = await post(url, JSON.stringify(report()));
    expect(res.status).toBe(201);
    expect(readdirSync(dir)).toEqual(['bench-2026-03-04T05-06-07-089Z.json']);
    expect(JSON.parse(readFileSync(join(dir, 'bench-2026-03-04T05-06-07-089Z.json'), 'utf8'))).toEqual(report());
    expect((await post(url, JSON.stringify(report({ kind: 'other' })))).status).toBe(409);
  });

  // The rows without a kind and over the limit reuse the id already stored, yet expect 400 and 413
  // rather than 409, so those checks must come before the one for a duplicate. The padding alone
  // fills the limit and the JSON around it goes over.
  test.each([
    ['an id that names another folder', JSON.stringify(report({ id: '../../escape' })), 'application/json', 400],
    ['an id with a dot', JSON.stringify(report({ id: 'bench.x' })), 'application/json', 400],
    ['no kind', JSON.stringify(report({ kind: undefined })), 'application/json', 400],
    ['a list', '[1,2]', 'application/json', 400],
    ['broken JSON', '{"id":', 'application/json', 400],
    ['text', 'hello', 'text/plain', 415],
    ['a body over the limit', JSON.stringify(report({ pad: 'x'.repeat(BENCH_BODY_LIMIT) })), 'application/json', 413],
  ])('%s is refused and writes nothing', async (_what, body, type, status) => {
    const { url, dir } = target();
    // Counts are compared, not an empty folder, since the first test leaves its report behind.
    const before = readdirSync(dir).length;
    const res = await post(url, body, type);
    expect(res.status).toBe(status);
    expect(readdirSync(dir).length).toBe(before);
  });

  test('only POST is taken', async () => {
    const res = await fetch(`${target().url}/__bench`);
    expect(res.status).toBeGreaterThanOrEqual(400);
  });
});

describe('the report folder', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });
  const folder = () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-store-'));
    dirs.push(dir);
    return dir;
  };

  // The clock is passed in and stands still, so all saves fall in the same minute. The loop runs
  // one past the limit, and the ids differ, so the last refusal can only be for the rate.
  test(`takes ${BENCH_PER_MINUTE} reports a minute and refuses more until the next`, async () => {
    let clock = 0;
    const store = benchStore({ dir: folder(), now: () => clock });
    const statuses = [];
    for (let i = 0; i <= BENCH_PER_MINUTE; i++) statuses.push((await store.save(report({ id: `r-${i}` }))).status);
    expect(statuses).toEqual([...Array(BENCH_PER_MINUTE).fill(201), 429]);
    expect(readdirSync(store.dir)).toHaveLength(BENCH_PER_MINUTE);
    clock += 60_000;
    expect((await store.save(report({ id: 'r-next' }))).status).toBe(201);
  });

  // Eight saves with room for five drop `r-0` to `r-2`. The text file is neither removed nor
  // counted among the five. Sorting makes the check independent of the order the folder is read
  // in.
  test(`keeps the newest ${BENCH_FILES_KEPT} reports and leaves other files alone`, async () => {
    const dir = folder();
    writeFileSync(join(dir, 'notes.txt'), 'mine');
    const store = benchStore({ dir, perMinute: 1000, filesKept: 5 });
    for (let i = 0; i < 8; i++) expect((await store.save(report({ id: `r-${i}` }))).status).toBe(201);
    expect(readdirSync(dir).sort()).toEqual(['notes.txt', 'r-3.json', 'r-4.json', 'r-5.json', 'r-6.json', 'r-7.json']);
  });
});

// Runs the service as a real process, hence the longer timeout.
test('a production start (npm start without SYNC_BENCH) has no bench route', async () => {
  const site = mkdtempSync(join(tmpdir(), 'bench-site-'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>game</title>');
  const service = await startServiceProcess({ SYNC_DB: join(site, 'sync.db'), SYNC_STATIC: site }, true);
  try {
    const origin = new URL(service.url).origin;
    // The page is fetched first, so that the 404 below means a missing route and not a service
    // that fails to serve.
    expect((await fetch(`${origin}/`)).status).toBe(200);
    expect((await post(origin, JSON.stringify(report()))).status).toBe(404);
    // The database path lies in this folder too, so only JSON files are looked for.
    expect(readdirSync(site).filter((f) => f.endsWith('.json'))).toEqual([]);
  } finally {
    await service.stop();
    rmSync(site, { recursive: true, force: true });
  }
}, 30_000);
