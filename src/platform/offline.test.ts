/*
 * Checks the worker registration, the update checks and the mending reload without a browser.
 * `fakeWorld` builds a world of plain values and recording functions; a test passes it to the
 * offline glue, then reads the return value and the shared log. Time is a number moved by `tick`,
 * so the interval and the quiet time can be tested to the millisecond. Log, store and clock are
 * created anew for each `fakeWorld` call, so nothing carries over between tests.
 */
import { describe, expect, test } from 'vitest';
import {
  RELOAD_KEY,
  RELOAD_QUIET_MS,
  UPDATE_EVERY_MS,
  WORKER_SCOPE,
  WORKER_URL,
  mendMissingChunk,
  registerWorker,
  updateChecker,
  wantsWorker,
  type OfflineWorld,
  type WorkerContainer,
  type WorkerRegistrationLike,
} from './offline';

/** A browser whose worker container records what the glue does with it. */
function fakeWorld({
  registration,
  controller,
  offline,
  ...o
}: {
  registration?: Partial<WorkerRegistrationLike> | 'throws' | 'blocked';
  /**
   * Left out counts as a page under a worker; an explicit false gives a null controller.
   */
  controller?: boolean;
  offline?: boolean;
} & Partial<OfflineWorld> = {}) {
  const log: string[] = [];
  const store = new Map<string, string>();
  // Must start above zero: `mendMissingChunk` ignores a stored time of 0, so from 0 the first
  // reload would not hold back the second.
  let clock = 1_000_000;
  const container: WorkerContainer = {
    controller: controller === false ? null : {},
    // Logs before it fails, so a refused or blocked attempt still shows up in the log. Being
    // async, the throw becomes a rejection.
    register: async (url, options) => {
      log.push(`register ${url} ${options.scope}`);
      if (registration === 'throws') throw new Error('SecurityError');
      if (registration === 'blocked') return undefined;
      return { update: async () => void log.push('update'), ...registration };
    },
  };
  // `o` is spread last, so a null container or session passed by a test replaces the fake one.
  const world: OfflineWorld = {
    native: false,
    secure: true,
    dev: false,
    container,
    session: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    online: () => !offline,
    reload: () => void log.push('reload'),
    now: () => clock,
    ...o,
  };
  return {
    world,
    log,
    store,
    tick: (ms: number) => void (clock += ms),
  };
}

describe('registering the worker', () => {
  test.each<[string, Partial<OfflineWorld>]>([
    ['in the phone app', { native: true }],
    ['on plain http away from localhost', { secure: false }],
    ['from the dev server', { dev: true }],
    ['in a browser without workers', { container: null }],
  ])('nothing is registered %s', async (_, world) => {
    const { world: w, log } = fakeWorld(world);
    expect(wantsWorker(w)).toBe(false);
    expect(await registerWorker(w)).toBeNull();
    expect(log).toEqual([]);
  });

  test('a browser page registers the worker beside the page, for the page folder', async () => {
    const { world, log } = fakeWorld();
    expect(await registerWorker(world)).not.toBeNull();
    expect(log).toEqual([`register ${WORKER_URL} ${WORKER_SCOPE}`]);
  });

  test.each([
    ['a refused registration', 'throws'],
    ['a blocked registration', 'blocked'],
  ] as const)('%s leaves the game running without a worker', async (_, registration) => {
    const { world, log } = fakeWorld({ registration });
    expect(await registerWorker(world)).toBeNull();
    expect(log).not.toContain('reload');
  });

  test('a version found on the server is left waiting: the running game is not switched', async () => {
    const messages: unknown[] = [];
    // A page usually tells a waiting worker to take over by posting it a message, so an empty
    // `messages` shows that registering sent none.
    const waiting = { postMessage: (m: unknown) => void messages.push(m) };
    const { world, log } = fakeWorld({ registration: { waiting } as Partial<WorkerRegistrationLike> });
    await registerWorker(world);
    expect(log).toEqual([`register ${WORKER_URL} ${WORKER_SCOPE}`]);
    expect(messages).toEqual([]);
  });
});

describe('checking for a new version while the game stays open', () => {
  test('asks at most once an interval, and not while offline', async () => {
    let online = true;
    const { world, log, tick } = fakeWorld();
    const registration = (await registerWorker({ ...world }))!;
    // Shares the fake clock but reads `online` from the local variable, so the network can change
    // between checks. The interval counts from this call, which is why the immediate check below
    // sends nothing.
    const check = updateChecker({ now: world.now, online: () => online }, registration);
    check();
    tick(UPDATE_EVERY_MS - 1);
    check();
    expect(log.filter((l) => l === 'update')).toHaveLength(0);
    // The interval is now exactly full, but the page is offline. That check returns before the
    // start time is moved, so the next one online goes out at once, and the one after it finds 0
    // ms elapsed.
    tick(1);
    online = false;
    check();
    expect(log.filter((l) => l === 'update')).toHaveLength(0);
    online = true;
    check();
    check();
    expect(log.filter((l) => l === 'update')).toHaveLength(1);
  });

  test('a failed check is swallowed', async () => {
    const { world, tick } = fakeWorld();
    const check = updateChecker(world, { update: () => Promise.reject(new Error('offline')) });
    // Without a full interval `update` would not be called and the rejection never tried.
    tick(UPDATE_EVERY_MS);
    expect(() => check()).not.toThrow();
  });
});

describe('a missing chunk', () => {
  test('reloads once, then stays quiet for a while, then may reload again', () => {
    const { world, log, store, tick } = fakeWorld();
    // The store is empty, so the last time reads as 0 and the reload goes ahead, saving 1,000,000.
    // At 1,029,999 the gap is 29,999 ms and the call is refused without touching the saved time;
    // at 1,030,000 the gap is 30,000 and a reload is allowed again.
    expect(mendMissingChunk(world)).toBe(true);
    expect(store.get(RELOAD_KEY)).toBe(String(world.now()));
    tick(RELOAD_QUIET_MS - 1);
    expect(mendMissingChunk(world)).toBe(false);
    tick(1);
    expect(mendMissingChunk(world)).toBe(true);
    expect(log).toEqual(['reload', 'reload']);
  });

  test.each<[string, Parameters<typeof fakeWorld>[0], boolean]>([
    ['online without a worker', { controller: false }, true],
    ['offline with a worker to answer the reload', { offline: true }, true],
    ['offline without a worker (the reload would show an error page)', { offline: true, controller: false }, false],
    ['without session storage (no way to stop a loop)', { session: null }, false],
    [
      'with session storage that throws',
      {
        session: {
          // Throws inside the `try` of `mendMissingChunk`, which returns false before reaching the
          // reload.
          getItem: () => {
            throw new Error('denied');
          },
          setItem: () => {},
        },
      },
      false,
    ],
  ])('%s: reloads %s', (_, o, reloads) => {
    const { world, log } = fakeWorld(o);
    expect(mendMissingChunk(world)).toBe(reloads);
    expect(log.includes('reload')).toBe(reloads);
  });
});
