// The Prometheus metrics: off unless set, on a port of their own, never on
// the public one; the figures an operator watches.
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { syncPayload } from '../src/save/merge';
import { metricsOf } from './app';
import { StorageUnavailable } from './faults';
import { serveMetrics } from './metrics';
import { readSettings } from './settings';
import { openStorage } from './storage';
import { allBackends } from './testing/backends';
import { startServiceProcess } from './testing/process';
import { post, saveWith, startService, tempSqlite } from './testing/service';

const payload = syncPayload(saveWith({ progress: { 'c1-01': { stars: 2, bestMs: 40_000 } } }));

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the probe socket has released the port before a caller tries to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

test('metrics are off by default, and never on the service port', () => {
  expect(readSettings({}, [])).toMatchObject({ metrics: false, metricsAt: null });
  expect(readSettings({ SYNC_METRICS_PORT: '9464' }, [])).toMatchObject({ metrics: true, metricsAt: { port: 9464, host: '127.0.0.1' } });
  // One port for both servers is refused while the settings are read, and the error names the
  // variable to change.
  expect(() => readSettings({ PORT: '9000', SYNC_METRICS_PORT: '9000' }, [])).toThrow('SYNC_METRICS_PORT');
});

test('a service process with SYNC_METRICS_PORT serves the metrics text there, on loopback, and not on its public port', async () => {
  const file = tempSqlite();
  const metricsPort = await freePort();
  const service = await startServiceProcess({ SYNC_DB: file.path, SYNC_RATE_MAX: '0', SYNC_METRICS_PORT: String(metricsPort) });
  try {
    const key = ((await post(`${service.url}/new`, { save: payload })).json as { key: string }).key;
    await post(`${service.url}/push`, { key, save: payload });
    // Twenty-six letters pass isKey, so this 404 comes from the storage lookup and not from the
    // form check.
    await post(`${service.url}/pull`, { key: 'z'.repeat(26) });
    // AAAAAA uses only symbols of the code alphabet, so normalizeCode accepts it and the join runs
    // one scrypt derivation before it fails. A malformed code would skip that step and leave the
    // derivation count below at 0. Nothing here calls /pair, the other endpoint that derives.
    await post(`${service.url}/join`, { code: 'AAAAAA' });
    await post(`${service.url}/../nowhere`, {});
    // Must run before the scrape, as this request is the second of the two counted under route
    // "other". The scrape itself goes to a separate server without the counting hook, so it adds
    // nothing.
    expect((await fetch(`${new URL(service.url).origin}/metrics`)).status).toBe(404);
    const res = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/plain');
    const text = await res.text();
    for (const line of [
      'hushgrid_sync_requests_total{route="/sync/new",status="200"} 1',
      'hushgrid_sync_requests_total{route="/sync/push",status="200"} 1',
      'hushgrid_sync_requests_total{route="/sync/pull",status="404"} 1',
      'hushgrid_sync_requests_total{route="/sync/join",status="404"} 1',
      // /nowhere and the public /metrics: paths that name no endpoint share one series.
      'hushgrid_sync_requests_total{route="other",status="404"} 2',

      'hushgrid_sync_request_duration_seconds_count{route="/sync/push"} 1',
      'hushgrid_sync_key_derivations_total 1',
    ]) {
      expect(text).toContain(line);
    }
    // Histogram buckets are cumulative, so a 1 at le="0.05" means the single push was answered
    // within 50 ms.
    expect(text).toMatch(/hushgrid_sync_request_duration_seconds_bucket\{le="0\.05",route="\/sync\/push"\} 1/);
    expect(text).toContain('hushgrid_sync_process_resident_memory_bytes');
    // Record keys travel in request bodies, while labels hold only route patterns, statuses and
    // reasons.
    expect(text).not.toContain(key);
  } finally {
    // The process goes first, since it has the database file in use until it ends.
    await service.stop();
    file.cleanup();
  }
}, 30_000);

test('storage faults are counted by reason, health probes included', async () => {
  const storage = await openStorage(':memory:');
  // Only read and ping are replaced; the other calls still reach the in-memory storage. Each fails
  // with a different reason, so every series below traces back to one request.
  const failing = {
    ...storage,
    read: () => Promise.reject(new StorageUnavailable('timeout')),
    ping: () => Promise.reject(new StorageUnavailable('cannot-write')),
  };
  const s = await startService({ storage: failing, rateLimit: false, metrics: true });
  try {
    // The key has to be well formed: otherwise keyField answers 404 and storage is never called.
    expect((await post(`${s.url}/pull`, { key: 'a'.repeat(26) })).status).toBe(503);
    expect((await fetch(`${s.url}/health`)).status).toBe(503);
    const text = await metricsOf(s.app)!.registry.metrics();
    expect(text).toContain('hushgrid_sync_storage_errors_total{reason="timeout"} 1');
    expect(text).toContain('hushgrid_sync_storage_errors_total{reason="cannot-write"} 1');
    expect(text).toContain('hushgrid_sync_requests_total{route="/sync/pull",status="503"} 1');
  } finally {
    await s.stop();
  }
});

const pgBackend = allBackends().find((b) => b.name === 'postgres')!;
describe.skipIf(pgBackend.skip)('on PostgreSQL', () => {
  beforeAll(() => pgBackend.setup(), 60_000);
  afterAll(() => pgBackend.teardown(), 30_000);

  test('the pool use of the process is reported', async () => {
    const s = await startService({ storage: await pgBackend.open(), rateLimit: false, metrics: true });
    // Port 0 again leaves the choice to the system, so the real port is read from server.address()
    // below.
    const server = await serveMetrics(metricsOf(s.app)!.registry, 0, '127.0.0.1');
    try {
      await post(`${s.url}/new`, { save: payload });
      const text = await (await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/metrics`)).text();
      expect(text).toContain('hushgrid_sync_pool_connections{state="max"} 20');
      // The pool gauge is filled at scrape time, after the save was stored, so at least one
      // connection is open and no request is waiting.
      expect(text).toMatch(/hushgrid_sync_pool_connections\{state="total"\} [1-9]/);
      expect(text).toContain('hushgrid_sync_pool_connections{state="waiting"} 0');
    } finally {
      // The metrics server is separate from the app and needs its own close.
      server.close();
      await s.stop();
    }
  });
});
