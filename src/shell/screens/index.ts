// The shell's route screens and the pieces other screens share with them.
// The router loads this file for every route, so it holds only the home
// screen (the first screen of a returning player) and small shared pieces;
// the chapter list, chapter screen and collection load in their own chunks
// the first time they are drawn.
import { lazyScreen } from './lazy';

export { InfoScreen } from '../info/info-page';
export { HomeScreen } from './home-screen';

/** The chapter list (route `chapters`). */
export const ChaptersScreen = lazyScreen(() => import('./chapters-screen').then((m) => m.ChaptersScreen));
/** The chapter's 30 levels (route `chapter` with `ch`). */
export const ChapterScreen = lazyScreen(() => import('./chapter-screen').then((m) => m.ChapterScreen));
/** The collection of friends (route `collection`). */
export const CollectionScreen = lazyScreen(() => import('./collection-screen').then((m) => m.CollectionScreen));
/** The room editor (route `room`). */
export const RoomScreen = lazyScreen(() => import('../room/room-screen').then((m) => m.RoomScreen));
/** The room's placed items behind the home screen. */
export const RoomItemsScreen = lazyScreen(() => import('../room/room-art').then((m) => m.RoomItemsScreen));
/** The settings screen (route `settings` with `from`). */
export const SettingsScreen = lazyScreen(() => import('../settings/settings-screen').then((m) => m.SettingsScreen));

export { TopBar, SimpleTopBar, HeroButton, QuiltIcon } from './bars';
export type { TopBarProps, HeroButtonProps } from './bars';
export { favoriteCritter, dailyCritter } from './derive';
