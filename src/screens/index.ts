// The screens of every route, as one typed table: the router draws the
// screens listed for the current route's name, in order (home stacks the
// room's items, the home screen and the gift pop-up). A route without a
// screen, or a screen module without the named export, fails to compile.
//
// Every screen loads in its own chunk the first time it is drawn, so this
// file holds nothing but the table; a new screen is a folder beside the
// others and one line here.
import type { ComponentType } from 'preact';
import type { RouteName, RouteOf } from '../nav';
import { loadIcons } from '../ui/icon-load';
import { lazyScreen, type LazyComponent } from '../ui/lazy';

/** What the router hands every screen of route `N`. */
export interface ScreenProps<N extends RouteName = RouteName> {
  readonly route: RouteOf<N>;
  /** Opens the speed test; offered to the settings screen on a development server. */
  readonly onBench?: () => void;
}

/** A route screen: any component that takes its route (it may ignore it). */
export type Screen<N extends RouteName> = LazyComponent<ScreenProps<N>>;

/** A screen that draws once its chunk and the glyphs of all icons are in (ui/icon.tsx). */
function screen<N extends RouteName>(load: () => Promise<ComponentType<ScreenProps<N>>>): Screen<N> {
  return lazyScreen(() => Promise.all([load(), loadIcons()]).then(([component]) => component));
}

/** A level's screen: the game screen's icons come with the first screen's code, so it waits for its chunk alone. */
function levelScreen<N extends RouteName>(load: () => Promise<ComponentType<ScreenProps<N>>>): Screen<N> {
  return lazyScreen(load);
}

// The diagnostics folder may be left out of a build; the glob then matches
// nothing and the speed-test route draws nothing. Boot holds the folder's
// index already (its mark and observers), and the index loads the screen
// itself only when asked.
const diag = Object.values(
  import.meta.glob<{ loadBenchScreen?: () => Promise<ComponentType<ScreenProps<'bench'>>> }>('../diag/index.ts', { eager: true }),
)[0];
const noScreen: ComponentType<ScreenProps<'bench'>> = () => null;

/** The screens of each route, drawn in this order. */
export const screens: { readonly [N in RouteName]: readonly [Screen<N>, ...Screen<N>[]] } = {
  home: [
    screen(() => import('./room-items/room-items-screen').then((m) => m.RoomItemsScreen)),
    screen(() => import('./home/home-screen').then((m) => m.HomeScreen)),
    screen(() => import('./gift-popup/gift-popup-screen').then((m) => m.GiftPopupScreen)),
  ],
  chapters: [screen(() => import('./chapters/chapters-screen').then((m) => m.ChaptersScreen))],
  chapter: [screen(() => import('./chapter/chapter-screen').then((m) => m.ChapterScreen))],
  level: [levelScreen(() => import('./level/level-screen').then((m) => m.LevelScreen))],
  daily: [screen(() => import('./daily/daily-screen').then((m) => m.DailyScreen))],
  archive: [screen(() => import('./archive/archive-screen').then((m) => m.ArchiveScreen))],
  archiveDay: [screen(() => import('./archive-day/archive-day-screen').then((m) => m.ArchiveDayScreen))],
  stats: [screen(() => import('./stats/stats-screen').then((m) => m.StatsScreen))],
  free: [screen(() => import('./free/free-screen').then((m) => m.FreeScreen))],
  freeplay: [screen(() => import('./freeplay/freeplay-screen').then((m) => m.FreeplayScreen))],
  maker: [screen(() => import('./maker/maker-screen').then((m) => m.MakerScreen))],
  quilt: [screen(() => import('./quilt/quilt-screen').then((m) => m.QuiltScreen))],
  collection: [screen(() => import('./collection/collection-screen').then((m) => m.CollectionScreen))],
  room: [screen(() => import('./room/room-screen').then((m) => m.RoomScreen))],
  gifts: [screen(() => import('./gifts/gifts-screen').then((m) => m.GiftsScreen))],
  settings: [screen(() => import('./settings/settings-screen').then((m) => m.SettingsScreen))],
  info: [screen(() => import('./info/info-screen').then((m) => m.InfoScreen))],
  howTo: [screen(() => import('./how-to/how-to-screen').then((m) => m.HowToScreen))],
  school: [screen(() => import('./school/school-screen').then((m) => m.SchoolScreen))],
  lesson: [screen(() => import('./lesson/lesson-screen').then((m) => m.LessonScreen))],
  chapterDone: [screen(() => import('./chapter-done/chapter-done-screen').then((m) => m.ChapterDoneScreen))],
  bench: [screen(async () => (await diag?.loadBenchScreen?.()) ?? noScreen)],
};
