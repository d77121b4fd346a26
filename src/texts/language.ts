// The current language. It is derived from the save's `settings.lang` at every
// read; the app root binds the source once at start, so this module does not
// depend on the store (and texts work in tests and tools without one).
import { computed, signal, type ReadonlySignal } from '@preact/signals';

import type { Language, Localised } from '../engine';

export type { Language, Localised };

const source = signal<() => unknown>(() => 'en');

/**
 * The current language, `ru` or `en`. Observable: screens that read it while
 * drawing redraw when the setting changes. Anything but `ru` counts as `en`.
 */
export const language: ReadonlySignal<Language> = computed(() => (source.value() === 'ru' ? 'ru' : 'en'));

/** Makes `language` follow `read` (the app root passes the save's `settings.lang`). */
export function bindLanguage(read: () => unknown): void {
  source.value = read;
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
