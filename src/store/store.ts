// The store: the one current save document, changed only through `commit`,
// written to storage 400 ms after the last change or at once by `flush`, with
// one backup generation kept under `save.bak`.
//
// A read that fails at start (the storage threw or did not answer) is not
// taken for an empty save: the load stays unsettled, nothing is written, and
// every flush first tries the read again. Once it succeeds, what was played
// meanwhile is merged into the stored document and writing starts.
import { signal, type ReadonlySignal } from '@preact/signals';
import { defaultSave, localDayKey, readSaveText, saveText, type SaveDoc } from '../save';
import { mergeLateLoad } from './recover';
import type { StorageBackend } from './storage';

/** What the load found: shown by the app root as a notice. */
export type SaveStatus = 'ok' | 'newer' | 'fresh-after-corruption';

/** A change of the document: the new document, the very same one, or nothing when refused. */
export type Change = (doc: SaveDoc) => SaveDoc | null | undefined;

type TimerHandle = unknown;

/** What a store is built from: its storage and, for tests, its clock and timers. */
export interface StoreOptions {
  storage: StorageBackend;
  /** The clock; today's day key is taken from it. */
  now?: () => Date;
  setTimeout?: (run: () => void, ms: number) => TimerHandle;
  clearTimeout?: (handle: TimerHandle) => void;
  /** Wait after the last commit before writing. */
  debounceMs?: number;
  /** A storage call that takes longer counts as failed. */
  storageTimeoutMs?: number;
}

/** The store of one save document. */
export interface Store {
  /** The current document; screens read it and redraw when it is replaced. */
  readonly current: ReadonlySignal<SaveDoc>;
  readonly saveStatus: ReadonlySignal<SaveStatus>;
  /** Loads the document at start (once; later calls share the first). */
  loadSave(): Promise<SaveDoc>;
  /** Applies a change, stamps `rev` and schedules a write. */
  commit(change: Change): void;
  /** Runs the flush listeners, then writes the current document now. */
  flush(): Promise<void>;
  /** Adds a function run at the start of every flush; returns its remover. */
  addFlushListener(listener: () => void): () => void;
  /** True while a newer save was found: nothing is written during this run. */
  readonly writeBlocked: boolean;
  /** True while a stored save could not be read because storage failed. */
  readonly readPending: boolean;
}

type Found =
  | { kind: 'doc'; doc: SaveDoc }
  | { kind: 'newer' }
  | { kind: 'broken'; raw: string }
  | { kind: 'empty' }
  | { kind: 'failed' };

const nonEmpty = (text: string | null): text is string => typeof text === 'string' && text !== '';

/** Creates a store over a storage backend. The app has exactly one (`appStore`). */
export function createStore(options: StoreOptions): Store {
  const { storage } = options;
  const now = options.now ?? (() => new Date());
  const setTimer = options.setTimeout ?? ((run: () => void, ms: number) => globalThis.setTimeout(run, ms));
  const clearTimer = options.clearTimeout ?? ((h: TimerHandle) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>));
  const debounceMs = options.debounceMs ?? 400;
  const timeoutMs = options.storageTimeoutMs ?? 4000;

  const current = signal<SaveDoc>(defaultSave());
  const saveStatus = signal<SaveStatus>('ok');
  const listeners: (() => void)[] = [];
  let loaded = false;
  let writeBlocked = false;
  let readPending = false;
  let loading: Promise<SaveDoc> | null = null;
  let retrying: Promise<void> | null = null;
  let pendingWrite: TimerHandle | null = null;
  // The document this run started from, to tell what was played meanwhile.
  let base: SaveDoc = current.value;

  const today = () => localDayKey(now());

  function timed<T>(call: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimer(() => reject(new Error('storage timed out')), timeoutMs);
      let started: Promise<T>;
      try {
        started = call();
      } catch (err) {
        started = Promise.reject(err);
      }
      started.then(
        (value) => {
          clearTimer(timer);
          resolve(value);
        },
        (err) => {
          clearTimer(timer);
          reject(err);
        },
      );
    });
  }
  const get = (key: string) => timed(() => storage.get(key));
  const set = (key: string, value: string) => timed(() => storage.set(key, value));

  /** Reads `save`, else `save.bak`; a storage failure gives `failed`, never `empty`. */
  async function findStored(): Promise<Found> {
    try {
      const saveRaw = await get('save');
      const fromSave = readSaveText(saveRaw, today());
      if (fromSave === 'newer') return { kind: 'newer' };
      if (fromSave) return { kind: 'doc', doc: fromSave };
      const bakRaw = await get('save.bak');
      const fromBak = readSaveText(bakRaw, today());
      if (fromBak === 'newer') return { kind: 'newer' };
      if (fromBak) return { kind: 'doc', doc: fromBak };
      if (nonEmpty(saveRaw)) return { kind: 'broken', raw: saveRaw };
      if (nonEmpty(bakRaw)) return { kind: 'broken', raw: bakRaw };
      return { kind: 'empty' };
    } catch {
      return { kind: 'failed' };
    }
  }

  async function keepBroken(raw: string): Promise<void> {
    try {
      await set('save.broken', raw);
    } catch {
      // Nothing reads it; it is kept only for inspection.
    }
  }

  async function loadSave(): Promise<SaveDoc> {
    const found = await findStored();
    if (found.kind === 'newer') {
      writeBlocked = true;
      saveStatus.value = 'newer';
    } else if (found.kind === 'doc') {
      current.value = found.doc;
    } else if (found.kind === 'broken') {
      saveStatus.value = 'fresh-after-corruption';
      await keepBroken(found.raw);
    } else if (found.kind === 'failed') {
      readPending = true;
    }
    if (current.value.firstDay === null && !writeBlocked) {
      // Set directly: no rev change and no write of its own.
      current.value = { ...current.value, firstDay: today() };
    }
    base = current.value;
    loaded = true;
    return current.value;
  }

  /** Tries the start-up read again; on success, merges this run's play into what was stored. */
  function retryLoad(): Promise<void> {
    retrying ??= (async () => {
      const found = await findStored();
      if (found.kind === 'failed') return;
      readPending = false;
      if (found.kind === 'newer') {
        writeBlocked = true;
        saveStatus.value = 'newer';
      } else if (found.kind === 'doc') {
        const merged = mergeLateLoad(found.doc, current.value, base);
        current.value = { ...merged, rev: merged.rev + 1 };
      } else if (found.kind === 'broken') {
        saveStatus.value = 'fresh-after-corruption';
        await keepBroken(found.raw);
      }
    })().finally(() => {
      retrying = null;
    });
    return retrying;
  }

  function cancelPendingWrite(): void {
    if (pendingWrite !== null) clearTimer(pendingWrite);
    pendingWrite = null;
  }

  function commit(change: Change): void {
    const before = current.value;
    const next = change(before);
    // A refused change, or one that changes nothing, leaves the document and the disk alone.
    if (next == null || next === before) return;
    current.value = { ...next, rev: before.rev + 1 };
    cancelPendingWrite();
    pendingWrite = setTimer(() => {
      pendingWrite = null;
      void flush();
    }, debounceMs);
  }

  async function flush(): Promise<void> {
    for (const listener of listeners.slice()) {
      try {
        listener();
      } catch {
        // One failing listener must not keep the others' boards, or the save, unwritten.
      }
    }
    cancelPendingWrite();
    if (writeBlocked || !loaded) return;
    if (readPending) {
      await retryLoad();
      if (readPending || writeBlocked) return;
    }
    try {
      const previous = await get('save');
      const prevDoc = readSaveText(previous, today());
      if (prevDoc === 'newer') {
        // Another writer (a newer install, another tab) stored a newer save since the load.
        writeBlocked = true;
        return;
      }
      await set('save', saveText(current.value));
      if (prevDoc && previous !== null) await set('save.bak', previous);
    } catch {
      // The document in memory is untouched; the next flush tries again.
    }
  }

  function addFlushListener(listener: () => void): () => void {
    const own = () => listener();
    listeners.push(own);
    return () => {
      const i = listeners.indexOf(own);
      if (i >= 0) listeners.splice(i, 1);
    };
  }

  return {
    current,
    saveStatus,
    loadSave: () => (loading ??= loadSave()),
    commit,
    flush,
    addFlushListener,
    get writeBlocked() {
      return writeBlocked;
    },
    get readPending() {
      return readPending;
    },
  };
}
