// The few pieces of the app that the play screens draw with or report to,
// gathered in one place: texts, icons, pictures, sounds, the store.
import type { Level } from '../engine';
import { hintFor, hintHighlight, hintText } from '../engine';
import { critterPicture } from '../progress';
import { commit, flush, addFlushListener, appDoc } from '../store';
import { translate, language } from '../texts';
import { Icon } from '../ui/icon';
import { sfx, haptic } from '../audio';
import type { KeeperStore } from './keeper';
import { patchNamesFor } from '../board/patches';

export { critterPicture, translate, Icon, sfx, haptic, commit, flush, hintFor, hintHighlight };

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

export type { Level };
