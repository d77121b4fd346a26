// The save document and everything pure around it: its field table, its
// reader and sanitizers, its writer, the stored-boards operations, the thread
// ledger and the streak's days, and the merges of two documents. No Preact,
// no DOM, no platform: the sync service on Node and the rule folders import
// this folder as it is.
export * from './doc';
export { MAX_SOLVES, SOLVE_KINDS, cleanSolveLog, compareSolves, logSolve, mergeSolveLogs } from './solve-log';
export type { SolveEntry, SolveKind } from './solve-log';
export { cleanSnapshot, cleanSettings, readSave, readSaveText } from './read';
export { MAX_NAME_CHARS } from './cleaners';
export { welcomeGrant, welcomeAmount, localDayKey } from './welcome';
export { orderedSave, saveText } from './write';
export { rememberBoard, forgetBoard, storedBoard } from './boards';
export { FIELDS, SYNC_FIELDS } from './fields';
export type { AnyField, Field } from './fields';
export type { SyncPayload } from './merge';
export { mergeLateLoad, mergeRemote, mergeTabs, syncPayload } from './merge';
export { compareGrants, mergeDaily, mergeThreadLog, unionOf } from './merge-rules';
export {
  ITEM_PRICES,
  LESSON_THREADS,
  MAX_INSTALLS,
  NO_INSTALL,
  defaultLedger,
  explained,
  factTotals,
  installCounts,
  installOf,
  itemPrice,
  ledgerTotals,
  legacyLedger,
  levelValue,
  mergeLedgers,
  mergeLedgersSince,
  nextGrantKey,
  settleThreads,
  shownTotals,
  withTotals,
} from './economy';
export { FREEZE_EVERY, dayDiff, settleDaily, streakOf, streakStep } from './streak-days';
export type { StreakState } from './streak-days';
