// The store: the one current save document, changed only through `commit`,
// written to storage 400 ms after the last change or at once by `flush`, with
// one backup generation kept under `save.bak`.
//
// A read that fails at start (the storage threw or did not answer) is not
// taken for an empty save: the load stays unsettled, nothing is written, and
// every flush first tries the read again. Once it succeeds, what was played
// meanwhile is merged into the stored document and writing starts.
//
// A write that fails (storage full, blocked or refused) is never taken for
// done: the status says so until a later write succeeds, the document stays in
// memory, and every flush tries again with the whole current document. Before
// giving a write up the store makes room from what the game can lose.
//
// Another tab of the game may write the same save. Before each write the
// store looks at what is stored; when another tab wrote since this one last
// read or wrote, the two documents are merged and the merge is written. Other
// tabs' writes are also taken in as they happen, so the screens show them.
import { signal, type ReadonlySignal } from '@preact/signals';
import { defaultSave, localDayKey, readSaveText, saveText, settleThreads, type SaveDoc } from '../save';
import { mergeLateLoad } from './recover';
import type { StorageBackend } from './storage';
import { aheadOf, mergeTabs } from './tabs';

/**
 * The state of the save, shown by the app root as a notice: what the load
 * found (`ok`, `newer`, `fresh-after-corruption`), or `write-failed` from a
 * flush that could not store the document until a later one succeeds.
 */
export type SaveStatus = 'ok' | 'newer' | 'fresh-after-corruption' | 'write-failed';

/** Frees something the game owns and can lose; true when it freed anything. */
export type Spare = () => boolean | Promise<boolean>;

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
  /**
   * What may be given up, in this order, to make room when a write fails.
   * Never the backup, nor a damaged save kept for inspection.
   */
  spares?: readonly Spare[];
  /** Called after each flush that stored the document and its backup. */
  onSaved?: (doc: SaveDoc) => void;
  /** Makes this install's id when the save has none yet (random by default). */
  newInstallId?: () => string;
}

/** A random install id: 12 lower-case letters and digits. */
export function randomInstallId(): string {
  const bytes = new Uint8Array(12);
  try {
    globalThis.crypto.getRandomValues(bytes);
  } catch {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  const abc = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(bytes, (b) => abc[b % abc.length]).join('');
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
  /** Tries a start-up read that failed again now; resolves to the current document. */
  readAgain(): Promise<SaveDoc>;
  /** True once a read found nothing stored at all, neither a save nor a backup: a brand-new player. */
  readonly nothingStored: boolean;
}

type Found =
  | { kind: 'doc'; doc: SaveDoc; raw: string | null; fromSave: boolean }
  | { kind: 'newer' }
  | { kind: 'broken'; raw: string; saveRaw: string | null }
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
  let nothingStored = false;
  let loading: Promise<SaveDoc> | null = null;
  let retrying: Promise<void> | null = null;
  let pendingWrite: TimerHandle | null = null;
  // The document this run started from, to tell what was played meanwhile.
  let base: SaveDoc = current.value;
  const spares = options.spares ?? [];
  // The text under `save` when this tab last read or wrote it, and its
  // document (null when it held none): a different text found there later was
  // written by another tab.
  let seenText: string | null = null;
  let seenDoc: SaveDoc | null = null;
  // Texts this tab tried to write lately: a backend may hand back a text it
  // kept only in memory, which is no other tab's.
  const ownTexts: string[] = [];
  // Flushes are numbered: one that ends after a later-started one has ended
  // does not set the status (its document is older).
  let flushes = 0;
  let lastOutcome = 0;
  let failing = false;

  const today = () => localDayKey(now());
  const newInstallId = options.newInstallId ?? randomInstallId;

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
      if (fromSave) return { kind: 'doc', doc: fromSave, raw: saveRaw, fromSave: true };
      const bakRaw = await get('save.bak');
      const fromBak = readSaveText(bakRaw, today());
      if (fromBak === 'newer') return { kind: 'newer' };
      if (fromBak) return { kind: 'doc', doc: fromBak, raw: saveRaw, fromSave: false };
      if (nonEmpty(saveRaw)) return { kind: 'broken', raw: saveRaw, saveRaw };
      if (nonEmpty(bakRaw)) return { kind: 'broken', raw: bakRaw, saveRaw };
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

  /** Notes what `found` says is stored under `save` now. */
  function saw(found: Found): void {
    if (found.kind === 'doc') {
      seenText = found.raw;
      seenDoc = found.fromSave ? found.doc : null;
    } else if (found.kind === 'broken') {
      seenText = found.saveRaw;
      seenDoc = null;
    } else if (found.kind === 'empty') {
      seenText = null;
      seenDoc = null;
    }
  }

  function blockForNewer(): void {
    writeBlocked = true;
    saveStatus.value = 'newer';
    cancelPendingWrite();
  }

  async function loadSave(): Promise<SaveDoc> {
    const found = await findStored();
    saw(found);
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
    } else if (found.kind === 'empty') {
      nothingStored = true;
    }
    if (current.value.firstDay === null && !writeBlocked) {
      // Set directly: no rev change and no write of its own.
      current.value = { ...current.value, firstDay: today() };
    }
    if (current.value.install === null && !writeBlocked) {
      // This install's counters of the thread ledger go under its own id.
      current.value = { ...current.value, install: newInstallId() };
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
      saw(found);
      if (found.kind === 'newer') {
        blockForNewer();
      } else if (found.kind === 'doc') {
        const merged = mergeLateLoad(found.doc, current.value, base);
        current.value = { ...merged, rev: merged.rev + 1 };
      } else if (found.kind === 'broken') {
        saveStatus.value = 'fresh-after-corruption';
        await keepBroken(found.raw);
      } else {
        nothingStored = true;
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

  function scheduleWrite(): void {
    cancelPendingWrite();
    pendingWrite = setTimer(() => {
      pendingWrite = null;
      void flush();
    }, debounceMs);
  }

  function commit(change: Change): void {
    const before = current.value;
    const changed = change(before);
    // A refused change, or one that changes nothing, leaves the document and the disk alone.
    if (changed == null || changed === before) return;
    // A change that starts the document afresh (the progress reset) starts a
    // new line of counters too: the old id's counters may live on elsewhere
    // at values this one would stay below.
    const withId = changed.install === null && loaded ? { ...changed, install: newInstallId() } : changed;
    // Totals a change wrote without a fact behind them go on this install's ledger.
    const next = settleThreads(withId);
    current.value = { ...next, rev: before.rev + 1 };
    scheduleWrite();
  }

  /** True when `text`, found under `save`, was written by someone else since this tab looked. */
  function othersText(text: string): boolean {
    return text !== seenText && !ownTexts.includes(text);
  }

  /** Folds another tab's stored document into the current one; true when that changed it. */
  function takeIn(text: string, doc: SaveDoc): boolean {
    const merged = mergeTabs(current.value, doc, seenDoc);
    seenText = text;
    seenDoc = doc;
    if (merged === current.value) return false;
    current.value = merged;
    return true;
  }

  /** Another tab wrote the save: show what it has, and write back what only this tab has. */
  function onOthersWrite(text: string | null): void {
    if (!loaded || writeBlocked || readPending || text === null || !othersText(text)) return;
    const doc = readSaveText(text, today());
    if (doc === 'newer') {
      blockForNewer();
      return;
    }
    if (!doc) return;
    takeIn(text, doc);
    if (pendingWrite === null && aheadOf(current.value, doc)) scheduleWrite();
  }

  /** Sets `key`, making room from the spares when the storage refuses; false when it never took it. */
  async function write(key: string, text: string): Promise<boolean> {
    for (let freed = 0; ; freed++) {
      try {
        await set(key, text);
        return true;
      } catch {
        // Full, blocked or refused: free what the game can lose, then try once more.
      }
      if (freed >= spares.length || !(await makeRoom())) return false;
    }
  }

  async function makeRoom(): Promise<boolean> {
    for (const spare of spares) {
      try {
        if (await spare()) return true;
      } catch {
        // A spare that cannot be given up is passed over.
      }
    }
    return false;
  }

  /** Writes the current document, then the backup; true when both were stored. */
  async function writeCurrent(): Promise<boolean> {
    if (readPending) {
      await retryLoad();
      if (writeBlocked) return true;
      if (readPending) return false;
    }
    let previous: string | null;
    try {
      previous = await get('save');
    } catch {
      return false;
    }
    const prevDoc = readSaveText(previous, today());
    if (prevDoc === 'newer') {
      // Another writer (a newer install, another tab) stored a newer save since the load.
      blockForNewer();
      return true;
    }
    if (prevDoc && previous !== null && othersText(previous) && takeIn(previous, prevDoc)) {
      current.value = { ...current.value, rev: current.value.rev + 1 };
    }
    const doc = current.value;
    const text = saveText(doc);
    ownTexts.push(text);
    if (ownTexts.length > 4) ownTexts.shift();
    if (!(await write('save', text))) return false;
    seenText = text;
    seenDoc = doc;
    // The previous text is kept one generation back only when it was a valid save.
    if (prevDoc && previous !== null && !(await write('save.bak', previous))) return false;
    return true;
  }

  function settled(number: number, stored: boolean): void {
    if (number < lastOutcome) return;
    lastOutcome = number;
    if (writeBlocked) return;
    if (!stored) {
      // Told once, and again only after a write has succeeded in between.
      if (!failing) saveStatus.value = 'write-failed';
      failing = true;
      return;
    }
    failing = false;
    if (saveStatus.value === 'write-failed') saveStatus.value = 'ok';
    try {
      options.onSaved?.(current.value);
    } catch {
      // Whatever follows a write must not make it look failed.
    }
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
    const number = ++flushes;
    let stored = false;
    try {
      stored = await writeCurrent();
    } catch {
      // The document in memory is untouched; the next flush tries again.
    }
    settled(number, stored);
  }

  function addFlushListener(listener: () => void): () => void {
    const own = () => listener();
    listeners.push(own);
    return () => {
      const i = listeners.indexOf(own);
      if (i >= 0) listeners.splice(i, 1);
    };
  }

  storage.watch?.('save', onOthersWrite);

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
    readAgain: async () => {
      if (loaded && readPending) await retryLoad();
      return current.value;
    },
    get nothingStored() {
      return nothingStored;
    },
  };
}
