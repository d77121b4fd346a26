// The phone's key-value store for the save. Unlike the other calls here, its
// failures are passed on: the store has to know that a read failed, so it does
// not mistake a passing failure for an empty save.
import { bridge } from './bridge';

/** The part of the Capacitor Preferences plugin that the store uses. */
export interface PreferencesLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

let wrapper: PreferencesLike | null = null;

async function load(): Promise<PreferencesLike> {
  const plugin = await bridge().plugin('Preferences');
  if (!plugin) throw new Error('preferences plugin unavailable');
  return plugin as PreferencesLike;
}

/**
 * The Preferences plugin on the phone, null in a browser (where the store uses
 * local storage). The plugin loads on first use; calls reject when it fails.
 */
export function preferencesPlugin(): PreferencesLike | null {
  if (!bridge().native) return null;
  if (!wrapper) {
    wrapper = {
      get: async (options) => {
        const result = await (await load()).get(options);
        return { value: typeof result?.value === 'string' ? result.value : null };
      },
      set: async (options) => {
        await (await load()).set(options);
      },
      remove: async (options) => {
        await (await load()).remove(options);
      },
    };
  }
  return wrapper;
}

/** Forgets the cached wrapper (tests switch bridges between cases). */
export function resetPreferences(): void {
  wrapper = null;
}
