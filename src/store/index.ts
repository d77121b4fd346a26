// Public surface of the save state: the document, its reader and writer, the
// store and the app's one instance of it, the storage backends and the error log.
// The sync service and other pure code import '../save' instead, which pulls in
// neither Preact nor the platform.
export * from '../save';
export { createStore } from './store';
export type { Change, SaveStatus, Spare, Store, StoreOptions } from './store';
export { deviceStorage, webStorage, StorageNotWritten, StorageUnavailable, WEB_PREFIX } from './storage';
export type { LocalStorageLike, PreferencesPluginLike, StorageBackend, StorageEventSource } from './storage';
export { installErrorLog, lastErrorEntries, ERROR_LOG_KEY } from './error-log';
export { appStore, appDoc, saveStatus, loadSave, commit, flush, addFlushListener } from './app-store';
