// Public surface of progression and rewards: the campaign, the daily streak,
// threads, the room and the lesson rules. Pure rules, no Preact or platform.
export type { BuildFlags, Chapter, CritterPose, Localised } from './chapters';
export {
  buildFlags,
  chapterCount,
  chapterTable,
  critterPicture,
  fullChapterTable,
  LEVELS_PER_CHAPTER,
  levelId,
  MAX_CHAPTERS,
  parseLevelId,
  roomBackground,
} from './chapters';
export type { ChapterEvent, LevelRef, Progress } from './campaign';
export {
  chapterEvent,
  chapterOpen,
  firstUnderThree,
  levelOpen,
  nextLevel,
  OPEN_NEXT_AT,
  recordResult,
  solvedInChapter,
  starsInChapter,
} from './campaign';
export type { WeekDay } from './streak';
export { dayDiff, dayKey, FREEZE_EVERY, markDailyDone, shownStreak, timeToMidnight, weekStrip } from './streak';
export { dailyThreads, grantThreads, LESSON_THREADS, levelThreads, milestoneBonus, VIDEO_CARD_THREADS } from './threads';
export type { RoomItem, RoomSpot, SpotCategory } from './room';
export { buyItem, itemById, itemsForSpot, nextItemToBuy, placeItem, roomItems, roomSpots, spotById } from './room';
export type { RoomLayout } from './layout';
export { ROOM_HEIGHT, ROOM_WIDTH, roomLayout } from './layout';
export type { Lesson, LessonPackData } from './lessons';
export {
  completeLesson,
  LESSON_COUNT,
  lessonFor,
  lessonMarks,
  lessons,
  lessonsOf,
  lessonStep,
  lessonsToShow,
  levelTier,
  markLessonsShown,
  leaveLessons,
} from './lessons';
export { dailyCritter, favoriteCritter } from './critters';
export type { ChapterStars, HeatDay, HeatMap, SizeStats, SolveRun } from './solves';
export { chapterStars, HEAT_WEEKS, heatLevel, heatMap, medianOf, recordSolve, sizeStats, streakStats } from './solves';
export type { ArchiveDay, ArchiveMonth, ArchiveState } from './archive';
export {
  archiveMonth,
  archiveMonths,
  archiveOpen,
  archiveStart,
  countsAsToday,
  dayMoment,
  isDayKeyText,
  weekStartOf,
} from './archive';
export { quiltResult, recordQuiltResult } from './quilts';
export type { Random, Skin, SkinTier } from './skins';
export { grantSkin, pickGiftSkin, skinById, skinTable } from './skins';
