// What the board screens read of the app around them: the current language
// and document, the store as the attempt keeper uses it, and hint sentences
// in the player's language.
import { hintText } from '../engine';
import { commit, flush, addFlushListener, appDoc } from '../store';
import { language } from '../texts';
import type { KeeperStore } from './keeper';
import { patchNamesFor } from '../board/patches';

/** The current language, `ru` or `en`. */
export function currentLanguage(): 'ru' | 'en' {
  return language.value === 'ru' ? 'ru' : 'en';
}

/** The current save document. */
export function currentDoc() {
  return appDoc.value;
}

/** The app store as the attempt keeper uses it. */
export const appKeeperStore: KeeperStore = {
  doc: () => appDoc.value,
  commit,
  flush,
  addFlushListener,
};

/** The hint sentence in the current language, naming patches by palette `chapter`. */
export function hintSentence(hint: Parameters<typeof hintText>[0], chapter: number): string {
  return hintText(hint, currentLanguage(), patchNamesFor(chapter));
}
