// The save as the first route needs it. A read that fails at start (storage
// threw or did not answer) says nothing about the player: it is tried again
// for a short while before the first route is chosen, and a player whose save
// could still not be read is not taken for a new one. A brand-new player
// (nothing stored at all) gets the device's language.
import type { Language } from '../texts';
import type { SaveDoc, Store } from '../store';

/** Waits before each new try of a start-up read that failed. */
export const READ_AGAIN_MS: readonly number[] = [100, 250, 500, 1000];
/** No new try starts once the start has waited this long. */
export const READ_AGAIN_FOR_MS = 3000;

/** What the start knows once the load has settled. */
export interface StartLoad {
  readonly doc: SaveDoc;
  /** False when the stored save could not be read at all: who the player is stays open. */
  readonly known: boolean;
  /** True when nothing was stored: a brand-new player. */
  readonly fresh: boolean;
}

/** Loads the save, trying a failed read again a few times; never rejects. */
export async function loadForStart(
  store: Pick<Store, 'loadSave' | 'readAgain' | 'readPending' | 'nothingStored' | 'current'>,
  wait: (ms: number) => Promise<unknown> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => number = Date.now,
): Promise<StartLoad> {
  const started = now();
  let doc: SaveDoc;
  try {
    doc = await store.loadSave();
    for (const ms of READ_AGAIN_MS) {
      if (!store.readPending || now() - started >= READ_AGAIN_FOR_MS) break;
      await wait(ms);
      doc = await store.readAgain();
    }
  } catch {
    doc = store.current.value;
  }
  return { doc, known: !store.readPending, fresh: store.nothingStored && !store.readPending };
}

/** The document with the language a brand-new player's device asks for; the same one when it already has it. */
export function withDeviceLanguage(doc: SaveDoc, lang: Language): SaveDoc {
  return doc.settings.lang === lang ? doc : { ...doc, settings: { ...doc.settings, lang } };
}
