// Once the player has something to lose, the browser is asked to keep the
// site's storage, so that it does not evict the save when space runs short.
// A refusal changes nothing: the game saves as before.
import type { SaveDoc } from '../save';

/** True when the document holds a solved board worth keeping. */
export function hasSomethingToLose(doc: Pick<SaveDoc, 'progress' | 'daily'>): boolean {
  return Object.keys(doc.progress).length > 0 || doc.daily.done.length > 0;
}

/**
 * A function to call after each stored save: the first time the save holds a
 * solved board it calls `ask` (the platform's request to keep the storage),
 * and never again in this run.
 */
export function storageKeeper(ask: () => Promise<unknown> | unknown): (doc: SaveDoc) => void {
  let asked = false;
  return (doc) => {
    if (asked || !hasSomethingToLose(doc)) return;
    asked = true;
    try {
      void Promise.resolve(ask()).catch(() => {});
    } catch {
      // No such request on this platform.
    }
  };
}

/** The browser's request to keep the site's storage; nothing where it does not exist. */
export function askBrowserToKeep(): Promise<boolean> | undefined {
  const storage = (globalThis as { navigator?: { storage?: { persist?: () => Promise<boolean> } } }).navigator?.storage;
  return typeof storage?.persist === 'function' ? storage.persist() : undefined;
}
