// The moment the first screen has drawn: the splash waits for it and the
// timeline gets the `first-screen` mark.

let resolveShown: () => void = () => {};
/** Resolves once the first route's screens have drawn (or turned out not to exist). */
export const firstScreenShown: Promise<void> = new Promise((resolve) => (resolveShown = resolve));

/** Called by the router after the first screen has rendered; later calls change nothing. */
export function reportFirstScreen(): void {
  resolveShown();
}

// The moment it is painted lives with the platform, so that the board can wait for it too.
export { firstScreenPainted, reportFirstScreenPainted } from '../platform';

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
