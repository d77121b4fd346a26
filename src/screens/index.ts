// The shell's route screens and the pieces other screens share with them.
// The router loads this file for every route, so it holds only the home
// screen (the first screen of a returning player) and small shared pieces;
// the chapter list, chapter screen and collection load in their own chunks
// the first time they are drawn.
import { lazyScreen } from '../ui/lazy';

export { InfoScreen } from './info/info-screen';
export { HomeScreen } from './home/home-screen';

/** The chapter list (route `chapters`). */
export const ChaptersScreen = lazyScreen(() => import('./chapters/chapters-screen').then((m) => m.ChaptersScreen));
/** The chapter's 30 levels (route `chapter` with `ch`). */
export const ChapterScreen = lazyScreen(() => import('./chapter/chapter-screen').then((m) => m.ChapterScreen));
/** The collection of friends (route `collection`). */
export const CollectionScreen = lazyScreen(() => import('./collection/collection-screen').then((m) => m.CollectionScreen));
/** The room editor (route `room`). */
export const RoomScreen = lazyScreen(() => import('./room/room-screen').then((m) => m.RoomScreen));
/** The room's placed items behind the home screen. */
export const RoomItemsScreen = lazyScreen(() => import('./room-items/room-items-screen').then((m) => m.RoomItemsScreen));
/** The settings screen (route `settings` with `from`). */
export const SettingsScreen = lazyScreen(() => import('./settings/settings-screen').then((m) => m.SettingsScreen));

export { TopBar, SimpleTopBar, HeroButton, QuiltIcon } from '../ui/bars';
export type { TopBarProps, HeroButtonProps } from '../ui/bars';
export { favoriteCritter, dailyCritter } from './home/home-model';
