// The document-wide effects of the settings, re-applied after every render
// of the app root: language, reduced motion, worn skin, the browser flag, the
// banner rule, sound and music.
import type { Route } from '../nav';

/** The settings the effects read (a slice of the save document). */
export interface EffectDoc {
  readonly tutorialDone: boolean;
  readonly skins: { readonly on: string };
  readonly settings: {
    readonly lang: string;
    readonly reduceMotion: boolean;
    readonly sound: boolean;
    readonly music: boolean;
    readonly musicVolume: number;
  };
}

/** Where the effects land; the app passes the real document, window and modules. */
export interface EffectTargets {
  readonly root: Pick<HTMLElement, 'setAttribute' | 'classList'> & Partial<Pick<HTMLElement, 'getAttribute'>>;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly native: boolean;
  /** The latest music setting, read when the first touch comes. */
  readonly musicSetting: () => boolean;
  setBannerWanted(wanted: boolean): void;
  setSoundEnabled(on: boolean): void;
  setMusicVolume(v: number): void;
  setMusic(on: boolean): void;
  /** Runs the music's start once the touch that asks for it is painted (at once where not given). */
  afterTouch?(fn: () => void): void;
}

/** The banner rule: after the tutorial, on every route but the bench and lessons. */
export function bannerWanted(doc: Pick<EffectDoc, 'tutorialDone'>, route: Route): boolean {
  return doc.tutorialDone && route.name !== 'bench' && route.name !== 'lesson';
}

// Writing an attribute, even with its old value, makes the browser recompute
// the styles of the whole page; the effects run after every commit, so only a
// real change is written.
function setAttr(root: EffectTargets['root'], name: string, value: string): void {
  if (root.getAttribute?.(name) !== value) root.setAttribute(name, value);
}

/** Names the page's language, the one its texts are in. */
export function applyLanguage(doc: Pick<EffectDoc, 'settings'>, root: EffectTargets['root']): void {
  setAttr(root, 'lang', doc.settings.lang === 'ru' ? 'ru' : 'en');
}

/**
 * Applies the effects for `doc` and `route`; returns the clean-up that takes
 * away the first-touch music listener before the next run, so at most one
 * listener waits at any time.
 */
export function applyEffects(doc: EffectDoc, route: Route, to: EffectTargets): () => void {
  const { root } = to;
  applyLanguage(doc, root);
  root.classList.toggle('calm', !!doc.settings.reduceMotion);
  setAttr(root, 'data-skin', doc.skins.on || '');
  root.classList.toggle('web', !to.native);
  to.setBannerWanted(bannerWanted(doc, route));
  to.setSoundEnabled(doc.settings.sound);
  to.setMusicVolume(doc.settings.musicVolume);
  if (!doc.settings.music) {
    to.setMusic(false);
    return () => {};
  }
  // Audio may only begin from a user gesture: music waits for the first
  // pointer-down anywhere. Once it plays, later calls change nothing. The
  // start waits until that touch is painted, since the first start's set-up
  // would otherwise delay the tap, and then reads the setting: the touch may
  // have been the music switch itself. A run of these effects in between has
  // the last word, and the start is dropped.
  let current = true;
  const onFirstTouch = () => {
    to.window.removeEventListener('pointerdown', onFirstTouch, true);
    (to.afterTouch ?? ((fn: () => void) => fn()))(() => current && to.setMusic(to.musicSetting()));
  };
  to.window.addEventListener('pointerdown', onFirstTouch, { capture: true, once: true });
  return () => {
    current = false;
    to.window.removeEventListener('pointerdown', onFirstTouch, true);
  };
}
