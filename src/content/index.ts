// Public surface of the level content: pack loading and level selection, and
// the lesson pack that ships inside the program.
export { chapterCache } from './cache';
export type { ChapterCache, HeldChapter } from './cache';
export { lessonPack, tiers } from './lessons';
export type { LessonPack } from './lessons';
export { packReads } from './packs';
export type { PackFile } from './packs';
export { DAILY_FIRST_DAY, dailyIndex, FREE_GROUP, inFreePack, loadChapter, loadDaily, loadFree, PACK_FREE_SIZES } from './select';
export type { FreeBoardMaker } from './select';
