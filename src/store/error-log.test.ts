/*
 * Drives the error log through an in-memory storage and a fake event target, then compares the
 * stored entries with exact strings. Events fired at the fake window pass through the listeners
 * that installErrorLog adds and end up in the map behind memoryLocal, where log() reads them back.
 * The installation is module-wide state in error-log, so a test that installs must be uninstalled
 * before the next one can install with its own window. The later tests call appendErrorEntry
 * directly and need no window.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { appendErrorEntry, ERROR_LOG_KEY, installErrorLog, lastErrorEntries, type ErrorEventLike } from './error-log';
import type { LocalStorageLike } from './storage';

const AT = new Date('2026-12-23T10:00:00.000Z');

function memoryLocal(initial?: string) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(ERROR_LOG_KEY, initial);
  const local: LocalStorageLike = { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
  // With nothing stored, log() gives null rather than an empty array, because the text 'null' is
  // parsed instead.
  return { local, items, log: () => JSON.parse(items.get(ERROR_LOG_KEY) ?? 'null') as string[] };
}

/** A stand-in for `window` that lets a test fire its events. */
function fakeWindow() {
  const listeners = new Map<string, Set<(e: ErrorEventLike | null | undefined) => void>>();
  return {
    addEventListener: (type: string, fn: (e: ErrorEventLike | null | undefined) => void) =>
      void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(fn),
    removeEventListener: (type: string, fn: (e: ErrorEventLike | null | undefined) => void) => void listeners.get(type)?.delete(fn),
    fire: (type: string, event: ErrorEventLike | null | undefined) => listeners.get(type)?.forEach((fn) => fn(event)),
  };
}

/**
 * Starts as a function that does nothing, so the hook below can run after tests that never
 * install. Without that hook, the next installErrorLog would return the earlier uninstaller and
 * ignore the new target and storage.
 */
let uninstall: () => void = () => {};
afterEach(() => uninstall());

describe('installErrorLog', () => {
  test('logs uncaught errors and rejections with the time and their message', () => {
    const win = fakeWindow();
    const { local, log } = memoryLocal();
    uninstall = installErrorLog({ target: win, storage: () => local, now: () => AT });
    // The Error object's own message wins over the event's message, so 'Script error.' does not
    // reach the log.
    win.fire('error', { message: 'Script error.', error: new TypeError('x is undefined'), filename: 'app.js', lineno: 42 });
    win.fire('error', { message: 'plain message', filename: 'b.js', lineno: 7 });
    win.fire('unhandledrejection', { reason: new Error('fetch failed') });
    expect(log()).toEqual([
      '2026-12-23T10:00:00.000Z x is undefined @app.js:42',
      '2026-12-23T10:00:00.000Z plain message @b.js:7',
      '2026-12-23T10:00:00.000Z promise: Error: fetch failed',
    ]);
  });

  test("the browser's harmless size-observer notice is not kept; other errors are", () => {
    const win = fakeWindow();
    const { local, log } = memoryLocal();
    uninstall = installErrorLog({ target: win, storage: () => local, now: () => AT });
    // Forty notices exceed the log's 30 entries, so keeping them would push real errors out.
    for (let k = 0; k < 40; k++) win.fire('error', { message: 'ResizeObserver loop completed with undelivered notifications.' });
    win.fire('error', { message: 'ResizeObserver loop limit exceeded' });
    // The filter matches only at the start of a message, so this text, which mentions the same
    // loop further on, is kept.
    win.fire('error', { message: 'TypeError: a ResizeObserver loop of our own', filename: 'c.js', lineno: 3 });
    expect(log()).toEqual(['2026-12-23T10:00:00.000Z TypeError: a ResizeObserver loop of our own @c.js:3']);
  });

  test('the last entries are read back for a feedback mail, and a damaged log reads as none', () => {
    const { local } = memoryLocal(JSON.stringify(['a', 'b', 7, 'c']));
    // The number 7 is filtered out before the cut, so the last two of a, b, c are returned.
    expect(lastErrorEntries(local, 2)).toEqual(['b', 'c']);
    expect(lastErrorEntries(memoryLocal('{').local, 5)).toEqual([]);
    expect(lastErrorEntries(memoryLocal().local, 5)).toEqual([]);
    expect(lastErrorEntries(null, 5)).toEqual([]);
  });

  test('stops when uninstalled, and installing twice listens once', () => {
    const win = fakeWindow();
    const { local, log } = memoryLocal();
    uninstall = installErrorLog({ target: win, storage: () => local, now: () => AT });
    // The second call returns the first uninstaller and adds no listeners. A second pair would be
    // new functions, which the Set could not merge, and 'once' would be logged twice.
    installErrorLog({ target: win, storage: () => local, now: () => AT });
    win.fire('unhandledrejection', { reason: 'once' });
    expect(log()).toHaveLength(1);
    uninstall();
    win.fire('unhandledrejection', { reason: 'after' });
    expect(log()).toHaveLength(1);
  });

  test('a reason that cannot be turned into text is dropped without throwing', () => {
    const win = fakeWindow();
    const { local, items } = memoryLocal();
    uninstall = installErrorLog({ target: win, storage: () => local, now: () => AT });
    expect(() =>
      win.fire('unhandledrejection', {
        reason: {
          // String(reason) calls this inside the try of record, because the message is passed as a
          // function and built there.
          toString: () => {
            throw new Error('no');
          },
        },
      }),
    ).not.toThrow();
    expect(items.has(ERROR_LOG_KEY)).toBe(false);
  });
});

describe('appendErrorEntry', () => {
  test('keeps the last 30 entries and cuts a message to 500 characters', () => {
    const old = Array.from({ length: 30 }, (_, i) => `old ${i}`);
    const { local, log } = memoryLocal(JSON.stringify(old));
    appendErrorEntry(local, 'y'.repeat(600), AT);
    expect(log()).toHaveLength(30);
    // 30 old entries and the new one make 31, so 'old 0' falls off the front.
    expect(log()[0]).toBe('old 1');
    // The limit applies to the message alone; the time and a space come on top, giving 24 + 1 +
    // 500 = 525 characters.
    expect(log()[29]).toBe(`2026-12-23T10:00:00.000Z ${'y'.repeat(500)}`);
  });

  test.each([
    ['a log that does not parse', '[1,'],
    ['a log that is not an array', '{"a":1}'],
  ])('%s is left alone and the entry dropped', (_, stored) => {
    const { local, items } = memoryLocal(stored);
    // The first text makes JSON.parse throw and the second fails the array check; both happen
    // before setItem, so the stored text stays as it was.
    appendErrorEntry(local, 'boom', AT);
    expect(items.get(ERROR_LOG_KEY)).toBe(stored);
  });

  test('a storage that throws drops the entry silently', () => {
    const throwing: LocalStorageLike = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
    };
    expect(() => appendErrorEntry(throwing, 'boom', AT)).not.toThrow();
    expect(() => appendErrorEntry(null, 'boom', AT)).not.toThrow();
  });
});
