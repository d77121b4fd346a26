// Work that must not delay a paint: `afterPaint` runs a function once the
// next frame is on screen. A frame callback runs before the paint and a task
// queued from it runs after; a page without frames (hidden) falls back to a
// short wait so the work still happens.

/** Longest wait for a frame before the work runs anyway. */
export const PAINT_FALLBACK_MS = 250;

/** Runs `fn` once, after the next paint (or after `PAINT_FALLBACK_MS` without frames). */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    fn();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, PAINT_FALLBACK_MS);
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };

/** Runs `fn` when the page is idle, at most `timeout` ms on (after a short wait where idle callbacks do not exist). */
export function whenIdle(fn: () => void, timeout = 2000): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof idle === 'function') idle(fn, { timeout });
  else setTimeout(fn, 200);
}

let resolveMarked: () => void = () => {};
/**
 * Resolves once the first screen is drawn and marked on the timeline (boot
 * reports it, before the splash goes). Code the first screen can draw without,
 * such as the critters' canvas over a board, is fetched after this, so that
 * the first screen's own code never shares the network with it and the
 * first-screen figure counts the same files on every load.
 */
export const firstScreenMarked: Promise<void> = new Promise((resolve) => (resolveMarked = resolve));

/** Called by boot once the first screen is marked (or has waited its longest); later calls change nothing. */
export function reportFirstScreenMarked(): void {
  resolveMarked();
}

let resolvePainted: () => void = () => {};
/**
 * Resolves once the first screen is painted, marked and the splash gone (boot
 * reports it). What only later screens need is fetched after this, so the
 * first screen never shares the network with it.
 */
export const firstScreenPainted: Promise<void> = new Promise((resolve) => (resolvePainted = resolve));

/** Called by boot once the first screen is marked and the splash hidden; later calls change nothing. */
export function reportFirstScreenPainted(): void {
  resolvePainted();
}
