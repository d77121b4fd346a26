// The web build's offline worker: registering it, taking a new version at the
// next start, and the one reload that mends a screen whose chunk went missing.
//
// The worker (generated at build time, `sw.js` beside index.html) precaches
// the whole build. A version found on the server is fetched in the
// background and waits while any page of the running version is open; once
// the game has been closed, the next start runs the new version. Nothing is
// switched under the player's fingers, no page ever mixes files of two
// builds, and the save, its backup and a board in progress are untouched
// (they live in local storage, which the worker never handles). The phone app
// never registers it: its files are on the phone already.

/** What the offline glue uses of the world; the app passes the browser's. */
export interface OfflineWorld {
  /** Inside the phone app. */
  readonly native: boolean;
  /** The browser lets this page have a worker: HTTPS, or http://localhost. */
  readonly secure: boolean;
  /** Served by the dev server, which has no worker file. */
  readonly dev: boolean;
  readonly container: WorkerContainer | null;
  readonly session: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** Whether the browser believes it has a network. */
  readonly online: () => boolean;
  readonly reload: () => void;
  readonly now: () => number;
}

/** The part of `navigator.serviceWorker` used here. */
export interface WorkerContainer {
  readonly controller: object | null;
  register(url: string, options: { scope: string }): Promise<WorkerRegistrationLike | undefined>;
}

/** The part of a `ServiceWorkerRegistration` used here. */
export interface WorkerRegistrationLike {
  update(): Promise<unknown>;
}

/** The worker file and its scope, relative to the page: the build runs from any folder. */
export const WORKER_URL = './sw.js';
export const WORKER_SCOPE = './';

/** Session-storage key holding when the last mending reload happened. */
export const RELOAD_KEY = 'hushquilt.chunkReload';
/** A second missing chunk this soon after a mending reload gets no further reload. */
export const RELOAD_QUIET_MS = 30_000;
/** A game left open checks the server for a new version at most this often. */
export const UPDATE_EVERY_MS = 60 * 60 * 1000;

/** True when this page may and should have the offline worker. */
export function wantsWorker(world: OfflineWorld): boolean {
  return !world.native && !world.dev && world.secure && world.container !== null;
}

/**
 * Registers the worker; a new version it finds waits for the next start.
 * Resolves to the registration, or null when there is none (phone app, plain
 * http, blocked, failed); never rejects.
 */
export async function registerWorker(world: OfflineWorld): Promise<WorkerRegistrationLike | null> {
  if (!wantsWorker(world)) return null;
  try {
    return (await world.container!.register(WORKER_URL, { scope: WORKER_SCOPE })) ?? null;
  } catch {
    // No worker: the game runs as before, online only.
    return null;
  }
}

/** A checker for a newer version that asks the server at most once an interval. */
export function updateChecker(world: Pick<OfflineWorld, 'now' | 'online'>, registration: WorkerRegistrationLike): () => void {
  let last = world.now();
  return () => {
    const now = world.now();
    if (!world.online() || now - last < UPDATE_EVERY_MS) return;
    last = now;
    registration.update().catch(() => {});
  };
}

/**
 * Called when a chunk of the build failed to load. A page that no worker
 * serves (workers blocked, plain http) and that stayed open across an update
 * asks for files the server no longer has; a reload brings the page and its
 * chunks from one version again. Reloads at most once in a short
 * while, and not when offline without a worker (that reload would only show
 * the browser's error page). True when it reloads.
 */
export function mendMissingChunk(world: OfflineWorld): boolean {
  if (!world.online() && !world.container?.controller) return false;
  // Without session storage the quiet time cannot be kept: no reload, no loop.
  if (!world.session) return false;
  const now = world.now();
  try {
    const last = Number(world.session.getItem(RELOAD_KEY));
    if (Number.isFinite(last) && last > 0 && now - last >= 0 && now - last < RELOAD_QUIET_MS) return false;
    world.session.setItem(RELOAD_KEY, String(now));
  } catch {
    // storage refused: same as having none
    return false;
  }
  world.reload();
  return true;
}

/** The browser's world, read once. */
export function browserWorld(native: boolean): OfflineWorld {
  const nav = typeof navigator === 'undefined' ? null : navigator;
  let session: OfflineWorld['session'] = null;
  try {
    session = window.sessionStorage;
  } catch {
    // storage refused (privacy settings)
  }
  return {
    native,
    secure: typeof window !== 'undefined' && window.isSecureContext === true && /^https?:$/.test(window.location.protocol),
    // Only the dev server gives modules a hot-reload handle. (Builds made
    // under another NODE_ENV, as the test runner's are, get PROD false, so
    // that flag cannot tell.)
    dev: Boolean((import.meta as { hot?: unknown }).hot),
    container: nav && 'serviceWorker' in nav ? (nav.serviceWorker as unknown as WorkerContainer) : null,
    session,
    online: () => nav?.onLine !== false,
    reload: () => window.location.reload(),
    now: () => Date.now(),
  };
}

/**
 * Boot's offline step: mends missing chunks from now on and, once the page
 * has loaded (the worker's downloads never compete with the first screen),
 * registers the worker and checks for a new version when the game comes back
 * into view.
 */
export function startOffline(world: OfflineWorld): void {
  // The build's chunk loader reports every failed dynamic import by this event.
  window.addEventListener('vite:preloadError', () => void mendMissingChunk(world));
  if (!wantsWorker(world)) return;
  const go = () =>
    void registerWorker(world).then((registration) => {
      if (!registration) return;
      const check = updateChecker(world, registration);
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && check());
    });
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}
