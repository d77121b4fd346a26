// Public surface of the play subsystem: sessions, patch names, and the play screens.
export { LevelScreen } from './level-screen';
export type { LevelRoute } from './level-screen';
export { PlaySession, createSession, solvedDailySnapshot, HISTORY_LIMIT } from './session';
export type { Snapshot, Stars, SolvedDailyRecord, StrokeMode, SessionOptions } from './session';
export { fabrics, patterns, patchAppearance, patchName, patchNamesFor, patchStyle } from './patches';
export type { Fabric, Pattern, PatternId, PatchName } from './patches';
