// The moment the first screen has drawn: the splash waits for it and the
// timeline gets the `first-screen` mark.

let resolveShown: () => void = () => {};
/** Resolves once the first route's screens have drawn (or turned out not to exist). */
export const firstScreenShown: Promise<void> = new Promise((resolve) => (resolveShown = resolve));

/** Called by the router after the first screen has rendered; later calls change nothing. */
export function reportFirstScreen(): void {
  resolveShown();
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

let marked = false;

/** Puts the `first-screen` mark on the timeline once, two animation frames after the call (so after paint). */
export function markFirstScreen(): Promise<void> {
  if (marked) return Promise.resolve();
  marked = true;
  return new Promise((resolve) => {
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16);
    raf(() =>
      raf(() => {
        try {
          performance.mark('first-screen');
        } catch {
          // no performance timeline
        }
        resolve();
      }),
    );
  });
}
