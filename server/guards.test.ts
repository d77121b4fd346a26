// What keeps the service safe to expose: rate limits, CORS and logs that
// never hold a key, a pairing code or a save.
import { Writable } from 'node:stream';
import { afterEach, describe, expect, test } from 'vitest';
import { syncPayload } from '../src/save/merge';
import { StorageUnavailable } from './faults';
import { openStorage } from './storage';
import { post, saveWith, startService, type RunningService } from './testing/service';

/**
 * Checks what the service shows to the outside: when it refuses repeated requests, which origins a
 * preflight allows, what its log lines contain and how storage failures are reported. Each test
 * starts its own service through `service`, on in-memory storage unless it passes another, and
 * `afterEach` stops whatever is listed in `running`. The log tests hand in a stream that gathers
 * lines in an array and inspect them after the requests.
 */
let running: RunningService[] = [];
afterEach(async () => {
  await Promise.all(running.map((s) => s.stop()));
  running = [];
});

async function service(options: Parameters<typeof startService>[0] = {}): Promise<RunningService> {
  // The options are spread last, so a test's own `storage` replaces the in-memory default.
  const s = await startService({ storage: await openStorage(':memory:'), ...options });
  running.push(s);
  return s;
}

/**
 * The level id 'c3-07' doubles as a marker: the log test searches for it to detect a leaked save.
 */
const payload = syncPayload(saveWith({ progress: { 'c3-07': { stars: 2, bestMs: 61_000 } } }));

describe('rate limits per client address', () => {
  // The windows last a minute, so the counts are not expected to reset while a test runs.
  const limits = { max: 5, windowMs: 60_000, joinMax: 3, joinWindowMs: 60_000 };

  test('/join is refused with 429 after a few tries, even with the right code', async () => {
    const s = await service({ rateLimit: limits });
    const { key } = (await post(`${s.url}/new`, { save: payload })).json as { key: string };
    const { code } = (await post(`${s.url}/pair`, { key })).json as { code: string };
    const statuses = [];
    // Sent one after another because order matters: the three wrong guesses use up `joinMax`, so
    // the fourth request gets 429 although its code is right.
    for (const guess of ['AAAAAA', 'BBBBBB', 'CCCCCC', code]) statuses.push((await post(`${s.url}/join`, { code: guess })).status);
    expect(statuses).toEqual([404, 404, 404, 429]);
  });

  test('the other endpoints allow more, each counted on its own', async () => {
    const s = await service({ rateLimit: limits });
    const { key } = (await post(`${s.url}/new`, { save: payload })).json as { key: string };
    const pulls = [];
    // With `max` at 5 the fifth pull still passes and the sixth is refused. The push that follows
    // succeeds, so pulls do not use up its allowance.
    for (let i = 0; i < 6; i++) pulls.push((await post(`${s.url}/pull`, { key })).status);
    expect(pulls).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await post(`${s.url}/push`, { key, save: payload })).status).toBe(200);
  });
});

describe('CORS', () => {
  // Returns the origin the answer allows, or null when that header is absent.
  async function preflight(url: string, origin: string) {
    const res = await fetch(`${url}/push`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    return res.headers.get('access-control-allow-origin');
  }

  test('by default the app web view origins are allowed and others are not', async () => {
    const s = await service({ rateLimit: false });
    expect(await preflight(s.url, 'capacitor://localhost')).toBe('capacitor://localhost');
    expect(await preflight(s.url, 'https://localhost')).toBe('https://localhost');
    expect(await preflight(s.url, 'https://elsewhere.invalid')).toBeNull();
  });

  test('configured origins replace the defaults', async () => {
    const s = await service({ rateLimit: false, origins: ['https://play.hushgrid.invalid'] });
    expect(await preflight(s.url, 'https://play.hushgrid.invalid')).toBe('https://play.hushgrid.invalid');
    // Asks for one of the default origins again, which shows that the configured list is not
    // merely added to them.
    expect(await preflight(s.url, 'capacitor://localhost')).toBeNull();
  });
});

test('logs are structured and never contain keys, codes or saves', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      // A chunk may carry several lines, and its final newline leaves an empty piece that is
      // filtered out.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  // Trace is the most detailed level, so the search below covers as much output as the service can
  // log.
  const s = await service({ rateLimit: false, logLevel: 'trace', logStream: stream });
  const { key } = (await post(`${s.url}/new`, { save: payload })).json as { key: string };
  const { code } = (await post(`${s.url}/pair`, { key })).json as { code: string };
  await post(`${s.url}/join`, { code });
  await post(`${s.url}/pull`, { key });
  await post(`${s.url}/push`, { key, save: payload });
  // Refusals too: a parser error must not echo the body into the log.
  await post(`${s.url}/push`, `{"key":"${key}", oops`);
  // Valid JSON this time, but with a save of the wrong shape, so it gets past the parser.
  await post(`${s.url}/push`, { key, save: { v: 9 } });
  await s.stop();
  // The service has already been stopped, so it is taken off the list before `afterEach` would
  // stop it again.
  running = [];

  // Guards the loop below, which would pass without checking anything if no lines had been
  // captured.
  expect(lines.length).toBeGreaterThan(10);
  for (const line of lines) {
    expect(() => JSON.parse(line)).not.toThrow();
    // Searches the raw line rather than chosen fields, so a secret nested anywhere in the entry is
    // found.
    expect(line).not.toContain(key);
    expect(line).not.toContain(code);
    expect(line).not.toContain('c3-07');
  }
  // Confirms that a refusal was logged, so the checks above covered such a line too.
  expect(lines.some((l) => l.includes('"statusCode":400'))).toBe(true);
});

test('/health answers 503 once storage stops answering', async () => {
  const storage = await openStorage(':memory:');
  const s = await service({ storage, rateLimit: false });
  expect((await fetch(`${s.url}/health`)).status).toBe(200);
  // Closes the storage while the service keeps running, so the next probe meets a closed database.
  await storage.close();
  expect((await fetch(`${s.url}/health`)).status).toBe(503);
  // Requests that need storage fail as server errors, not as "no such record".
  expect((await post(`${s.url}/pull`, { key: 'a'.repeat(26) })).status).toBe(500);
});

test('the log line of a 503 names the storage fault, its reason and its cause', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  const storage = await openStorage(':memory:');
  const cause = Object.assign(new Error('Connection terminated unexpectedly'), { code: 'ECONNRESET' });
  // Only `read` is replaced; the other operations still come from the working storage.
  const failing = { ...storage, read: () => Promise.reject(new StorageUnavailable('connection', cause)) };
  const s = await service({ storage: failing, rateLimit: false, logLevel: 'info', logStream: stream });
  // Twenty-six letters 'a' have the form of a key, so the request is not turned away for its
  // format and reaches `read`.
  expect((await post(`${s.url}/pull`, { key: 'a'.repeat(26) })).status).toBe(503);
  // Level 50 is 'error' in pino, the logger fastify uses.
  const line = JSON.parse(lines.find((l) => l.includes('"level":50'))!) as { msg: string; err: Record<string, unknown> };
  expect(line.msg).toBe('storage unavailable');
  // The error's own message ends at '(connection)'; the text after the colon is its cause's
  // message, joined on when the error is logged.
  expect(line.err).toMatchObject({
    type: 'StorageUnavailable',
    message: 'storage unavailable (connection): Connection terminated unexpectedly',
    reason: 'connection',
  });
});
