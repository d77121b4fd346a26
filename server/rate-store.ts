// Counters behind @fastify/rate-limit. Most endpoints count in the memory of
// each process; /join counts in the shared storage, so that running several
// processes does not multiply the tries a guesser gets at pairing codes.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { SyncStorage } from './storage-api';

type Reply = (err: Error | null, res?: { current: number; ttl: number }) => void;

/** The store interface the rate-limit plugin calls. */
interface LimitStore {
  incr(key: string, cb: Reply, timeWindow: number, max: number): void;
  child(routeOptions: { shared?: boolean }): LimitStore;
}

// Above this many addresses, ended windows are swept before a new one is added.
const SWEEP_AT = 20_000;

class MemoryCounter implements LimitStore {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();
  constructor(private readonly parent: RateStoreRoot) {}

  incr(key: string, cb: Reply, timeWindow: number): void {
    const now = Date.now();
    let w = this.windows.get(key);
    if (!w || w.resetAt <= now) {
      if (!w && this.windows.size >= SWEEP_AT) {
        for (const [k, v] of this.windows) if (v.resetAt <= now) this.windows.delete(k);
      }
      w = { count: 0, resetAt: now + timeWindow };
      this.windows.set(key, w);
    }
    w.count++;
    cb(null, { current: w.count, ttl: w.resetAt - now });
  }

  child(routeOptions: { shared?: boolean }): LimitStore {
    return this.parent.child(routeOptions);
  }
}

class SharedCounter implements LimitStore {
  constructor(
    private readonly parent: RateStoreRoot,
    private readonly prefix: string,
  ) {}

  incr(key: string, cb: Reply, timeWindow: number): void {
    const now = Date.now();
    this.parent.storage.hits([`${this.prefix}:${key}`], timeWindow, now).then(
      ([r]) => cb(null, { current: r.count, ttl: Math.max(0, r.resetAt - now) }),
      (err: Error) => cb(err),
    );
  }

  child(routeOptions: { shared?: boolean }): LimitStore {
    return this.parent.child(routeOptions);
  }
}

interface RateStoreRoot {
  storage: SyncStorage;
  child(routeOptions: { shared?: boolean; routeInfo?: { url?: string } }): LimitStore;
}

/**
 * The store class to give the rate-limit plugin. A route whose limit says
 * `shared: true` counts in storage under its own bucket prefix; every other
 * route gets its own in-memory counter.
 */
export function rateStoreClass(storage: SyncStorage): FastifyRateLimitStoreCtor {
  const root: RateStoreRoot = {
    storage,
    child: (opts) => (opts.shared ? new SharedCounter(root, opts.routeInfo?.url ?? 'route') : new MemoryCounter(root)),
  };
  return class {
    constructor() {
      // biome-ignore lint/correctness/noConstructorReturn: the rate limiter constructs its store with `new`; every instance is the one counter
      return new MemoryCounter(root);
    }
  } as unknown as FastifyRateLimitStoreCtor;
}
