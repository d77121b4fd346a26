// The save document and everything pure around it: its reader and
// sanitizers, its writer, the stored-boards operations and the merge of two
// documents. No Preact, no DOM, no platform: the sync service on Node and
// the rule folders import this folder as it is.
export * from './doc';
export { MAX_SOLVES, SOLVE_KINDS, cleanSolveLog, compareSolves, logSolve, mergeSolveLogs } from './solve-log';
export type { SolveEntry, SolveKind } from './solve-log';
export { cleanSnapshot, cleanSettings, readSave, readSaveText } from './read';
export { welcomeGrant, welcomeAmount, localDayKey } from './welcome';
export { orderedSave, saveText } from './write';
export { rememberBoard, forgetBoard, storedBoard } from './boards';
export type { SyncPayload } from './merge';
export { mergeDaily, mergeRemote, syncPayload, unionOf } from './merge';
