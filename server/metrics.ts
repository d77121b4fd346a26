// Prometheus metrics of one service process (prom-client): requests by route
// and status, their latency, storage faults, the PostgreSQL pool's use, the
// key derivations that joins cost, and the process's own figures. They are
// served on a port of their own (SYNC_METRICS_PORT, loopback unless told
// otherwise) and never by the public endpoints.
import { createServer, type Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import { StorageUnavailable } from './faults';
import { derivations } from './secrets';
import type { SyncStorage } from './storage-api';

/** The metrics of one service instance, and its storage with every failure counted. */
export interface ServiceMetrics {
  readonly registry: Registry;
  readonly storage: SyncStorage;
}

/** The storage with each call's failure counted by its reason, health probes included. */
function counted(storage: SyncStorage, count: (reason: string) => void): SyncStorage {
  const out: Record<string, unknown> = { ...storage };
  for (const name of ['create', 'read', 'update', 'issueCode', 'redeemCode', 'touch', 'expire', 'hits', 'peek', 'ping'] as const) {
    const call = storage[name] as (...args: unknown[]) => Promise<unknown>;
    out[name] = (...args: unknown[]) =>
      call.apply(storage, args).catch((err: unknown) => {
        count(err instanceof StorageUnavailable ? err.reason : 'other');
        throw err;
      });
  }
  return out as unknown as SyncStorage;
}

/** Registers the metrics of `app` and its storage; the registry is the instance's own. */
export function instrument(app: FastifyInstance, storage: SyncStorage): ServiceMetrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'hushgrid_sync_' });
  const requests = new Counter({
    name: 'hushgrid_sync_requests_total',
    help: 'Requests answered, by route and status.',
    labelNames: ['route', 'status'] as const,
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'hushgrid_sync_request_duration_seconds',
    help: 'Time from a request to its answer, by route.',
    labelNames: ['route'] as const,
    buckets: [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const storageErrors = new Counter({
    name: 'hushgrid_sync_storage_errors_total',
    help: 'Storage calls that failed, by reason (connection, busy, timeout, cannot-write, other); health probes included.',
    labelNames: ['reason'] as const,
    registers: [registry],
  });
  new Gauge({
    name: 'hushgrid_sync_pool_connections',
    help: 'PostgreSQL connections of this process: open, idle, requests waiting for one, and the most allowed.',
    labelNames: ['state'] as const,
    registers: [registry],
    collect() {
      const use = storage.poolUse?.();
      if (!use) return;
      for (const state of ['total', 'idle', 'waiting', 'max'] as const) this.set({ state }, use[state]);
    },
  });
  new Counter({
    name: 'hushgrid_sync_key_derivations_total',
    help: 'Pairing-code key derivations (scrypt runs) this process has started.',
    registers: [registry],
    collect() {
      // The count is kept where the derivations run; this reads it out.
      this.reset();
      this.inc(derivations());
    },
  });

  app.addHook('onResponse', async (req, reply) => {
    // Paths that name no endpoint share one label, so a scan cannot grow the series.
    const route = req.is404 ? 'other' : (req.routeOptions.url ?? 'other');
    requests.inc({ route, status: String(reply.statusCode) });
    latency.observe({ route }, reply.elapsedTime / 1000);
  });
  return { registry, storage: counted(storage, (reason) => storageErrors.inc({ reason })) };
}

/** Serves `GET /metrics` of a registry on its own port; everything else is 404. */
export async function serveMetrics(registry: Registry, port: number, host: string): Promise<Server> {
  const server = createServer((req, res) => {
    if (req.method !== 'GET' || req.url?.split('?')[0] !== '/metrics') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found\n');
      return;
    }
    registry.metrics().then(
      (text) => res.writeHead(200, { 'content-type': registry.contentType }).end(text),
      () => res.writeHead(500, { 'content-type': 'text/plain' }).end('metrics failed\n'),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return server;
}
