// The pure part of the save state: the document, its reader and writer and
// the stored-boards operations. No Preact, no DOM, no platform, so the sync
// service on Node and the codes rules can import this file on its own.
export * from './doc';
export { cleanSnapshot, cleanSettings, readSave, readSaveText } from './read';
export { welcomeGrant, welcomeAmount, localDayKey } from './welcome';
export { orderedSave, saveText } from './write';
export { rememberBoard, forgetBoard, storedBoard } from './boards';
