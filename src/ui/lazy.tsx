// Components whose code loads the first time they are drawn. Every route
// screen is one, so the first paint pays only for the screen it shows.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** A lazily loaded component; `ready` starts the load and settles once it is in (or failed). */
export type LazyComponent<P extends object> = ComponentType<P> & { readonly ready: () => Promise<unknown> };

/** A component that draws nothing until `load` has brought in the real one, then draws it. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P> | null> | null = null;
  const start = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      () => {
        // A failed load may be retried on the next draw. (A chunk gone after
        // an update makes boot's offline step reload the page once first:
        // platform/offline.ts.)
        loading = null;
        return null;
      },
    ));
  function Lazy(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    useLoaded(start, (s) => s && setScreen(() => s), !screen);
    if (!screen) return null;
    const Screen = screen;
    return <Screen {...props} />;
  }
  return Object.assign(Lazy, { ready: start });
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
