// The service's settings, read from the environment (and the command line for
// --no-static). Every setting has a working default, so `npm run server` runs
// with no configuration at all.
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { appOrigins, type ServerOptions } from './app';
import { defaultJoinFailMax } from './routes';
import { defaultSalt } from './secrets';

/** Everything main.ts needs to start the service. */
export interface Settings extends ServerOptions {
  port: number;
  host: string;
  /** Whether `npm start` takes the served game's speed-test reports at `POST /__bench` (development only). */
  bench: boolean;
  /** Port and address of the Prometheus metrics, or null for none (the default). */
  metricsAt: { port: number; host: string } | null;
}

/** An on/off setting: `1`/`true`/`on`/`yes` or `0`/`false`/`off`/`no`; anything else stops the start. */
function flag(raw: string | undefined, name: string): boolean {
  const t = raw?.trim().toLowerCase() ?? '';
  if (t === '' || t === '0' || t === 'false' || t === 'off' || t === 'no') return false;
  if (t === '1' || t === 'true' || t === 'on' || t === 'yes') return true;
  throw new Error(`${name} must be on or off, got "${raw}"`);
}

function int(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

function list(raw: string | undefined): string[] | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

// Names fastify (proxy-addr) knows for whole address ranges.
const rangeNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(item: string): boolean {
  if (rangeNames.has(item)) return true;
  const [address, bits, ...rest] = item.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^\d+$/.test(bits) && n <= (family === 4 ? 32 : 128);
}

/** The most proxy hops SYNC_TRUST_PROXY may count. */
export const maxProxyHops = 5;

/**
 * A hop count ("1") or a list of proxy addresses and subnets
 * ("10.0.0.0/8,127.0.0.1"). "true" is refused: trusting every hop would let
 * each client pick its own address with a forged header, and so its own limits.
 */
function trustProxy(raw: string | undefined): false | string | number {
  if (raw === undefined || raw === '' || raw === 'false' || raw === '0') return false;
  if (/^\d+$/.test(raw)) {
    // More hops than any real chain of proxies would let a client's own
    // forged X-Forwarded-For entries count as proxies.
    if (Number(raw) > maxProxyHops) throw new Error(`SYNC_TRUST_PROXY counts at most ${maxProxyHops} proxy hops, got "${raw}"`);
    return Number(raw);
  }
  const items = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (items.length === 0 || !items.every(isProxyAddress)) {
    throw new Error(`SYNC_TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses or subnets, got "${raw}"`);
  }
  return items.join(',');
}

/** Reads the settings; throws with a readable message on a malformed value. */
export function readSettings(env: NodeJS.ProcessEnv = process.env, argv: readonly string[] = process.argv): Settings {
  const base = env.SYNC_BASE?.trim() || '/sync';
  const max = int(env.SYNC_RATE_MAX, 120, 'SYNC_RATE_MAX');
  const metricsPort = int(env.SYNC_METRICS_PORT, 0, 'SYNC_METRICS_PORT');
  const port = int(env.PORT, 8080, 'PORT');
  if (metricsPort > 0 && metricsPort === port)
    throw new Error('SYNC_METRICS_PORT must differ from PORT: metrics are never served with the endpoints');
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    base,
    db: env.SYNC_DB?.trim() || './data/sync.db',
    poolSize: int(env.SYNC_PG_POOL, 10, 'SYNC_PG_POOL'),
    origins: list(env.SYNC_ORIGINS) ?? appOrigins,
    staticDir: argv.includes('--no-static') ? null : resolve(env.SYNC_STATIC?.trim() || 'dist'),
    // 0 turns limiting off, for load tests on loopback.
    rateLimit:
      max === 0
        ? false
        : {
            max,
            joinMax: int(env.SYNC_JOIN_MAX, 10, 'SYNC_JOIN_MAX'),
            windowMs: int(env.SYNC_RATE_WINDOW_MS, 60_000, 'SYNC_RATE_WINDOW_MS'),
            joinWindowMs: int(env.SYNC_JOIN_WINDOW_MS, 15 * 60_000, 'SYNC_JOIN_WINDOW_MS'),
            joinFailMax: int(env.SYNC_JOIN_FAIL_MAX, defaultJoinFailMax, 'SYNC_JOIN_FAIL_MAX'),
          },
    trustProxy: trustProxy(env.SYNC_TRUST_PROXY?.trim()),
    salt: env.SYNC_SALT || defaultSalt,
    retentionDays: int(env.SYNC_RETENTION_DAYS, 0, 'SYNC_RETENTION_DAYS'),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    bench: flag(env.SYNC_BENCH, 'SYNC_BENCH'),
    metrics: metricsPort > 0,
    metricsAt: metricsPort > 0 ? { port: metricsPort, host: env.SYNC_METRICS_HOST?.trim() || '127.0.0.1' } : null,
  };
}
