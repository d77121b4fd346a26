// Public surface of the play subsystem: sessions, patch names, and the play screens.
import { lazyScreen } from '../ui/lazy';
export { LevelScreen } from '../screens/level/level-screen';
export type { LevelRoute } from '../screens/level/level-screen';
export { PlaySession, createSession, solvedDailySnapshot, HISTORY_LIMIT } from '../board/session';
export type { Snapshot, Stars, SolvedDailyRecord, StrokeMode, SessionOptions } from '../board/session';
export { fabrics, patterns, patchAppearance, patchName, patchNamesFor, patchStyle } from '../board/patches';
export type { Fabric, Pattern, PatternId, PatchName } from '../board/patches';
export { GameScreen } from './game-screen';
export type { GameScreenProps } from './game-screen';
export { BoardView } from '../board/board-view';
export type { BoardViewProps } from '../board/board-view';
export type { Highlight, Glow } from '../board/cell-state';
export { lineCells } from '../board/board-geometry';
export { Quilt, QuiltIcon, levelSwatch } from '../board/quilt-view';
export type { Swatch } from '../board/quilt-view';
export { quiltSvg, svgDataUrl } from '../board/quilt';
export { ResultSheet } from './result-sheet';
export type { ResultSheetProps } from './result-sheet';
export { ThreadGain } from './thread-gain';
export { clockText } from '../texts/clock-text';
export { AttemptKeeper, BOARD_SAVE_DELAY_MS, WIN_DELAY_MS } from './keeper';
export type { DocUpdate, KeeperStore } from './keeper';
export { coachFor, coachTable } from './coach';
export type { CoachId } from './coach';
/** The chapter-complete screen (route `chapterDone`); its code loads the first time it is drawn. */
export const ChapterDoneScreen = lazyScreen(() => import('../screens/chapter-done/chapter-done-screen').then((m) => m.ChapterDoneScreen));
/** The lesson board (route `lesson`); its code loads the first time it is drawn. */
export const LessonScreen = lazyScreen(() => import('../screens/lesson/lesson-screen').then((m) => m.LessonScreen));
/** The school list (route `school`); its code loads the first time it is drawn. */
export const SchoolScreen = lazyScreen(() => import('../screens/school/school-screen').then((m) => m.SchoolScreen));
/** The puzzle of the day (route `daily`); its code loads the first time it is drawn. */
export const DailyScreen = lazyScreen(() => import('../screens/daily/daily-screen').then((m) => m.DailyScreen));
/** The free-play picker (route `free`); its code loads the first time it is drawn. */
export const FreeScreen = lazyScreen(() => import('../screens/free/free-screen').then((m) => m.FreeScreen));
/** Endless boards of one size and difficulty (route `freeplay`); loaded the first time it is drawn. */
export const FreeplayScreen = lazyScreen(() => import('../screens/freeplay/freeplay-screen').then((m) => m.FreeplayScreen));
