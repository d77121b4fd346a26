// The app's one store, over the storage backend of the platform it runs on:
// the phone's preferences store inside the app, local storage in a browser.
// Screens use the bound functions below; tests build their own stores.
import { isNative, preferencesPlugin } from '../platform';
import { deviceStorage, webStorage, type LocalStorageLike, type PreferencesPluginLike, type StorageBackend } from './storage';
import { computed, type ReadonlySignal } from '@preact/signals';
import type { SaveDoc } from '../save';
import { createStore, type SaveStatus, type Store } from './store';

/** The preferences store when running natively with the plugin at hand, else local storage. */
export function chooseStorage(
  native: () => boolean,
  plugin: () => PreferencesPluginLike | null,
  local: () => LocalStorageLike | null | undefined,
): StorageBackend {
  try {
    const found = native() ? plugin() : null;
    if (found) return deviceStorage(found);
  } catch {
    // No usable bridge: run as in a browser.
  }
  return webStorage(local);
}

let instance: Store | null = null;

/** The store of the app, built on first use over the platform's storage. */
export function appStore(): Store {
  return (instance ??= createStore({
    storage: chooseStorage(isNative, preferencesPlugin, () => (globalThis as { localStorage?: LocalStorageLike }).localStorage),
  }));
}

/** The current save document (a signal): screens read `.value` while drawing. */
export const appDoc: ReadonlySignal<SaveDoc> = computed(() => appStore().current.value);
/** What the load found: `ok`, `newer` or `fresh-after-corruption`. */
export const saveStatus: ReadonlySignal<SaveStatus> = computed(() => appStore().saveStatus.value);
/** Loads the save at start; called once by the app root. */
export const loadSave = () => appStore().loadSave();
/** Applies a change to the app's document and schedules its write. */
export const commit: Store['commit'] = (change) => appStore().commit(change);
/** Writes the app's document now. */
export const flush = () => appStore().flush();
/** Adds a function run at the start of every flush; returns its remover. */
export const addFlushListener: Store['addFlushListener'] = (listener) => appStore().addFlushListener(listener);
