// A screen whose code loads the first time it is drawn. The router loads
// this folder's index for every route, so only the home screen and the small
// shared pieces sit in it; the other screens come in their own chunks.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** A component that draws nothing until `load` has brought in the real screen, then draws it. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P> | null> | null = null;
  const start = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      () => {
        // A failed load may be retried on the next draw.
        loading = null;
        return null;
      },
    ));
  return function LazyScreen(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (screen) return;
      let live = true;
      void start().then((s) => live && s && setScreen(() => s));
      return () => {
        live = false;
      };
    }, []);
    if (!screen) return null;
    const Screen = screen;
    return <Screen {...props} />;
  };
}
