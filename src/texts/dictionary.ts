// The dictionaries arrive one at a time: each language is its own chunk, and
// a page fetches the one it shows (the app root waits for it together with
// the save, so the first screen is drawn in the right language at once).
import { signal } from '@preact/signals';
import type { Language } from '../engine';
import type { TextKey } from './en';

export type Dictionary = Readonly<Record<TextKey, string>>;

const loaders: Record<Language, () => Promise<Dictionary>> = {
  en: () => import('./en').then((m) => m.en),
  ru: () => import('./ru').then((m) => m.ru),
};

// Observable, so texts drawn before a dictionary arrived are drawn again with it.
const arrived = signal<Partial<Record<Language, Dictionary>>>({});
const pending = new Map<Language, Promise<void>>();

/** The dictionary of `lang` if it has arrived. */
export function dictionaryOf(lang: Language): Dictionary | undefined {
  return arrived.value[lang];
}

/** Whether the dictionary of `lang` has arrived (not observable). */
export function hasDictionary(lang: Language): boolean {
  return arrived.peek()[lang] !== undefined;
}

/**
 * Fetches the dictionary of `lang` once; later calls share the same fetch. A
 * failed fetch rejects and is tried again on the next call.
 */
export function loadDictionary(lang: Language): Promise<void> {
  let load = pending.get(lang);
  if (!load) {
    load = loaders[lang]().then(
      (dictionary) => {
        arrived.value = { ...arrived.peek(), [lang]: dictionary };
      },
      (error: unknown) => {
        pending.delete(lang);
        throw error;
      },
    );
    pending.set(lang, load);
  }
  return load;
}
