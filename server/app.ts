// The sync service as a fastify instance: storage, CORS, rate limits, logs,
// errors and (optionally) the built web app, with the endpoints under one
// base path. main.ts starts it from the environment; tests build it in-process.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { DestinationStream } from 'pino';
import { useStrictJson } from './json-body';
import { instrument, type ServiceMetrics } from './metrics';
import { rateStoreClass } from './rate-store';
import { syncRoutes, type RouteLimits } from './routes';
import { addressBucket, defaultSalt } from './secrets';
import { openStorage, type SyncStorage } from './storage';

/** Origins allowed by default besides the service's own: the Android app's web view. */
export const appOrigins = ['https://localhost', 'capacitor://localhost'];

/** Largest request body accepted: saves are a few KiB, so this is ample. */
export const bodyLimit = 256 * 1024;

/** Options of {@link buildServer}; main.ts fills them from the environment. */
export interface ServerOptions {
  /** SQLite file path or `postgres://` URL; ignored when `storage` is given. */
  db?: string;
  /** An open storage to use instead of opening `db`; the server closes it on close. */
  storage?: SyncStorage;
  /** PostgreSQL pool size per process. */
  poolSize?: number;
  /** Path prefix of the endpoints, `/sync` by default. */
  base?: string;
  /** Origins allowed to call the service from another origin. */
  origins?: string[];
  /** Folder of the built web app to serve at `/`, or null for the service alone. */
  staticDir?: string | null;
  /** Requests per client address and window; false turns limiting off (benchmarks). */
  rateLimit?: RouteLimits | false;
  /**
   * Behind a load balancer, so that limits see the client's address: the
   * number of proxy hops in front of the service, or the proxies' addresses
   * and subnets, comma-separated. False (the default) for clients that reach
   * the service directly.
   */
  trustProxy?: false | number | string;
  /** Time-outs of one request and of an idle connection, in milliseconds. */
  timeouts?: { requestMs: number; idleMs: number };
  /** The deployment's salt for pairing-code hashes and client-address buckets. */
  salt?: string;
  /** Records neither pulled nor pushed for this many days are deleted; 0 or absent keeps them. */
  retentionDays?: number;
  logLevel?: string;
  /** Where log lines go (tests capture them); standard output by default. */
  logStream?: DestinationStream;
  /** Clock for pairing-code expiry. */
  now?: () => number;
  /** Whether to keep Prometheus metrics (served apart from the endpoints; see metrics.ts). */
  metrics?: boolean;
}

/** The metrics of a service built with `metrics: true`. */
export function metricsOf(app: FastifyInstance): ServiceMetrics | null {
  return (app as FastifyInstance & { syncMetrics?: ServiceMetrics }).syncMetrics ?? null;
}

// Keys, codes and saves travel in bodies, which are never logged; the paths
// below also hide them should anything put a body or header into a log line.
const redactPaths = [
  'req.body',
  'res.body',
  'body',
  'save',
  'key',
  'code',
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
];

// Request lines name the method and path, never the client's address.
const serializers = {
  req: (req: { method?: string; url?: string }) => ({ method: req.method, url: req.url }),
};

function loggerOptions(options: ServerOptions): FastifyServerOptions['logger'] {
  const base = { level: options.logLevel ?? 'info', redact: { paths: redactPaths, censor: '[hidden]' }, serializers };
  return options.logStream ? { ...base, stream: options.logStream } : base;
}

/** Default time-outs: a save is a few KiB, so a slow client is given ample time. */
export const defaultTimeouts = { requestMs: 15_000, idleMs: 30_000 };

/**
 * fastify's own reading of a hop count trusts nothing (it cannot check the
 * peer), so the count is spelled out: the first `hops` addresses counted
 * from the socket are proxies, and the client is the one before them.
 */
function trustFunction(trust: ServerOptions['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof trust === 'number') return trust > 0 ? (_address: string, hop: number) => hop < trust : false;
  return trust || false;
}

/** How often records past retention are looked for. */
const retentionSweepMs = 60 * 60 * 1000;

/** Builds the service (not yet listening); its storage is open and its schema in place. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const opened = options.storage ?? (await openStorage(options.db ?? './data/sync.db', { poolSize: options.poolSize }));
  const base = normalizeBase(options.base ?? '/sync');
  const timeouts = options.timeouts ?? defaultTimeouts;
  const salt = options.salt ?? defaultSalt;
  const serverOptions: FastifyServerOptions = {
    logger: loggerOptions(options),
    bodyLimit,
    trustProxy: trustFunction(options.trustProxy),
    // Headers must arrive within requestMs (the body's time is kept below);
    // a connection that carries nothing for idleMs is closed. Node checks
    // header time-outs on a sweep, which must run often enough to matter.
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: Math.min(5000, timeouts.idleMs),
    http: {
      headersTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(timeouts.requestMs / 4))),
    },
  } as FastifyServerOptions;
  const app: FastifyInstance = Fastify(serverOptions);
  app.addHook('onClose', async () => opened.close());
  const metrics = options.metrics ? instrument(app, opened) : null;
  if (metrics) app.decorate('syncMetrics', metrics);
  const storage = metrics?.storage ?? opened;
  useStrictJson(app);

  // The whole request, body included, must arrive within requestMs: a body
  // sent a byte at a time would otherwise hold its socket for as long as the
  // client likes (each byte resets the idle time-out).
  app.addHook('onRequest', (req, _reply, done) => {
    const raw = req.raw;
    if (!raw.complete) {
      const timer = setTimeout(() => {
        if (raw.complete || raw.socket.destroyed) return;
        req.log.info('request body too slow, connection closed');
        const body = '{"error":"too-slow","message":"request body too slow"}';
        raw.socket.end(
          `HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
          () => raw.socket.destroy(),
        );
      }, timeouts.requestMs);
      const stop = () => clearTimeout(timer);
      raw.once('end', stop);
      raw.once('close', stop);
    }
    done();
  });

  // A client that was refused for sending too much or too often gets its
  // connection closed, so it cannot keep holding it.
  app.addHook('onSend', async (_req, reply) => {
    if (reply.statusCode === 429 || reply.statusCode === 413) reply.header('connection', 'close');
  });

  const retentionMs = (options.retentionDays ?? 0) * 24 * 60 * 60 * 1000;
  if (retentionMs > 0) {
    const now = options.now ?? Date.now;
    const sweep = () =>
      storage.expire(now() - retentionMs).then(
        (gone) => {
          if (gone > 0) app.log.info({ gone }, 'records past retention deleted');
        },
        (err: Error) => app.log.warn({ err: { type: err.name, message: err.message } }, 'retention sweep failed'),
      );
    // The first sweep is done before the service answers.
    app.addHook('onReady', sweep);
    const timer = setInterval(() => void sweep(), retentionSweepMs);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }

  const allowed = new Set(options.origins ?? appOrigins);
  await app.register(cors, {
    // Same-origin calls need no CORS headers; other origins must be listed.
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type'],
    maxAge: 600,
  });

  const limits = options.rateLimit === false ? null : (options.rateLimit ?? defaultLimits);
  if (limits) {
    await app.register(rateLimit, {
      global: false,
      store: rateStoreClass(storage),
      // Counted under a keyed hash of the address (IPv6 by its /64), never the address itself.
      keyGenerator: (req) => addressBucket(req.ip, salt),
      errorResponseBuilder: (_req, ctx) => Object.assign(new Error(`rate limit exceeded, retry in ${ctx.after}`), { statusCode: 429 }),
    });
  }

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    // A path that names no endpoint stays 404 even when its body could not be
    // read: the app gives 404 a meaning, and no other status may stand in for it.
    if (req.is404) return reply.status(404).send({ error: 'not-found' });
    const status = statusOf(err);
    // The error itself, so the line names its class, reason and cause.
    if (status >= 500) req.log.error({ err }, status === 503 ? 'storage unavailable' : 'request failed');
    // Client faults are answered, not logged with their message: parser
    // messages can quote the body, and bodies hold keys.
    else req.log.info({ status, errorCode: err.code }, 'request refused');
    const message =
      status === 503
        ? 'storage unavailable, retry later'
        : status >= 500
          ? 'internal error'
          : err.code === unsupportedType
            ? 'body must be JSON'
            : err.message;
    void reply.status(status).send({ error: errorName(status), message });
  });

  // biome-ignore lint/nursery/noMisusedPromises: fastify awaits an async plugin
  await app.register(syncRoutes, { prefix: base, storage, limits, now: options.now ?? Date.now, salt, retention: retentionMs > 0 });

  if (options.staticDir) {
    if (!existsSync(options.staticDir)) throw new Error(`static folder ${options.staticDir} does not exist (run npm run build)`);
    await app.register(fastifyStatic, { root: options.staticDir, index: 'index.html' });
    // The app links statement lives in a dot folder, which the files above
    // never serve (nor any other dot file); this one folder is served on its own.
    const wellKnown = join(options.staticDir, '.well-known');
    if (existsSync(wellKnown)) await app.register(fastifyStatic, { root: wellKnown, prefix: '/.well-known/', decorateReply: false });
  }
  app.setNotFoundHandler((_req, reply) => {
    void reply.status(404).send({ error: 'not-found' });
  });
  return app;
}

/** Default limits per client address: a phone syncs a few times a minute at most. */
export const defaultLimits: RouteLimits = { max: 120, windowMs: 60_000, joinMax: 10, joinWindowMs: 15 * 60_000 };

function normalizeBase(base: string): string {
  const trimmed = base.replace(/\/+$/, '');
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

// fastify's refusal of a body type it has no parser for. Such a body is
// answered like malformed JSON: every endpoint takes JSON and nothing else.
const unsupportedType = 'FST_ERR_CTP_INVALID_MEDIA_TYPE';

function statusOf(err: Error & { statusCode?: number; code?: string }): number {
  if (err.code === unsupportedType) return 400;
  return typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
}

function errorName(status: number): string {
  switch (status) {
    case 400:
      return 'bad-request';
    case 404:
      return 'not-found';
    case 409:
      return 'conflict';
    case 413:
      return 'too-large';
    case 429:
      return 'too-many-requests';
    case 503:
      return 'unavailable';
    default:
      return status >= 500 ? 'internal' : 'refused';
  }
}
