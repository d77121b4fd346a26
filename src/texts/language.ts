// The current language. It is derived from the save's `settings.lang` at every
// read; the app root binds the source once at start, so this module does not
// depend on the store (and texts work in tests and tools without one).
import { computed, effect, signal, type ReadonlySignal } from '@preact/signals';

import type { Language, Localised } from '../engine';
import { hasDictionary, loadDictionary } from './dictionary';

export type { Language, Localised };

const source = signal<() => unknown>(() => 'en');

/** The language the setting asks for. Anything but `ru` counts as `en`. */
const chosen = computed<Language>(() => (source.value() === 'ru' ? 'ru' : 'en'));

/** The language shown while a newly chosen one's dictionary is on its way. */
const shown = signal<Language | null>(null);

/**
 * The current language, `ru` or `en`. Observable: screens that read it while
 * drawing redraw when the setting changes. It follows the setting once the
 * chosen language's dictionary has arrived, so a change of language (in
 * settings, from another tab, from a restored save) never shows a screen of
 * keys or half in one language: the old texts stay until the new ones are in.
 */
export const language: ReadonlySignal<Language> = computed(() => shown.value ?? chosen.value);

let stopFollowing: (() => void) | null = null;

/** Makes `language` follow `read` (the app root passes the save's `settings.lang`). */
export function bindLanguage(read: () => unknown): void {
  stopFollowing?.();
  stopFollowing = null;
  shown.value = null;
  source.value = read;
}

/**
 * From now on fetches the dictionary of each language the setting chooses,
 * and shows a language once its dictionary is in (the app root calls this
 * once the save is loaded). Resolves once the chosen language's dictionary
 * has arrived, or could not be fetched.
 */
export function languageReady(): Promise<void> {
  stopFollowing ??= effect(() => {
    const want = chosen.value;
    if (hasDictionary(want) || shown.peek() === null) {
      shown.value = want;
      if (hasDictionary(want)) return;
    }
    loadDictionary(want).then(
      () => {
        if (chosen.peek() === want) shown.value = want;
      },
      () => {
        // Not fetched (offline without the file): the texts stay as they are; the next change tries again.
      },
    );
  });
  return loadDictionary(chosen.peek()).catch(() => {});
}

/**
 * The language of a device whose preferred languages are `tags` (most wanted
 * first, as the browser lists them): Russian when the first one is Russian,
 * else English.
 */
export function deviceLanguage(tags: readonly string[]): Language {
  return /^ru(?:[-_]|$)/i.test(tags[0] ?? '') ? 'ru' : 'en';
}

/** The locale for dates and times in the current language. */
export function dateLocale(lang: Language = language.value): 'ru-RU' | 'en-US' {
  return lang === 'ru' ? 'ru-RU' : 'en-US';
}

/**
 * Formats a date in the current language with the given fields, e.g.
 * `{ day: 'numeric', month: 'short' }` → "23 дек." / "Dec 23".
 * An invalid date gives the empty text.
 */
export function formatDate(date: Date | number, fields: Intl.DateTimeFormatOptions, lang: Language = language.value): string {
  try {
    const value = typeof date === 'number' ? new Date(date) : date;
    if (Number.isNaN(value.getTime())) return '';
    return new Intl.DateTimeFormat(dateLocale(lang), fields).format(value);
  } catch {
    return '';
  }
}

/** The member of a localised record for the current language. */
export function localised(record: Localised, lang: Language = language.value): string {
  return lang === 'ru' ? record.ru : record.en;
}
