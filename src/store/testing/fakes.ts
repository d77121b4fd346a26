// Test doubles for the store: a manual clock with timers, and an in-memory
// storage that records its calls and can be made to fail or hang.
import type { StorageBackend } from '../storage';

export interface FakeTimers {
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(handle: unknown): void;
  /** Milliseconds since the fake clock started. */
  readonly elapsed: number;
  /** Moves the clock on, running due timers in order and letting promises settle between them. */
  advance(ms: number): Promise<void>;
}

/** Lets every pending promise chain run (a macrotask boundary). */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

export function fakeTimers(): FakeTimers {
  let time = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  return {
    setTimeout(run, ms) {
      const id = nextId++;
      timers.set(id, { at: time + ms, run });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    get elapsed() {
      return time;
    },
    async advance(ms) {
      const end = time + ms;
      await settle();
      for (;;) {
        let due: [number, { at: number; run: () => void }] | null = null;
        for (const entry of timers) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        timers.delete(due[0]);
        time = due[1].at;
        due[1].run();
        await settle();
      }
      time = end;
      await settle();
    },
  };
}

export type Op = { op: 'get' | 'set'; key: string; value?: string };

/** What to do with the call numbered `index` (0-based over all calls). */
export type FailPlan = (call: Op, index: number) => 'ok' | 'throw' | 'hang';

export interface MemoryStorage extends StorageBackend {
  readonly data: Map<string, string>;
  readonly calls: Op[];
  plan: FailPlan;
}

/**
 * An in-memory storage; `plan` decides per call whether it works, throws or
 * never answers. Given a map, it works on that very map.
 */
export function memoryStorage(initial: Record<string, string> | Map<string, string> = {}): MemoryStorage {
  const data = initial instanceof Map ? initial : new Map(Object.entries(initial));
  const calls: Op[] = [];
  const storage: MemoryStorage = {
    data,
    calls,
    plan: () => 'ok',
    async get(key) {
      const call: Op = { op: 'get', key };
      const verdict = storage.plan(call, calls.length);
      calls.push(call);
      if (verdict === 'throw') throw new Error('get failed');
      if (verdict === 'hang') return new Promise<never>(() => {});
      return data.get(key) ?? null;
    },
    async set(key, value) {
      const call: Op = { op: 'set', key, value };
      const verdict = storage.plan(call, calls.length);
      calls.push(call);
      if (verdict === 'throw') throw new Error('set failed');
      if (verdict === 'hang') return new Promise<never>(() => {});
      data.set(key, value);
    },
  };
  return storage;
}

/**
 * One storage seen by several tabs: each `tab()` is a backend over the same
 * data whose writes are announced to the other tabs' watchers a moment later,
 * as the browser's `storage` event is.
 */
export function sharedStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const watchers = new Set<{ tab: MemoryStorage; key: string; listener: (text: string | null) => void }>();
  return {
    data,
    tab(): MemoryStorage {
      const tab = memoryStorage(data);
      const set = tab.set;
      tab.set = async (key, value) => {
        await set(key, value);
        for (const w of watchers) if (w.tab !== tab && w.key === key) setImmediate(() => w.listener(value));
      };
      tab.watch = (key, listener) => {
        const entry = { tab, key, listener };
        watchers.add(entry);
        return () => void watchers.delete(entry);
      };
      return tab;
    },
  };
}
