// The sync operations of a device: linking, pairing, and the pass that
// pushes the device's payload and merges the record the service answers
// with. The document is read and committed through the store handed in, so
// the same code runs in the app and against a test store.
import { signal, type ReadonlySignal } from '@preact/signals';
import { readSave, type SaveDoc } from '../save';
import { mergeRemote, syncPayload } from '../save';
import { postJson, type FetchLike, type PostOutcome } from './sync-post';

/**
 * What the sync card shows about the link; `newer` is a service that holds a
 * save from a newer version of the game (this one needs an update), and
 * `unavailable` a build with no service to reach (the phone app built
 * without an absolute sync address).
 */
export type SyncStatus = 'idle' | 'busy' | 'ok' | 'offline' | 'lost' | 'newer' | 'unavailable';

/**
 * Result of joining with a typed pairing code; `newer` is a link made whose
 * first pass found a save of a newer version on the service.
 */
export type JoinResult = 'ok' | 'bad' | 'offline' | 'newer';

/** Least time between two throttled passes. */
export const SYNC_SOON_MS = 20_000;

/** The store the client reads and changes the document through. */
export interface SyncStore {
  /** The current document. */
  read(): SaveDoc;
  /** Applies a change to the current document (the store stamps `rev` and schedules the write). */
  commit(change: (doc: SaveDoc) => SaveDoc): void;
}

/** What a sync client needs from outside. */
export interface SyncDeps {
  readonly store: SyncStore;
  readonly baseUrl: string;
  readonly fetch?: FetchLike;
  /** Wall clock in milliseconds; stamps `at` and times the throttle. */
  readonly now?: () => number;
  readonly timeoutMs?: number;
}

/** The sync operations of one device. */
export interface SyncClient {
  readonly syncStatus: ReadonlySignal<SyncStatus>;
  /** Turns sync on: a new record on the service holds this device's payload. */
  startSync(): Promise<boolean>;
  /** A pairing code for a second device, or null. Leaves the status alone. */
  requestPairCode(): Promise<string | null>;
  /** Links this device to the record a pairing code belongs to, then syncs. */
  joinSync(typed: string): Promise<JoinResult>;
  /** Turns sync off on this device; the service's record stays. */
  stopSync(): void;
  /** Pushes and merges the service's answer; one at a time, later callers share the pass under way. */
  syncPass(): Promise<boolean>;
  /** Starts a pass when sync is on and none was started this way in the last `SYNC_SOON_MS`. */
  syncSoon(): void;
}

/** A key is a text; anything else in a reply makes the reply unusable. */
function textField(outcome: PostOutcome, name: string): string | null {
  if (outcome.kind !== 'reply') return null;
  const reply = outcome.reply;
  if (typeof reply !== 'object' || reply === null) return null;
  const value = (reply as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

function saveField(outcome: PostOutcome & { kind: 'reply' }): unknown {
  const reply = outcome.reply;
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).save : undefined;
}

/** The status a failed request leaves. */
function failedStatus(outcome: PostOutcome): SyncStatus {
  return outcome.kind === 'gone' ? 'lost' : outcome.kind === 'newer' ? 'newer' : 'offline';
}

/** A JSON value with the keys of every object in sorted order; arrays keep theirs. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort()) out[key] = canonical((value as Record<string, unknown>)[key]);
  return out;
}

/** Whether two documents send the same payload, whatever the order of keys in their maps. */
function samePayload(a: SaveDoc, b: SaveDoc): boolean {
  return JSON.stringify(canonical(syncPayload(a))) === JSON.stringify(canonical(syncPayload(b)));
}

/** Creates the sync client of one store. */
export function createSyncClient(deps: SyncDeps): SyncClient {
  const { store } = deps;
  const now = deps.now ?? Date.now;
  const status = signal<SyncStatus>('idle');
  const post = (path: string, body: unknown) =>
    postJson(path, body, { baseUrl: deps.baseUrl, fetch: deps.fetch, timeoutMs: deps.timeoutMs });
  const stamp = () => new Date(now()).toISOString();

  let pending: { key: string; result: Promise<boolean> } | null = null;
  let lastSoon = 0;

  // True once the player unlinked or linked anew while the pass waited on
  // the network; the pass then stops without touching the document or the
  // status, which the newer operation owns.
  const superseded = (key: string) => store.read().sync.key !== key;

  /** Folds a record from the service into the document; mergeRemote gives the document itself when nothing is new. */
  function mergeIn(remote: SaveDoc): void {
    // No commit when nothing is new, so an idle pass does not rewrite the save.
    if (mergeRemote(store.read(), remote) !== store.read()) store.commit((doc) => mergeRemote(doc, remote));
  }

  /** Pushes the current payload: the record the service answers with (null without one), or the status a failure leaves. */
  async function push(key: string): Promise<{ ok: true; record: SaveDoc | null } | { ok: false; status: SyncStatus }> {
    const pushed = await post('/push', { key, save: syncPayload(store.read()) });
    if (pushed.kind !== 'reply') return { ok: false, status: failedStatus(pushed) };
    const record = readSave(saveField(pushed));
    return { ok: true, record: record === 'newer' ? null : record };
  }

  /**
   * One pass. The service merges a push into its record and answers with the
   * result, so merging that answer in is the whole exchange: one request.
   * A service that answers a push with `ok` alone is pulled from afterwards,
   * as before. When the document changed while the push was out (or the
   * merge left it with something the record lacks), it is pushed once more.
   */
  async function pass(key: string): Promise<boolean> {
    if (superseded(key)) return false;
    status.value = 'busy';
    const first = await push(key);
    if (superseded(key)) return false;
    if (!first.ok) {
      status.value = first.status;
      return false;
    }
    let record = first.record;
    if (record === null) {
      const pulled = await post('/pull', { key });
      if (superseded(key)) return false;
      if (pulled.kind !== 'reply') {
        status.value = failedStatus(pulled);
        return false;
      }
      // A pulled save that is unreadable or from a newer version is not merged.
      const remote = readSave(saveField(pulled));
      record = remote === 'newer' ? null : remote;
    }
    if (record) {
      mergeIn(record);
      if (!samePayload(store.read(), record)) {
        const again = await push(key);
        if (superseded(key)) return false;
        if (!again.ok) {
          status.value = again.status;
          return false;
        }
        if (again.record) mergeIn(again.record);
      }
    }
    store.commit((doc) => ({ ...doc, sync: { key, at: stamp() } }));
    status.value = 'ok';
    return true;
  }

  async function runPass(key: string): Promise<boolean> {
    try {
      return await pass(key);
    } catch {
      // A failing store or merge must not leave the status stuck on busy.
      status.value = 'offline';
      return false;
    }
  }

  function syncPass(): Promise<boolean> {
    const key = store.read().sync.key;
    if (pending && (pending.key === key || key === null)) return pending.result;
    if (key === null) return Promise.resolve(false);
    // A pass for another key (sync turned off and linked anew meanwhile)
    // ends first; the new link then gets its own pass.
    // Started at once when nothing runs, so the status is busy before the caller goes on.
    const result = pending ? pending.result.then(() => runPass(key)) : runPass(key);
    const entry = {
      key,
      result: result.finally(() => {
        if (pending === entry) pending = null;
      }),
    };
    pending = entry;
    return entry.result;
  }

  return {
    syncStatus: status,

    async startSync() {
      status.value = 'busy';
      const outcome = await post('/new', { save: syncPayload(store.read()) });
      const key = textField(outcome, 'key');
      if (key === null) {
        status.value = 'offline';
        return false;
      }
      const at = stamp();
      store.commit((doc) => ({ ...doc, sync: { key, at } }));
      status.value = 'ok';
      return true;
    },

    async requestPairCode() {
      const key = store.read().sync.key;
      if (key === null) return null;
      return textField(await post('/pair', { key }), 'code');
    },

    async joinSync(typed) {
      status.value = 'busy';
      const outcome = await post('/join', { code: typed });
      if (outcome.kind === 'gone') {
        status.value = 'idle';
        return 'bad';
      }
      const key = textField(outcome, 'key');
      if (key === null) {
        status.value = 'offline';
        return 'offline';
      }
      store.commit((doc) => ({ ...doc, sync: { key, at: null } }));
      if (await syncPass()) return 'ok';
      return status.peek() === 'newer' ? 'newer' : 'offline';
    },

    stopSync() {
      store.commit((doc) => ({ ...doc, sync: { key: null, at: null } }));
      status.value = 'idle';
    },

    syncPass,

    syncSoon() {
      if (store.read().sync.key === null) return;
      const t = now();
      // A clock set back counts as due rather than blocking sync until it catches up.
      if (t - lastSoon < SYNC_SOON_MS && t >= lastSoon) return;
      lastSoon = t;
      void syncPass();
    },
  };
}

/**
 * The client of a build without a sync service: it sends nothing, changes
 * nothing (a stored key stays for a build that has the service) and says so.
 */
export function unavailableSyncClient(): SyncClient {
  return {
    syncStatus: signal<SyncStatus>('unavailable'),
    startSync: () => Promise.resolve(false),
    requestPairCode: () => Promise.resolve(null),
    joinSync: () => Promise.resolve('offline'),
    stopSync: () => {},
    syncPass: () => Promise.resolve(false),
    syncSoon: () => {},
  };
}
