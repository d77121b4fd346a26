// The app's one store, over the storage backend of the platform it runs on:
// the phone's preferences store inside the app, local storage in a browser.
// Screens use the bound functions below; tests build their own stores.
import { isNative, preferencesPlugin } from '../platform';
import { computed, type ReadonlySignal } from '@preact/signals';
import type { SaveDoc } from '../save';
import { dropErrorLog, type RemovableStorageLike } from './error-log';
import { askBrowserToKeep, storageKeeper } from './keep-storage';
import {
  deviceStorage,
  webStorage,
  type LocalStorageLike,
  type PreferencesPluginLike,
  type StorageBackend,
  type StorageEventSource,
} from './storage';
import { createStore, type SaveStatus, type Store } from './store';

/** The preferences store when running natively with the plugin at hand, else local storage. */
export function chooseStorage(
  native: () => boolean,
  plugin: () => PreferencesPluginLike | null,
  local: () => LocalStorageLike | null | undefined,
  events?: StorageEventSource | null,
): StorageBackend {
  try {
    const found = native() ? plugin() : null;
    if (found) return deviceStorage(found);
  } catch {
    // No usable bridge: run as in a browser.
  }
  return webStorage(local, events);
}

// Touching `localStorage` itself throws where the browser blocks site data.
const localStorageOf = () => (globalThis as { localStorage?: RemovableStorageLike }).localStorage;

function inBrowser(): boolean {
  try {
    return !isNative();
  } catch {
    return true;
  }
}

let instance: Store | null = null;

/** The store of the app, built on first use over the platform's storage. */
export function appStore(): Store {
  return (instance ??= createStore({
    storage: chooseStorage(isNative, preferencesPlugin, localStorageOf, globalThis as unknown as StorageEventSource),
    // The error log lives in the web view's local storage on the device too, on the same disk.
    spares: [() => dropErrorLog(localStorageOf())],
    onSaved: inBrowser() ? storageKeeper(askBrowserToKeep) : undefined,
  }));
}

/** The current save document (a signal): screens read `.value` while drawing. */
export const appDoc: ReadonlySignal<SaveDoc> = computed(() => appStore().current.value);
/** The state of the save: what the load found, or `write-failed` while writes fail. */
export const saveStatus: ReadonlySignal<SaveStatus> = computed(() => appStore().saveStatus.value);
/** Loads the save at start; called once by the app root. */
export const loadSave = () => appStore().loadSave();
/** Applies a change to the app's document and schedules its write. */
export const commit: Store['commit'] = (change) => appStore().commit(change);
/** Writes the app's document now. */
export const flush = () => appStore().flush();
/** Adds a function run at the start of every flush; returns its remover. */
export const addFlushListener: Store['addFlushListener'] = (listener) => appStore().addFlushListener(listener);
