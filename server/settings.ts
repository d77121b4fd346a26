// The service's settings, read from the environment (and the command line for
// --no-static). Every setting has a working default, so `npm run server` runs
// with no configuration at all.
import { resolve } from 'node:path';
import { appOrigins, type ServerOptions } from './app';

/** Everything main.ts needs to start the service. */
export interface Settings extends ServerOptions {
  port: number;
  host: string;
}

function int(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

function list(raw: string | undefined): string[] | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  return raw.split(',').map((s) => s.trim()).filter(Boolean);
}

function trustProxy(raw: string | undefined): boolean | string | number {
  if (raw === undefined || raw.trim() === '' || raw === 'false' || raw === '0') return false;
  if (raw === 'true') return true;
  // A hop count ("1") or a list of proxy addresses/subnets ("10.0.0.0/8,127.0.0.1").
  return /^\d+$/.test(raw) ? Number(raw) : raw;
}

/** Reads the settings; throws with a readable message on a malformed value. */
export function readSettings(env: NodeJS.ProcessEnv = process.env, argv: readonly string[] = process.argv): Settings {
  const base = env.SYNC_BASE?.trim() || '/sync';
  const max = int(env.SYNC_RATE_MAX, 120, 'SYNC_RATE_MAX');
  return {
    port: int(env.PORT, 8080, 'PORT'),
    host: env.HOST?.trim() || '0.0.0.0',
    base,
    db: env.SYNC_DB?.trim() || './data/sync.db',
    poolSize: int(env.SYNC_PG_POOL, 10, 'SYNC_PG_POOL'),
    origins: list(env.SYNC_ORIGINS) ?? appOrigins,
    staticDir: argv.includes('--no-static') ? null : resolve(env.SYNC_STATIC?.trim() || 'dist'),
    // 0 turns limiting off, for load tests on loopback.
    rateLimit: max === 0 ? false : {
      max,
      joinMax: int(env.SYNC_JOIN_MAX, 10, 'SYNC_JOIN_MAX'),
      windowMs: int(env.SYNC_RATE_WINDOW_MS, 60_000, 'SYNC_RATE_WINDOW_MS'),
      joinWindowMs: int(env.SYNC_JOIN_WINDOW_MS, 15 * 60_000, 'SYNC_JOIN_WINDOW_MS'),
    },
    trustProxy: trustProxy(env.SYNC_TRUST_PROXY?.trim()),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
  };
}
