// Turns the route into screens. Every screen is loaded on demand, so the
// first paint pays only for the screen it shows.
//
// A route's screen is the export `<Name>Screen` of one of the folders below
// (`LevelScreen` for `level`, `ChapterDoneScreen` for `chapterDone`, …),
// taking `{ route }`. The router looks the name up at run time, so a screen
// that has not been built yet simply draws nothing, and adding one to its
// folder's index.ts is all it takes to wire it.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Route, RouteName } from '../nav';

type ScreenModule = Record<string, unknown>;
type Loader = () => Promise<ScreenModule>;

// The folders that may hold route screens, searched in this order.
const shellScreens: Loader = () => import('../screens');
const playScreens: Loader = () => import('../play');
const codesScreens: Loader = () => import('../codes');
// The diagnostics folder may be left out of a build; the glob then matches nothing.
const diagModules = import.meta.glob<ScreenModule>('../../diag/index.ts');
const diagScreens: Loader = () => Object.values(diagModules)[0]?.() ?? Promise.resolve({});

/** Export names drawn for each route, in order (home stacks three layers). */
export const SCREEN_NAMES: Readonly<Record<RouteName, readonly string[]>> = {
  home: ['RoomItemsScreen', 'HomeScreen', 'GiftPopupScreen'],
  chapters: ['ChaptersScreen'],
  chapter: ['ChapterScreen'],
  level: ['LevelScreen'],
  daily: ['DailyScreen'],
  free: ['FreeScreen'],
  freeplay: ['FreeplayScreen'],
  collection: ['CollectionScreen'],
  room: ['RoomScreen'],
  gifts: ['GiftsScreen'],
  settings: ['SettingsScreen'],
  info: ['InfoScreen'],
  school: ['SchoolScreen'],
  lesson: ['LessonScreen'],
  chapterDone: ['ChapterDoneScreen'],
  bench: ['BenchScreen'],
};

const SOURCES: readonly Loader[] = [shellScreens, playScreens, codesScreens, diagScreens];

// Screens known to live in the play folder are looked up there first, so that
// opening a board does not wait for the shell's screens chunk as well.
const PLAY_FIRST: readonly Loader[] = [playScreens, shellScreens, codesScreens, diagScreens];
const PLAY_SCREENS = new Set(['LevelScreen', 'DailyScreen', 'FreeScreen', 'FreeplayScreen', 'ChapterDoneScreen']);

/** The folders searched for a screen, most likely first. */
export function sourcesFor(name: string): readonly Loader[] {
  return PLAY_SCREENS.has(name) ? PLAY_FIRST : SOURCES;
}

type Screen = ComponentType<{ route: Route; onBench?: () => void }>;
const found = new Map<string, Screen | null>();
const pending = new Map<string, Promise<Screen | null>>();

/** Finds the screen component of an export name; null when no folder has it (yet). */
export function loadScreen(name: string, sources: readonly Loader[] = sourcesFor(name)): Promise<Screen | null> {
  if (found.has(name)) return Promise.resolve(found.get(name)!);
  let promise = pending.get(name);
  if (!promise) {
    promise = (async () => {
      for (const load of sources) {
        try {
          const candidate = (await load())[name];
          if (typeof candidate === 'function') return candidate as Screen;
        } catch {
          // a folder that fails to load holds no screen for us
        }
      }
      return null;
    })().then((screen) => {
      found.set(name, screen);
      pending.delete(name);
      return screen;
    });
    pending.set(name, promise);
  }
  return promise;
}

/** Keys that make a screen start afresh: a new board size or difficulty, a new lesson queue. */
export function screenKey(route: Route): string {
  if (route.name === 'freeplay') return `freeplay:${route.n}:${route.d}`;
  if (route.name === 'lesson') return `lesson:${route.queue.join(',')}`;
  return route.name;
}

/** One named screen of the current route; draws nothing until its module is in. */
function LazyScreen({ name, route, onBench, onShown }: { name: string; route: Route; onBench?: () => void; onShown?: () => void }) {
  const [state, setState] = useState<{ screen: Screen | null; done: boolean }>(() =>
    found.has(name) ? { screen: found.get(name)!, done: true } : { screen: null, done: false },
  );
  useEffect(() => {
    let live = true;
    if (!state.done) void loadScreen(name).then((screen) => live && setState({ screen, done: true }));
    return () => {
      live = false;
    };
  }, [name]);
  // Runs after the render that drew the screen (or found there is none yet).
  useEffect(() => {
    if (state.done) onShown?.();
  }, [state.done]);
  if (!state.screen) return null;
  const Component = state.screen;
  return <Component route={route} onBench={onBench} />;
}

/** The screens of `route`, in table order. `onShown` runs once the first of them has drawn. */
export function RouteScreens({ route, onBench, onShown }: { route: Route; onBench?: () => void; onShown?: () => void }) {
  const names = SCREEN_NAMES[route.name] ?? [];
  const key = screenKey(route);
  return (
    <>
      {names.map((name) => (
        <LazyScreen key={`${key}/${name}`} name={name} route={route} onBench={route.name === 'settings' ? onBench : undefined} onShown={onShown} />
      ))}
    </>
  );
}
