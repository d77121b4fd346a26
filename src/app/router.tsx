// Turns the route into screens: the typed table in `screens/` names them,
// and each loads its code the first time it is drawn.
import { useEffect, useState } from 'preact/hooks';
import { backTarget, type Route, type RouteName } from '../nav';
import { screens, type Screen } from '../screens';
import { useLoaded } from '../ui/lazy';
import { whenIdle } from '../platform';
import { firstScreenPainted } from './first-screen';

/** Keys that make a screen start afresh: a new board size or difficulty, a new lesson queue, another quilt. */
export function screenKey(route: Route): string {
  if (route.name === 'freeplay') return `freeplay:${route.n}:${route.d}`;
  if (route.name === 'lesson') return `lesson:${route.queue.join(',')}`;
  if (route.name === 'quilt') return `quilt:${route.code}`;
  return route.name;
}

/** The screens of `route`, in table order. */
export function screensOf(route: Route): readonly Screen<RouteName>[] {
  // The table is keyed by name, so each entry takes exactly its own route.
  return screens[route.name] as readonly Screen<RouteName>[];
}

/** The screens of `route`, in table order. `onShown` runs once they have loaded and drawn. */
export function RouteScreens({ route, onBench, onShown }: { route: Route; onBench?: () => void; onShown?: () => void }) {
  const key = screenKey(route);
  const list = screensOf(route);
  const [drawn, setDrawn] = useState<string | null>(null);
  useLoaded(
    () => Promise.all(list.map((s) => s.ready())),
    () => setDrawn(key),
    true,
    [key],
  );
  // Runs after the render in which the loaded screens drew; then, once the
  // first screen is painted and the page is idle, the screens that Back leads
  // to are fetched, so going back never waits for a chunk.
  useEffect(() => {
    if (drawn !== key) return;
    onShown?.();
    const back = backTarget(route);
    if (back) void firstScreenPainted.then(() => whenIdle(() => void Promise.all(screensOf(back).map((s) => s.ready()))));
  }, [drawn, key]);
  return (
    <>
      {list.map((Component, i) => (
        <Component key={`${key}/${i}`} route={route} onBench={route.name === 'settings' ? onBench : undefined} />
      ))}
    </>
  );
}
