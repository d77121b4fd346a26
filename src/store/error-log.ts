// A small local log of uncaught errors, kept in local storage under
// `hushquilt.errors` on the device and on the web alike. It is there for
// inspection, and the player may add its last entries to a feedback mail.
// Logging must never itself fail.
import type { LocalStorageLike } from './storage';

/** Local-storage key of the error log (used directly, not through a storage backend). */
export const ERROR_LOG_KEY = 'hushquilt.errors';
/** Entries kept. */
export const ERROR_LOG_SIZE = 30;
/** Characters kept of one message. */
export const ERROR_MESSAGE_LENGTH = 500;

/** What the log reads of an error or rejection event; anything may be missing. */
export interface ErrorEventLike {
  message?: unknown;
  error?: unknown;
  filename?: unknown;
  lineno?: unknown;
  reason?: unknown;
}

/** The part of `window` the log listens on. */
export interface ErrorEventTarget {
  addEventListener(type: string, listener: (event: ErrorEventLike | null | undefined) => void): void;
  removeEventListener(type: string, listener: (event: ErrorEventLike | null | undefined) => void): void;
}

export interface ErrorLogOptions {
  target?: ErrorEventTarget;
  storage?: () => LocalStorageLike | null | undefined;
  now?: () => Date;
}

/** The message of an uncaught-error event: `message @file:line`. */
export function errorMessage(event: { message?: unknown; error?: unknown; filename?: unknown; lineno?: unknown }): string {
  const own = event.error instanceof Error ? event.error.message : event.message;
  return `${String(own ?? '')} @${String(event.filename ?? '')}:${String(event.lineno ?? 0)}`;
}

/** The message of an unhandled rejection: `promise: ` and the reason as text. */
export function rejectionMessage(event: { reason?: unknown }): string {
  return `promise: ${String(event.reason)}`;
}

/**
 * The browser's notice that a size-change observer's answer changed sizes
 * again within one frame: harmless (the answer is simply delivered in the
 * next frame), yet reported as an uncaught error, once per such frame.
 */
const HARMLESS = /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

/** Whether an error message is worth keeping: everything but the browser's harmless notices. */
export function worthLogging(message: string): boolean {
  return !HARMLESS.test(message);
}

/** The last `n` entries of the stored log, oldest first; none when there is no log or it cannot be read. */
export function lastErrorEntries(storage: LocalStorageLike | null | undefined, n: number): string[] {
  try {
    const text = storage?.getItem(ERROR_LOG_KEY) ?? null;
    const log: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(log) ? log.filter((e): e is string => typeof e === 'string').slice(-n) : [];
  } catch {
    return [];
  }
}

/** Appends one entry to the stored log, keeping the last 30; drops it silently on any failure. */
export function appendErrorEntry(storage: LocalStorageLike | null | undefined, message: string, at: Date): void {
  try {
    if (!storage) return;
    const text = storage.getItem(ERROR_LOG_KEY);
    const log: unknown = text === null ? [] : JSON.parse(text);
    // A log that is not ours is left alone rather than overwritten.
    if (!Array.isArray(log)) return;
    log.push(`${at.toISOString()} ${message.slice(0, ERROR_MESSAGE_LENGTH)}`);
    storage.setItem(ERROR_LOG_KEY, JSON.stringify(log.slice(-ERROR_LOG_SIZE)));
  } catch {
    // Storage blocked or full, or a damaged log: the entry is dropped.
  }
}

let installed: (() => void) | null = null;

/**
 * Starts logging uncaught errors and unhandled rejections of the web view.
 * Installing again while installed does nothing. Returns a function that stops it.
 */
export function installErrorLog(options: ErrorLogOptions = {}): () => void {
  if (installed) return installed;
  const target = options.target ?? (globalThis as unknown as ErrorEventTarget);
  if (typeof target?.addEventListener !== 'function') return () => {};
  const storage = options.storage ?? (() => (globalThis as { localStorage?: LocalStorageLike }).localStorage);
  const now = options.now ?? (() => new Date());
  const record = (message: () => string) => {
    try {
      const text = message();
      if (worthLogging(text)) appendErrorEntry(storage(), text, now());
    } catch {
      // A reason whose text conversion throws, or storage that cannot even be reached.
    }
  };
  const onError = (event: ErrorEventLike | null | undefined) => record(() => errorMessage(event ?? {}));
  const onRejection = (event: ErrorEventLike | null | undefined) => record(() => rejectionMessage(event ?? {}));
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const uninstall = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    installed = null;
  };
  installed = uninstall;
  return uninstall;
}

/** The part of local storage that giving the log up needs. */
export interface RemovableStorageLike extends LocalStorageLike {
  removeItem(key: string): void;
}

/**
 * Gives the stored log up to make room for the save (it is the first thing
 * the game can lose). True when a log was there and is gone now.
 */
export function dropErrorLog(storage: RemovableStorageLike | null | undefined): boolean {
  try {
    if (!storage || storage.getItem(ERROR_LOG_KEY) === null) return false;
    storage.removeItem(ERROR_LOG_KEY);
    return storage.getItem(ERROR_LOG_KEY) === null;
  } catch {
    return false;
  }
}
