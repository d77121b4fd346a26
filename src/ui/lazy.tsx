// Components whose code loads the first time they are drawn. Every route
// screen is one, so the first paint pays only for the screen it shows.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** A lazily loaded component; `ready` starts the load and settles once it is in (or failed). */
export type LazyComponent<P extends object> = ComponentType<P> & { readonly ready: () => Promise<unknown> };

/** Waits between tries of a load that failed while its component is drawn: 1 s, 2 s, 4 s … at most 16 s. */
export function retryDelay(tries: number): number {
  return Math.min(16_000, 1000 * 2 ** Math.max(0, tries - 1));
}

/** A component that draws nothing until `load` has brought in the real one, then draws it. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P> | null> | null = null;
  const start = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      () => {
        // A failed load is tried again (a chunk gone after an update makes
        // boot's offline step reload the page once first: platform/offline.ts).
        loading = null;
        return null;
      },
    ));
  function Lazy(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    // Each failed try while drawn starts the load again after a growing
    // wait, or at once when the network comes back.
    const [attempt, setAttempt] = useState(0);
    const [failures, setFailures] = useState(0);
    useLoaded(start, (s) => (s ? setScreen(() => s) : setFailures((f) => f + 1)), !screen, [attempt]);
    useEffect(() => {
      if (screen || failures === 0) return;
      const again = () => setAttempt((a) => a + 1);
      const timer = setTimeout(again, retryDelay(failures));
      addEventListener('online', again);
      return () => {
        clearTimeout(timer);
        removeEventListener('online', again);
      };
    }, [failures, screen]);
    if (!screen) return null;
    const Screen = screen;
    return <Screen {...props} />;
  }
  return Object.assign(Lazy, { ready: start });
}

/**
 * A dynamic import that can be tried again. Chromium keeps a module whose
 * fetch failed in its module map, so a second `import()` of the same address
 * fails at once without asking the network. After a failure this asks for
 * the failed address again with a query of its own each time, a new module
 * to the browser: the address is the one its error names (Chromium and
 * Firefox do; elsewhere the plain import is tried again).
 */
export function refetchable<M>(first: () => Promise<M>): () => Promise<M> {
  let failedAt: string | null = null;
  let tries = 0;
  return () => {
    if (!failedAt) {
      return first().catch((err: unknown) => {
        failedAt = moduleAddress(err);
        throw err;
      });
    }
    const url = new URL(failedAt);
    url.searchParams.set('again', String(++tries));
    return import(/* @vite-ignore */ url.href) as Promise<M>;
  };
}

/** The module address a failed dynamic import names in its message, or null. */
export function moduleAddress(err: unknown): string | null {
  const text = err instanceof Error ? err.message : String(err);
  const found = /(https?:\/\/[^\s'"]+?\.m?js)\b/.exec(text);
  return found ? found[1] : null;
}

/**
 * Runs `load` once when the component mounts (and again when `deps` change)
 * and hands its result to `use` unless the component has gone or the deps
 * changed meanwhile. `when` false skips the load.
 */
export function useLoaded<T>(load: () => Promise<T>, use: (value: T) => void, when = true, deps: readonly unknown[] = []): void {
  useEffect(() => {
    if (!when) return;
    let live = true;
    void load().then(
      (value) => {
        if (live) use(value);
      },
      // The failure goes to the error log; the screen stays as it is.
      (err) => void Promise.reject(err),
    );
    return () => {
      live = false;
    };
  }, deps);
}
